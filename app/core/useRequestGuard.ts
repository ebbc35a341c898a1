import { useEffect, useState } from 'react';

/**
 * What a run started while another is on its way does:
 * - `skip`: nothing; the run in flight goes on (a second tap sends no second request).
 * - `replace`: it goes out, and the answer of the run before it is dropped (a reload: the latest
 *   answer wins, whatever order the answers come in).
 */
export type RequestGuardMode = 'skip' | 'replace';

export interface RequestGuard {
  /**
   * Sends `request` (unless skipped) and hands its answer to `deliver`, only while this run is
   * still the current one and the screen is open. The guard is held until the answer has been
   * delivered, and also until a promise `deliver` returns has settled, so that a follow-up
   * belongs to the run. The promise resolves when the run is over, delivered or not (at once for
   * a skipped run); a request that throws frees the guard and rejects it with the error.
   */
  run<T>(request: () => Promise<T>, deliver: (answer: T) => void | Promise<unknown>): Promise<void>;
  /** A run is on its way (or delivering). */
  busy(): boolean;
  /** Forgets the run on its way: its answer will not be delivered, and the next run goes out. */
  drop(): void;
}

/** One guard, outside React: `close` stops every delivery for good. */
function requestGuard(mode: RequestGuardMode): RequestGuard & { close(): void; reopen(): void } {
  // The run whose answer is awaited; a new object for each run, so an older one never matches.
  let current: object | null = null;
  let open = true;
  return {
    async run(request, deliver) {
      if (mode === 'skip' && current !== null) return;
      const turn = {};
      current = turn;
      try {
        const answer = await request();
        if (current === turn && open) await deliver(answer);
      } finally {
        if (current === turn) current = null;
      }
    },
    busy: () => current !== null,
    drop() {
      current = null;
    },
    close() {
      open = false;
    },
    reopen() {
      open = true;
    },
  };
}

/**
 * At most one request of a kind in flight for a screen (see `RequestGuardMode`), and nothing
 * delivered once the screen has closed. The guard is the same object for the screen's life.
 */
export function useRequestGuard(mode: RequestGuardMode): RequestGuard {
  const [guard] = useState(() => requestGuard(mode));
  useEffect(() => {
    guard.reopen();
    return guard.close;
  }, [guard]);
  return guard;
}
