/** The sex chooser that is open, if any; the in-app host draws it. */
export interface SexRequest {
  gender: number;
  callback: (gender: number) => void;
}

type Listener = (request: SexRequest | null) => void;

let open: SexRequest | null = null;
const listeners = new Set<Listener>();

function publish(next: SexRequest | null): void {
  open = next;
  listeners.forEach((listener) => listener(open));
}

export const sexDialogState = {
  current: (): SexRequest | null => open,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  /** A newer request replaces one still open (which then never answers). */
  open(request: SexRequest): void {
    publish(request);
  },
  /** The chosen code, or null when cancelled. */
  answer(gender: number | null): void {
    const request = open;
    publish(null);
    if (request && gender !== null) request.callback(gender);
  },
};
