import { useCallback, useEffect, useRef, useState } from 'react';

import { backendApi, type ApiResponse, type Callback, type Fields, type PostOutcome } from '../core/api';

export const RETRY_HINT = '网络连接失败，正在重试…';
export const RETRY_BUTTON = '重试';

const FIRST_DELAY_MS = 2000;
const MAX_DELAY_MS = 30_000;

/** Wait before the n-th retry (n from 1): 2, 4, 8, 16 s, then 30 s each time. */
export function retryDelay(attempt: number): number {
  return Math.min(FIRST_DELAY_MS * 2 ** Math.max(attempt - 1, 0), MAX_DELAY_MS);
}

type Post = <T = unknown>(url: string, values?: Fields | null, callback?: Callback<T>) => Promise<PostOutcome>;

/**
 * The start-up token login. An answer (success or refusal) goes to `onAnswer` and sets
 * `logined`. A request that gets no answer (no network, time-out, a page that is not JSON) is
 * sent again after a growing wait, and `loginFailing` lets the screen offer a retry at once.
 */
export function useTokenLogin(post: Post, isOpen: () => boolean, onAnswer: (answer: ApiResponse) => void) {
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
    async (readFields: () => Promise<Fields>) => {
      if (started.current) return;
      started.current = true;
      const fields = await readFields();
      for (let failures = 1; isOpen(); failures++) {
        const outcome = await post(backendApi().user.tokenLogin, fields, (answer) => {
          handleAnswer.current(answer);
          setLoginFailing(false);
          setLogined(true);
        });
        if (outcome === 'answered' || !isOpen()) return;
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
    [isOpen, post],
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
