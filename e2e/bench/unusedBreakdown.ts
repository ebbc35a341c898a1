/**
 * What of the start-up's scripts never runs: opens a build exported with source maps at a
 * returning start (past the guide, or logged in with `--user`), waits until the first rows are
 * drawn and the start has settled, takes V8's function coverage (as Lighthouse takes it) and
 * gives each byte no run function covers to the source its mapping names. Prints per loaded
 * script its unused share and the packages and app folders holding the most unused bytes
 * (brotli-weighted, as Lighthouse reports them).
 *
 *   CI=1 npx expo export --platform web --output-dir /tmp/web --source-maps external
 *   node --import tsx e2e/bench/unusedBreakdown.ts /tmp/web [--user] [--top 30] [--files]
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { brotliCompressSync, constants as zlibConstants } from 'node:zlib';

import type { RawSourceMap } from 'source-map-js';

import { closeBrowser, loginByToken, NOT_FIRST_START, openApp, startBackend } from '../harness';
import { eachMappedRun } from './sourceRuns';

interface Range {
  startOffset: number;
  endOffset: number;
  count: number;
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KiB`;

/** Marks each byte of `length` as run or not: the innermost range covering it decides. */
function runBytes(length: number, functions: { ranges: Range[] }[]): Uint8Array {
  const run = new Uint8Array(length).fill(1);
  // V8 lists ranges outer before inner; later (inner) ranges overwrite what they cover.
  const ranges = functions.flatMap((f) => f.ranges).sort((a, b) => a.startOffset - b.startOffset || b.endOffset - a.endOffset);
  for (const range of ranges) run.fill(range.count > 0 ? 1 : 0, range.startOffset, Math.min(range.endOffset, length));
  return run;
}

/** Unused bytes per source group: the bytes of each mapped run no run function covers. */
function unusedBySource(code: string, map: RawSourceMap, run: Uint8Array, byFile: boolean): Map<string, number> {
  const sizes = new Map<string, number>();
  eachMappedRun(code, map, byFile, (group, start, end) => {
    let unused = 0;
    for (let i = start; i < end; i++) if (!run[i]) unused++;
    sizes.set(group, (sizes.get(group) ?? 0) + unused);
  });
  return sizes;
}

async function main() {
  const dir = process.argv[2];
  if (!dir || dir.startsWith('--')) throw new Error('usage: unusedBreakdown.ts <exported dir> [--user] [--top N] [--files]');
  const at = process.argv.indexOf('--top');
  const top = at >= 0 ? Number(process.argv[at + 1]) : 30;
  const byFile = process.argv.includes('--files');
  const backend = await startBackend({ webRoot: path.resolve(dir) });
  try {
    const storage = process.argv.includes('--user') ? await loginByToken(backend, '13800138000') : NOT_FIRST_START;
    let session: Awaited<ReturnType<import('playwright-core').BrowserContext['newCDPSession']>> | null = null;
    const app = await openApp(backend, {
      storage,
      init: async (page) => {
        session = await page.context().newCDPSession(page);
        await session.send('Profiler.enable');
        await session.send('Profiler.startPreciseCoverage', { detailed: false });
      },
    });
    await app.page.getByTestId('opening-screen').waitFor({ state: 'detached', timeout: 20000 });
    await app.page.waitForTimeout(3000);
    const { result } = (await session!.send('Profiler.takePreciseCoverage')) as unknown as {
      result: { url: string; functions: { ranges: Range[] }[] }[];
    };
    let total = 0;
    for (const script of result.filter((s) => /\/_expo\/static\/js\/web\/.+\.js$/.test(s.url))) {
      const name = new URL(script.url).pathname.split('/').pop()!;
      const file = path.join(dir, '_expo/static/js/web', name);
      const code = readFileSync(file, 'utf8');
      const run = runBytes(code.length, script.functions);
      const unused = run.reduce((n, b) => n + (b ? 0 : 1), 0);
      const brotli = brotliCompressSync(Buffer.from(code), { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 } }).length;
      const ratio = brotli / code.length;
      total += unused * ratio;
      console.log(`\n${name}: ${kb(code.length)} raw, unused ${kb(unused)} raw (${((unused / code.length) * 100).toFixed(1)}%), ~${kb(unused * ratio)} brotli`);
      let map: RawSourceMap;
      try {
        map = JSON.parse(readFileSync(`${file}.map`, 'utf8')) as RawSourceMap;
      } catch {
        continue;
      }
      const sizes = [...unusedBySource(code, map, run, byFile)].sort((a, b) => b[1] - a[1]);
      for (const [group, bytes] of sizes.slice(0, top)) console.log(`  ${kb(bytes).padStart(11)} raw  ~${kb(bytes * ratio).padStart(9)} br  ${group}`);
    }
    console.log(`\nunused at start, all scripts: ~${kb(total)} brotli`);
    await app.close();
  } finally {
    await closeBrowser();
    await backend.stop();
  }
}

void main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
