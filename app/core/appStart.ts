/**
 * The clock reading taken once when the application starts (the entry takes it before anything
 * else runs), for what must keep the start's view of the day however long the app runs.
 */
let startedAt: number | null = null;

/** Takes the start's clock reading; the entry calls it once, when the app's code is loaded. */
export function markAppStart(now: number = Date.now()): void {
  startedAt = now;
}

/** The time the application started, in milliseconds since the epoch. */
export function appStartedAt(): number {
  startedAt ??= Date.now();
  return startedAt;
}
