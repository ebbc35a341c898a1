/*
 * Builds a table of small HTTP handlers under `/__dev/` and registers it as one group. A shared
 * wrapper turns a request into a `DevInput`, awaits the handler and sends what it returns as JSON;
 * a handler refuses a request by throwing `DevError`, which the wrapper turns into that status
 * with an `error` text. The handlers keep nothing of their own: they read and change the database,
 * clock, faults, recorder and config held in `deps`, so a change made here is seen by whatever
 * else shares that object.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';
import { defineGroup, readFields, Refusal, type Deps, type Method } from './api.ts';
import { ConfigError, mergeDevConfig } from './config.ts';
import { readAnswerEdit } from './answerEdit.ts';
import { bookBill, milliToYuan } from './db/bills.ts';
import { reseedDatabase } from './db/index.ts';
import { findUserByMobile } from './db/users.ts';
import { FAULT_MODES, MAX_DELAY_MS, type Fault, type FaultMode } from './devstate.ts';
import { runDueNights } from './earnings/nightly.ts';
import { latestSmsCode, peekCaptcha } from './verify.ts';
import { createIdentity, findIdentity, issueAuthCode } from './wechat.ts';

/**
 * Development-only routes: peeking at SMS codes and captchas, the fault switch, the request
 * recorder, the run-time configuration, re-seeding, the stand-in for the WeChat app's
 * authorization, the clock, and users' balances. They answer plain JSON, are not recorded and
 * are never faulted.
 */

class DevError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

interface DevInput {
  req: FastifyRequest;
  /** The body as a record (JSON object, or form fields as texts). */
  body: Record<string, unknown>;
  /** A JSON body exactly as parsed, whatever its shape; undefined for other bodies. */
  json: unknown;
  query: Record<string, string>;
}
type DevHandler = (input: DevInput) => unknown;

const isJsonRequest = (req: FastifyRequest) => /^application\/json/i.test(String(req.headers['content-type'] ?? ''));

/** The body as a record: a JSON object as it is, form fields as texts. */
async function bodyRecord(req: FastifyRequest): Promise<Record<string, unknown>> {
  // Plain objects pass through untouched, while URLSearchParams, buffers and arrays are also of
  // type "object" and so are excluded by name, leaving them to `readFields`.
  const b = req.body;
  if (b && typeof b === 'object' && !Array.isArray(b) && !(b instanceof URLSearchParams) && !Buffer.isBuffer(b)) {
    return b as Record<string, unknown>;
  }
  try {
    return Object.fromEntries(await readFields(req));
  } catch (error) {
    // The wrapper knows only `DevError`, so an unreadable body has to be translated here to be
    // answered with 400.
    if (error instanceof Refusal) throw new DevError(400, 'unreadable body');
    throw error;
  }
}

/**
 * Flattens the query to one text per name: a repeated parameter keeps its first value, so
 * `?path=/a&path=/b` gives "/a".
 */
function queryRecord(req: FastifyRequest): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries((req.query ?? {}) as Record<string, unknown>)) {
    if (typeof v === 'string') out[k] = v;
    else if (Array.isArray(v) && typeof v[0] === 'string') out[k] = v[0];
  }
  return out;
}

/**
 * Numbers are accepted as texts too, so a JSON body may give a mobile number without quotes; other
 * types count as absent.
 */
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : undefined);

/**
 * Absent, null and "" give undefined, which lets callers choose their own default. "12" gives 12,
 * while "-5", "1e3", 3.5 and true end in a 400.
 */
function wholeNumber(v: unknown, name: string): number | undefined {
  if (v === undefined || v === null || v === '') return undefined;
  const n = typeof v === 'number' ? v : typeof v === 'string' && /^\d+$/.test(v) ? Number(v) : NaN;
  if (!Number.isInteger(n) || n < 0) throw new DevError(400, `${name} must be a whole number`);
  return n;
}

/** A finite number (or a numeric text); absent gives 0. */
function amount(v: unknown, name: string): number {
  if (v === undefined || v === null || v === '') return 0;
  // Negative values are allowed here, so a credit can also take away. A blank text is turned into
  // NaN explicitly because `Number(' ')` would be 0.
  const n = typeof v === 'number' ? v : typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
  if (!Number.isFinite(n)) throw new DevError(400, `${name} must be a number`);
  return n;
}

function clockAnswer(deps: Deps) {
  return { now: new Date(deps.now()).toISOString(), set: deps.clock.isSet };
}

function devUser(deps: Deps, mobile: string) {
  const user = findUserByMobile(deps.db, mobile.trim());
  if (!user) throw new DevError(404, 'no user has this mobile number');
  return {
    id: user.id,
    change: milliToYuan(user.change_milli),
    coins: user.coins,
    wxBound: user.wechat_openid !== null,
    realName: user.real_name,
  };
}

export function createDevGroup(deps: Deps) {
  const route = (method: Method, url: string, handler: DevHandler) => ({ method, url, handler });
  const routes = [
    route('GET', '/__dev/sms', ({ query }) => {
      const mobile = query.mobile ?? '';
      const sent = mobile ? latestSmsCode(deps.db, mobile) : undefined;
      if (!sent) throw new DevError(404, 'no SMS code was sent to this number');
      return { code: sent.code, mobile, createdAt: sent.createdAt, expiresAt: sent.expiresAt, used: sent.used };
    }),

    route('GET', '/__dev/captcha', ({ query }) => {
      const value = query.requestId ? peekCaptcha(deps.db, query.requestId) : undefined;
      if (value === undefined) throw new DevError(404, 'no captcha was drawn for this requestId');
      return { text: value };
    }),

    route('GET', '/__dev/fault', () => ({ faults: deps.faults.list() })),

    route('POST', '/__dev/fault', ({ body }) => {
      const path = text(body.path);
      if (!path || !path.startsWith('/')) throw new DevError(400, 'path must be a path starting with "/"');
      const mode = text(body.mode) as FaultMode | undefined;
      if (!mode || !FAULT_MODES.includes(mode)) throw new DevError(400, `mode must be one of ${FAULT_MODES.join(', ')}`);
      // Checked and defaulted whatever the mode is, so an `ms` out of range is refused even for a
      // mode that doesn't wait.
      const ms = wholeNumber(body.ms, 'ms') ?? 3000;
      if (ms > MAX_DELAY_MS) throw new DevError(400, `ms must be at most ${MAX_DELAY_MS}`);
      const times = wholeNumber(body.times, 'times');
      // Zero has to be refused: `FaultSwitch.take` counts down before it tests for the end, so a
      // fault stored with 0 would still hit one request.
      if (times === 0) throw new DevError(400, 'times must be at least 1');
      // Faults are looked up by exact path, so a query is cut off: "/user/getUser?x=1" is stored
      // as "/user/getUser". Without `times` the fault stays until it is removed or replaced by
      // another on the same path.
      const fault: Fault = { path: path.split('?')[0], mode, ms, remaining: times ?? null };
      if (mode === 'json') {
        // Only a missing `answer` is refused; null, false and "" are valid JSON answers.
        if (body.answer === undefined) throw new DevError(400, 'answer must be the JSON to answer');
        fault.answer = body.answer;
      }
      if (mode === 'field') {
        const edit = readAnswerEdit(body);
        // `readAnswerEdit` reports a bad edit by returning its message as a text instead of
        // throwing.
        if (typeof edit === 'string') throw new DevError(400, edit);
        fault.edit = edit;
      }
      deps.faults.set(fault);
      return { ok: true, faults: deps.faults.list() };
    }),

    route('DELETE', '/__dev/fault', ({ query }) => ({ ok: true, removed: deps.faults.clear(query.path) })),

    route('GET', '/__dev/requests', ({ query }) => {
      if (!query.path) throw new DevError(400, 'path is required');
      return deps.recorder.get(query.path.split('?')[0]);
    }),

    route('GET', '/__dev/config', () => deps.config),

    route('POST', '/__dev/config', ({ json }) => {
      try {
        // Takes the raw `json`, not `body`, so the merge sees the shape that was really sent. When
        // it throws, the assignment doesn't happen and the previous config object stays in place.
        deps.config = mergeDevConfig(deps.config, json);
      } catch (error) {
        if (error instanceof ConfigError) throw new DevError(400, error.message);
        throw error;
      }
      return deps.config;
    }),

    // `now` (optional, as for the clock) seeds the demo data as of that time and sets the clock there.
    route('POST', '/__dev/reset', ({ body }) => {
      // Absent means the real time; a value that isn't a text becomes NaN and is refused below,
      // before anything has been reset.
      const at = body.now === undefined ? undefined : typeof body.now === 'string' ? Date.parse(body.now) : NaN;
      if (at !== undefined && !Number.isFinite(at)) throw new DevError(400, 'now must be a time such as "2026-12-23T10:00:00+08:00"');
      deps.clock.reset();
      if (at !== undefined) deps.clock.set(at);
      // Must follow the clock changes, since `deps.now()` dates the demo data.
      reseedDatabase(deps.db, deps.dataSets, deps.now());
      deps.faults.clear();
      deps.recorder.clear();
      // A deep copy, so that later changes to the working config can't reach the initial one that
      // the next reset starts from.
      deps.config = structuredClone(deps.initialConfig);
      return { ok: true };
    }),

    route('GET', '/__dev/clock', () => clockAnswer(deps)),

    route('POST', '/__dev/clock', ({ body }) => {
      const at = typeof body.now === 'string' ? Date.parse(body.now) : NaN;
      if (!Number.isFinite(at)) throw new DevError(400, 'now must be a time such as "2026-12-23T10:00:00+08:00"');
      deps.clock.set(at);
      // Moved past midnight: the night's work is done now, not on the next request.
      runDueNights(deps.db, deps.now());
      return clockAnswer(deps);
    }),

    route('DELETE', '/__dev/clock', () => {
      deps.clock.reset();
      return clockAnswer(deps);
    }),

    // Adds to a user's balances: change in yuan (three decimals kept), coins whole.
    route('POST', '/__dev/credit', ({ body }) => {
      const user = findUserByMobile(deps.db, text(body.mobile)?.trim() ?? '');
      if (!user) throw new DevError(404, 'no user has this mobile number');
      // Yuan become whole thousandths: 12.34 gives 12340, and 0.0004 rounds to 0, which alone
      // books nothing.
      const changeMilli = Math.round(amount(body.change, 'change') * 1000);
      const coins = amount(body.coins, 'coins');
      if (!Number.isInteger(coins)) throw new DevError(400, 'coins must be a whole number');
      // Both balances are tested before booking, so a refused request changes neither. With 500
      // thousandths left, a change of -0.6 gives -100 and is refused.
      if (user.change_milli + changeMilli < 0 || user.coins + coins < 0) throw new DevError(400, 'a balance would fall below 0');
      if (changeMilli !== 0 || coins !== 0) {
        bookBill(deps.db, { userId: user.id, kind: 'dev', title: '开发调整', coins, changeMilli }, deps.now());
      }
      // Reads the user again, because `user` still holds the balances from before the bill.
      return devUser(deps, user.mobile ?? '');
    }),

    route('GET', '/__dev/user', ({ query }) => devUser(deps, query.mobile ?? '')),

    // Plays the WeChat app: the user agrees and the client gets a one-time code, with the
    // request's state carried back as WeChat carries it.
    route('POST', '/__dev/wechat/authorize', ({ body }) => {
      const openid = text(body.openid)?.trim();
      const now = deps.now();
      // A known openid is reused and the nickname and picture sent along are ignored; an unknown
      // one is created under that openid.
      const identity =
        (openid && findIdentity(deps.db, openid)) ||
        createIdentity(deps.db, { openid: openid || undefined, nickname: text(body.nickname), headimgurl: text(body.headimgurl) }, now);
      return { code: issueAuthCode(deps.db, identity.openid, now, deps.config.wxCodeTtlMs), openid: identity.openid, state: text(body.state) ?? '' };
    }),
  ];

  return defineGroup({
    name: 'dev',
    devOnly: true,
    register(r) {
      for (const { method, url, handler } of routes) {
        r.app.route({
          method,
          url,
          handler: async (req: FastifyRequest, reply: FastifyReply) => {
            try {
              const json = isJsonRequest(req) ? req.body : undefined;
              // Handlers of GET and DELETE get an empty body and take their input from the query.
              const body = method === 'POST' ? await bodyRecord(req) : {};
              // The `await` inside the `try` also brings rejections of asynchronous handlers to
              // the `catch`.
              const answer = await handler({ req, body, json, query: queryRecord(req) });
              return reply.type('application/json; charset=utf-8').send(JSON.stringify(answer));
            } catch (error) {
              if (error instanceof DevError) return reply.code(error.status).send({ error: error.message });
              throw error;
            }
          },
        });
      }
    },
  });
}
