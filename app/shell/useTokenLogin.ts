import { useCallback, useEffect, useRef, useState } from 'react';

import { asText, endpoints, type Call, type Reply, type UserRecord } from '../core/api';

export const RETRY_HINT = '网络连接失败，正在重试…';
export const RETRY_BUTTON = '重试';

const FIRST_DELAY_MS = 2000;
const MAX_DELAY_MS = 30_000;

/** Wait before the n-th retry (n from 1): 2, 4, 8, 16 s, then 30 s each time. */
function retryDelay(attempt: number): number {
  return Math.min(FIRST_DELAY_MS * 2 ** Math.max(attempt - 1, 0), MAX_DELAY_MS);
}

/** What a token login came to: a user to hold, an explicit refusal, or no verdict at all. */
export type TokenLoginVerdict = { kind: 'accepted'; user: UserRecord } | { kind: 'refused' } | { kind: 'failed' };

/**
 * Only a readable refusal (`success` false below HTTP 500) drops the stored token. A 5xx, a
 * success without a user record holding an id and a login token, or no answer is a failure:
 * the token stays and the login is tried again.
 */
function tokenLoginVerdict(reply: Reply<UserRecord | null>): TokenLoginVerdict {
  if (reply.kind === 'refused' && reply.firm) return { kind: 'refused' };
  if (reply.kind !== 'ok' || reply.outcome !== 'answered') return { kind: 'failed' };
  const user = reply.value;
  if (user !== null && asText(user.loginToken) !== '') return { kind: 'accepted', user };
  return { kind: 'failed' };
}

type TokenLoginFields = { token: string; deviceUniqueId: string; deviceSystem: string };

/**
 * The start-up token login. A verdict (a user or a refusal) goes to `onAnswer` and sets
 * `logined`. A login that comes to none (no network, time-out, a page that is not JSON, a server
 * error, a success without a user) is sent again after a growing wait, and `loginFailing` lets
 * the screen offer a retry at once.
 */
export function useTokenLogin(call: Call, isOpen: () => boolean, onAnswer: (verdict: Exclude<TokenLoginVerdict, { kind: 'failed' }>) => void) {
  const [logined, setLogined] = useState(false);
  const [loginFailing, setLoginFailing] = useState(false);
  const started = useRef(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Ends the current wait early (the retry button); null while a request is on its way.
  const wake = useRef<(() => void) | null>(null);
  const handleAnswer = useRef(onAnswer);
  useEffect(() => {
    handleAnswer.current = onAnswer;
  });

  /** Sends the login with its fields (read once, when it starts) until an answer comes. */
  const startTokenLogin = useCallback(
    async (readFields: () => Promise<TokenLoginFields>) => {
      if (started.current) return;
      started.current = true;
      const fields = await readFields();
      for (let failures = 1; isOpen(); failures++) {
        const reply = await call(endpoints.tokenLogin, fields, { onRefused: 'quiet' });
        if (!isOpen()) return;
        const verdict = tokenLoginVerdict(reply);
        if (verdict.kind !== 'failed') {
          handleAnswer.current(verdict);
          setLoginFailing(false);
          setLogined(true);
          return;
        }
        setLoginFailing(true);
        await new Promise<void>((resolve) => {
          const pending = setTimeout(resolve, retryDelay(failures));
          timer.current = pending;
          wake.current = () => {
            clearTimeout(pending);
            resolve();
          };
        });
        wake.current = null;
        timer.current = null;
      }
    },
    [isOpen, call],
  );

  /** Sends the login again at once (only while waiting for the next retry). */
  const retryTokenLogin = useCallback(() => wake.current?.(), []);

  useEffect(
    () => () => {
      if (timer.current) clearTimeout(timer.current);
    },
    [],
  );

  return { logined, loginFailing, startTokenLogin, retryTokenLogin };
}
