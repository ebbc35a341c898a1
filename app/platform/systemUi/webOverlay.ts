/*
 * Holds the toast, the open alerts and the closed flag in one module-level state shared by all
 * callers. Changes made through set are merged into a new object, which is then handed to each
 * listener.
 */
import type { AlertButton } from './types';

/** What the web's system overlay shows; the shell renders it above every screen. */
export interface OverlayState {
  toast: string | null;
  alerts: { id: number; title: string; message?: string; buttons: AlertButton[] }[];
  closed: boolean;
}

type Listener = (state: OverlayState) => void;

let state: OverlayState = { toast: null, alerts: [], closed: false };
const listeners = new Set<Listener>();
let toastTimer: ReturnType<typeof setTimeout> | null = null;
let nextId = 1;

function set(next: Partial<OverlayState>): void {
  state = { ...state, ...next };
  listeners.forEach((listener) => listener(state));
}

export const webOverlay = {
  get: () => state,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
  showToast(text: string, ms = 2000): void {
    // Without this, a toast shown at 0 ms would clear one shown at 1500 ms after only 500 ms, as
    // its timer ends at 2000.
    if (toastTimer) clearTimeout(toastTimer);
    set({ toast: text });
    toastTimer = setTimeout(() => set({ toast: null }), ms);
  },
  pushAlert(title: string, message: string | undefined, buttons: AlertButton[]): void {
    // Alerts stay in opening order, and the id tells apart two with the same text.
    set({ alerts: [...state.alerts, { id: nextId++, title, message, buttons }] });
  },
  dismissAlert(id: number): void {
    set({ alerts: state.alerts.filter((alert) => alert.id !== id) });
  },
  close(): void {
    set({ closed: true });
  },
  reset(): void {
    state = { toast: null, alerts: [], closed: false };
  },
};
