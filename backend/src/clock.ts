/**
 * The backend's one source of "now". In development it can be set to another time
 * (POST /__dev/clock); from there it runs on at the real pace until it is set back.
 */
export class Clock {
  private offsetMs = 0;

  now(): number {
    return Date.now() + this.offsetMs;
  }

  /** Makes `now()` answer `at` at this moment, and run on from there. */
  set(at: number): void {
    this.offsetMs = at - Date.now();
  }

  /** Back to the real time. */
  reset(): void {
    this.offsetMs = 0;
  }

  get isSet(): boolean {
    return this.offsetMs !== 0;
  }
}
