/**
 * Where the start-up switch spends its time: reads a Chromium trace of one start (timeline events
 * and the V8 sampling profiler) over a window of page time and sums, on the page's main thread,
 * - the browser's own work by event (style, layout, paint, compile, garbage collection...), with
 *   layouts and style passes forced by script counted apart;
 * - script by function (self time, from the profiler's samples; samples taken during a forced
 *   layout count for the layout, not for the function that asked for it), and by package.
 * Positions in the minified bundle are read back through its source map when the build has one.
 */
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

import { SourceMapConsumer } from 'source-map-js';

export const PROFILE_CATEGORIES = [
  'toplevel',
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'disabled-by-default-devtools.timeline.stack',
  'blink.user_timing',
  'v8.execute',
  'disabled-by-default-v8.cpu_profiler',
];

const TOP_COUNT = 5;
/** Tasks at least this long are listed with what they spent their time on. */
const TASK_LIST_MS = 30;

interface TraceEvent {
  name: string;
  cat?: string;
  ph: string;
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  id?: string;
  args?: Record<string, unknown>;
}

interface CallFrame {
  functionName: string;
  url: string;
  lineNumber: number;
  columnNumber: number;
}

interface ProfileNode {
  id: number;
  callFrame: CallFrame;
}

interface Cost {
  name: string;
  ms: number;
}

interface TaskCosts {
  startMs: number;
  ms: number;
  costs: Cost[];
}

export interface ProfileReport {
  windowMs: number;
  /** Browser work and script functions together, largest first. */
  largest: Cost[];
  rendering: Cost[];
  scriptByFunction: Cost[];
  scriptByPackage: Cost[];
  forcedLayouts: { count: number; ms: number };
  tasks: TaskCosts[];
}

/** Maps a position of the bundle (0-based line and column) to "function (file:line)". */
export type Resolver = (frame: CallFrame) => { label: string; pkg: string };

/** Events that run script: their own time is the script's, which the samples split by function. */
const SCRIPT_EVENTS = new Set([
  'FunctionCall',
  'EvaluateScript',
  'v8.callFunction',
  'v8.run',
  'v8.evaluateModule',
  'V8.Execute',
  'TimerFire',
  'FireAnimationFrame',
  'EventDispatch',
  'RunMicrotasks',
  'v8.runMicrotasks',
  'RequestAnimationFrame',
  'XHRReadyStateChange',
  'XHRLoad',
  'FireIdleCallback',
  'ResourceReceivedData',
]);
/** Containers whose own time is the scheduler's. */
const CONTAINERS = new Set(['RunTask', 'ThreadControllerImpl::RunTask', 'ThreadPool_RunTask', 'RunPostTaskCallback']);
const FORCED = new Set(['Layout', 'UpdateLayoutTree']);

function packageOf(source: string): string {
  const modules = source.lastIndexOf('node_modules/');
  if (modules >= 0) {
    const rest = source.slice(modules + 'node_modules/'.length).split('/');
    return rest[0]!.startsWith('@') ? `${rest[0]}/${rest[1]}` : rest[0]!;
  }
  const app = source.indexOf('app/');
  if (app >= 0) return source.slice(app).split('/').slice(0, 2).join('/');
  return source || '(bundle)';
}

/** Reads positions back through `bundle`'s source map, or names them by the bundle alone. */
export function bundleResolver(bundle: string): Resolver {
  const mapFile = `${bundle}.map`;
  const bundleName = path.basename(bundle);
  const consumer = existsSync(mapFile) ? new SourceMapConsumer(JSON.parse(readFileSync(mapFile, 'utf8'))) : null;
  const cache = new Map<string, { label: string; pkg: string }>();
  return (frame) => {
    const key = `${frame.url}:${frame.lineNumber}:${frame.columnNumber}:${frame.functionName}`;
    const known = cache.get(key);
    if (known) return known;
    let resolved: { label: string; pkg: string };
    if (!frame.url?.endsWith(bundleName) || !consumer) {
      const file = frame.url ? path.basename(new URL(frame.url, 'http://x').pathname) : '';
      resolved = { label: `${frame.functionName || '(anonymous)'}${file ? ` (${file}:${frame.lineNumber + 1})` : ''}`, pkg: file || '(native)' };
    } else {
      const at = consumer.originalPositionFor({ line: frame.lineNumber + 1, column: frame.columnNumber });
      const source = at.source ? at.source.replace(/^.*?(node_modules\/|app\/)/, '$1') : '';
      resolved = { label: `${at.name || frame.functionName || '(anonymous)'} (${source}:${at.line ?? '?'})`, pkg: packageOf(source) };
    }
    cache.set(key, resolved);
    return resolved;
  };
}

const add = (sums: Map<string, number>, name: string, us: number) => sums.set(name, (sums.get(name) ?? 0) + us);
const top = (sums: Map<string, number>, count = TOP_COUNT): Cost[] =>
  [...sums]
    .map(([name, us]) => ({ name, ms: us / 1000 }))
    .sort((a, b) => b.ms - a.ms)
    .slice(0, count);

/**
 * The costs of the main thread between `from` and `to` (page `performance.now()` times), the
 * page having marked "bench:clock" at `clockMark`.
 */
export function profileWindow(trace: Buffer, window: { clockMark: number; from: number; to: number }, resolve: Resolver): ProfileReport {
  const parsed = JSON.parse(trace.toString('utf8')) as { traceEvents?: TraceEvent[] } | TraceEvent[];
  const events = Array.isArray(parsed) ? parsed : (parsed.traceEvents ?? []);
  const mark = events.find((e) => e.name === 'bench:clock' && e.cat?.includes('blink.user_timing'));
  if (!mark) throw new Error('the trace holds no "bench:clock" mark');
  const { pid, tid } = mark;
  const toTrace = (pageMs: number) => mark.ts + (pageMs - window.clockMark) * 1000;
  const from = toTrace(window.from);
  const to = toTrace(window.to);
  const clip = (start: number, end: number) => Math.max(0, Math.min(end, to) - Math.max(start, from));

  // The script that asked for a forced layout or style pass: the first frame of its stack.
  const forcer = (event: TraceEvent) => {
    const data = (event.args?.beginData ?? event.args?.data) as { stackTrace?: CallFrame[] } | undefined;
    const frame = data?.stackTrace?.[0];
    // Stack frames of timeline events count lines and columns from 1.
    return frame ? resolve({ ...frame, lineNumber: frame.lineNumber - 1, columnNumber: frame.columnNumber - 1 }).label : 'script';
  };

  // Browser work: each complete event's own time (its length less its children's).
  const main = events
    .filter((e) => e.pid === pid && e.tid === tid && e.ph === 'X' && typeof e.dur === 'number')
    .sort((a, b) => a.ts - b.ts || b.dur! - a.dur!);
  const rendering = new Map<string, number>();
  const forced = { count: 0, us: 0 };
  const forcedSpans: [number, number][] = [];
  const taskSums = new Map<TraceEvent, Map<string, number>>();
  const stack: { event: TraceEvent; end: number; childUs: number; inScript: boolean }[] = [];
  const close = (upTo: number) => {
    while (stack.length > 0 && stack[stack.length - 1]!.end <= upTo) {
      const done = stack.pop()!;
      const { event } = done;
      const start = event.ts;
      const end = done.end;
      if (stack.length > 0) stack[stack.length - 1]!.childUs += event.dur!;
      if (SCRIPT_EVENTS.has(event.name) || CONTAINERS.has(event.name)) continue;
      // Own time inside the window, in proportion to the part of the event inside it.
      const own = event.dur! > 0 ? ((event.dur! - done.childUs) * clip(start, end)) / event.dur! : 0;
      if (own <= 0) continue;
      const name = done.inScript && FORCED.has(event.name) ? `${event.name} forced by ${forcer(event)}` : event.name;
      add(rendering, name, own);
      const task = stack[0]?.event;
      if (task) add(taskSums.get(task) ?? taskSums.set(task, new Map()).get(task)!, name, own);
    }
  };
  for (const event of main) {
    close(event.ts);
    const end = event.ts + event.dur!;
    const inScript = stack.some((s) => SCRIPT_EVENTS.has(s.event.name));
    if (inScript && event.name === 'Layout' && clip(event.ts, end) > 0) {
      forced.count += 1;
      forced.us += clip(event.ts, end);
    }
    if (inScript && FORCED.has(event.name)) forcedSpans.push([event.ts, end]);
    stack.push({ event, end, childUs: 0, inScript });
  }
  close(Infinity);

  // Script: the sampling profile of the main thread, each sample lasting until the next one.
  const profileId = events.find((e) => e.name === 'Profile' && e.pid === pid && e.tid === tid)?.id;
  const chunks = events.filter((e) => e.name === 'ProfileChunk' && e.pid === pid && e.id === profileId);
  const start = events.find((e) => e.name === 'Profile' && e.id === profileId)?.args as { data?: { startTime?: number } } | undefined;
  const nodes = new Map<number, ProfileNode>();
  const samples: { node: number; ts: number }[] = [];
  let ts = start?.data?.startTime ?? 0;
  for (const chunk of chunks) {
    const data = (chunk.args as { data?: { cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] }; timeDeltas?: number[] } }).data;
    for (const node of data?.cpuProfile?.nodes ?? []) nodes.set(node.id, node);
    const ids = data?.cpuProfile?.samples ?? [];
    const deltas = data?.timeDeltas ?? [];
    ids.forEach((node, i) => {
      ts += deltas[i] ?? 0;
      samples.push({ node, ts });
    });
  }
  forcedSpans.sort((a, b) => a[0] - b[0]);
  const duringForced = (at: number) => {
    let lo = 0;
    let hi = forcedSpans.length - 1;
    while (lo <= hi) {
      const mid = (lo + hi) >> 1;
      const [s, e] = forcedSpans[mid]!;
      if (at < s) hi = mid - 1;
      else if (at >= e) lo = mid + 1;
      else return true;
    }
    return false;
  };
  const topTasks = main.filter((e) => CONTAINERS.has(e.name) && e.ts < to && e.ts + e.dur! > from && !main.some((o) => o !== e && CONTAINERS.has(o.name) && o.ts <= e.ts && o.ts + o.dur! >= e.ts + e.dur! && o.dur! > e.dur!));
  const taskAt = (at: number) => topTasks.find((t) => t.ts <= at && at < t.ts + t.dur!);
  const byFunction = new Map<string, number>();
  const byPackage = new Map<string, number>();
  samples.forEach((sample, i) => {
    const next = samples[i + 1]?.ts ?? sample.ts;
    const us = clip(sample.ts, next);
    if (us <= 0 || duringForced(sample.ts)) return;
    const frame = nodes.get(sample.node)?.callFrame;
    if (!frame || ['(idle)', '(program)', '(root)', '(garbage collector)'].includes(frame.functionName)) return;
    const { label, pkg } = resolve(frame);
    add(byFunction, label, us);
    add(byPackage, `script: ${pkg}`, us);
    const task = taskAt(sample.ts);
    if (task) add(taskSums.get(task) ?? taskSums.set(task, new Map()).get(task)!, `script: ${pkg}`, us);
  });

  const largest = [...top(rendering, 50), ...top(byFunction, 50).map((c) => ({ ...c, name: `script ${c.name}` }))].sort((a, b) => b.ms - a.ms).slice(0, TOP_COUNT);
  const tasks = topTasks
    .filter((t) => t.dur! / 1000 >= TASK_LIST_MS)
    .map((t) => ({ startMs: (t.ts - from) / 1000, ms: t.dur! / 1000, costs: top(taskSums.get(t) ?? new Map(), 4) }));
  return {
    windowMs: (to - from) / 1000,
    largest,
    rendering: top(rendering),
    scriptByFunction: top(byFunction),
    scriptByPackage: top(byPackage),
    forcedLayouts: { count: forced.count, ms: forced.us / 1000 },
    tasks,
  };
}

/** The report as lines of text. */
export function printProfile(report: ProfileReport): string[] {
  const list = (costs: Cost[]) => costs.map((c, i) => `  ${i + 1}. ${c.ms.toFixed(1).padStart(6)} ms  ${c.name}`);
  return [
    `window ${report.windowMs.toFixed(0)} ms on the main thread`,
    `the ${TOP_COUNT} largest costs (browser work by event, script by function, own time):`,
    ...list(report.largest),
    'browser work by event:',
    ...list(report.rendering),
    `  layouts forced by script: ${report.forcedLayouts.count}, ${report.forcedLayouts.ms.toFixed(1)} ms`,
    'script by package:',
    ...list(report.scriptByPackage),
    'script by function:',
    ...list(report.scriptByFunction),
    `tasks of ${TASK_LIST_MS} ms or more (start from the window's start):`,
    ...(report.tasks.length === 0
      ? ['  none']
      : report.tasks.map((t) => `  at ${t.startMs.toFixed(0).padStart(5)} ms, ${t.ms.toFixed(0).padStart(4)} ms: ${t.costs.map((c) => `${c.name} ${c.ms.toFixed(0)}`).join(', ')}`)),
  ];
}
