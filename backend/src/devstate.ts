import { createHash } from 'node:crypto';
import type { AnswerEdit } from './answerEdit.ts';

/** In-memory state of the development tools: the fault switch and the request recorder. */

export type FaultMode = 'nonjson' | 'http500' | 'delay' | 'drop' | 'dropAfter' | 'delayAfter' | 'json' | 'field';
export const FAULT_MODES: readonly FaultMode[] = ['nonjson', 'http500', 'delay', 'drop', 'dropAfter', 'delayAfter', 'json', 'field'];
/**
 * Modes that let the handler run first (it acts, writes to the database) and then lose its
 * answer ("dropAfter": the connection is closed) or hold it back ("delayAfter": `ms`).
 */
export const AFTER_MODES: readonly FaultMode[] = ['dropAfter', 'delayAfter'];

export interface Fault {
  path: string;
  mode: FaultMode;
  /** Wait before answering (modes "delay" and "delayAfter"). */
  ms: number;
  /** How many more requests the fault applies to; null = until it is removed. */
  remaining: number | null;
  /** The whole answer instead of the handler's (mode "json"). */
  answer?: unknown;
  /** The edit made to the handler's answer (mode "field"). */
  edit?: AnswerEdit;
}

export const MAX_DELAY_MS = 120_000;

export class FaultSwitch {
  private faults = new Map<string, Fault>();

  set(fault: Fault): void {
    this.faults.set(fault.path, fault);
  }

  /** The fault for a request to `path`, counting it against a limited fault. */
  take(path: string): Fault | undefined {
    const fault = this.faults.get(path);
    if (!fault) return undefined;
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining <= 0) this.faults.delete(path);
    }
    return { ...fault };
  }

  clear(path?: string): number {
    if (path === undefined) {
      const n = this.faults.size;
      this.faults.clear();
      return n;
    }
    return this.faults.delete(path) ? 1 : 0;
  }

  list(): Fault[] {
    return [...this.faults.values()].map((f) => ({ ...f }));
  }
}

export interface RecordedRequest {
  method: string;
  /** Path and query as received. */
  url: string;
  /** Every request header, names in lower case; the login token only masked (`maskToken`). */
  headers: Record<string, string | string[]>;
  /** Body fields in the order received (the first RECORDED_FIELDS of them, cut as `recordedField` does). */
  fields: [string, string][];
  /** How many fields the body had. */
  fieldCount?: number;
  contentType: string;
  receivedAt: number;
}

export const RECORDS_PER_PATH = 20;
/** Of a body's fields the recorder keeps the first this many (a multipart form holds no more). */
const RECORDED_FIELDS = 200;
/** Of a field's value the recorder keeps this many characters, and notes the length of the rest. */
const RECORDED_FIELD_CHARS = 2048;

const cut = (text: string) =>
  text.length <= RECORDED_FIELD_CHARS ? text : `${text.slice(0, RECORDED_FIELD_CHARS)}…(${text.length} characters)`;

/** A field as recorded: a long name or value cut to its first RECORDED_FIELD_CHARS characters. */
const recordedField = ([name, value]: [string, string]): [string, string] => [cut(name), cut(value)];

/**
 * What the recorder keeps of a login token: "" stays "", anything else becomes "sha256:" and
 * the first 12 hex digits of its SHA-256, enough to tell tokens apart but useless as one.
 */
export function maskToken(token: string): string {
  return token === '' ? '' : `sha256:${createHash('sha256').update(token, 'utf8').digest('hex').slice(0, 12)}`;
}

/** The headers as recorded: a copy with the `token` header masked. */
export function recordedHeaders(headers: Record<string, string | string[] | undefined>): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const [name, value] of Object.entries(headers)) {
    if (value === undefined) continue;
    out[name] = name === 'token' ? (Array.isArray(value) ? value.map(maskToken) : maskToken(value)) : value;
  }
  return out;
}

export class RequestRecorder {
  private byPath = new Map<string, RecordedRequest[]>();

  /** Keeps the request with at most RECORDED_FIELDS fields, each cut as `recordedField` does. */
  record(path: string, request: RecordedRequest): void {
    const list = this.byPath.get(path) ?? [];
    list.push({ ...request, fields: request.fields.slice(0, RECORDED_FIELDS).map(recordedField), fieldCount: request.fields.length });
    if (list.length > RECORDS_PER_PATH) list.splice(0, list.length - RECORDS_PER_PATH);
    this.byPath.set(path, list);
  }

  /** Oldest first. */
  get(path: string): RecordedRequest[] {
    return [...(this.byPath.get(path) ?? [])];
  }

  clear(): void {
    this.byPath.clear();
  }
}
