import { useCallback, useEffect, useRef, useState } from 'react';

import { endpoints, type Call } from '../api';

/** A share domain friends can open: an absolute http(s) address. */
export function isShareDomain(value: string): boolean {
  return /^https?:\/\/[^\s/]+/i.test(value);
}

/** Asks for the share domain ("bdName"); the empty text when it does not come. */
async function requestShareDomain(call: Call): Promise<string> {
  const reply = await call(endpoints.shareDomain, {}, { onRefused: 'quiet' });
  return reply.kind === 'ok' ? reply.value : '';
}

/**
 * The share domain of a screen: asked when the screen is created. `domain` is the usable
 * domain once it arrived ('' before, or after a refusal); `shareDomain()` answers it, asking
 * the backend again while it has none, so an action that needs it waits for it.
 */
export function useShareDomain(call: Call): { domain: string; shareDomain: () => Promise<string> } {
  const asked = useRef<Promise<string> | null>(null);
  const [domain, setDomain] = useState('');

  const ask = useCallback(() => {
    const request = requestShareDomain(call).then((answer) => {
      const usable = isShareDomain(answer) ? answer : '';
      if (usable) setDomain(usable);
      return usable;
    });
    asked.current = request;
    return request;
  }, [call]);

  useEffect(() => {
    void ask();
  }, [ask]);

  const shareDomain = useCallback(() => {
    const known = asked.current ?? ask();
    return known.then((answer) => (answer ? answer : ask()));
  }, [ask]);

  return { domain, shareDomain };
}
