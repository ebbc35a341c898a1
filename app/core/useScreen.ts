import { useCallback, useEffect, useRef } from 'react';

import { post as rawPost, type Callback, type Fields, type PostOutcome } from './api/post';
import { asText } from './api/read';
import type { ToastHandle } from './ui/Toast';

/**
 * What a screen needs from core: a `post` whose answers are dropped once the screen has
 * closed, its toast's handle, and whether it is still open.
 */
export function useScreen() {
  const open = useRef(true);
  const toastRef = useRef<ToastHandle>(null);

  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);

  const post = useCallback(<T = unknown,>(url: string, values?: Fields | null, callback?: Callback<T>): Promise<PostOutcome> => {
    return rawPost<T>(url, values, (answer) => {
      if (open.current) callback?.(answer);
    });
  }, []);

  // A missing or empty text (a refusal without msg) shows no empty toast.
  const toast = useCallback((text: unknown, duration = 2000) => {
    const shownText = asText(text);
    if (open.current && shownText !== '') toastRef.current?.show(shownText, duration);
  }, []);

  const isOpen = useCallback(() => open.current, []);

  return { post, toast, toastRef, isOpen };
}

/** Shows the backend's message, if it sent one, on any screen's toast. */
export function toastMsg(screen: { toast: (text: string, duration?: number) => void }, msg: unknown, duration = 2000): void {
  const text = asText(msg);
  if (text !== '') screen.toast(text, duration);
}
