import type { ApiResponse, Callback, Fields, PostOutcome } from './post';

/** A screen's `post` (or the module's own). */
export type Send = <A = unknown>(url: string, values?: Fields | null, callback?: Callback<A>) => Promise<PostOutcome>;

/**
 * One request through `send`, as a promise of what `read` makes of the answer: null when no
 * answer comes (a lost request, a non-JSON answer, a closed screen).
 */
export function postFor<R>(send: Send, url: string, fields: Fields | null, read: (answer: ApiResponse) => R): Promise<R | null> {
  return new Promise((resolve) => {
    send(url, fields, (answer) => resolve(read(answer))).then(
      () => resolve(null),
      () => resolve(null),
    );
  });
}
