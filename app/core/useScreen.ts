import { useCallback, useEffect, useRef } from 'react';

import { post as rawPost, type Callback, type Fields, type PostOutcome } from './api/post';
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

  const toast = useCallback((text: string | undefined, duration = 2000) => {
    if (open.current && text !== undefined && text !== null) toastRef.current?.show(String(text), duration);
  }, []);

  const isOpen = useCallback(() => open.current, []);

  return { post, toast, toastRef, isOpen };
}
