/**
 * The request watch of every page the flows, the chaos run and the benchmarks drive: what the
 * app asks its backend for, and above all what it asks while nobody touches it. A screen left
 * alone may only send the requests of the app's own timers (APP_TIMERS), and no endpoint may be
 * asked more than MAX_PER_SECOND times within any one second.
 */
import type { Page, Request } from 'playwright-core';

/** A request the app really sends on a timer, with the timer's period. */
export interface TimerRequest {
  path: string;
  everyMs: number;
  what: string;
}

/** Every timer of the app that sends a request: the one list the watch allows while idle. */
export const APP_TIMERS: readonly TimerRequest[] = [
  { path: '/cntAdMgrController/mainListAdCount', everyMs: 5000, what: "the red-packet badge poll of the home tab's channel bar" },
];

/**
 * More requests than this to one endpoint within one second is a storm. The storms this watch is
 * for ask a hundred times a second and more; a flow that opens a short list three times within a
 * second (six pages) is no storm.
 */
export const MAX_PER_SECOND = 8;

/**
 * Endpoints the app rightly asks several times at once: each channel page of the home tab asks
 * for its banner and its first page when it is built, and the tab builds them all together (the
 * development backend lists 8 channels). Their limit within one second is `atOnce`.
 */
const FAN_OUTS: readonly { path: string; atOnce: number; what: string }[] = [
  { path: '/content/getTagBannerList', atOnce: 10, what: 'one per channel page' },
  { path: '/content/articleList', atOnce: 10, what: 'one per channel page' },
];

const limitOf = (path: string) => FAN_OUTS.find((fan) => fan.path === path)?.atOnce ?? MAX_PER_SECOND;
/** How long a screen is left alone. */
const IDLE_MS = 3000;

interface Sent {
  path: string;
  at: number;
  /** Which load of the page sent it: a reload starts the app afresh. */
  load: number;
}

const pathOf = (url: string) => {
  try {
    return new URL(url).pathname;
  } catch {
    return url;
  }
};

/** How many times each path occurs, as "path ×N" texts, most asked first. */
function counted(paths: string[]): string[] {
  const counts = new Map<string, number>();
  for (const p of paths) counts.set(p, (counts.get(p) ?? 0) + 1);
  return [...counts].sort((a, b) => b[1] - a[1]).map(([p, n]) => `${p} ×${n}`);
}

/**
 * Watches the app's requests to its backend (POSTs to `origin`, from the page and its frames;
 * the development routes are the tests' own). Storms are noted as they happen; `idle` leaves
 * the screen alone and reports what it sent.
 */
export class RequestWatch {
  readonly sent: Sent[] = [];
  private pending = 0;
  private load = 0;
  /** The most requests seen within one second, per endpoint, where that exceeded the limit. */
  private readonly storms = new Map<string, number>();

  constructor(
    page: Page,
    private readonly origin: string,
    private readonly now: () => number = Date.now,
  ) {
    page.on('request', (request) => {
      if (!this.counts(request)) return;
      this.pending++;
      this.note(pathOf(request.url()));
    });
    const ended = (request: Request) => {
      if (this.counts(request)) this.pending = Math.max(0, this.pending - 1);
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) this.load++;
    });
  }

  private counts(request: Request): boolean {
    return request.url().startsWith(this.origin) && request.method() === 'POST' && !pathOf(request.url()).startsWith('/__dev/');
  }

  /** Records one request and checks the second before it for a storm of its endpoint. */
  note(path: string): void {
    const at = this.now();
    const { load } = this;
    this.sent.push({ path, at, load });
    // One app's requests: those of an earlier load of the page (before a reload) are another's.
    let inSecond = 0;
    for (let i = this.sent.length - 1; i >= 0 && this.sent[i].at > at - 1000; i--) if (this.sent[i].path === path && this.sent[i].load === load) inSecond++;
    if (inSecond > limitOf(path) && inSecond > (this.storms.get(path) ?? 0)) this.storms.set(path, inSecond);
  }

  /** The storms seen so far, one text each: the endpoint and how often it was asked in one second. */
  stormProblems(): string[] {
    return [...this.storms].map(([p, n]) => `${p} was asked ${n} times within one second (at most ${limitOf(p)} allowed)`);
  }

  /**
   * Waits until no request of the app has been out for half a second (at most `settleMs`), then
   * leaves the screen alone for `ms` and names what it sent meanwhile that is not a timer's (or a
   * timer's more often than its period allows).
   */
  async idle(page: Page, ms = IDLE_MS, settleMs = 15_000): Promise<string[]> {
    for (let until = this.now() + settleMs, quietSince = this.now(); this.now() < until; await page.waitForTimeout(100)) {
      if (this.pending > 0 || this.sent.some((s) => s.at > this.now() - 500)) quietSince = this.now();
      if (this.now() - quietSince >= 500) break;
    }
    const from = this.now();
    await page.waitForTimeout(ms);
    return idleProblems(
      this.sent.filter((s) => s.at >= from).map((s) => s.path),
      ms,
    );
  }
}

/** What a screen left alone for `ms` should not have sent, given the paths it sent meanwhile. */
export function idleProblems(paths: string[], ms: number): string[] {
  const problems: string[] = [];
  const stray = paths.filter((p) => !APP_TIMERS.some((timer) => timer.path === p));
  if (stray.length) {
    const requests = stray.length === 1 ? 'request' : 'requests';
    problems.push(`left alone for ${ms / 1000} s, the screen sent ${stray.length} ${requests} that no timer sends: ${counted(stray).join(', ')}`);
  }
  for (const timer of APP_TIMERS) {
    const times = paths.filter((p) => p === timer.path).length;
    const allowed = Math.ceil(ms / timer.everyMs) + 1;
    if (times > allowed) problems.push(`left alone for ${ms / 1000} s, ${timer.path} (${timer.what}, every ${timer.everyMs} ms) was sent ${times} times`);
  }
  return problems;
}

/** Requests per second of a watch between two moments, as sent by the app. */
export function requestsPerSecond(watch: RequestWatch, from: number, to: number): number {
  const n = watch.sent.filter((s) => s.at >= from && s.at < to).length;
  return n / Math.max(0.001, (to - from) / 1000);
}
