import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { createServer } from 'node:net';
import { after, afterEach, before } from 'node:test';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type BrowserContextOptions, type Locator, type Page } from 'playwright-core';

import { RequestWatch } from './idleWatch';

export const ROOT = path.resolve(__dirname, '..');
export const WEB_ROOT = process.env.KUVIO_WEB_ROOT ?? path.join(ROOT, 'dist');

/** localStorage entries the flows seed: past the first-start guide; the web's login token key. */
export const NOT_FIRST_START = { isFirstStart: 'false' };
export const TOKEN_KEY = 'kuvio.secure.token';

/** A request the development backend received, with its form fields in order. */
export interface Recorded {
  fields: [string, string][];
}

async function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

export interface Backend {
  url: string;
  stop(): Promise<void>;
  /** GET a development route and parse its JSON. */
  dev<T = unknown>(route: string, init?: RequestInit): Promise<T>;
  latestSms(mobile: string): Promise<string>;
  /** The requests received on `path` since the last reset. */
  requests(path: string): Promise<Recorded[]>;
  captchaText(requestId: string): Promise<string>;
  setFault(fault: { path: string; mode: 'nonjson' | 'http500' | 'delay' | 'drop'; ms?: number }): Promise<void>;
  clearFaults(): Promise<void>;
  setConfig(config: Record<string, unknown>): Promise<void>;
}

/**
 * Starts the development backend on a free port with a fresh database, serving the web build.
 * The benchmarks set another version beside this one: `root` is its checkout (whose backend
 * runs) and `webRoot` its build.
 */
export async function startBackend({ root = ROOT, webRoot = WEB_ROOT }: { root?: string; webRoot?: string } = {}): Promise<Backend> {
  if (!existsSync(path.join(webRoot, 'index.html'))) throw new Error(`no web build in ${webRoot}: run npm run build:web`);
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kuvio-e2e-'));
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(root, 'backend/src/main.ts'), '--port', String(port), '--data', dataDir, '--reset', '--dev', '--web', webRoot],
    // Every flow's users come from 127.0.0.1: no limit on new accounts per address.
    { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, KUVIO_REGISTRATIONS_PER_HOUR: '0' } },
  );
  let log = '';
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`backend did not start:\n${log}`)), 30_000);
    const onData = (chunk: Buffer) => {
      log += chunk.toString();
      if (log.includes('listening on')) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`backend exited with ${code}:\n${log}`));
    });
  });
  const url = `http://127.0.0.1:${port}`;

  const dev = async <T>(route: string, init?: RequestInit): Promise<T> => {
    const response = await fetch(url + route, init);
    const text = await response.text();
    // A refusal of the development routes (no SMS sent, no captcha drawn) names itself, rather
    // than reading as an answer without the value asked for.
    if (!response.ok) throw new Error(`${init?.method ?? 'GET'} ${route}: ${response.status} ${text.slice(0, 200)}`);
    return (text ? JSON.parse(text) : null) as T;
  };
  const postJson = (route: string, body: unknown) =>
    dev(route, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body) });

  return {
    url,
    dev,
    async latestSms(mobile) {
      return (await dev<{ code: string }>(`/__dev/sms?mobile=${encodeURIComponent(mobile)}`)).code;
    },
    requests(route) {
      return dev<Recorded[]>(`/__dev/requests?path=${encodeURIComponent(route)}`);
    },
    async captchaText(requestId) {
      return (await dev<{ text: string }>(`/__dev/captcha?requestId=${encodeURIComponent(requestId)}`)).text;
    },
    async setFault(fault) {
      await postJson('/__dev/fault', fault);
    },
    async clearFaults() {
      await dev('/__dev/fault', { method: 'DELETE' });
    },
    async setConfig(config) {
      await postJson('/__dev/config', config);
    },
    async stop() {
      if (child.exitCode === null) {
        const exited = new Promise((resolve) => child.once('exit', resolve));
        child.kill('SIGTERM');
        await exited;
      }
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

function chromiumPath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  throw new Error('no chromium on PATH; set CHROME_PATH');
}

let browser: Browser | null = null;

export async function launchBrowser(): Promise<Browser> {
  browser ??= await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: ['--disable-gpu', '--disable-quic', '--no-first-run', '--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
  return browser;
}

/**
 * A browser context on another network: its requests reach the backend from `localAddress` (a
 * loopback address of its own), through a small forwarding proxy that ends with the context.
 * A friend reading a shared link is one: the sharer's app is on 127.0.0.1.
 */
export async function contextFrom(localAddress: string, options: BrowserContextOptions = {}): Promise<BrowserContext> {
  const proxy = http.createServer((req, res) => {
    const headers = { ...req.headers };
    delete headers['proxy-connection'];
    const out = http.request(req.url ?? '', { method: req.method, headers, localAddress }, (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    });
    out.on('error', () => res.destroy());
    req.pipe(out);
  });
  await new Promise<void>((resolve) => proxy.listen(0, '127.0.0.1', resolve));
  const { port } = proxy.address() as AddressInfo;
  const context = await (await launchBrowser()).newContext({ ...options, proxy: { server: `http://127.0.0.1:${port}` } });
  context.on('close', () => {
    proxy.closeAllConnections();
    proxy.close();
  });
  return context;
}

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Page errors seen so far (uncaught exceptions in the app). */
  errors: string[];
  /**
   * What the page's content security policy blocked so far, in the page or any of its frames
   * (kept by openApp; a flow that opens its page itself may leave it out).
   */
  cspViolations?: string[];
  /** What the app asked its backend for (e2e/idleWatch.ts); flowSuite checks it after each flow. */
  requests: RequestWatch;
  close(): Promise<void>;
}

/** The pages opened since the last flow ended, for flowSuite's request watch. */
const opened: { page: Page; requests: RequestWatch }[] = [];
/** Set by flowSuite: only the flows keep their pages for the watch (the chaos run watches its own). */
let flowsWatch = false;

/** Watches what a page asks the backend for; in the flows, flowSuite checks it once the flow ended. */
export function watchRequests(backend: Backend, page: Page): RequestWatch {
  const requests = new RequestWatch(page, new URL(backend.url).origin);
  if (flowsWatch) opened.push({ page, requests });
  return requests;
}

/** A moment: milliseconds since the epoch, or an ISO time with its zone. */
export type Moment = number | string;

/** Moves the development backend's clock to `at`; it runs on from there. */
export async function setBackendClock(backend: Backend, at: Moment): Promise<void> {
  await backend.dev('/__dev/clock', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ now: new Date(at).toISOString() }) });
}

/**
 * Makes the demo data afresh as of `at` and sets the backend's clock there (it runs on). For a
 * flow whose data is relative to its day ("signed yesterday", "today's first load"): made at the
 * real time, a midnight between the data and the flow's step would change what the step finds.
 */
export async function resetDemoAt(backend: Backend, at: Moment): Promise<void> {
  await backend.dev('/__dev/reset', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ now: new Date(at).toISOString() }) });
}

/**
 * Puts the backend and the page on one day, so that what depends on it (a weekday's opening
 * hours, "today", "昨日") reads the same on both sides whatever the machine's date: the backend's
 * clock moves to `at` and runs on; the page's `Date` reads `at` (its timers keep running), or
 * with `running` starts at `at` and runs on at the real pace. Call it before the page opens the
 * app (`openApp`'s `day` does), or with `page` null for the backend alone.
 */
export async function setDay(backend: Backend, page: Page | null, at: Moment, options: { running?: boolean } = {}): Promise<void> {
  await setBackendClock(backend, at);
  if (!page) return;
  const time = typeof at === 'string' ? Date.parse(at) : at;
  if (options.running) {
    await page.clock.install({ time });
    await page.clock.resume();
  } else {
    await page.clock.setFixedTime(time);
  }
}

/** The phone the flows run on, in CSS pixels. */
export const PHONE = { width: 390, height: 844 };

/**
 * Opens the app at a phone-sized viewport (or `viewport`); `storage` seeds localStorage,
 * `prepare` may set up the context (routes) and `init` the page (listeners) before the app starts;
 * `day` puts the backend and the page on that day first (`setDay`).
 */
export async function openApp(
  backend: Backend,
  options: {
    path?: string;
    storage?: Record<string, string>;
    viewport?: { width: number; height: number };
    prepare?: (context: BrowserContext) => Promise<void>;
    init?: (page: Page) => Promise<void>;
    day?: Moment;
  } = {},
): Promise<AppPage> {
  const context = await (await launchBrowser()).newContext({
    viewport: options.viewport ?? PHONE,
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  if (options.storage) {
    await context.addInitScript((entries) => {
      // Init scripts run in every frame too; sandboxed ones have no storage to seed.
      if (window !== window.top || sessionStorage.getItem('__seeded')) return;
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      sessionStorage.setItem('__seeded', '1');
    }, options.storage);
  }
  await options.prepare?.(context);
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  const cspViolations: string[] = [];
  page.on('console', (message) => {
    if (/Content Security Policy/i.test(message.text())) cspViolations.push(message.text());
  });
  if (options.day !== undefined) await setDay(backend, page, options.day);
  const requests = watchRequests(backend, page);
  // Listeners and init scripts that must be in place before the app's first byte (benchmarks).
  await options.init?.(page);
  await page.goto(backend.url + (options.path ?? '/'));
  return { page, context, errors, cspViolations, requests, close: () => context.close() };
}

/**
 * The text of the shown screen's toast, waiting for one to show; with `not`, waits past a toast
 * with that text still shown from an earlier step (a toast stays up to 5 s).
 */
export async function readToast(page: Page, timeout = 5000, options: { not?: string } = {}): Promise<string> {
  const toasts = shown(page.getByTestId('toast'));
  const toast = (options.not ? toasts.filter({ hasNotText: options.not }) : toasts).last();
  await toast.waitFor({ state: 'visible', timeout });
  return (await toast.innerText()).trim();
}

/** The system toast of the web build (the platform's short toast stand-in). */
export async function readSystemToast(page: Page, timeout = 5000): Promise<string> {
  const toast = page.getByTestId('system-toast');
  await toast.waitFor({ state: 'visible', timeout });
  return (await toast.innerText()).trim();
}

export interface Answer<T = unknown> {
  success?: boolean;
  msg?: string;
  data?: T;
}

/**
 * Logs `mobile` in at the backend the way quick login does (captcha picture, SMS request,
 * quick logon) and returns the localStorage entries with which the app starts past the guide,
 * on a verified installation, and logs that user in by his token.
 */
export async function loginByToken(backend: Backend, mobile: string): Promise<Record<string, string>> {
  const requestId = `e2e-${Date.now()}-${Math.random().toString(36).slice(2, 10)}`;
  // The backend draws the captcha text when its picture is first loaded.
  await (await fetch(`${backend.url}/user/getVerifyImg?requestId=${encodeURIComponent(requestId)}`)).arrayBuffer();
  const verify = new FormData();
  verify.append('requestId', requestId);
  verify.append('phoneCode', mobile);
  verify.append('iptVerifyCode', await backend.captchaText(requestId));
  const sent = await backend.dev<Answer>('/user/verifyPhone', { method: 'POST', body: verify });
  if (!sent?.success) throw new Error(`SMS request for ${mobile} refused: ${sent?.msg ?? ''}`);
  const logon = new FormData();
  logon.append('username', mobile);
  logon.append('yzm', await backend.latestSms(mobile));
  const answer = await backend.dev<Answer<{ loginToken?: string }>>('/user/quickLogon', { method: 'POST', body: logon });
  const token = answer?.data?.loginToken;
  if (!answer?.success || !token) throw new Error(`quick logon of ${mobile} refused: ${answer?.msg ?? ''}`);
  return {
    ...NOT_FIRST_START,
    deviceType: JSON.stringify({ deviceType: 'old' }),
    [TOKEN_KEY]: JSON.stringify({ token }),
  };
}

/** Posts to the backend as the page's logged-in user (by the token the page holds). */
export async function asPageUser<T = Record<string, unknown>>(backend: Backend, page: Page, route: string): Promise<Answer<T>> {
  const stored = await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);
  if (!stored) throw new Error('no login token stored');
  const { token } = JSON.parse(stored) as { token: string };
  return backend.dev<Answer<T>>(route, { method: 'POST', headers: { token }, body: new FormData() });
}

/** Keeps a lookup to what is shown: screens below the top one stay in the page, hidden. */
export const shown = (locator: Locator): Locator => locator.filter({ visible: true });

/** With `E2E_SHOTS` set to a folder, a picture of the page as the user sees it, for looking at. */
export async function shot(page: Page, name: string): Promise<void> {
  const folder = process.env.E2E_SHOTS;
  if (folder) await page.screenshot({ path: `${folder}/${name}.png` });
}
/** The shown input with this placeholder. */
export const input = (page: Page, placeholder: string) => shown(page.getByPlaceholder(placeholder, { exact: true }));
/** The first shown button of this name (a text is matched whole). */
export const button = (page: Page, name: string | RegExp) => shown(page.getByRole('button', { name, exact: typeof name === 'string' })).first();

/** Waits until the page has drawn `count` more frames: what it does on a scroll or a touch is drawn by then. */
export async function nextFrames(page: Page, count = 2): Promise<void> {
  await page.evaluate(async (frames) => {
    for (let i = 0; i < frames; i++) await new Promise((resolve) => requestAnimationFrame(resolve));
  }, count);
}

/**
 * Drags one finger over the element with real touch events, from 60 px below its top edge
 * by (dx, dy) in ten moves, and lets go.
 */
export async function touchDrag(locator: Locator, dx: number, dy: number): Promise<void> {
  const page = locator.page();
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to drag: the element is not shown');
  const cdp = await page.context().newCDPSession(page);
  const from = { x: box.x + box.width / 2, y: box.y + 60 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= 10; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x + (dx * step) / 10, y: from.y + (dy * step) / 10 }] });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await nextFrames(page);
}

/** Whether the element lies (at least partly) inside the phone's window. */
export async function inWindow(locator: Locator): Promise<boolean> {
  const box = await locator.boundingBox();
  const size = locator.page().viewportSize();
  return !!box && !!size && box.x < size.width && box.x + box.width > 0 && box.y < size.height && box.y + box.height > 0;
}

/** POSTs `fields` as a form to an endpoint of the backend, without a token, and parses the answer. */
export function postForm<T = unknown>(backend: Backend, route: string, fields: Record<string, string>): Promise<T> {
  const body = new FormData();
  for (const [name, value] of Object.entries(fields)) body.append(name, value);
  return backend.dev<T>(route, { method: 'POST', body });
}

/**
 * Scrolls a list (its scroll container) to within a tenth of its visible length from its end,
 * again and again, until `done` holds; lists that create rows as they come into view grow
 * while this goes on. It goes at a user's pace, a few screens a second (the request watch takes
 * more than MAX_PER_SECOND requests to one endpoint in one second for a storm).
 */
export async function scrollListUntil(list: Locator, done: () => Promise<boolean>, failure: string): Promise<void> {
  for (let tries = 0; !(await done()); tries++) {
    if (tries >= 100) throw new Error(failure);
    await list.evaluate((element) => {
      element.scrollTop = element.scrollHeight - element.clientHeight * 1.1;
    });
    await nextFrames(list.page());
    await list.page().waitForTimeout(250);
  }
}

/**
 * The request watch of the flows: the page still open is left alone for a while and must send
 * nothing but the app's timers; no page of the flow may have asked any endpoint in a storm.
 */
async function watchedProblems(): Promise<string[]> {
  const apps = opened.splice(0);
  const problems: string[] = [];
  const open = apps.filter((app) => !app.page.isClosed());
  const last = open[open.length - 1];
  if (last) problems.push(...(await last.requests.idle(last.page).catch(() => [])));
  for (const app of apps) problems.push(...app.requests.stormProblems());
  return problems;
}

/**
 * The hooks every flow file shares: one development backend for the file, and after each test
 * the request watch, the test's page closed, faults cleared and the database seeded afresh.
 */
export function flowSuite(state: { started(backend: Backend): void; app(): AppPage | null; closed(): void }): void {
  let backend: Backend | undefined;
  flowsWatch = true;
  before(async () => {
    backend = await startBackend();
    state.started(backend);
  });
  afterEach(async () => {
    // Every flow runs under the page's security headers: anything they block fails the flow.
    const blocked = state.app()?.cspViolations ?? [];
    const requests = await watchedProblems();
    await state.app()?.close();
    state.closed();
    await backend?.clearFaults();
    await backend?.dev('/__dev/reset', { method: 'POST' });
    if (blocked.length > 0) throw new Error(`blocked by the content security policy:\n${blocked.join('\n')}`);
    if (requests.length > 0) throw new Error(`requests nobody asked for:\n${requests.join('\n')}`);
  });
  after(async () => {
    await closeBrowser();
    await backend?.stop();
  });
}
