/**
 * First-load benchmark: Lighthouse's performance audit of the web build, served by the
 * development backend with its compression, at Lighthouse's mobile default (a phone screen,
 * simulated slow 4G and a CPU four times slower). Each run starts a fresh headless Chromium with
 * empty storage, so it measures what a user who opens the app for the first time gets (opening
 * screen, then the first-start guide). `--past-guide` seeds the guide's flag first and measures
 * a returning guest instead (opening screen, then the tabs).
 *
 * Prints, per run and as medians: the performance score, first contentful paint, largest
 * contentful paint (and its element), total blocking time and cumulative layout shift, against
 * the targets. Exits non-zero when a run fails, not when a target is missed. The full reports
 * are written to e2e/.out/lighthouse-<n>.json.
 *
 * Options: `--runs N` (default 3), `--path /x` (default /). Chromium: CHROMIUM_PATH or
 * CHROME_PATH, else chromium on PATH.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, writeFileSync } from 'node:fs';
import { loadavg } from 'node:os';
import path from 'node:path';

import { closeBrowser, NOT_FIRST_START, startBackend } from '../harness';

const TARGETS = { scoreMin: 80, fcpMaxMs: 1800, tbtMaxMs: 200, clsBelow: 0.1 };
const OUT_DIR = path.resolve(__dirname, '../.out');
const ATTEMPTS = 2;

interface Figures {
  run: number;
  score: number;
  fcpMs: number;
  lcpMs: number;
  tbtMs: number;
  cls: number;
  speedIndexMs: number;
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
  return `${tag}> ${(node.nodeLabel ?? '').replace(/\s+/g, ' ').slice(0, 48)}`;
}

function figuresOf(result: Result, run: number): Figures {
  if (result.runtimeError) throw new Error(`Lighthouse: ${result.runtimeError.code} ${result.runtimeError.message}`);
  const value = (id: string) => {
    const v = result.audits[id]?.numericValue;
    if (typeof v !== 'number' || !Number.isFinite(v)) throw new Error(`Lighthouse gave no ${id}`);
    return v;
  };
  const score = result.categories.performance?.score;
  if (typeof score !== 'number') throw new Error('Lighthouse gave no performance score');
  return {
    run,
    score: Math.round(score * 100),
    fcpMs: value('first-contentful-paint'),
    lcpMs: value('largest-contentful-paint'),
    tbtMs: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    speedIndexMs: value('speed-index'),
    lcpElement: lcpElementOf(result),
  };
}

/**
 * Seeds localStorage of the app's origin in the browser Lighthouse will drive: a blank page of
 * the origin is opened over the DevTools protocol, written to and closed.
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
  } finally {
    // Leaves the browser running: it only ends the protocol connection.
    await browser.close();
  }
}

async function runOnce(url: string, seed: Record<string, string> | null, run: number): Promise<Figures> {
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
    writeFileSync(path.join(OUT_DIR, `lighthouse-${run}.json`), JSON.stringify(answer.lhr, null, 1));
    const result = answer.lhr as unknown as Result;
    for (const warning of result.runWarnings) console.log(`  run ${run} warning: ${warning.replace(/\s+/g, ' ').slice(0, 200)}`);
    return figuresOf(result, run);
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

function row(label: string, f: Omit<Figures, 'run' | 'lcpElement'>, element = ''): string {
  return [
    label.padEnd(8),
    String(f.score).padStart(6),
    s(f.fcpMs).padStart(9),
    s(f.lcpMs).padStart(9),
    msText(f.tbtMs).padStart(9),
    f.cls.toFixed(3).padStart(7),
    s(f.speedIndexMs).padStart(9),
    element ? `  ${element}` : '',
  ].join('');
}

async function main() {
  const runs = Number(option('--runs') ?? 3);
  const appPath = option('--path') ?? '/';
  const pastGuide = process.argv.includes('--past-guide');
  const backend = await startBackend();
  const results: Figures[] = [];
  let failed = 0;
  try {
    for (let i = 1; i <= runs; i++) {
      // Lighthouse sometimes loses the trace of a load (NO_NAVSTART, "run Lighthouse again"): a
      // run is tried a second time before it counts as failed.
      for (let attempt = 1; attempt <= ATTEMPTS; attempt++) {
        try {
          results.push(await runOnce(backend.url + appPath, pastGuide ? NOT_FIRST_START : null, i));
          break;
        } catch (error) {
          console.error(`run ${i}, attempt ${attempt} failed: ${error instanceof Error ? error.message : String(error)}`);
          if (attempt === ATTEMPTS) failed += 1;
        }
      }
    }
  } finally {
    await closeBrowser();
    await backend.stop();
  }
  console.log(
    `\nLighthouse ${pastGuide ? 'returning guest (past the first-start guide)' : 'first start, empty storage'}, mobile default (simulated slow 4G, 4× CPU), ${appPath}`,
  );
  // Lighthouse scales the CPU time it sees by 4: other work on the machine inflates the figures.
  console.log(`load average ${loadavg().map((v) => v.toFixed(2)).join(', ')}`);
  console.log(`${'run'.padEnd(8)}${'score'.padStart(6)}${'FCP'.padStart(9)}${'LCP'.padStart(9)}${'TBT'.padStart(9)}${'CLS'.padStart(7)}${'SI'.padStart(9)}  LCP element`);
  results.forEach((f) => console.log(row(String(f.run), f, f.lcpElement)));
  if (results.length > 0) {
    const m = {
      score: median(results.map((f) => f.score)),
      fcpMs: median(results.map((f) => f.fcpMs)),
      lcpMs: median(results.map((f) => f.lcpMs)),
      tbtMs: median(results.map((f) => f.tbtMs)),
      cls: median(results.map((f) => f.cls)),
      speedIndexMs: median(results.map((f) => f.speedIndexMs)),
    };
    console.log(row('median', m));
    const verdict = (met: boolean) => (met ? 'met' : 'MISSED');
    console.log(
      [
        `targets: score ≥ ${TARGETS.scoreMin} ${verdict(m.score >= TARGETS.scoreMin)}`,
        `FCP ≤ ${s(TARGETS.fcpMaxMs)} ${verdict(m.fcpMs <= TARGETS.fcpMaxMs)}`,
        `TBT ≤ ${TARGETS.tbtMaxMs} ms ${verdict(m.tbtMs <= TARGETS.tbtMaxMs)}`,
        `CLS < ${TARGETS.clsBelow} ${verdict(m.cls < TARGETS.clsBelow)}`,
      ].join(', '),
    );
  }
  console.log(`reports: ${path.relative(process.cwd(), OUT_DIR)}/lighthouse-<n>.json`);
  if (failed > 0) {
    console.error(`${failed} of ${runs} runs failed`);
    process.exit(1);
  }
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
