import { useCallback, useEffect, useMemo, useRef } from 'react';

import { callThrough, type Call, type CallOptions } from './api/call';
import type { Endpoint } from './api/endpoints';
import { asText } from './api/read';
import type { ToastHandle } from './ui/Toast';

/**
 * What a screen needs from core: a `call` of the endpoint catalogue whose replies are dropped
 * once the screen has closed (its promise then stays pending), its toast's handle, and whether
 * it is still open.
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

  const call = useMemo(() => {
    const guarded = (endpoint: Endpoint<never, unknown>, fields?: Record<string, unknown>, options?: CallOptions) =>
      callThrough(() => open.current, endpoint, fields, options);
    return guarded as Call;
  }, []);

  // A missing or empty text (a refusal without msg) shows no empty toast.
  const toast = useCallback((text: unknown, duration = 2000) => {
    const shownText = asText(text);
    if (open.current && shownText !== '') toastRef.current?.show(shownText, duration);
  }, []);

  const isOpen = useCallback(() => open.current, []);

  return { call, toast, toastRef, isOpen };
}

/** Shows the backend's message, if it sent one, on any screen's toast. */
export function toastMsg(screen: { toast: (text: string, duration?: number) => void }, msg: unknown, duration = 2000): void {
  const text = asText(msg);
  if (text !== '') screen.toast(text, duration);
}
