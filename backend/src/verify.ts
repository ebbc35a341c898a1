import { randomInt } from 'node:crypto';
import { refuse, type RequestContext } from './api.ts';
import type { Db } from './db/index.ts';
import { isPasswordDigest } from './db/users.ts';
import { randomCaptchaText } from './svg.ts';

/** Wrong guesses after which a captcha or an SMS code is void. */
const MAX_FAILED_ATTEMPTS = 5;
export const MAX_REQUEST_ID_LENGTH = 64;

const MOBILE_PATTERN = /^1[34578]\d{9}$/;

/** The mobile number rule of the client's validators, with the same words on refusal. */
/** The SMS code field `yzm`: required, and four to eight digits. */
export function smsCodeField(ctx: RequestContext): string {
  const code = ctx.required('yzm', '短信验证码不能为空');
  if (!/^\d{4,8}$/.test(code)) throw refuse('短信验证码错误');
  return code;
}

/** A password field: required (`emptyMsg` when missing) and an MD5 digest, answered in lower case. */
export function digestField(ctx: RequestContext, name: string, emptyMsg = '密码不能为空'): string {
  const digest = ctx.required(name, emptyMsg);
  if (!isPasswordDigest(digest)) throw refuse('密码格式不正确');
  return digest.toLowerCase();
}

export function checkMobile(mobile: string): string {
  if (!mobile.trim()) throw refuse('手机号码不能为空');
  if (!MOBILE_PATTERN.test(mobile)) throw refuse('手机号码不合法');
  return mobile;
}

// ---- image captcha ---------------------------------------------------------------------

/** The text drawn for `requestId`; the same text while it lives, so reloading shows the same picture. */
export function captchaTextFor(db: Db, requestId: string, now: number, ttlMs: number): string {
  const row = db.prepare('SELECT text, expires_at FROM captchas WHERE request_id = ?').get(requestId) as
    | { text: string; expires_at: number }
    | undefined;
  if (row && row.expires_at > now) return row.text;
  const text = randomCaptchaText();
  db.prepare(
    `INSERT INTO captchas (request_id, text, failed_attempts, created_at, expires_at) VALUES (?, ?, 0, ?, ?)
     ON CONFLICT(request_id) DO UPDATE SET text = excluded.text, failed_attempts = 0,
       created_at = excluded.created_at, expires_at = excluded.expires_at`,
  ).run(requestId, text, now, now + ttlMs);
  // Old pictures are of no use to anyone.
  db.prepare('DELETE FROM captchas WHERE expires_at < ?').run(now - 3600_000);
  return text;
}

export function peekCaptcha(db: Db, requestId: string): string | undefined {
  const row = db.prepare('SELECT text FROM captchas WHERE request_id = ?').get(requestId) as { text: string } | undefined;
  return row?.text;
}

/**
 * Judges a typed captcha (letter case ignored). A right answer leaves it in place until
 * `spendCaptcha`: a request refused for another reason keeps its picture worth typing again.
 */
function checkCaptcha(db: Db, requestId: string, typed: string, now: number): void {
  const stale = '图形验证码已失效，请点击图片刷新';
  if (!requestId) throw refuse(stale);
  const row = db.prepare('SELECT text, failed_attempts, expires_at FROM captchas WHERE request_id = ?').get(requestId) as
    | { text: string; failed_attempts: number; expires_at: number }
    | undefined;
  if (!row || row.expires_at <= now) throw refuse(stale);
  if (row.text.toUpperCase() === typed.trim().toUpperCase()) return;
  if (row.failed_attempts + 1 >= MAX_FAILED_ATTEMPTS) {
    db.prepare('DELETE FROM captchas WHERE request_id = ?').run(requestId);
  } else {
    db.prepare('UPDATE captchas SET failed_attempts = failed_attempts + 1 WHERE request_id = ?').run(requestId);
  }
  throw refuse('图形验证码错误');
}

/** A solved captcha serves one SMS request. */
function spendCaptcha(db: Db, requestId: string): void {
  db.prepare('DELETE FROM captchas WHERE request_id = ?').run(requestId);
}

// ---- SMS codes -------------------------------------------------------------------------

/** One SMS request per number within this time, as the client's countdown assumes. */
const SMS_INTERVAL_MS = 60_000;

/** Whole seconds until the number may be sent another code; 0 when it may now. */
function smsWaitSeconds(db: Db, mobile: string, now: number): number {
  const last = db.prepare('SELECT MAX(created_at) AS at FROM sms_codes WHERE mobile = ?').get(mobile) as { at: number | null };
  return last.at === null ? 0 : Math.max(0, Math.ceil((last.at + SMS_INTERVAL_MS - now) / 1000));
}

function issueSmsCode(db: Db, mobile: string, now: number, ttlMs: number): string {
  const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
  db.prepare('INSERT INTO sms_codes (mobile, code, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    mobile,
    code,
    now,
    now + ttlMs,
  );
  return code;
}

/**
 * Sends an SMS code to `mobile` for the captcha the request solved (`requestId`, `iptVerifyCode`):
 * one send a number a minute, refused with the seconds left in `data.waitSeconds`. A refused
 * send keeps its captcha; a sent one spends it. In development the code is written to the log.
 */
export function sendSmsCode(ctx: RequestContext, mobile: string): void {
  const typed = ctx.required('iptVerifyCode', '图形验证码不能为空');
  const now = ctx.now();
  const wait = smsWaitSeconds(ctx.db, mobile, now);
  if (wait > 0) throw refuse(`短信发送过于频繁，请${wait}秒后再试`, { data: { waitSeconds: wait } });
  const requestId = ctx.text('requestId');
  checkCaptcha(ctx.db, requestId, typed, now);
  const code = ctx.db.transaction(() => {
    spendCaptcha(ctx.db, requestId);
    return issueSmsCode(ctx.db, mobile, now, ctx.config.smsCodeTtlMs);
  })();
  if (ctx.deps.dev) ctx.deps.log.info(`SMS code for ${mobile}: ${code}`);
}

export interface SentCode {
  code: string;
  createdAt: number;
  expiresAt: number;
  used: boolean;
}

export function latestSmsCode(db: Db, mobile: string): SentCode | undefined {
  const row = db
    .prepare('SELECT code, created_at, expires_at, used_at FROM sms_codes WHERE mobile = ? ORDER BY id DESC LIMIT 1')
    .get(mobile) as { code: string; created_at: number; expires_at: number; used_at: number | null } | undefined;
  return row && { code: row.code, createdAt: row.created_at, expiresAt: row.expires_at, used: row.used_at !== null };
}

/**
 * Judges an SMS code for `mobile`. Any live code sent to the number counts (an earlier message
 * may still be the one the user reads). A right code stays usable until `spendSmsCodes`, so
 * a request that only asks the user a question does not spend it. Wrong guesses are counted
 * here, outside any transaction of the caller, so that a refusal does not roll them back.
 */
export function checkSmsCode(db: Db, mobile: string, code: string, now: number): void {
  const live = db
    .prepare('SELECT id, code, failed_attempts FROM sms_codes WHERE mobile = ? AND used_at IS NULL AND expires_at > ? ORDER BY id DESC')
    .all(mobile, now) as { id: number; code: string; failed_attempts: number }[];
  if (live.length === 0) {
    const any = db.prepare('SELECT 1 FROM sms_codes WHERE mobile = ? LIMIT 1').get(mobile);
    throw refuse(any ? '短信验证码已过期，请重新获取' : '请先获取短信验证码');
  }
  if (live.some((row) => row.code === code.trim())) return;
  const latest = live[0];
  if (latest.failed_attempts + 1 >= MAX_FAILED_ATTEMPTS) {
    spendSmsCodes(db, mobile, now);
    throw refuse('短信验证码错误次数过多，请重新获取');
  }
  db.prepare('UPDATE sms_codes SET failed_attempts = failed_attempts + 1 WHERE id = ?').run(latest.id);
  throw refuse('短信验证码错误');
}

/**
 * Whether `code` served this number within the last `windowMs`: a request sent again after its
 * answer was lost (the HTTP stack resends a POST whose connection closed) carries a spent code.
 */
export function spentRecently(db: Db, mobile: string, code: string, now: number, windowMs: number): boolean {
  return Boolean(
    db.prepare('SELECT 1 FROM sms_codes WHERE mobile = ? AND code = ? AND used_at IS NOT NULL AND used_at >= ? LIMIT 1').get(mobile, code.trim(), now - windowMs),
  );
}

/** Spends every live code of the number once it has served. */
export function spendSmsCodes(db: Db, mobile: string, now: number): void {
  db.prepare('UPDATE sms_codes SET used_at = ? WHERE mobile = ? AND used_at IS NULL').run(now, mobile);
}
