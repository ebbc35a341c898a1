/**
 * Feed benchmark: in headless Chromium at a phone viewport, against the development backend,
 * opens the home tab and scrolls the first channel through 1,000 entries (20 pages of 50), on
 * FlatList and on FlashList, at full speed and with the CPU slowed `--cpu-throttle N` times
 * (default 4), and prints the figures side by side. Each run also flings the list fast, down
 * after the first page and up from the end, and counts the frames that showed it empty.
 *
 * It fails when an engine draws its rows otherwise than across the page (its figures are then
 * void). `--only flat|flash` runs one engine. `--profile` adds, per engine, a run at the slowed
 * rate that scrolls the first pages under the profiler and a trace and prints where the time
 * went. BENCH_QUERY, when set, is added to the address the app is opened at. `--runs N` (default
 * 1) measures each engine and rate N times, in turn, and prints each run's frame figures and the
 * medians of all figures.
 *
 * Every column runs the same build on the same backend: what differs between them is the list
 * engine and the CPU rate, and the printout says so, with the machine's load at each column's
 * start and end.
 */
import type { CDPSession, Locator, Page, Request } from 'playwright-core';

import { closeBrowser, NOT_FIRST_START, openApp, ROOT, startBackend, WEB_ROOT, type Backend } from '../harness';
import { backendReaders, modelOf } from '../steps/feed';
import { idleProblems, requestsPerSecond } from '../idleWatch';
import { watchFling } from '../flingCheck';
import { rowGeometry, rowProblem } from '../geometry';
import { comparedLine, comparisonOf, loadText } from './comparison';
import { rateLabel, setCpuThrottle, throttleRates } from './cpuThrottle';
import { summaryOf } from './runSummary';
import { printCosts, profileWhile } from './scrollProfile';

const PAGE_SIZE = 50;
const TARGET_ENTRIES = 1000;
const LONG_TASK_MS = 50;
/** Scroll steps (of 60 frames) the profiled run covers. */
const PROFILE_STEPS = 8;
/** The fling: a flick of 500 screen pixels at 4000 px/s, then the list's own momentum. */
const FLING = { distance: 500, speed: 4000 };

interface Figures {
  firstPageSinceLoadMs: number;
  firstPageSinceFeedMs: number;
  p95FrameMs: number;
  medianFrameMs: number;
  longTasks: number;
  longestTaskMs: number;
  /** Frames of the two flings that showed no row, of all their frames. */
  flingEmptyFrames: number;
  flingFrames: number;
  /** Probes of the flings (five a frame) that found no row, in percent. */
  flingMissedPct: number;
  domAt50: number;
  domAt1000: number;
  heapAt50Mb: number;
  heapAt1000Mb: number;
  pageRequests: number;
  duplicatePages: number;
  /** Requests the app sent per second while left alone at the end of the list. */
  idleRequestsPerSec: number;
  entries: number;
  /** A row drawn otherwise than a user expects (not across the page): the figures are void. */
  rowProblems: string[];
  /** What the list sent while left alone at its end that no timer of the app sends. */
  idleProblems: string[];
}

/** How long the list is left alone at its end. */
const IDLE_AT_END_MS = 5000;

/**
 * The problem of the first drawn article row of `entries`, or a note that none is drawn. A
 * list that draws its rows narrower than the page draws other rows than the feed has, so its
 * figures measure something else.
 */
async function articleRowProblem(list: Locator, entries: { artType: string; title: string }[], when: string): Promise<string | null> {
  for (const entry of entries.filter((item) => item.artType === 'article')) {
    const row = list.getByRole('button').filter({ hasText: entry.title }).first();
    if ((await row.count()) === 0) continue;
    return rowProblem(await rowGeometry(list, row, row.getByText(entry.title, { exact: true }).first()), `${when}: the row "${entry.title}"`);
  }
  return `${when}: no article row of the page is drawn`;
}

/** "tag#pageNo" of a feed page request. */
function pageOf(request: Request): string | null {
  const { tag, pageNo } = modelOf(request.postData());
  return tag === undefined ? null : `${tag}#${pageNo}`;
}

async function heapMb(cdp: CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize / 1024 / 1024;
}

const domNodes = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

type Kind = 'flat' | 'flash';

/** The scroll container of the list element (the first element inside it that scrolls), moved 60 units a frame for 60 frames. */
function scrollStep(element: Element) {
  // No named helpers here: the function runs in the page as it is written.
  return (async () => {
    const scroller =
      [element as HTMLElement, ...Array.from(element.querySelectorAll<HTMLElement>('*'))].find(
        (node) => node.scrollHeight > node.clientHeight + 1 && /(auto|scroll)/.test(getComputedStyle(node).overflowY),
      ) ?? (element as HTMLElement);
    const intervals: number[] = [];
    let last = performance.now();
    for (let i = 0; i < 60; i++) {
      scroller.scrollTop += 60;
      await new Promise((resolve) => requestAnimationFrame(resolve));
      const now = performance.now();
      intervals.push(now - last);
      last = now;
    }
    return { intervals, atEnd: scroller.scrollTop + scroller.clientHeight >= scroller.scrollHeight - 2 };
  })();
}

/** Opens the app on `kind` with the CPU slowed `rate` times (from before its first byte); the session holds the rate. */
async function openFeed(backend: Backend, kind: Kind, rate: number) {
  let cdp: CDPSession | undefined;
  const app = await openApp(backend, {
    path: `/?feedList=${kind}${process.env.BENCH_QUERY ?? ''}`,
    storage: NOT_FIRST_START,
    init: async (page) => {
      cdp = await setCpuThrottle(page, rate);
    },
  });
  const { page } = app;
  const label = `${kind} ${rateLabel(rate)}`;
  page.on('crash', () => console.error(`${label}: the page crashed`));
  page.on('pageerror', (error) => console.error(`${label}: ${error.message}`));
  return { app, page, cdp: cdp as CDPSession };
}

async function run(backend: Backend, kind: Kind, rate: number): Promise<Figures> {
  const { app, page, cdp } = await openFeed(backend, kind, rate);
  // Page requests of every channel; the figures count the scrolled (first) channel's.
  const allPages: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/content/articleList')) {
      const key = pageOf(request);
      if (key !== null) allPages.push(key);
    }
  });
  await page.evaluate(() => {
    const w = window as unknown as { __longTasks: number[] };
    w.__longTasks = [];
    new PerformanceObserver((list) => w.__longTasks.push(...list.getEntries().map((entry) => entry.duration))).observe({ type: 'longtask', buffered: true });
  });

  const feed = page.locator('[data-testid^="feed-"]').first();
  await feed.waitFor({ state: 'attached', timeout: 30_000 });
  const tag = ((await feed.getAttribute('data-testid')) ?? '').replace(/^feed-/, '');
  const pages = { get list() { return allPages.filter((key) => key.startsWith(`${tag}#`)); } };
  const feedAt = await page.evaluate(() => performance.now());
  await page.getByText('分享数：', { exact: false }).first().waitFor({ timeout: 30_000 });
  const drawnAt = await page.evaluate(() => performance.now());
  await page.waitForTimeout(500);
  const { channelPage } = backendReaders(() => backend);
  const rowProblems = [await articleRowProblem(feed, await channelPage(tag, 1), 'first page')];
  const domAt50 = await domNodes(page);
  const heapAt50Mb = await heapMb(cdp);
  const flings = [await watchFling(feed, cdp, -FLING.distance, FLING.speed)];
  await page.waitForTimeout(500);
  await page.evaluate(() => ((window as unknown as { __longTasks: number[] }).__longTasks = []));

  // Scroll in steps of one frame each, recording every frame interval, until 20 pages are in
  // and the list's end is reached.
  const frames: number[] = [];
  const deadline = Date.now() + 240_000;
  for (;;) {
    const step = await feed.evaluate(scrollStep);
    frames.push(...step.intervals);
    if (process.env.BENCH_DEBUG) console.error(kind, rate, frames.length, new Set(pages.list).size, step.atEnd);
    const loaded = new Set(pages.list).size;
    if ((loaded >= TARGET_ENTRIES / PAGE_SIZE && step.atEnd) || Date.now() > deadline) break;
  }
  await page.waitForTimeout(500);
  // Left alone at the end: only the app's timers may ask anything.
  const idleFrom = Date.now();
  await page.waitForTimeout(IDLE_AT_END_MS);
  const idleTo = Date.now();
  const idleSent = app.requests.sent.filter((sent) => sent.at >= idleFrom && sent.at < idleTo).map((sent) => sent.path);
  // The rows drawn now are of the last pages asked for.
  const lastPages = new Set(pages.list).size;
  const lastEntries = (await Promise.all([0, 1, 2].map((back) => channelPage(tag, Math.max(1, lastPages - back))))).flat();
  rowProblems.push(await articleRowProblem(feed, lastEntries, 'at the end'));
  const longTasks = await page.evaluate(() => (window as unknown as { __longTasks: number[] }).__longTasks);
  const domAt1000 = await domNodes(page);
  const heapAt1000Mb = await heapMb(cdp);
  flings.push(await watchFling(feed, cdp, FLING.distance, FLING.speed));
  const flingFrames = flings.reduce((sum, fling) => sum + fling.frames, 0);
  if (process.env.BENCH_DEBUG) console.error(kind, rate, 'flings', JSON.stringify(flings));
  const sorted = [...frames].sort((a, b) => a - b);
  const pick = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
  const figures: Figures = {
    firstPageSinceLoadMs: Math.round(drawnAt),
    firstPageSinceFeedMs: Math.round(drawnAt - feedAt),
    p95FrameMs: Number(pick(0.95).toFixed(1)),
    medianFrameMs: Number(pick(0.5).toFixed(1)),
    longTasks: longTasks.filter((ms) => ms > LONG_TASK_MS).length,
    longestTaskMs: Math.round(Math.max(0, ...longTasks)),
    flingEmptyFrames: flings.reduce((sum, fling) => sum + fling.emptyFrames, 0),
    flingFrames,
    flingMissedPct: Math.round((100 * flings.reduce((sum, fling) => sum + fling.missedProbes, 0)) / Math.max(1, 5 * flingFrames)),
    domAt50,
    domAt1000,
    heapAt50Mb: Number(heapAt50Mb.toFixed(1)),
    heapAt1000Mb: Number(heapAt1000Mb.toFixed(1)),
    pageRequests: pages.list.length,
    duplicatePages: pages.list.length - new Set(pages.list).size,
    idleRequestsPerSec: Number(requestsPerSecond(app.requests, idleFrom, idleTo).toFixed(1)),
    entries: Math.min(new Set(pages.list).size, TARGET_ENTRIES / PAGE_SIZE) * PAGE_SIZE,
    rowProblems: rowProblems.filter((problem): problem is string => problem !== null),
    idleProblems: idleProblems(idleSent, IDLE_AT_END_MS),
  };
  await app.close();
  return figures;
}

/** Scrolls the first pages at `rate` under the profiler and a trace, and prints where the time went. */
async function profile(backend: Backend, kind: Kind, rate: number): Promise<void> {
  const { app, page, cdp } = await openFeed(backend, kind, rate);
  const feed = page.locator('[data-testid^="feed-"]').first();
  await page.getByText('分享数：', { exact: false }).first().waitFor({ timeout: 30_000 });
  await page.waitForTimeout(500);
  const costs = await profileWhile(page, cdp, async () => {
    for (let step = 0; step < PROFILE_STEPS; step++) await feed.evaluate(scrollStep);
  });
  printCosts(`${kind === 'flat' ? 'FlatList' : 'FlashList'} at ${rateLabel(rate)}, scrolling ${PROFILE_STEPS * 60} frames`, costs);
  await app.close();
}

const ENGINES: Record<Kind, string> = { flat: 'FlatList', flash: 'FlashList' };

/** Figures where one bad run of several counts: the largest of the runs is shown. */
const WORST_OF: (keyof Figures)[] = ['longTasks', 'longestTaskMs', 'flingEmptyFrames', 'duplicatePages', 'idleRequestsPerSec'];

interface Column {
  name: string;
  /** The summary of the runs (summaryOf). */
  figures: Figures;
  runs: Figures[];
  /** The machine's load average before the column's first run and after its last. */
  load: string[];
}

function printColumns(columns: Column[], kinds: readonly Kind[], rates: readonly number[], runs: number) {
  const comparison = comparisonOf([], { root: ROOT, webRoot: WEB_ROOT });
  const differs = [kinds.length > 1 ? 'the list engine' : null, rates.length > 1 ? 'the CPU rate' : null].filter(Boolean).join(' and ');
  console.log(`\nfeed, ${runs} run${runs > 1 ? 's' : ''} per column${runs > 1 ? ' (medians; long tasks, empty fling frames, duplicate pages and idle requests: the worst run)' : ''}; the columns differ in ${differs || 'nothing'}; ${comparedLine(comparison, ROOT)}`);
  for (const column of columns) {
    const each = runs > 1 ? `; runs: p95 ${column.runs.map((r) => r.p95FrameMs).join(' / ')} ms, longest task ${column.runs.map((r) => r.longestTaskMs).join(' / ')} ms` : '';
    console.log(`${column.name}: load average at its start ${column.load[0]}, at its end ${column.load[1]}${each}`);
  }
  const rows = (Object.keys(columns[0].figures) as (keyof Figures)[]).filter((row) => row !== 'rowProblems' && row !== 'idleProblems');
  console.log(`\n${'figure'.padEnd(24)}${columns.map((column) => column.name.padStart(15)).join('')}`);
  for (const row of rows) console.log(`${row.padEnd(24)}${columns.map((column) => String(column.figures[row]).padStart(15)).join('')}`);
  for (const { name, figures } of columns) {
    const domRatio = figures.domAt1000 / figures.domAt50;
    const heapRatio = figures.heapAt1000Mb / figures.heapAt50Mb;
    console.log(
      `${name}: p95 frame ${figures.p95FrameMs} ms (target < 25), median ${figures.medianFrameMs} ms (target 16.7), ` +
        `${figures.longTasks} long tasks over ${LONG_TASK_MS} ms (target 0, longest ${figures.longestTaskMs} ms), ` +
        `${figures.flingEmptyFrames} of ${figures.flingFrames} fling frames empty (target 0), ` +
        `DOM ×${domRatio.toFixed(2)}, heap ×${heapRatio.toFixed(2)} (target ≤ 1.5), duplicate pages ${figures.duplicatePages} (target 0), ` +
        `${figures.idleRequestsPerSec} requests/s left alone at the end (target: the badge poll's 0.2 at most)`,
    );
  }
}

async function main() {
  const rates = throttleRates();
  const only = process.argv.includes('--only') ? (process.argv[process.argv.indexOf('--only') + 1] as Kind) : null;
  const kinds = (['flat', 'flash'] as const).filter((kind) => only === null || kind === only);
  const runs = Number(process.argv.includes('--runs') ? process.argv[process.argv.indexOf('--runs') + 1] : 1);
  // `--runs 0 --profile` profiles alone.
  if (!Number.isInteger(runs) || runs < 0) throw new Error('--runs takes a count');
  const backend = await startBackend();
  try {
    const columns: Column[] = [];
    for (const kind of runs > 0 ? kinds : []) {
      for (const rate of rates) {
        const load = [loadText()];
        const measured: Figures[] = [];
        for (let i = 0; i < runs; i++) measured.push(await run(backend, kind, rate));
        load.push(loadText());
        columns.push({ name: `${ENGINES[kind]} ${rateLabel(rate)}`, figures: summaryOf(measured, WORST_OF), runs: measured, load });
      }
    }
    if (columns.length > 0) printColumns(columns, kinds, rates, runs);
    if (process.argv.includes('--profile')) {
      for (const kind of kinds) await profile(backend, kind, rates[rates.length - 1]);
    }
    const voided = columns.filter(({ figures }) => figures.rowProblems.length > 0);
    for (const { name, figures } of voided) console.error(`${name}: rows not drawn across the page, its figures are void:\n  ${figures.rowProblems.join('\n  ')}`);
    if (voided.length > 0) process.exitCode = 1;
    const stormy = columns.filter(({ figures }) => figures.idleProblems.length > 0);
    for (const { name, figures } of stormy) console.error(`${name}: at the end of the list, ${figures.idleProblems.join('; ')}`);
    if (stormy.length > 0) process.exitCode = 1;
  } finally {
    await closeBrowser();
    await backend.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
