/**
 * Start-up benchmark: in headless Chromium at a phone viewport, against the development backend,
 * starts the app past the first-start guide (a logged-in user by default, `--guest` for none)
 * several times and prints, per run and as medians:
 * - the time from the moment the main screen may show its tabs (the 2000 ms opening is over and
 *   the token login has answered) to the tab bar drawn, and to the first feed rows drawn;
 * - the long tasks in that window, and in the second after it;
 * - every request of the first 5 s, against how often start-up asks for each;
 * and once: the web entry bundle's size raw, gzipped, brotli-compressed and as the backend sends it.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import path from 'node:path';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { closeBrowser, loginByToken, NOT_FIRST_START, openApp, startBackend, WEB_ROOT, type Backend } from '../harness';
import { modelOf } from '../feedSteps';

const OPENING_MS = 2000;
const REQUEST_WINDOW_MS = 5000;
const AFTER_WINDOW_MS = 1000;
const BADGE_POLL_MS = 5000;
const TARGET_MS = 100;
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
}

/**
 * Runs in the page before the app: notes when the opening timer (the first 2000 ms timeout)
 * fires, every long task, and the first frame after the tab bar and the first feed rows are in
 * the document. A frame is taken as drawn when a task queued from its animation-frame callback
 * runs, that is after that frame's paint. Plain JavaScript in a text: the page runs it as it is
 * written, without the compiler's helpers.
 */
const INSTRUMENT = `(() => {
  const marks = { openingFiredAt: null, tabBarAt: null, rowsAt: null, longTasks: [] };
  window.__startup = marks;
  if (window !== window.top) return;
  const setTimeoutOriginal = window.setTimeout.bind(window);
  window.setTimeout = function (handler, ms, ...args) {
    if (ms === ${OPENING_MS} && marks.openingFiredAt === null && typeof handler === 'function') {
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
  function afterPaint(record) {
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => record(performance.now());
      channel.port2.postMessage(null);
    });
  }
  let waitingTabBar = true;
  let waitingRows = true;
  const observer = new MutationObserver(() => {
    if (waitingTabBar && document.querySelector('[role="tab"][aria-label="首页"]')) {
      waitingTabBar = false;
      afterPaint((at) => (marks.tabBarAt = at));
    }
    // The first channel's page is the one shown; its rows are the list's cells.
    const feed = waitingRows ? document.querySelector('[data-testid^="feed-"]') : null;
    if (feed && /分享数：|广告/.test(feed.textContent || '')) {
      waitingRows = false;
      afterPaint((at) => (marks.rowsAt = at));
    }
    if (!waitingTabBar && !waitingRows) observer.disconnect();
  });
  const observe = () => observer.observe(document.documentElement, { childList: true, subtree: true, characterData: true });
  if (document.documentElement) observe();
  else document.addEventListener('DOMContentLoaded', observe);
})();`;

async function startOnce(backend: Backend, storage: Record<string, string>, appPath: string): Promise<Run> {
  const requests: SentRequest[] = [];
  let navigatedAt = 0;
  const app = await openApp(backend, {
    path: appPath,
    storage,
    init: async (page: Page) => {
      await page.addInitScript(INSTRUMENT);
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
      navigatedAt = Date.now();
    },
  });
  const { page } = app;
  const marks = () => page.evaluate(() => (window as unknown as { __startup: PageMarks }).__startup);
  await page.waitForFunction(() => {
    const m = (window as unknown as { __startup?: PageMarks }).__startup;
    return !!m && m.tabBarAt !== null && m.rowsAt !== null;
  }, null, { timeout: 30_000 });
  await page.waitForTimeout(Math.max(AFTER_WINDOW_MS, REQUEST_WINDOW_MS - (Date.now() - navigatedAt)) + 200);
  const m = await marks();
  const timing = await page.evaluate(() => {
    const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
    const tokenLogin = resources.find((e) => e.name.endsWith('/user/tokenLogin'));
    // The shown channel's page is asked first.
    const firstPage = resources.find((e) => e.name.endsWith('/content/articleList'));
    return { tokenLoginEnd: tokenLogin?.responseEnd ?? null, firstPageSent: firstPage?.startTime ?? NaN, firstPageAnswered: firstPage?.responseEnd ?? NaN };
  });
  const { tokenLoginEnd } = timing;
  const channels = await page.locator('[data-testid^="feed-"], [data-testid^="channel-page-"]').count();
  await app.close();
  if (m.openingFiredAt === null || tokenLoginEnd === null) throw new Error('the opening timer or the token login was not seen');
  const allowedAt = Math.max(m.openingFiredAt, tokenLoginEnd);
  const rowsAt = m.rowsAt ?? NaN;
  const overlaps = (from: number, to: number) => (task: LongTask) => task.start < to && task.start + task.duration > from;
  return {
    allowedAt,
    tabBarMs: (m.tabBarAt ?? NaN) - allowedAt,
    firstPageSentMs: timing.firstPageSent - allowedAt,
    firstPageAnsweredMs: timing.firstPageAnswered - allowedAt,
    rowsMs: rowsAt - allowedAt,
    longTasks: m.longTasks.filter(overlaps(allowedAt, rowsAt)),
    longTasksAfter: m.longTasks.filter(overlaps(rowsAt, rowsAt + AFTER_WINDOW_MS)),
    requests: requests.filter((r) => r.at <= REQUEST_WINDOW_MS),
    channels,
    errors: app.errors,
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

async function bundleFigures(backend: Backend): Promise<string[]> {
  const dir = path.join(WEB_ROOT, '_expo/static/js/web');
  const name = readdirSync(dir).find((file) => /^(index|entry)-[0-9a-f]+\.js$/.test(file));
  if (!name) throw new Error(`no entry bundle in ${dir}`);
  const raw = readFileSync(path.join(dir, name));
  const gzip = gzipSync(raw, { level: 9 }).length;
  const brotli = brotliCompressSync(raw, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 } }).length;
  const sent = await sentSize(backend, `/_expo/static/js/web/${name}`);
  const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
  const ratio = (bytes: number, empty: number) => (bytes / empty).toFixed(2);
  const within = raw.length / EMPTY_APP.raw <= BUNDLE_LIMIT && gzip / EMPTY_APP.gzip <= BUNDLE_LIMIT;
  return [
    `entry bundle ${name}`,
    `  raw ${(raw.length / 1024 / 1024).toFixed(2)} MB (${raw.length} bytes), gzip ${kb(gzip)}, brotli ${kb(brotli)}`,
    `  as sent: ${kb(sent.bytes)} (${sent.encoding}), cache-control: ${sent.cacheControl}`,
    `  against an empty app with the same libraries: ×${ratio(raw.length, EMPTY_APP.raw)} raw, ×${ratio(gzip, EMPTY_APP.gzip)} gzipped — ${within ? 'within' : 'OVER'} ×${BUNDLE_LIMIT}`,
  ];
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

async function main() {
  const runs = option('--runs', 5);
  const guest = process.argv.includes('--guest');
  // `--list flat|flash` runs the feed on that list engine (a development build reads it from the address).
  const list = process.argv.includes('--list') ? process.argv[process.argv.indexOf('--list') + 1] : null;
  const appPath = list ? `/?feedList=${list}` : '/';
  const backend = await startBackend();
  try {
    const storage = guest ? NOT_FIRST_START : await loginByToken(backend, '13800138000');
    const results: Run[] = [];
    // One start that is not counted: the browser's caches and code caches warm up.
    await startOnce(backend, storage, appPath);
    for (let i = 0; i < runs; i++) results.push(await startOnce(backend, storage, appPath));

    console.log(`\nstart-up, ${guest ? 'guest' : 'logged-in user'}, ${runs} runs${list ? `, feed on ${list}` : ''} (the display rule allows the tabs at t = 0)`);
    console.log(
      `${'run'.padEnd(5)}${'allowed'.padStart(9)}${'tab bar'.padStart(9)}${'page 1 →'.padStart(10)}${'← page 1'.padStart(10)}${'rows'.padStart(9)}  long tasks in window | in the next ${AFTER_WINDOW_MS} ms`,
    );
    results.forEach((run, i) =>
      console.log(
        `${String(i + 1).padEnd(5)}${ms(run.allowedAt).padStart(9)}${ms(run.tabBarMs).padStart(9)}${ms(run.firstPageSentMs).padStart(10)}${ms(run.firstPageAnsweredMs).padStart(10)}${ms(run.rowsMs).padStart(9)}  ${tasks(run.longTasks)} | ${tasks(run.longTasksAfter)}`,
      ),
    );
    const rows = median(results.map((r) => r.rowsMs));
    const longest = Math.max(0, ...results.flatMap((r) => r.longTasks.map((t) => t.duration)));
    console.log(
      `median: tab bar ${ms(median(results.map((r) => r.tabBarMs)))}, first rows ${ms(rows)} (target ≤ ${TARGET_MS}); longest task in the window ${ms(longest)} (target ≤ ${LONG_TASK_LIMIT_MS})`,
    );

    const last = results[results.length - 1]!;
    const channelCount = last.channels;
    const { lines } = reportRequests(last, !guest, channelCount);
    console.log(`\nrequests of the first ${REQUEST_WINDOW_MS / 1000} s (last run; ${channelCount} channel pages)`);
    for (const line of lines) console.log(line);
    const excessAll = new Set(results.flatMap((run) => reportRequests(run, !guest, channelCount).excess));
    console.log(excessAll.size === 0 ? 'no request sent more often than start-up asks' : `sent more often than asked: ${[...excessAll].join('; ')}`);
    const errors = results.flatMap((r) => r.errors);
    if (errors.length > 0) console.log(`page errors: ${errors.join('; ')}`);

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
