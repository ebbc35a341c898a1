import { useCallback, useMemo, useState } from 'react';

import type { Call } from '../api';
import { CurrentUser } from '../store/CurrentUser';
import { invitationLink } from './invitationLink';
import { useShareDomain } from './shareDomain';

function currentUid(): string | number {
  return CurrentUser.isLogin() ? CurrentUser.getUid() : '';
}

/**
 * The user's invitation link for a screen, with its random part drawn once per screen.
 * `shareLink` is '' until the share domain has arrived; `ensureShareLink()` answers the link,
 * asking for the domain again while there is none, or null when it still does not come:
 * a caller never copies, shares or draws an empty link.
 */
export function useInvitationLink(call: Call): { shareLink: string; ensureShareLink: () => Promise<string | null> } {
  const { domain, shareDomain } = useShareDomain(call);
  const [random] = useState(() => Math.random());
  const shareLink = useMemo(() => (domain ? invitationLink(domain, currentUid(), random) : ''), [domain, random]);

  const ensureShareLink = useCallback(
    () => shareDomain().then((answer) => (answer ? invitationLink(answer, currentUid(), random) : null)),
    [shareDomain, random],
  );

  return { shareLink, ensureShareLink };
}
