/**
 * First-load benchmark: Lighthouse's performance audit of the web build, served by the
 * development backend with its compression, at Lighthouse's mobile default (a phone screen,
 * simulated slow 4G and a CPU four times slower). Each run starts a fresh headless Chromium, and
 * measures one of three starts:
 * - a fresh user: empty storage (opening screen, then the first-start guide);
 * - a returning guest: past the guide, no login (opening screen, then the tabs);
 * - a logged-in user: past the guide with a stored token (the token login, then the tabs).
 *
 * Prints, per run and as medians of the runs, side by side per start: the performance score,
 * first and largest contentful paint, total blocking time, layout shift, speed index, the number
 * of requests, the main thread's work and the entry script's unused bytes; the machine's load
 * average with each start. Exits non-zero when a run fails, not when a target is missed. The
 * full reports are written to e2e/.out/lighthouse-<start>-<n>.json.
 *
 * A comparison measures two sides in the same run, alternating run by run, that differ in one
 * thing (comparison.ts): `--compare DIR` another app build (DIR/dist, or `--compare-web DIR`)
 * served by this checkout's backend (or `--backend DIR`'s), `--compare-backend DIR` another
 * checkout's backend (run with this checkout's node_modules if it has none) serving this build
 * (or `--web DIR`). The printout says which was compared.
 *
 * A seeded start (guest, user) keeps the storage it was seeded with but not the HTTP cache: the
 * seeding page's own requests (the favicon) would otherwise be answered from the cache.
 *
 * Options: `--runs N` (default 3), `--path /x` (default /), `--starts fresh,guest,user` (all
 * three by default). Chromium: CHROMIUM_PATH or CHROME_PATH, else chromium on PATH.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { closeBrowser, loginByToken, NOT_FIRST_START, ROOT, startBackend, WEB_ROOT, type Backend } from '../harness';
import { comparedLine, comparisonOf, loadText } from './comparison';

/** The targets of the two returning starts; a fresh user is held to not getting worse. */
const TARGETS = { scoreMin: 90, lcpMaxMs: 2500, tbtMaxMs: 200, clsBelow: 0.1 };
const OUT_DIR = path.resolve(__dirname, '../.out');
const ATTEMPTS = 2;

type Start = 'fresh' | 'guest' | 'user';
const START_NAMES: Record<Start, string> = { fresh: 'fresh user', guest: 'returning guest', user: 'logged-in user' };

interface Figures {
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  speedIndexMs: number;
  requests: number;
  mainThreadMs: number;
  unusedJsKiB: number;
}

interface Measured extends Figures {
  lcpElement: string;
}

/** The slice of a Lighthouse result this benchmark reads. */
interface Result {
  runtimeError?: { code: string; message: string };
  runWarnings: string[];
  categories: { performance?: { score: number | null } };
  audits: Record<string, { numericValue?: number; details?: unknown }>;
}

function option(name: string): string | undefined {
  const at = process.argv.indexOf(name);
  return at >= 0 ? process.argv[at + 1] : undefined;
}

function chromiumPath(): string {
  const set = process.env.CHROMIUM_PATH || process.env.CHROME_PATH;
  if (set) return set;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    const found = spawnSync('which', [name], { encoding: 'utf8' }).stdout.trim();
    if (found) return found;
  }
  throw new Error('no chromium on PATH; set CHROMIUM_PATH');
}

const CHROME_FLAGS = [
  '--headless',
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  // Chromium refuses to start its sandbox as root.
  ...(process.getuid?.() === 0 ? ['--no-sandbox'] : []),
];

/** The text of the largest contentful paint's element, as the audit names it. */
function lcpElementOf(result: Result): string {
  const details = result.audits['largest-contentful-paint-element']?.details as
    | { items?: { items?: { node?: { nodeLabel?: string; snippet?: string } }[] }[] }
    | undefined;
  const node = details?.items?.[0]?.items?.[0]?.node;
  if (!node) return '?';
  // The label is the element's text, or its selector when it has none; the tag says what it is.
  const tag = /^<[a-z0-9-]+/i.exec(node.snippet ?? '')?.[0] ?? '';
  return `${tag}> ${(node.nodeLabel ?? '').replace(/\s+/g, ' ').slice(0, 40)}`;
}

function figuresOf(result: Result): Measured {
  if (result.runtimeError) throw new Error(`Lighthouse: ${result.runtimeError.code} ${result.runtimeError.message}`);
  const value = (id: string) => {
    const v = result.audits[id]?.numericValue;
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error(`Lighthouse gave no ${id}`);
    return v;
  };
  const score = result.categories.performance?.score;
  if (typeof score !== 'number') throw new Error('Lighthouse gave no performance score');
  const requests = (result.audits['network-requests']?.details as { items?: unknown[] } | undefined)?.items?.length ?? NaN;
  const unused = result.audits['unused-javascript']?.details as { overallSavingsBytes?: number } | undefined;
  return {
    score: Math.round(score * 100),
    fcpMs: value('first-contentful-paint'),
    lcpMs: value('largest-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    speedIndexMs: value('speed-index'),
    requests,
    mainThreadMs: value('mainthread-work-breakdown'),
    unusedJsKiB: (unused?.overallSavingsBytes ?? 0) / 1024,
    lcpElement: lcpElementOf(result),
  };
}

/**
 * Seeds localStorage of the app's origin in the browser Lighthouse will drive: a blank page of
 * the origin is opened over the DevTools protocol, written to and closed; then the HTTP cache is
 * cleared.
 */
async function seedStorage(port: number, origin: string, entries: Record<string, string>): Promise<void> {
  const { chromium } = await import('playwright-core');
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`);
  try {
    const context = browser.contexts()[0] ?? (await browser.newContext());
    const page = await context.newPage();
    // Any path of the origin will do; the backend answers a missing one with 404 and no script.
    await page.goto(`${origin}/__dev/none`);
    await page.evaluate((seed) => {
      for (const [key, value] of Object.entries(seed)) localStorage.setItem(key, value);
    }, entries);
    await page.close();
    // The seeding page's requests (its favicon) leave the HTTP cache warm; the start measured is
    // one whose storage is kept and whose cache is empty. A fresh page clears it, after the
    // seeding page's requests have ended with it.
    const blank = await context.newPage();
    const cdp = await context.newCDPSession(blank);
    await cdp.send('Network.clearBrowserCache');
    await blank.close();
  } finally {
    // Leaves the browser running: it only ends the protocol connection.
    await browser.close();
  }
}

const logins = new Map<Backend, Promise<Record<string, string>>>();

/**
 * What the start finds in storage: nothing, the guide's flag, or the flag and a login token (one
 * login per backend: the token login keeps the token, and SMS codes may be asked once a minute).
 */
async function storageFor(start: Start, backend: Backend): Promise<Record<string, string> | null> {
  if (start === 'fresh') return null;
  if (start === 'guest') return NOT_FIRST_START;
  if (!logins.has(backend)) logins.set(backend, loginByToken(backend, '13800138000'));
  return logins.get(backend)!;
}

async function runOnce(url: string, seed: Record<string, string> | null, report: string): Promise<Measured> {
  const { default: lighthouse } = await import('lighthouse');
  const { launch } = await import('chrome-launcher');
  const chrome = await launch({ chromePath: chromiumPath(), chromeFlags: CHROME_FLAGS, logLevel: 'silent' });
  try {
    if (seed) await seedStorage(chrome.port, new URL(url).origin, seed);
    const answer = await lighthouse(url, {
      port: chrome.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
      // A seeded start keeps its storage; a fresh one has Lighthouse clear it.
      disableStorageReset: seed !== null,
    });
    if (!answer) throw new Error('Lighthouse gave no result');
    mkdirSync(OUT_DIR, { recursive: true });
    writeFileSync(path.join(OUT_DIR, `${report}.json`), JSON.stringify(answer.lhr, null, 1));
    const result = answer.lhr as unknown as Result;
    for (const warning of result.runWarnings) console.log(`  ${report} warning: ${warning.replace(/\s+/g, ' ').slice(0, 200)}`);
    return figuresOf(result);
  } finally {
    chrome.kill();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid]! : (sorted[mid - 1]! + sorted[mid]!) / 2;
};
const s = (ms: number) => `${(ms / 1000).toFixed(2)} s`;
const msText = (ms: number) => `${Math.round(ms)} ms`;
const load = () => loadText();

const COLUMNS: [string, number, (f: Figures) => string][] = [
  ['score', 6, (f) => String(f.score)],
  ['FCP', 8, (f) => s(f.fcpMs)],
  ['LCP', 8, (f) => s(f.lcpMs)],
  ['TBT', 8, (f) => msText(f.tbtMs)],
  ['CLS', 7, (f) => f.cls.toFixed(3)],
  ['SI', 8, (f) => s(f.speedIndexMs)],
  ['req', 5, (f) => String(f.requests)],
  ['main thr', 9, (f) => s(f.mainThreadMs)],
  ['unused JS', 10, (f) => `${Math.round(f.unusedJsKiB)} KiB`],
];
const LABEL = 28;
const header = () => `${''.padEnd(LABEL)}${COLUMNS.map(([name, width]) => name.padStart(width)).join('')}`;
const row = (label: string, f: Figures, tail = '') => `${label.padEnd(LABEL)}${COLUMNS.map(([, width, cell]) => cell(f).padStart(width)).join('')}${tail}`;

function medianFigures(runs: Figures[]): Figures {
  const m = (pick: (f: Figures) => number) => median(runs.map(pick));
  return {
    score: m((f) => f.score),
    fcpMs: m((f) => f.fcpMs),
    lcpMs: m((f) => f.lcpMs),
    tbtMs: m((f) => f.tbtMs),
    cls: m((f) => f.cls),
    speedIndexMs: m((f) => f.speedIndexMs),
    requests: m((f) => f.requests),
    mainThreadMs: m((f) => f.mainThreadMs),
    unusedJsKiB: m((f) => f.unusedJsKiB),
  };
}

interface Version {
  name: string;
  backend: Backend;
  runs: Map<Start, Measured[]>;
}

async function main() {
  const runs = Number(option('--runs') ?? 3);
  const appPath = option('--path') ?? '/';
  const starts = (option('--starts') ?? 'fresh,guest,user').split(',').filter((x): x is Start => x in START_NAMES);
  // The older flag measures the returning guest alone.
  if (process.argv.includes('--past-guide')) starts.splice(0, starts.length, 'guest');
  const comparison = comparisonOf(process.argv, { root: ROOT, webRoot: WEB_ROOT });
  const compare = comparison.compared !== 'nothing';
  const versions: Version[] = [];
  for (const side of comparison.sides) {
    versions.push({ name: side.name, backend: await startBackend({ root: side.backendRoot, webRoot: side.webRoot }), runs: new Map() });
  }
  const loads = new Map<Start, string[]>();
  let failed = 0;
  try {
    // The build's files are compressed on their first request: one load each before measuring.
    for (const { backend } of versions) await fetch(backend.url + appPath, { headers: { 'accept-encoding': 'br' } }).then((r) => r.text());
    for (const start of starts) {
      loads.set(start, [load()]);
      for (let i = 1; i <= runs; i++) {
        // Old and new alternate run by run, so that a change in the machine's load meets both.
        for (const version of versions) {
          // Lighthouse sometimes loses the trace of a load (NO_NAVSTART, "run Lighthouse again"): a
          // run is tried a second time before it counts as failed.
          for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
            try {
              const seed = await storageFor(start, version.backend);
              const figures = await runOnce(version.backend.url + appPath, seed, `lighthouse-${start}-${version.name}-${i}`);
              version.runs.set(start, [...(version.runs.get(start) ?? []), figures]);
              break;
            } catch (error) {
              console.error(`${start} ${version.name} run ${i}, attempt ${attempt} failed: ${error instanceof Error ? error.message : String(error)}`);
              if (attempt === ATTEMPTS) failed += 1;
            }
          }
        }
      }
      loads.get(start)!.push(load());
    }
  } finally {
    await closeBrowser();
    for (const { backend } of versions) await backend.stop();
  }

  console.log(`\nLighthouse, mobile default (simulated slow 4G, 4× CPU), ${appPath}, ${runs} runs per start${compare ? `, ${versions[0]!.name} and this alternating` : ''}`);
  console.log(`${comparedLine(comparison, ROOT)}; seeded starts keep their storage, with the HTTP cache cleared after seeding`);
  // Lighthouse scales the CPU time it sees by 4: other work on the machine inflates the figures.
  for (const start of starts) {
    console.log(`\n${START_NAMES[start]} (load average at its start ${loads.get(start)?.[0]}, at its end ${loads.get(start)?.[1]})`);
    console.log(`${header()}  LCP element`);
    for (const version of versions) {
      const measured = version.runs.get(start) ?? [];
      const prefix = versions.length > 1 ? `${version.name} ` : '';
      measured.forEach((f, i) => console.log(row(`${prefix}run ${i + 1}`, f, `  ${f.lcpElement}`)));
    }
    for (const version of versions) {
      const measured = version.runs.get(start) ?? [];
      if (measured.length > 0) console.log(row(`${versions.length > 1 ? `${version.name} ` : ''}median`, medianFigures(measured)));
    }
  }

  const mine = versions[versions.length - 1]!;
  const verdict = (met: boolean) => (met ? 'met' : 'MISSED');
  console.log('');
  for (const start of starts.filter((x) => x !== 'fresh')) {
    const measured = mine.runs.get(start) ?? [];
    if (measured.length === 0) continue;
    const m = medianFigures(measured);
    console.log(
      `${START_NAMES[start]}: score ≥ ${TARGETS.scoreMin} ${verdict(m.score >= TARGETS.scoreMin)}, LCP ≤ ${s(TARGETS.lcpMaxMs)} ${verdict(m.lcpMs <= TARGETS.lcpMaxMs)}, ` +
        `TBT ≤ ${TARGETS.tbtMaxMs} ms ${verdict(m.tbtMs <= TARGETS.tbtMaxMs)}, CLS < ${TARGETS.clsBelow} ${verdict(m.cls < TARGETS.clsBelow)}`,
    );
  }
  console.log(`reports: ${path.relative(process.cwd(), OUT_DIR)}/lighthouse-<start>-<version>-<n>.json`);
  if (failed > 0) {
    console.error(`${failed} runs failed`);
    process.exit(1);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
