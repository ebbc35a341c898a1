import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Clock } from './clock.ts';
import type { DevConfig, SiteSettings } from './config.ts';
import type { DataSet, Db } from './db/index.ts';
import { userForToken, type Device, type UserRow } from './db/users.ts';
import { editAnswer } from './answerEdit.ts';
import { AFTER_MODES, MAX_DELAY_MS, recordedHeaders, type Fault, type FaultSwitch, type RequestRecorder } from './devstate.ts';
import type { Logger } from './log.ts';

// ---- the answer envelope ---------------------------------------------------------------

export interface Envelope {
  success: boolean;
  msg: string;
  data: unknown;
  errorCode?: string;
}

export function ok(data: unknown = null, msg = '操作成功'): Envelope {
  return { success: true, msg, data };
}

export function failure(msg: string, errorCode?: string, data: unknown = null): Envelope {
  return errorCode === undefined ? { success: false, msg, data } : { success: false, msg, data, errorCode };
}

/** Thrown by a handler (or a helper it calls) to answer a refusal envelope. */
export class Refusal extends Error {
  constructor(
    readonly msg: string,
    readonly errorCode?: string,
    readonly status = 200,
    readonly data: unknown = null,
  ) {
    super(msg);
  }
}

export function refuse(msg: string, opts: { errorCode?: string; status?: number; data?: unknown } = {}): Refusal {
  return new Refusal(msg, opts.errorCode, opts.status ?? 200, opts.data ?? null);
}

export const MSG = {
  notLoggedIn: '请先登录',
  loginExpired: '登录已失效，请重新登录',
  badRequest: '请求格式错误',
  tooLarge: '请求内容过大',
  noFiles: '不支持上传文件',
  notFound: '接口不存在',
  serverError: '服务器内部错误，请稍后再试',
} as const;

// ---- what handlers get -----------------------------------------------------------------

/** Everything the handlers share; `config` is replaced as a whole when it changes. */
export interface Deps {
  db: Db;
  dev: boolean;
  log: Logger;
  settings: SiteSettings;
  config: DevConfig;
  readonly initialConfig: DevConfig;
  faults: FaultSwitch;
  recorder: RequestRecorder;
  dataSets: DataSet[];
  clock: Clock;
  /** The clock's time; every "now" of the backend is read here. */
  now(): number;
}

const HOST_PATTERN = /^[A-Za-z0-9.\-[\]:]+$/;

export function originOf(req: FastifyRequest): string {
  const host = req.headers.host;
  const safeHost = host && HOST_PATTERN.test(host) ? host : `127.0.0.1:${req.socket.localPort ?? 80}`;
  return `${req.protocol}://${safeHost}`;
}

export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}

export class RequestContext {
  constructor(
    readonly req: FastifyRequest,
    readonly reply: FastifyReply,
    /** Body fields as received, in order. */
    readonly fields: [string, string][],
    readonly deps: Deps,
    /** The clock's time when the request arrived, before its body was read or a fault held it. */
    readonly arrivedAt: number = deps.now(),
  ) {}

  get db(): Db {
    return this.deps.db;
  }

  get config(): DevConfig {
    return this.deps.config;
  }

  now(): number {
    return this.deps.now();
  }

  get origin(): string {
    return originOf(this.req);
  }

  queryValue(name: string): string | undefined {
    const q = this.req.query as Record<string, unknown> | undefined;
    const v = q?.[name];
    if (typeof v === 'string') return v;
    if (Array.isArray(v) && typeof v[0] === 'string') return v[0];
    return undefined;
  }

  /** The first body field of that name, else the query value; raw, not trimmed. */
  field(name: string): string | undefined {
    for (const [n, v] of this.fields) if (n === name) return v;
    return this.queryValue(name);
  }

  /** The field trimmed, or the empty text when absent. */
  text(name: string): string {
    return (this.field(name) ?? '').trim();
  }

  /** The field trimmed; a blank or missing field is refused with `msg`. */
  required(name: string, msg: string): string {
    const v = this.text(name);
    if (!v) throw refuse(msg);
    return v;
  }

  device(): Device {
    return { deviceUniqueId: this.text('deviceUniqueId'), deviceSystem: this.text('deviceSystem') };
  }

  /** The login token of the `token` header (the empty text when none). */
  token(): string {
    const h = this.req.headers.token;
    return (Array.isArray(h) ? h[0] : h ?? '').trim();
  }

  /** The logged-in user of the `token` header, or a refusal (carrying `errorCode` when given). */
  user(errorCode?: string): UserRow {
    const token = this.token();
    const extra = errorCode === undefined ? undefined : { errorCode };
    if (!token) throw refuse(MSG.notLoggedIn, extra);
    const user = userForToken(this.db, token, this.now());
    if (!user) throw refuse(MSG.loginExpired, extra);
    return user;
  }

  /** The user of a token header that is present and valid; a guest or a stale token gives none. */
  optionalUser(): UserRow | undefined {
    const token = this.token();
    return token ? userForToken(this.db, token, this.now()) : undefined;
  }
}

// ---- handlers and route groups ---------------------------------------------------------

/** A non-envelope answer: a picture, a page, or another service's JSON. */
export interface RawAnswer {
  status?: number;
  type: string;
  body: string | Buffer;
  headers?: Record<string, string>;
}

export const json = (value: unknown, status = 200): RawAnswer => ({
  status,
  type: 'application/json; charset=utf-8',
  body: JSON.stringify(value),
});

export type ApiHandler = (ctx: RequestContext) => Envelope | Promise<Envelope>;
export type RawHandler = (ctx: RequestContext) => RawAnswer | Promise<RawAnswer>;
export type Method = 'GET' | 'POST' | 'DELETE';

export interface Router {
  readonly app: FastifyInstance;
  readonly deps: Deps;
  /** An endpoint answering the envelope; POST unless `methods` says otherwise. */
  api(path: string, handler: ApiHandler, methods?: Method[]): void;
  /** An endpoint answering something else (pictures, WeChat JSON, dev JSON). */
  raw(path: string, handler: RawHandler, methods?: Method[]): void;
}

/**
 * One file under routes/: its endpoints and, optionally, its own tables and demo rows.
 * `name` also keys the seed bookkeeping, so it must stay stable once a database exists.
 */
export interface RouteGroup extends DataSet {
  /** Registered only in development mode. */
  devOnly?: boolean;
  register(r: Router): void;
}

export const defineGroup = (group: RouteGroup): RouteGroup => group;

// ---- the request pipeline --------------------------------------------------------------

/** The most a request body may hold, multipart or not (the JSON and form parsers' `bodyLimit`). */
export const BODY_LIMIT = 2 * 1024 * 1024;

/** No endpoint takes a file: a file part refuses the whole form. */
const MULTIPART_LIMITS = { fields: 200, parts: 220, fieldSize: BODY_LIMIT, files: 0 };

function isLimitError(error: unknown): boolean {
  const code = (error as { code?: unknown })?.code;
  return typeof code === 'string' && /LIMIT|TOO_LARGE/.test(code);
}

const tooLarge = () => refuse(MSG.tooLarge, { status: 413 });

/** The declared length of the body; undefined when it is sent in chunks. */
function declaredLength(req: FastifyRequest): number | undefined {
  const n = Number(req.headers['content-length']);
  return Number.isFinite(n) && n >= 0 ? n : undefined;
}

/**
 * Reads a multipart form as the other bodies are read: at most BODY_LIMIT bytes of fields, no
 * file. A refused form stops the parser, and the rest of its body is read and dropped, so that
 * nothing more of it is held.
 */
async function readMultipart(req: FastifyRequest): Promise<[string, string][]> {
  if ((declaredLength(req) ?? 0) > BODY_LIMIT) {
    req.raw.resume();
    throw tooLarge();
  }
  const fields: [string, string][] = [];
  let bytes = 0;
  try {
    for await (const part of req.parts({ limits: MULTIPART_LIMITS })) {
      if (part.type === 'file') continue; // not met: the files limit is 0
      const v = part.value;
      const value = typeof v === 'string' ? v : JSON.stringify(v);
      bytes += Buffer.byteLength(part.fieldname) + Buffer.byteLength(value);
      if (bytes > BODY_LIMIT || part.valueTruncated) throw tooLarge();
      fields.push([part.fieldname, value]);
    }
  } catch (error) {
    req.raw.unpipe();
    req.raw.resume();
    if (error instanceof Refusal) throw error;
    // The parser's files limit is the file part it met.
    if ((error as { code?: unknown })?.code === 'FST_FILES_LIMIT') throw refuse(MSG.noFiles, { status: 415 });
    throw isLimitError(error) ? tooLarge() : refuse(MSG.badRequest, { status: 400 });
  }
  return fields;
}

/** Reads every body field as text, in order: multipart (fields only), urlencoded or JSON. */
export async function readFields(req: FastifyRequest): Promise<[string, string][]> {
  if (req.isMultipart()) return readMultipart(req);
  const body = req.body;
  if (body instanceof URLSearchParams) return [...body.entries()];
  if (body && typeof body === 'object' && !Array.isArray(body) && !Buffer.isBuffer(body)) {
    return Object.entries(body as Record<string, unknown>).map(([k, v]) => [
      k,
      typeof v === 'string' ? v : v === null || v === undefined ? '' : JSON.stringify(v),
    ]);
  }
  return [];
}

const NON_JSON_PAGE =
  '<!DOCTYPE html><html><head><meta charset="utf-8"><title>502 Bad Gateway</title></head>' +
  '<body><h1>502 Bad Gateway</h1><p>The upstream server did not answer.</p></body></html>';

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Answers `true` when the fault has dealt with the request completely. */
async function applyFault(fault: Fault, req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  switch (fault.mode) {
    case 'delay':
      await sleep(Math.min(Math.max(fault.ms, 0), MAX_DELAY_MS));
      return false;
    case 'http500':
      reply.code(500).type('application/json; charset=utf-8').send(JSON.stringify(failure('服务器开小差了，请稍后再试')));
      return true;
    case 'nonjson':
      reply.code(200).type('text/html; charset=utf-8').send(NON_JSON_PAGE);
      return true;
    case 'drop':
      reply.hijack();
      req.raw.socket.destroy();
      return true;
    case 'dropAfter':
    case 'delayAfter':
      return false;
    case 'json':
      reply.code(200).type('application/json; charset=utf-8').send(JSON.stringify(fault.answer ?? null));
      return true;
    case 'field':
      return false;
  }
}

/** A "field" fault's edit of what the handler answered; a JSON body of a raw answer too. */
function editedEnvelope(fault: Fault | undefined, envelope: Envelope): Envelope {
  return fault?.edit ? (editAnswer(envelope, fault.edit) as Envelope) : envelope;
}

function editedRaw(fault: Fault | undefined, answer: RawAnswer): RawAnswer {
  if (!fault?.edit || !/json/i.test(answer.type)) return answer;
  try {
    return { ...answer, body: JSON.stringify(editAnswer(JSON.parse(answer.body.toString()), fault.edit)) };
  } catch {
    return answer;
  }
}

/** The second half of an "after" fault, once the handler has acted: answers `true` when it dropped the answer. */
async function applyAfterFault(fault: Fault | undefined, req: FastifyRequest, reply: FastifyReply): Promise<boolean> {
  if (!fault || !AFTER_MODES.includes(fault.mode)) return false;
  if (fault.mode === 'delayAfter') {
    await sleep(Math.min(Math.max(fault.ms, 0), MAX_DELAY_MS));
    return false;
  }
  reply.hijack();
  req.raw.socket.destroy();
  return true;
}

export function sendEnvelope(reply: FastifyReply, envelope: Envelope, status = 200): FastifyReply {
  return reply.code(status).type('application/json; charset=utf-8').send(JSON.stringify(envelope));
}

type Kind = 'api' | 'raw';

export function pipeline(deps: Deps, kind: Kind, handler: ApiHandler | RawHandler) {
  return async (req: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void> => {
    const arrivedAt = deps.now();
    const path = pathOf(req.url);
    let fields: [string, string][] = [];
    let unreadable: Refusal | undefined;
    let fault: Fault | undefined;
    try {
      fields = await readFields(req);
    } catch (error) {
      if (!(error instanceof Refusal)) throw error;
      unreadable = error;
    }
    if (deps.dev) {
      deps.recorder.record(path, {
        method: req.method,
        url: req.url,
        headers: recordedHeaders(req.headers),
        fields,
        contentType: String(req.headers['content-type'] ?? ''),
        receivedAt: arrivedAt,
      });
      fault = deps.faults.take(path);
      // The reply itself, not undefined: an answer still being compressed is not sent yet, and
      // Fastify would send the handler's undefined over it.
      if (fault && (await applyFault(fault, req, reply))) return reply;
    }
    try {
      if (unreadable) throw unreadable;
      const ctx = new RequestContext(req, reply, fields, deps, arrivedAt);
      if (kind === 'api') {
        const envelope = await (handler as ApiHandler)(ctx);
        if (await applyAfterFault(fault, req, reply)) return;
        return sendEnvelope(reply, editedEnvelope(fault, envelope));
      }
      const answer = editedRaw(fault, await (handler as RawHandler)(ctx));
      if (await applyAfterFault(fault, req, reply)) return;
      if (answer.headers) reply.headers(answer.headers);
      return reply
        .code(answer.status ?? 200)
        .type(answer.type)
        .send(answer.body);
    } catch (error) {
      if (await applyAfterFault(fault, req, reply)) return;
      if (error instanceof Refusal) return sendEnvelope(reply, editedEnvelope(fault, failure(error.msg, error.errorCode, error.data)), error.status);
      throw error;
    }
  };
}

export function createRouter(app: FastifyInstance, deps: Deps): Router {
  const add = (kind: Kind) => (path: string, handler: ApiHandler | RawHandler, methods: Method[] = ['POST']) => {
    app.route({ method: methods, url: path, handler: pipeline(deps, kind, handler) });
  };
  return { app, deps, api: add('api'), raw: add('raw') };
}
