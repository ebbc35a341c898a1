/**
 * The chaos run: every endpoint of the catalogue under every fault, in headless Chromium
 * against the development backend (one backend per worker). Prints a table of endpoints ×
 * faults and `N passed, N failed`; exits non-zero on any failure.
 *
 *   node --import tsx e2e/chaos/run.ts [--workers N] [--sample] [--only TEXT] [--faults a,b] [--baseline]
 *
 * --sample runs a fixed share of the pairs (every endpoint, a rotating third of the faults);
 * --baseline runs each endpoint once without a fault (a check of the catalogue's steps).
 */
import { closeBrowser, launchBrowser, loginByToken, NOT_FIRST_START, openApp, setBackendClock, startBackend, type AppPage, type Backend } from '../harness';
import { CATALOGUE, type Endpoint } from './catalogue';
import { WRITES } from './catalogueWrites';
import { appEndpoints } from './coverage';
import { DELAY_MS, FAULTS, type ChaosFault } from './faults';
import { problemsNow, spinnerShown } from './observe';
import { backKey } from '../steps';

const args = process.argv.slice(2);
const option = (name: string) => {
  const at = args.indexOf(name);
  return at === -1 ? undefined : args[at + 1];
};
const flag = (name: string) => args.includes(name);

const ENDPOINTS: Endpoint[] = [...CATALOGUE, ...WRITES];

const NO_FAULT: ChaosFault = { name: 'none', body: {}, wait: 5000 };

interface Pair {
  endpoint: Endpoint;
  fault: ChaosFault;
}

interface Outcome extends Pair {
  problems: string[];
  ms: number;
}

function pairs(): Pair[] {
  const only = option('--only')?.split(',');
  const faultNames = option('--faults')?.split(',');
  const skip = option('--skip')?.split(',') ?? [];
  const endpoints = ENDPOINTS.filter((e) => (!only || only.some((o) => e.path.includes(o))) && !skip.some((s) => e.path.includes(s)));
  const faults = flag('--baseline') ? [NO_FAULT] : FAULTS.filter((f) => !faultNames || faultNames.includes(f.name));
  const all: Pair[] = [];
  endpoints.forEach((endpoint, i) =>
    faults.forEach((fault, j) => {
      // The sample: every endpoint, a third of the faults, a different third on the next endpoint.
      if (flag('--sample') && (i + j) % 3 !== 0) return;
      all.push({ endpoint, fault });
    }),
  );
  // The slow pairs first, so that no worker is left with them at the end.
  return all.sort((a, b) => b.fault.wait - a.fault.wait);
}

const pathOf = (url: string) => {
  try {
    return new URL(url).pathname;
  } catch {
    return url;
  }
};

/** The one browser of the run, launched again (once, whoever asks first) after it went away. */
let relaunching: Promise<unknown> | null = null;
async function relaunchBrowser(): Promise<void> {
  relaunching ??= closeBrowser()
    .catch(() => undefined)
    .then(() => launchBrowser())
    .finally(() => (relaunching = null));
  await relaunching;
}

const browserGone = (error: unknown) => /has been closed|Failed to open a new tab|Browser closed/i.test(String((error as Error)?.message ?? error));

class Worker {
  private tokens = new Map<string, Record<string, string>>();
  /** Paths the app called in this worker that the catalogue does not name. */
  readonly uncatalogued = new Set<string>();

  constructor(private readonly backend: Backend) {}

  private async storageFor(user: string): Promise<Record<string, string>> {
    if (user === 'guest') return NOT_FIRST_START;
    let storage = this.tokens.get(user);
    if (!storage) {
      storage = await loginByToken(this.backend, user).catch(async () => {
        // One SMS a minute per number: a write's flow may have just asked one. The clock moves on.
        const { now } = await this.backend.dev<{ now: string }>('/__dev/clock');
        await setBackendClock(this.backend, Date.parse(now) + 61_000);
        return loginByToken(this.backend, user);
      });
      this.tokens.set(user, storage);
    }
    return storage;
  }

  private async reset(): Promise<void> {
    await this.backend.clearFaults();
    await this.backend.dev('/__dev/reset', { method: 'POST' });
    this.tokens.clear();
  }

  private setFault(path: string, fault: ChaosFault) {
    if (fault === NO_FAULT) return Promise.resolve();
    return this.backend.dev('/__dev/fault', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ path, ...fault.body }) });
  }

  async run(pair: Pair, known: Set<string>): Promise<string[]> {
    const problems = await this.runOnce(pair, known);
    if (!problems.some((problem) => browserGone(problem))) return problems;
    await relaunchBrowser();
    return this.runOnce(pair, known);
  }

  private async runOnce({ endpoint, fault }: Pair, known: Set<string>): Promise<string[]> {
    const problems: string[] = [];
    let app: AppPage | null = null;
    const dialogs: string[] = [];
    try {
      await this.backend.clearFaults();
      if (endpoint.fresh) await this.reset();
      const storage = await this.storageFor(endpoint.user);
      if (endpoint.day) await setBackendClock(this.backend, endpoint.day);
      await endpoint.prepare?.(this.backend);
      if (endpoint.atStart) await this.setFault(endpoint.path, fault);
      app = await openApp(this.backend, { storage, day: endpoint.day });
      const { page } = app;
      page.setDefaultTimeout(10_000);
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss().catch(() => undefined);
      });
      const origin = new URL(this.backend.url).origin;
      let calls = 0;
      let ended = 0;
      let pending = 0;
      page.on('request', (request) => {
        if (!request.url().startsWith(origin) || request.method() !== 'POST') return;
        pending++;
        const p = pathOf(request.url());
        // The development routes (the stand-in WeChat's authorization) are no endpoint of the app's.
        if (!known.has(p) && !p.startsWith('/__dev/')) this.uncatalogued.add(p);
        if (p === endpoint.path) calls++;
      });
      const finished = (request: { url(): string; method(): string }) => {
        if (!request.url().startsWith(origin) || request.method() !== 'POST') return;
        pending--;
        if (pathOf(request.url()) === endpoint.path) ended++;
      };
      /** No request of the app is out (a spinner may rightly show while one is). */
      const quiet = async (timeout: number) => {
        for (const until = Date.now() + timeout; pending > 0 && Date.now() < until; ) await page.waitForTimeout(100);
        await page.waitForTimeout(500);
      };
      page.on('requestfinished', finished);
      page.on('requestfailed', finished);
      /** Every call made so far has ended (several may be out at once, queued behind one another). */
      const allEnded = async (timeout: number): Promise<boolean> => {
        const until = Date.now() + timeout;
        for (let quiet = 0; Date.now() < until; await page.waitForTimeout(100)) {
          quiet = calls > 0 && (ended >= calls || (endpoint.polled && ended > 0)) ? quiet + 1 : 0;
          if (quiet >= 3) return true;
        }
        return false;
      };

      if (!endpoint.atStart) {
        // Reach the tab bar first, then turn the fault on just before the user's steps.
        await page.getByRole('tab', { name: '首页', exact: true }).first().waitFor({ timeout: 20_000 });
        await this.setFault(endpoint.path, fault);
      }
      const ctx = { backend: this.backend };
      const opened = endpoint.open(page, ctx).catch((error: Error) => error);
      const answered = await allEnded(fault.wait + 5000);
      const openError = await Promise.race([opened, new Promise((r) => setTimeout(() => r(undefined), 1000))]);
      if (!answered) problems.push(calls === 0 ? 'the endpoint was not called' : 'the call never ended');
      await page.waitForTimeout(700);
      problems.push(...(await problemsNow(page, app.errors, dialogs)));
      if (await spinnerShown(page)) {
        // A spinner may show while a request is out; once none is, the back key must lead away from it.
        await quiet(DELAY_MS + 3000);
        if (await spinnerShown(page)) {
          await backKey(page);
          await page.waitForTimeout(1000);
          const spinner = await spinnerShown(page);
          if (spinner) problems.push(`stuck: a spinner (${spinner}) stays with no request out, also after the back key`);
        }
      }
      if (fault === NO_FAULT && openError instanceof Error) problems.push(`steps failed: ${openError.message.split('\n')[0]}`);

      // The fault ends; the user tries again as he would.
      await this.backend.clearFaults();
      try {
        // An alert the fault brought is answered first, as the user would.
        const alertOk = page.getByRole('alert').getByRole('button', { name: '确定' }).first();
        if (await alertOk.isVisible().catch(() => false)) await alertOk.click();
        // A write that went through after all needs no second try (a read is always tried again).
        const done = (await endpoint.done?.(page)) === true;
        if (!done) {
          if (fault !== NO_FAULT) await endpoint.retry(page, ctx);
          await endpoint.ready(page, ctx);
        }
      } catch (error) {
        problems.push(`no recovery: ${(error as Error).message.split('\n')[0].slice(0, 140)}`);
      }
      const after = await problemsNow(page, app.errors, dialogs);
      for (const problem of after) if (!problems.includes(problem)) problems.push(`after retry: ${problem}`);
      // Left alone now, the screen sends nothing but the app's timers; no endpoint was asked in a storm.
      problems.push(...[...(await app.requests.idle(page)), ...app.requests.stormProblems()].map((problem) => `requests: ${problem}`));
      if (problems.length) await page.screenshot({ path: `e2e/.out/chaos-${endpoint.path.replace(/\W+/g, '_')}-${fault.name}.png` }).catch(() => undefined);
    } catch (error) {
      problems.push(`run error: ${(error as Error).message.split('\n')[0]}`);
    } finally {
      await app?.close().catch(() => undefined);
    }
    return problems;
  }
}

function table(outcomes: Outcome[], faults: ChaosFault[]): string {
  const paths = [...new Set(outcomes.map((o) => o.endpoint.path))];
  const width = Math.max(...paths.map((p) => p.length), 8);
  const cell = (name: string) => Math.max(name.length, 4);
  const lines = [['endpoint'.padEnd(width), ...faults.map((f) => f.name.padEnd(cell(f.name)))].join(' | ')];
  for (const p of paths) {
    const row = faults.map((f) => {
      const o = outcomes.find((x) => x.endpoint.path === p && x.fault.name === f.name);
      return (o ? (o.problems.length ? 'FAIL' : 'ok') : '-').padEnd(cell(f.name));
    });
    lines.push([p.padEnd(width), ...row].join(' | '));
  }
  return lines.join('\n');
}

async function main(): Promise<void> {
  const started = Date.now();
  const known = new Set(ENDPOINTS.map((e) => e.path));
  const missing = [...appEndpoints()].filter(([p]) => !known.has(p));
  const todo = pairs();
  const secondTries: string[] = [];
  const workers = Math.max(1, Math.min(Number(option('--workers') ?? process.env.CHAOS_WORKERS ?? 6), todo.length));
  console.log(`chaos: ${todo.length} pairs over ${new Set(todo.map((p) => p.endpoint.path)).size} endpoints, ${workers} workers`);

  const outcomes: Outcome[] = [];
  const backends: Backend[] = [];
  const pool: Worker[] = [];
  try {
    await launchBrowser();
    for (let i = 0; i < workers; i++) {
      const backend = await startBackend();
      backends.push(backend);
      pool.push(new Worker(backend));
    }
    let next = 0;
    await Promise.all(
      pool.map(async (worker) => {
        while (next < todo.length) {
          const pair = todo[next++];
          const t0 = Date.now();
          let problems = await worker.run(pair, known);
          // A retry step that timed out on a loaded machine is tried once more; what the page did
          // wrong (an error, a forbidden text, a script run) counts at once.
          if (problems.length && problems.every((problem) => problem.startsWith('no recovery'))) {
            const first = problems.join('; ');
            problems = await worker.run(pair, known);
            if (!problems.length) secondTries.push(`${pair.endpoint.path} × ${pair.fault.name}: first try ${first}`);
          }
          outcomes.push({ ...pair, problems, ms: Date.now() - t0 });
          console.log(`${problems.length ? 'FAIL' : 'ok  '} ${pair.endpoint.path} × ${pair.fault.name} (${((Date.now() - t0) / 1000).toFixed(1)} s)${problems.length ? `: ${problems.join('; ')}` : ''}`);
        }
      }),
    );
  } finally {
    await closeBrowser();
    await Promise.all(backends.map((b) => b.stop()));
  }

  const faults = flag('--baseline') ? [NO_FAULT] : FAULTS.filter((f) => outcomes.some((o) => o.fault.name === f.name));
  console.log(`\n${table(outcomes, faults)}\n`);
  const failed = outcomes.filter((o) => o.problems.length);
  for (const o of failed) console.log(`FAIL ${o.endpoint.path} × ${o.fault.name} (${o.endpoint.reach}): ${o.problems.join('; ')}`);
  const uncatalogued = new Set(pool.flatMap((w) => [...w.uncatalogued]));
  // Missing from the catalogue: called in the app's code, or seen called during the run.
  const gaps = [...missing.map(([p, files]) => `${p} (${files.join(', ')} of the app)`), ...[...uncatalogued].filter((p) => !missing.some(([m]) => m === p)).map((p) => `${p} (seen called)`)];
  for (const gap of gaps) console.log(`FAIL not in the catalogue: ${gap}`);
  for (const line of secondTries) console.log(`passed on a second try: ${line}`);
  console.log(`\nrun time ${((Date.now() - started) / 60000).toFixed(1)} min`);
  const passed = outcomes.length - failed.length;
  console.log(`${passed} passed, ${failed.length + gaps.length} failed`);
  process.exit(failed.length + gaps.length === 0 ? 0 : 1);
}

void main();
