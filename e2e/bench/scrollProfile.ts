/**
 * Where a page's time goes while something runs: the JavaScript profiler (DevTools protocol
 * `Profiler`) gives self time per function, named by the web bundle's source map when the web
 * build holds one (the bench scripts build with `--source-maps`); a trace of the page's renderer gives
 * self time per kind of main-thread work (style, layout, paint, image decoding, collection),
 * which the profiler only sees as "(program)".
 */
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { WEB_ROOT } from '../harness';

interface Cost {
  name: string;
  ms: number;
  share: number;
}

export interface Costs {
  /** JavaScript self time by function (original name and file when the source map is there). */
  functions: Cost[];
  /** JavaScript self time by original source file (or address). */
  files: Cost[];
  /** Main-thread self time by trace event (Layout, Paint, FunctionCall, ...), all frames' renderers. */
  mainThread: Cost[];
  /** The same, inside the outermost main-thread events longer than 50 ms only (the long tasks). */
  inLongTasks: Cost[];
  longTasks: number;
  /** Total sampled time, idle excluded. */
  busyMs: number;
  /** The trace's span, to set the busy time against. */
  spanMs: number;
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

interface TraceEvent {
  name: string;
  ph: string;
  pid: number;
  tid: number;
  ts: number;
  dur?: number;
  args?: { name?: string };
}

/** Runs `work` with the profiler and a trace running, and answers the costs seen. */
export async function profileWhile(page: Page, cdp: CDPSession, work: () => Promise<void>): Promise<Costs> {
  const browser = page.context().browser() as Browser;
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 250 });
  await browser.startTracing(page, { categories: ['devtools.timeline'] });
  await cdp.send('Profiler.start');
  await work();
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: CpuProfile };
  const trace = JSON.parse((await browser.stopTracing()).toString('utf8')) as { traceEvents: TraceEvent[] };
  await cdp.send('Profiler.disable');
  return { ...profileCosts(profile), ...traceCosts(trace.traceEvents) };
}

const IDLE = new Set(['(idle)', '(root)']);

function profileCosts(profile: CpuProfile): Pick<Costs, 'functions' | 'files' | 'busyMs'> {
  const maps = new SourceMaps();
  const byNode = new Map<number, number>();
  profile.samples.forEach((node, i) => byNode.set(node, (byNode.get(node) ?? 0) + (profile.timeDeltas[i + 1] ?? profile.timeDeltas[i] ?? 0)));
  const functions = new Map<string, number>();
  const files = new Map<string, number>();
  let busy = 0;
  for (const node of profile.nodes) {
    const us = byNode.get(node.id) ?? 0;
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    if (us === 0 || IDLE.has(functionName)) continue;
    busy += us;
    const where = url ? maps.original(url, lineNumber, columnNumber) : null;
    const name = where ? `${where.name ?? (functionName || '(anonymous)')} ${where.source}:${where.line}` : `${functionName || '(anonymous)'} ${url ? `${path.basename(url.split('?')[0])}:${lineNumber + 1}` : ''}`.trim();
    const file = where?.source ?? (url ? path.basename(url.split('?')[0]) : functionName);
    functions.set(name, (functions.get(name) ?? 0) + us);
    files.set(file, (files.get(file) ?? 0) + us);
  }
  return { functions: ranked(functions, busy), files: ranked(files, busy), busyMs: busy / 1000 };
}

function ranked(table: Map<string, number>, totalUs: number): Cost[] {
  return [...table.entries()]
    .sort((a, b) => b[1] - a[1])
    .map(([name, us]) => ({ name, ms: Math.round(us / 100) / 10, share: totalUs > 0 ? us / totalUs : 0 }));
}

/** Self time by event name on every renderer's main thread (nested events take their time from their parent's). */
const LONG_TASK_US = 50_000;

function traceCosts(events: TraceEvent[]): Pick<Costs, 'mainThread' | 'inLongTasks' | 'longTasks' | 'spanMs'> {
  const mainThreads = new Set(events.filter((e) => e.ph === 'M' && e.name === 'thread_name' && e.args?.name === 'CrRendererMain').map((e) => `${e.pid}:${e.tid}`));
  const byThread = new Map<string, TraceEvent[]>();
  for (const event of events) {
    if (event.ph !== 'X' || event.dur === undefined) continue;
    const key = `${event.pid}:${event.tid}`;
    if (!mainThreads.has(key)) continue;
    const list = byThread.get(key) ?? [];
    list.push(event);
    byThread.set(key, list);
  }
  const self = new Map<string, number>();
  const inLong = new Map<string, number>();
  let longTasks = 0;
  let first = Infinity;
  let last = 0;
  for (const list of byThread.values()) {
    list.sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
    const stack: { end: number; name: string; long: boolean }[] = [];
    const add = (table: Map<string, number>, name: string, us: number) => table.set(name, (table.get(name) ?? 0) + us);
    for (const event of list) {
      const dur = event.dur ?? 0;
      const end = event.ts + dur;
      first = Math.min(first, event.ts);
      last = Math.max(last, end);
      while (stack.length > 0 && stack[stack.length - 1].end <= event.ts) stack.pop();
      const parent = stack[stack.length - 1];
      // A task the page waits on: the outermost event of the thread.
      const long = parent ? parent.long : dur > LONG_TASK_US;
      if (!parent && long) longTasks += 1;
      if (parent) add(self, parent.name, -dur);
      add(self, event.name, dur);
      if (long) {
        if (parent) add(inLong, parent.name, -dur);
        add(inLong, event.name, dur);
      }
      stack.push({ end, name: event.name, long });
    }
  }
  const rank = (table: Map<string, number>) => {
    const positive = new Map([...table.entries()].filter(([, us]) => us > 0));
    return ranked(positive, [...positive.values()].reduce((sum, us) => sum + us, 0));
  };
  return { mainThread: rank(self), inLongTasks: rank(inLong), longTasks, spanMs: Number.isFinite(first) ? (last - first) / 1000 : 0 };
}

/** Prints the top `count` of each table. */
export function printCosts(title: string, costs: Costs, count = 10): void {
  const table = (heading: string, rows: Cost[]) => {
    console.log(`  ${heading}`);
    for (const row of rows.slice(0, count)) console.log(`    ${row.ms.toFixed(0).padStart(7)} ms ${(100 * row.share).toFixed(1).padStart(5)} %  ${row.name}`);
  };
  console.log(`\n${title}: ${costs.busyMs.toFixed(0)} ms of JavaScript and native work sampled over ${costs.spanMs.toFixed(0)} ms traced`);
  table('self time by function', costs.functions);
  table('self time by source file', costs.files);
  table('main thread self time by trace event', costs.mainThread);
  table(`the same inside the ${costs.longTasks} main-thread events over 50 ms`, costs.inLongTasks);
}

interface Segment {
  column: number;
  source: number;
  line: number;
  name: number | null;
}

/** The web bundle's source maps in dist/, read when first asked for. */
class SourceMaps {
  private readonly cache = new Map<string, { sources: string[]; names: string[]; lines: Segment[][] } | null>();

  original(url: string, line: number, column: number): { source: string; line: number; name: string | null } | null {
    const map = this.load(url);
    const segments = map?.lines[line];
    if (!map || !segments || segments.length === 0) return null;
    // The last segment at or before the column, and a name from it or the few after it (a
    // function's position is its parameter list; its name is mapped just before or after).
    let low = 0;
    let high = segments.length - 1;
    while (low < high) {
      const mid = (low + high + 1) >> 1;
      if (segments[mid].column <= column) low = mid;
      else high = mid - 1;
    }
    const at = segments[low];
    const named = [low, low - 1, low + 1, low + 2].map((i) => segments[i]).find((segment) => segment && segment.name !== null);
    const source = map.sources[at.source]?.replace(/^(\.\.\/)+/, '').replace(/^.*node_modules\//, 'node_modules/') ?? '?';
    return { source, line: at.line + 1, name: named ? map.names[named.name as number] : null };
  }

  private load(url: string) {
    const file = path.basename(new URL(url, 'http://x').pathname);
    if (this.cache.has(file)) return this.cache.get(file) ?? null;
    const found = findFile(WEB_ROOT, `${file}.map`);
    const map = found ? decode(JSON.parse(readFileSync(found, 'utf8'))) : null;
    this.cache.set(file, map);
    return map;
  }
}

function findFile(dir: string, name: string): string | null {
  if (!existsSync(dir)) return null;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      const inside = findFile(full, name);
      if (inside) return inside;
    } else if (entry.name === name) return full;
  }
  return null;
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** A version 3 source map's mappings, per generated line. */
function decode(map: { sources: string[]; names: string[]; mappings: string }) {
  const lines: Segment[][] = [];
  let source = 0;
  let line = 0;
  let name = 0;
  for (const text of map.mappings.split(';')) {
    const segments: Segment[] = [];
    let column = 0;
    for (const part of text.split(',')) {
      if (part === '') continue;
      const values: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of part) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          values.push(value & 1 ? -(value >> 1) : value >> 1);
          value = 0;
          shift = 0;
        }
      }
      column += values[0];
      if (values.length >= 4) {
        source += values[1];
        line += values[2];
        if (values.length >= 5) name += values[4];
        segments.push({ column, source, line, name: values.length >= 5 ? name : null });
      }
    }
    lines.push(segments);
  }
  return { sources: map.sources, names: map.names, lines };
}
