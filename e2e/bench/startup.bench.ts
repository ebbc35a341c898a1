/**
 * Start-up benchmark: in headless Chromium at a phone viewport, against the development backend,
 * starts the app past the first-start guide (a logged-in user by default, `--guest` for none)
 * several times and prints, per run and as medians:
 * - the time from the moment the main screen may show its tabs (the 2000 ms opening is over and
 *   the token login has answered) to the tab bar drawn, and to the first feed rows drawn;
 * - the long tasks in that window, and in the second after it;
 * - every request of the first 5 s, against how often start-up asks for each;
 * and once: the size of the scripts start-up loads, raw, gzipped, brotli-compressed and as the backend
 * sends them, and of the screens' scripts fetched when pushed.
 *
 * Every figure is taken at full speed and with the CPU slowed down (`--cpu-throttle N`, default 4;
 * 1 for full speed only), the two side by side. `--profile` traces one more start at the slowed
 * rate and prints the largest costs of the switch (see startupProfile.ts). `--login-delay MS` holds
 * the token login's answer back, so that it comes after the opening (a slow network).
 *
 * Both rates run the same build on the same backend: the printout names the CPU rate as what
 * differs between its columns, and gives the machine's load at each rate's start and end.
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import path from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

import type { CDPSession, Page } from 'playwright-core';

import { closeBrowser, launchBrowser, loginByToken, NOT_FIRST_START, openApp, ROOT, startBackend, WEB_ROOT, type Backend } from '../harness';
import { modelOf } from '../steps/feed';
import { comparedLine, comparisonOf, loadText } from './comparison';
import { rateLabel, setCpuThrottle, throttleRates } from './cpuThrottle';
import { bundleResolver, printProfile, PROFILE_CATEGORIES, profileWindow, type ProfileReport } from './startupProfile';

const OPENING_MS = 2000;
const TRACE_FILE = path.join(import.meta.dirname, '..', '.out', 'startup.trace.json');
const REQUEST_WINDOW_MS = 5000;
const AFTER_WINDOW_MS = 1000;
const BADGE_POLL_MS = 5000;
/** First rows within this time of the display rule allowing the tabs: at full speed, and slowed down. */
const TARGET_MS = 100;
const THROTTLED_TARGET_MS = 200;
const LONG_TASK_LIMIT_MS = 50;
/**
 * The entry bundle of an empty Expo app with the same libraries, derived from the figures
 * measured when this benchmark was written (1.53 MB raw and 406 KB gzipped were 1.2 times it).
 */
const EMPTY_APP = { raw: 1_529_456 / 1.2, gzip: 406_000 / 1.2 };
const BUNDLE_LIMIT = 1.25;

interface LongTask {
  start: number;
  duration: number;
}

/** What the init script records in the page; times are `performance.now()` of the page. */
interface PageMarks {
  /** `performance.now()` of the mark "bench:clock", which ties page time to a trace's clock. */
  clockMark: number;
  /** When the opening timer was set, and when it fired (late when the page was busy). */
  openingSetAt: number | null;
  openingFiredAt: number | null;
  tabBarAt: number | null;
  rowsAt: number | null;
  longTasks: LongTask[];
}

interface SentRequest {
  at: number;
  method: string;
  path: string;
  /** "tag#pageNo" of a feed page. */
  page?: string;
}

interface Run {
  allowedAt: number;
  /** How much later than its 2000 ms the opening timer fired. */
  openingLateMs: number;
  tabBarMs: number;
  /** The shown channel's first page: asked and answered. */
  firstPageSentMs: number;
  firstPageAnsweredMs: number;
  rowsMs: number;
  longTasks: LongTask[];
  longTasksAfter: LongTask[];
  requests: SentRequest[];
  channels: number;
  errors: string[];
  profile?: ProfileReport;
}

/**
 * Runs in the page before the app: notes when the opening timer (the first 2000 ms timeout) is
 * set and fires, every long task, and the first frame in which the tab bar and the first feed
 * rows are in the document and seen (not hidden, the opening screen gone). A frame is taken as
 * drawn when a task queued from its animation-frame callback runs, that is after that frame's
 * paint. Plain JavaScript in a text: the page runs it as it is
 * written, without the compiler's helpers.
 */
const INSTRUMENT = `(() => {
  const marks = { clockMark: 0, openingSetAt: null, openingFiredAt: null, tabBarAt: null, rowsAt: null, longTasks: [] };
  window.__startup = marks;
  if (window !== window.top) return;
  marks.clockMark = performance.mark('bench:clock').startTime;
  const setTimeoutOriginal = window.setTimeout.bind(window);
  window.setTimeout = function (handler, ms, ...args) {
    if (ms === ${OPENING_MS} && marks.openingFiredAt === null && typeof handler === 'function') {
      marks.openingSetAt = performance.now();
      return setTimeoutOriginal(function (...inner) {
        if (marks.openingFiredAt === null) marks.openingFiredAt = performance.now();
        handler(...inner);
      }, ms, ...args);
    }
    return setTimeoutOriginal(handler, ms, ...args);
  };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) marks.longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  // Called from a frame's animation callbacks: the first moment after that frame was painted.
  function afterPaint(record) {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => record(performance.now());
    channel.port2.postMessage(null);
  }
  let waitingTabBar = true;
  let waitingRows = true;
  // In the document is not enough: the tabs may be built, unseen, under the opening screen. Seen
  // is read in the next animation frame, which works out styles anyway: read at once, it would
  // make the task that changed the document work them out itself.
  const seen = (element) =>
    !!element && element.checkVisibility({ visibilityProperty: true, opacityProperty: true }) && !document.querySelector('[data-testid="opening-screen"]');
  let checking = false;
  const check = () => {
    checking = false;
    if (waitingTabBar && seen(document.querySelector('[role="tab"][aria-label="首页"]'))) {
      waitingTabBar = false;
      afterPaint((at) => (marks.tabBarAt = at));
    }
    // The first channel's page is the one shown; its rows are the list's cells.
    const feed = waitingRows ? document.querySelector('[data-testid^="feed-"]') : null;
    if (feed && /分享数：|广告/.test(feed.textContent || '') && seen(feed)) {
      waitingRows = false;
      afterPaint((at) => (marks.rowsAt = at));
    }
    if (!waitingTabBar && !waitingRows) observer.disconnect();
  };
  const observer = new MutationObserver(() => {
    if (checking) return;
    checking = true;
    requestAnimationFrame(check);
  });
  const observe = () => observer.observe(document.documentElement, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ['style', 'class', 'aria-hidden'] });
  if (document.documentElement) observe();
  else document.addEventListener('DOMContentLoaded', observe);
})();`;

interface StartOptions {
  appPath: string;
  /** CPU slow-down of the page, set before its first byte and held for its life. */
  rate: number;
  /** Record a trace of the start-up and read its largest costs. */
  profile?: boolean;
  /** Hold the token login's answer this long (a slow network: the login answers after the opening). */
  loginDelayMs?: number;
}

async function startOnce(backend: Backend, storage: Record<string, string>, { appPath, rate, profile = false, loginDelayMs = 0 }: StartOptions): Promise<Run> {
  const requests: SentRequest[] = [];
  let navigatedAt = 0;
  // The throttle lasts as long as its session: held until the page closes.
  const held: { throttle?: CDPSession } = {};
  let channelsListed = 0;
  const app = await openApp(backend, {
    path: appPath,
    storage,
    init: async (page: Page) => {
      if (rate > 1) held.throttle = await setCpuThrottle(page, rate);
      if (profile) await (await launchBrowser()).startTracing(page, { categories: PROFILE_CATEGORIES });
      await page.addInitScript(INSTRUMENT);
      if (loginDelayMs > 0) {
        await page.route('**/user/tokenLogin', async (route) => {
          const response = await route.fetch();
          await new Promise((resolve) => setTimeout(resolve, loginDelayMs));
          await route.fulfill({ response });
        });
      }
      page.on('request', (request) => {
        const url = new URL(request.url());
        if (!url.protocol.startsWith('http')) return;
        const sent: SentRequest = { at: Date.now() - navigatedAt, method: request.method(), path: url.pathname };
        if (url.pathname === '/content/articleList') {
          const { tag, pageNo } = modelOf(request.postData());
          sent.page = `${tag}#${pageNo}`;
        }
        requests.push(sent);
      });
      // The channels as the backend lists them (a page still waiting to draw has no list yet).
      page.on('response', (response) => {
        if (!response.url().endsWith('/content/getChannelList')) return;
        response.json().then(
          (answer: { data?: { channelList?: unknown[] } }) => (channelsListed = answer.data?.channelList?.length ?? 0),
          () => undefined,
        );
      });
      navigatedAt = Date.now();
    },
  });
  const { page } = app;
  const marks = () => page.evaluate(() => (window as unknown as { __startup: PageMarks }).__startup);
  await page.waitForFunction(() => {
    const m = (window as unknown as { __startup?: PageMarks }).__startup;
    return !!m && m.tabBarAt !== null && m.rowsAt !== null;
  }, null, { timeout: 30_000 * rate });
  const trace = profile ? await (await launchBrowser()).stopTracing() : null;
  if (trace) {
    // Kept for a closer look (DevTools' performance panel opens it).
    mkdirSync(path.dirname(TRACE_FILE), { recursive: true });
    writeFileSync(TRACE_FILE, trace);
  }
  await page.waitForTimeout(Math.max(AFTER_WINDOW_MS, REQUEST_WINDOW_MS - (Date.now() - navigatedAt)) + 200);
  const m = await marks();
  const timing = await page.evaluate(() => {
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const tokenLogin = resources.find((e) => e.name.endsWith('/user/tokenLogin'));
    // The shown channel's page is asked first.
    const firstPage = resources.find((e) => e.name.endsWith('/content/articleList'));
    return { tokenLoginEnd: tokenLogin?.responseEnd ?? null, firstPageSent: firstPage?.startTime ?? NaN, firstPageAnswered: firstPage?.responseEnd ?? NaN };
  });
  const channels = channelsListed;
  await held.throttle?.detach().catch(() => undefined);
  await app.close();
  const { tokenLoginEnd } = timing;
  if (m.openingFiredAt === null || tokenLoginEnd === null) throw new Error('the opening timer or the token login was not seen');
  const allowedAt = Math.max(m.openingFiredAt, tokenLoginEnd);
  const rowsAt = m.rowsAt ?? NaN;
  const overlaps = (from: number, to: number) => (task: LongTask) => task.start < to && task.start + task.duration > from;
  return {
    allowedAt,
    openingLateMs: m.openingFiredAt - (m.openingSetAt ?? NaN) - OPENING_MS,
    tabBarMs: (m.tabBarAt ?? NaN) - allowedAt,
    firstPageSentMs: timing.firstPageSent - allowedAt,
    firstPageAnsweredMs: timing.firstPageAnswered - allowedAt,
    rowsMs: rowsAt - allowedAt,
    longTasks: m.longTasks.filter(overlaps(allowedAt, rowsAt)),
    longTasksAfter: m.longTasks.filter(overlaps(rowsAt, rowsAt + AFTER_WINDOW_MS)),
    requests: requests.filter((r) => r.at <= REQUEST_WINDOW_MS),
    channels,
    errors: app.errors,
    profile: trace ? profileWindow(trace, { clockMark: m.clockMark, from: allowedAt, to: rowsAt }, bundleResolver(entryBundlePath())) : undefined,
  };
}

/** How often start-up sends each backend endpoint within the window; endpoints not named: never. */
function expectedCounts(run: Run, loggedIn: boolean, channelCount: number): Map<string, number> {
  const tabsShownAt = run.allowedAt; // page time, close to the window's own clock
  return new Map([
    ['/cntAdMgrController/getHomePagePush', 1],
    ['/user/tokenLogin', 1],
    ['/content/getChannelList', 1],
    ['/app/update/android', 1],
    ['/app/getSysBasicConfig', 1],
    ['/instructionsinfo/getInstructionsinfoByKey', 1],
    ['/user/hasNewuserHongbao', loggedIn ? 1 : 0],
    ['/content/getTagBannerList', channelCount],
    ['/content/articleList', channelCount],
    ['/cntAdMgrController/mainListAdCount', 1 + Math.floor(Math.max(0, REQUEST_WINDOW_MS - tabsShownAt) / BADGE_POLL_MS)],
  ]);
}

interface RequestReport {
  lines: string[];
  excess: string[];
}

function reportRequests(run: Run, loggedIn: boolean, channelCount: number): RequestReport {
  const expected = expectedCounts(run, loggedIn, channelCount);
  // Files are grouped by folder (the pictures of the rows are many); each still counts once.
  const counts = new Map<string, { method: string; count: number; firstAt: number; urls: Set<string> }>();
  for (const r of run.requests) {
    const grouped = r.method === 'GET' && /^\/(static|assets|_expo)\//.test(r.path) ? r.path.replace(/[^/]+$/, '*') : r.path;
    const key = `${r.method} ${grouped}`;
    const seen = counts.get(key) ?? { method: r.method, count: 0, firstAt: r.at, urls: new Set<string>() };
    seen.count += 1;
    seen.urls.add(r.path);
    counts.set(key, seen);
  }
  const lines: string[] = [];
  const excess: string[] = [];
  for (const [key, { method, count, firstAt, urls }] of [...counts].sort((a, b) => a[1].firstAt - b[1].firstAt)) {
    const pathName = key.slice(method.length + 1);
    const asked = method === 'POST' ? (expected.get(pathName) ?? 0) : null;
    const repeated = count - urls.size;
    const verdict =
      asked === null
        ? `${urls.size} distinct${repeated > 0 ? `, ${repeated} fetched again` : ''}`
        : count > asked
          ? `MORE THAN ASKED (${asked})`
          : `asked ${asked}`;
    if (asked === null && repeated > 0) excess.push(`${pathName}: ${repeated} files fetched again`);
    if (asked !== null && count > asked) excess.push(`${pathName} ×${count} (asked ${asked})`);
    lines.push(`  ${String(Math.round(firstAt)).padStart(5)} ms  ${String(count).padStart(3)}×  ${key}${verdict ? `  — ${verdict}` : ''}`);
  }
  const pages = run.requests.filter((r) => r.page).map((r) => r.page!);
  const repeatedPages = pages.filter((p, i) => pages.indexOf(p) !== i);
  if (repeatedPages.length > 0) excess.push(`feed pages asked twice: ${[...new Set(repeatedPages)].join(', ')}`);
  const laterPages = pages.filter((p) => !p.endsWith('#1'));
  if (laterPages.length > 0) excess.push(`feed pages past the first: ${laterPages.join(', ')}`);
  for (const [pathName, asked] of expected) {
    if (asked > 0 && !counts.has(`POST ${pathName}`)) lines.push(`      —    0×  POST ${pathName}  — not sent (asked ${asked})`);
  }
  return { lines, excess };
}

/** Bytes of the entry bundle as the backend sends it to a browser that accepts br and gzip. */
function sentSize(backend: Backend, urlPath: string): Promise<{ bytes: number; encoding: string; cacheControl: string }> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(backend.url + urlPath, { headers: { 'accept-encoding': 'br, gzip, deflate' } }, (res) => {
      let bytes = 0;
      res.on('data', (chunk: Buffer) => (bytes += chunk.length));
      res.on('end', () =>
        resolve({ bytes, encoding: String(res.headers['content-encoding'] ?? 'identity'), cacheControl: String(res.headers['cache-control'] ?? '') }),
      );
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/** The web entry bundle in the build the backend serves. */
function entryBundlePath(): string {
  const dir = path.join(WEB_ROOT, '_expo/static/js/web');
  const name = readdirSync(dir).find((file) => /^(index|entry)-[0-9a-f]+\.js$/.test(file));
  if (!name) throw new Error(`no entry bundle in ${dir}`);
  return path.join(dir, name);
}

/** The scripts the web page loads at start, in the order `index.html` names them. */
function startScripts(): string[] {
  const html = readFileSync(path.join(WEB_ROOT, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((match) => match[1]);
}

interface ScriptSize {
  raw: number;
  gzip: number;
  brotli: number;
}

function scriptSize(file: string): ScriptSize {
  const raw = readFileSync(file);
  return {
    raw: raw.length,
    gzip: gzipSync(raw, { level: 9 }).length,
    brotli: brotliCompressSync(raw, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 } }).length,
  };
}

const sum = (sizes: ScriptSize[]): ScriptSize => ({
  raw: sizes.reduce((n, size) => n + size.raw, 0),
  gzip: sizes.reduce((n, size) => n + size.gzip, 0),
  brotli: sizes.reduce((n, size) => n + size.brotli, 0),
});

/**
 * What start-up downloads: every script the page names (the entry, the shared modules, the loader
 * of split scripts), raw, compressed and as sent; then the screens' scripts fetched when pushed.
 */
async function bundleFigures(backend: Backend): Promise<string[]> {
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  const ratio = (bytes: number, empty: number) => (bytes / empty).toFixed(2);
  const describe = (size: ScriptSize) => `raw ${kb(size.raw)}, gzip ${kb(size.gzip)}, brotli ${kb(size.brotli)}`;
  const lines = ['scripts loaded at start'];
  const atStart: ScriptSize[] = [];
  let sentBytes = 0;
  for (const src of startScripts()) {
    const size = scriptSize(path.join(WEB_ROOT, src));
    const sent = await sentSize(backend, src);
    atStart.push(size);
    sentBytes += sent.bytes;
    lines.push(`  ${path.basename(src)}: ${describe(size)}; sent ${kb(sent.bytes)} (${sent.encoding}), cache-control: ${sent.cacheControl}`);
  }
  const total = sum(atStart);
  const within = total.raw / EMPTY_APP.raw <= BUNDLE_LIMIT && total.gzip / EMPTY_APP.gzip <= BUNDLE_LIMIT;
  lines.push(
    `  together: ${describe(total)}; sent ${kb(sentBytes)}`,
    `  against an empty app with the same libraries: ×${ratio(total.raw, EMPTY_APP.raw)} raw, ×${ratio(total.gzip, EMPTY_APP.gzip)} gzipped — ${within ? 'within' : 'OVER'} ×${BUNDLE_LIMIT}`,
  );
  const dir = path.join(WEB_ROOT, '_expo/static/js/web');
  const loaded = new Set(startScripts().map((src) => path.basename(src)));
  const later = readdirSync(dir).filter((file) => file.endsWith('.js') && !loaded.has(file));
  if (later.length > 0) {
    lines.push(`screens' scripts, fetched when pushed: ${later.length}, together ${describe(sum(later.map((file) => scriptSize(path.join(dir, file)))))}`);
  }
  return lines;
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor((sorted.length - 1) / 2)] ?? NaN;
};
const ms = (value: number) => `${Math.round(value)} ms`;
const tasks = (list: LongTask[]) => (list.length === 0 ? 'none' : list.map((t) => `${Math.round(t.duration)} ms`).join(', '));

function option(name: string, fallback: number): number {
  const at = process.argv.indexOf(name);
  return at >= 0 ? Number(process.argv[at + 1]) : fallback;
}

interface RateResult {
  rate: number;
  runs: Run[];
  /** The machine's load average at the rate's first start and after its last. */
  load: string[];
}

const medianOf = (runs: Run[], figure: (run: Run) => number) => median(runs.map(figure));
const longestOf = (runs: Run[]) => Math.max(0, ...runs.flatMap((r) => r.longTasks.map((t) => t.duration)));

function printRuns({ rate, runs, load }: RateResult, heading: string) {
  console.log(`\n${heading} at ${rateLabel(rate)} (the display rule allows the tabs at t = 0; load average at its start ${load[0]}, at its end ${load[1]})`);
  console.log(
    `${'run'.padEnd(5)}${'allowed'.padStart(9)}${'tab bar'.padStart(9)}${'page 1 →'.padStart(10)}${'← page 1'.padStart(10)}${'rows'.padStart(9)}  long tasks in window | in the next ${AFTER_WINDOW_MS} ms`,
  );
  runs.forEach((run, i) =>
    console.log(
      `${String(i + 1).padEnd(5)}${ms(run.allowedAt).padStart(9)}${ms(run.tabBarMs).padStart(9)}${ms(run.firstPageSentMs).padStart(10)}${ms(run.firstPageAnsweredMs).padStart(10)}${ms(run.rowsMs).padStart(9)}  ${tasks(run.longTasks)} | ${tasks(run.longTasksAfter)}`,
    ),
  );
}

/** The medians of every rate side by side, with the target each rate is held to. */
function printSideBySide(results: RateResult[]) {
  const column = 12;
  const row = (label: string, cells: string[]) => console.log(`${label.padEnd(34)}${cells.map((c) => c.padStart(column)).join('')}`);
  console.log('');
  row('medians', results.map((r) => rateLabel(r.rate)));
  row('tab bar drawn', results.map((r) => ms(medianOf(r.runs, (run) => run.tabBarMs))));
  row('first rows drawn', results.map((r) => ms(medianOf(r.runs, (run) => run.rowsMs))));
  row('  target', results.map((r) => `≤ ${r.rate > 1 ? THROTTLED_TARGET_MS : TARGET_MS} ms`));
  row('longest task in the window (max)', results.map((r) => ms(longestOf(r.runs))));
  row(`long tasks in the window`, results.map((r) => String(medianOf(r.runs, (run) => run.longTasks.length))));
  row(`  target`, results.map(() => `none > ${LONG_TASK_LIMIT_MS}`));
  row(`long tasks in the next ${AFTER_WINDOW_MS} ms`, results.map((r) => String(medianOf(r.runs, (run) => run.longTasksAfter.length))));
  // Work done under the opening screen must not hold up its end.
  row('opening timer late by (max)', results.map((r) => ms(Math.max(...r.runs.map((run) => run.openingLateMs)))));
  for (const { rate, runs } of results) {
    const rows = medianOf(runs, (run) => run.rowsMs);
    const limit = rate > 1 ? THROTTLED_TARGET_MS : TARGET_MS;
    const longest = longestOf(runs);
    console.log(
      `${rateLabel(rate)}: first rows ${rows <= limit ? 'within' : 'OVER'} ${limit} ms; longest task ${longest <= LONG_TASK_LIMIT_MS ? 'within' : 'over'} ${LONG_TASK_LIMIT_MS} ms`,
    );
  }
}

async function main() {
  const runs = option('--runs', 5);
  const guest = process.argv.includes('--guest');
  const profile = process.argv.includes('--profile');
  // `--login-delay MS`: the token login answers MS later than the backend sends it.
  const loginDelayMs = option('--login-delay', 0);
  const rates = throttleRates();
  // `--list flat|flash` runs the feed on that list engine (a development build reads it from the address).
  const list = process.argv.includes('--list') ? process.argv[process.argv.indexOf('--list') + 1] : null;
  const appPath = list ? `/?feedList=${list}` : '/';
  if (profile && !existsSync(`${entryBundlePath()}.map`)) {
    // The profile names functions through the bundle's source map: build once more with one.
    execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--source-maps'], { stdio: 'inherit', env: { ...process.env, CI: '1' } });
  }
  const backend = await startBackend();
  try {
    const storage = guest ? NOT_FIRST_START : await loginByToken(backend, '13800138000');
    const results: RateResult[] = [];
    for (const rate of rates) {
      const load = [loadText()];
      // One start that is not counted: the browser's caches and code caches warm up.
      await startOnce(backend, storage, { appPath, rate, loginDelayMs });
      const measured: Run[] = [];
      for (let i = 0; i < runs; i++) measured.push(await startOnce(backend, storage, { appPath, rate, loginDelayMs }));
      load.push(loadText());
      results.push({ rate, runs: measured, load });
    }

    const heading = `start-up, ${guest ? 'guest' : 'logged-in user'}, ${runs} runs${list ? `, feed on ${list}` : ''}${loginDelayMs > 0 ? `, login answered ${loginDelayMs} ms late` : ''}`;
    // Start-up compares CPU rates, never builds or backends.
    console.log(`\nthe columns differ in ${rates.length > 1 ? 'the CPU rate' : 'nothing'}; ${comparedLine(comparisonOf([], { root: ROOT, webRoot: WEB_ROOT }), ROOT)}`);
    for (const result of results) printRuns(result, heading);
    printSideBySide(results);

    const all = results.flatMap((r) => r.runs);
    const last = all[all.length - 1]!;
    const channelCount = last.channels;
    const { lines } = reportRequests(last, !guest, channelCount);
    console.log(`\nrequests of the first ${REQUEST_WINDOW_MS / 1000} s (last run; ${channelCount} channel pages)`);
    for (const line of lines) console.log(line);
    const excessAll = new Set(all.flatMap((run) => reportRequests(run, !guest, channelCount).excess));
    console.log(excessAll.size === 0 ? 'no request sent more often than start-up asks' : `sent more often than asked: ${[...excessAll].join('; ')}`);
    const errors = all.flatMap((r) => r.errors);
    if (errors.length > 0) console.log(`page errors: ${errors.join('; ')}`);

    if (profile) {
      // Traced apart from the measured starts: tracing itself slows the page a little.
      const rate = rates[rates.length - 1]!;
      const traced = await startOnce(backend, storage, { appPath, rate, profile: true, loginDelayMs });
      console.log(`\nprofile of one start at ${rateLabel(rate)}, traced (tab bar ${ms(traced.tabBarMs)}, first rows ${ms(traced.rowsMs)})`);
      for (const line of printProfile(traced.profile!)) console.log(line);
      console.log(`trace: ${path.relative(process.cwd(), TRACE_FILE)}`);
    }

    console.log('');
    for (const line of await bundleFigures(backend)) console.log(line);
  } finally {
    await closeBrowser();
    await backend.stop();
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
