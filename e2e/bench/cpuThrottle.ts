/**
 * CPU throttling for the benchmarks. This machine is several times faster than the phones the app
 * is for, so each benchmark runs once at full speed and once with Chromium's CPU slowed down
 * (DevTools protocol `Emulation.setCPUThrottlingRate`; a rate of 4 comes close to a mid-range
 * Android phone), and reports both side by side.
 *
 * `--cpu-throttle N` sets the slowed rate (default 4); `--cpu-throttle 1` runs at full speed only,
 * `--slowed-only` at the slowed rate only.
 */
import type { CDPSession, Page } from 'playwright-core';

const DEFAULT_THROTTLE = 4;

/** The rates a run measures at: full speed first, then the slowed rate when it is above 1 (alone with `--slowed-only`). */
export function throttleRates(argv: readonly string[] = process.argv): number[] {
  const at = argv.indexOf('--cpu-throttle');
  const rate = at >= 0 ? Number(argv[at + 1]) : DEFAULT_THROTTLE;
  if (!Number.isFinite(rate) || rate < 1) {
    throw new Error(`--cpu-throttle takes a rate of 1 or more, not "${argv[at + 1]}"`);
  }
  if (rate === 1) return [1];
  return argv.includes('--slowed-only') ? [rate] : [1, rate];
}

/**
 * Slows the page's CPU by `rate` (1 is full speed). The rate holds as long as the returned session
 * is attached (emulation ends with its session), so keep it for the page's life.
 */
export async function setCpuThrottle(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

/** "1×", "4×" as column headings. */
export function rateLabel(rate: number): string {
  return `${rate}×`;
}
