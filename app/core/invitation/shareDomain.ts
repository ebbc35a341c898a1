import { useCallback, useEffect, useRef, useState } from 'react';

import { asRecord, asText, backendApi, postFor, type Send } from '../api';

/** A share domain friends can open: an absolute http(s) address. */
export function isShareDomain(value: string): boolean {
  return /^https?:\/\/[^\s/]+/i.test(value);
}

/** Asks for the share domain ("bdName"); the empty text when it does not come. */
export function requestShareDomain(send: Send): Promise<string> {
  return postFor(send, backendApi().getArticleShareDomain, null, (answer) => (answer.success ? asText(asRecord(answer.data).bdName) : '')).then(
    (domain) => domain ?? '',
  );
}

/**
 * The share domain of a screen: asked when the screen is created. `domain` is the usable
 * domain once it arrived ('' before, or after a refusal); `shareDomain()` answers it, asking
 * the backend again while it has none, so an action that needs it waits for it.
 */
export function useShareDomain(send: Send): { domain: string; shareDomain: () => Promise<string> } {
  const asked = useRef<Promise<string> | null>(null);
  const [domain, setDomain] = useState('');

  const ask = useCallback(() => {
    const request = requestShareDomain(send).then((answer) => {
      const usable = isShareDomain(answer) ? answer : '';
      if (usable) setDomain(usable);
      return usable;
    });
    asked.current = request;
    return request;
  }, [send]);

  useEffect(() => {
    void ask();
  }, [ask]);

  const shareDomain = useCallback(() => {
    const known = asked.current ?? ask();
    return known.then((answer) => (answer ? answer : ask()));
  }, [ask]);

  return { domain, shareDomain };
}
