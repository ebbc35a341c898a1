import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

const ROOT = path.resolve(__dirname, '..');
export const WEB_ROOT = process.env.KUVIO_WEB_ROOT ?? path.join(ROOT, 'dist');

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
  captchaText(requestId: string): Promise<string>;
  setFault(fault: { path: string; mode: 'nonjson' | 'http500' | 'delay' | 'drop'; ms?: number }): Promise<void>;
  clearFaults(): Promise<void>;
  setConfig(config: Record<string, unknown>): Promise<void>;
}

/** Starts the development backend on a free port with a fresh database, serving the web build. */
export async function startBackend(): Promise<Backend> {
  if (!existsSync(path.join(WEB_ROOT, 'index.html'))) throw new Error(`no web build in ${WEB_ROOT}: run npm run build:web`);
  const port = await freePort();
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kuvio-e2e-'));
  const child: ChildProcess = spawn(
    process.execPath,
    ['--import', 'tsx', path.join(ROOT, 'backend/src/main.ts'), '--port', String(port), '--data', dataDir, '--reset', '--dev', '--web', WEB_ROOT],
    { cwd: ROOT, stdio: ['ignore', 'pipe', 'pipe'] },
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

export async function closeBrowser(): Promise<void> {
  await browser?.close();
  browser = null;
}

export interface AppPage {
  page: Page;
  context: BrowserContext;
  /** Page errors seen so far (uncaught exceptions in the app). */
  errors: string[];
  close(): Promise<void>;
}

/** Opens the app at a phone-sized viewport; `prepare` may seed localStorage before the app starts. */
export async function openApp(backend: Backend, options: { path?: string; storage?: Record<string, string> } = {}): Promise<AppPage> {
  const context = await (await launchBrowser()).newContext({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    hasTouch: true,
    isMobile: true,
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  if (options.storage) {
    await context.addInitScript((entries) => {
      if (sessionStorage.getItem('__seeded')) return;
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      sessionStorage.setItem('__seeded', '1');
    }, options.storage);
  }
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(backend.url + (options.path ?? '/'));
  return { page, context, errors, close: () => context.close() };
}

/** The text of the screen's toast, waiting for one to show. */
export async function readToast(page: Page, timeout = 5000): Promise<string> {
  const toast = page.getByTestId('toast').last();
  await toast.waitFor({ state: 'visible', timeout });
  return (await toast.innerText()).trim();
}

/** The system toast of the web build (the platform's short toast stand-in). */
export async function readSystemToast(page: Page, timeout = 5000): Promise<string> {
  const toast = page.getByTestId('system-toast');
  await toast.waitFor({ state: 'visible', timeout });
  return (await toast.innerText()).trim();
}
