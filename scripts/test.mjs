#!/usr/bin/env node
// Runs every check of the project in order and ends with one plain "N passed, N failed" line:
// type-check, ESLint (with the layer rules) and the unused-code finder, Jest (in two time zones
// for the date rules), the backend's tests, the tests of these scripts, the Android bundle export,
// the generated Android project, the end-to-end flows in Chromium against the web build, and a
// fixed sample of the chaos run (every endpoint, a third of the faults; `npm run chaos` runs them
// all).
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { availableParallelism, tmpdir } from 'node:os';
import path from 'node:path';

const root = path.resolve(import.meta.dirname, '..');
const out = path.join(root, 'e2e', '.out');
mkdirSync(out, { recursive: true });

// Flow files run side by side, each with its own backend on a free port, its own data folder and
// its own Chromium; the chaos sample's workers share one Chromium. Both are sized by the cores so
// that a loaded machine does not make the flows' waits run out (15 cores: 4 flow files and 6
// chaos workers at once; 8 cores: 2 and 3).
const cores = availableParallelism();
const flowConcurrency = Number(process.env.E2E_CONCURRENCY) || Math.max(1, Math.min(4, Math.floor(cores / 3.5)));
const chaosWorkers = Number(process.env.CHAOS_WORKERS) || Math.max(2, Math.min(6, Math.floor(cores / 2.5)));
const backendConcurrency = Math.max(1, Math.min(8, cores));

let passed = 0;
let failed = 0;
const problems = [];

function run(label, command, args, env = {}) {
  console.log(`\n=== ${label}: ${command} ${args.join(' ')}`);
  const result = spawnSync(command, args, { cwd: root, stdio: ['ignore', 'pipe', 'pipe'], env: { ...process.env, ...env }, encoding: 'utf8', maxBuffer: 256 * 1024 * 1024 });
  process.stdout.write(result.stdout ?? '');
  process.stderr.write(result.stderr ?? '');
  if (result.status !== 0) problems.push(`${label} (exit ${result.status})`);
  return result;
}

function check(label, command, args, env) {
  const result = run(label, command, args, env);
  if (result.status === 0) passed++;
  else failed++;
}

function jest(label, tz, args) {
  const file = path.join(out, `jest-${tz.replace('/', '-')}.json`);
  const result = run(label, 'npx', ['jest', '--ci', '--json', `--outputFile=${file}`, ...args], { KUVIO_TEST_TZ: tz });
  try {
    const report = JSON.parse(readFileSync(file, 'utf8'));
    passed += report.numPassedTests;
    failed += report.numFailedTests + report.numRuntimeErrorTestSuites;
  } catch {
    failed++;
  }
  return result;
}

/** Files of a folder ending with a suffix (node 20's test runner takes no globs). */
function filesIn(folder, suffix) {
  const dir = path.join(root, folder);
  return existsSync(dir) ? readdirSync(dir).filter((name) => name.endsWith(suffix)).sort().map((name) => path.join(folder, name)) : [];
}

/** Counts from node's test runner summary ("# pass N", "# fail N"). */
function nodeTests(label, files, concurrency, extra = []) {
  if (files.length === 0) {
    console.log(`\n=== ${label}: no test files`);
    return;
  }
  const started = Date.now();
  const result = run(label, process.execPath, ['--import', 'tsx', '--test', `--test-concurrency=${concurrency}`, ...extra, ...files]);
  console.log(`=== ${label}: ${files.length} files, ${concurrency} at a time, ${Math.round((Date.now() - started) / 1000)} s`);
  const text = `${result.stdout}\n${result.stderr}`;
  const pass = Number(/^# pass (\d+)/m.exec(text)?.[1] ?? 0);
  const fail = Number(/^# fail (\d+)/m.exec(text)?.[1] ?? 0);
  passed += pass;
  failed += fail;
  if (result.status !== 0 && fail === 0) failed++;
}

const only = new Set(process.argv.slice(2));
const wants = (step) => only.size === 0 || only.has(step);

if (wants('types')) {
  check('type-check app', 'npx', ['tsc', '--noEmit']);
  check('type-check backend', 'npx', ['tsc', '--noEmit', '-p', 'backend']);
}
if (wants('lint')) {
  check('eslint', 'npx', ['eslint', '.', '--max-warnings', '0']);
  // Unused files, exports, types and dependencies, and dependencies used but not declared
  // (knip.jsonc names the entry points); one check, like ESLint's.
  check('unused code (knip)', 'npx', ['knip']);
}
if (wants('jest')) {
  jest('jest (Asia/Shanghai)', 'Asia/Shanghai', []);
  jest('jest date rules (America/New_York)', 'America/New_York', ['app/core/format']);
}
if (wants('backend')) nodeTests('backend tests', filesIn('backend/test', '.test.ts'), backendConcurrency);
// The repository's own scripts (the start on a fresh machine); the prebuild check has its own step.
if (wants('scripts')) nodeTests('script tests', filesIn('scripts', '.test.mjs').filter((file) => !file.endsWith('android-prebuild.test.mjs')), 1);
if (wants('android')) {
  // The Android bundle: an import that resolves only on the web, or an Android file that does not
  // build, fails here.
  const bundle = mkdtempSync(path.join(tmpdir(), 'kuvio-android-'));
  check('android bundle', 'npx', ['expo', 'export', '--platform', 'android', '--output-dir', bundle], { CI: '1' });
  rmSync(bundle, { recursive: true, force: true });
}
if (wants('prebuild')) {
  // The native Android project as a build generates it (expo prebuild into a temporary copy):
  // WeChat's answer activity, the queries, the installer permission, the network security config,
  // minSdk, release signing and the icons.
  nodeTests('android prebuild', ['scripts/android-prebuild.test.mjs'], 1);
}
if (wants('e2e')) {
  const build = run('web build', 'npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], { CI: '1' });
  if (build.status !== 0) failed++;
  // A flow stuck on a page that never comes fails after three minutes instead of hanging CI.
  else nodeTests('end-to-end', filesIn('e2e', '.e2e.ts'), flowConcurrency, ['--test-timeout=180000']);
}

if (wants('chaos')) {
  // The sample keeps CI's whole run near 20 minutes; the full run takes about three times as long.
  if (!wants('e2e')) {
    const build = run('web build', 'npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], { CI: '1' });
    if (build.status !== 0) failed++;
  }
  const result = run('chaos (sample)', process.execPath, ['--import', 'tsx', 'e2e/chaos/run.ts', '--sample', '--workers', String(chaosWorkers)]);
  const counts = /^(\d+) passed, (\d+) failed$/m.exec(result.stdout ?? '');
  passed += Number(counts?.[1] ?? 0);
  failed += Number(counts?.[2] ?? 0);
  if (result.status !== 0 && Number(counts?.[2] ?? 0) === 0) failed++;
}

if (problems.length) console.log(`\nFailed steps: ${problems.join(', ')}`);
console.log(`\n${passed} passed, ${failed} failed`);
process.exit(failed === 0 && problems.length === 0 ? 0 : 1);
