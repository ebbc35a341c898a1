import { useCallback, useEffect, useMemo, useRef } from 'react';

import { send, showsRefusal, type Call, type CallOptions } from './api/call';
import type { Endpoint } from './api/endpoints';
import { asText } from './api/read';
import type { ToastHandle } from './ui/Toast';

/** The promise of a reply that is never delivered: nothing after its `await` runs. */
const never = new Promise<never>(() => undefined);

/**
 * What a screen needs from core: a `call` of the endpoint catalogue, its toast's handle, and
 * whether it is still open. The call keeps the rule every screen shares: a refusal shows
 * its `msg` in the screen's toast for 2000 ms before the caller gets the reply, unless the call
 * says otherwise (`onRefused`); a lost answer shows nothing. The reply of a screen that has
 * closed is dropped (its promise then stays pending), and shows nothing either.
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

  // A missing or empty text (a refusal without msg) shows no empty toast.
  const toast = useCallback((text: unknown, duration = 2000) => {
    const shownText = asText(text);
    if (open.current && shownText !== '') toastRef.current?.show(shownText, duration);
  }, []);

  const call = useMemo(() => {
    const screenCall = (endpoint: Endpoint<never, unknown>, fields?: Record<string, unknown>, options?: CallOptions) =>
      send(endpoint, fields, options).then((reply) => {
        if (!open.current) return never;
        if (reply.kind === 'refused' && showsRefusal(endpoint, reply, options)) toast(reply.msg, REFUSAL_TOAST_MS);
        return reply;
      });
    return screenCall as Call;
  }, [toast]);

  const isOpen = useCallback(() => open.current, []);

  return { call, toast, toastRef, isOpen };
}

/** How long a refusal's `msg` stays in the toast. */
const REFUSAL_TOAST_MS = 2000;
