/**
 * Back-key handlers installed by open screens. The newest is asked first; the app's own rule
 * runs only when none of them consumed the key.
 */
type Handler = () => boolean;

const handlers: Handler[] = [];

export function addScreenBackHandler(handler: Handler): () => void {
  handlers.push(handler);
  return () => {
    const index = handlers.lastIndexOf(handler);
    if (index >= 0) handlers.splice(index, 1);
  };
}

/** True when a screen handler consumed the press. */
export function runScreenBackHandlers(): boolean {
  for (let i = handlers.length - 1; i >= 0; i--) {
    if (handlers[i]()) return true;
  }
  return false;
}
