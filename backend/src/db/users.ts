import { createHash, randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';
import type { Db } from './index.ts';

export interface UserRow {
  id: number;
  mobile: string | null;
  password_hash: string | null;
  nickname: string;
  head_image: string;
  gender: number;
  user_age: number | null;
  qq: string;
  wechat_openid: string | null;
  wechat_nickname: string;
  wechat_head_image: string;
  real_name: string;
  inviter_id: number | null;
  coins: number;
  change_milli: number;
  created_at: number;
  last_login_at: number | null;
  password_failures: number;
  password_locked_until: number | null;
  replaced_password_hash: string | null;
}

/** Sessions not used for this long are no longer accepted. */
const SESSION_IDLE_MS = 30 * 24 * 3600_000;

const DEFAULT_HEAD_IMAGE = '/static/img/head/default.svg';

/** Turns a stored site path ("/static/...") into an address on the origin the client used. */
export function absoluteUrl(origin: string, value: string): string {
  return value.startsWith('/') ? origin + value : value;
}

/** The user record of the login answers and of "/user/getUser". */
export function userRecord(row: UserRow, loginToken: string, origin: string): Record<string, unknown> {
  return {
    id: row.id,
    loginToken,
    nickname: row.nickname,
    headImage: absoluteUrl(origin, row.head_image),
    gender: row.gender,
    userAge: row.user_age ?? '',
    qq: row.qq,
    mobile: row.mobile ?? '',
    wechatOpenid: row.wechat_openid ?? '',
    wechatNickname: row.wechat_nickname,
    wechatHeadImage: row.wechat_head_image ? absoluteUrl(origin, row.wechat_head_image) : '',
    inviter: row.inviter_id ?? '',
    realName: row.real_name,
    createTime: row.created_at,
  };
}

export function findUserById(db: Db, id: number): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE id = ?').get(id) as UserRow | undefined;
}

export function findUserByMobile(db: Db, mobile: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE mobile = ?').get(mobile) as UserRow | undefined;
}

export function findUserByOpenid(db: Db, openid: string): UserRow | undefined {
  return db.prepare('SELECT * FROM users WHERE wechat_openid = ?').get(openid) as UserRow | undefined;
}

// ---- passwords -------------------------------------------------------------------------
// The client sends MD5 hex digests; they are stored salted and stretched once more, so the
// database never holds anything a client could replay.

const SCRYPT = { N: 1024, r: 8, p: 1 } as const;

export function hashPasswordDigest(digest: string): string {
  const salt = randomBytes(16);
  const hash = scryptSync(digest.toLowerCase(), salt, 32, SCRYPT);
  return `scrypt$${salt.toString('hex')}$${hash.toString('hex')}`;
}

export function passwordMatches(stored: string | null, digest: string): boolean {
  if (!stored) return false;
  const [scheme, saltHex, hashHex] = stored.split('$');
  if (scheme !== 'scrypt' || !saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = scryptSync(digest.toLowerCase(), Buffer.from(saltHex, 'hex'), expected.length, SCRYPT);
  return timingSafeEqual(expected, actual);
}

export const isPasswordDigest = (value: string): boolean => /^[0-9a-fA-F]{32}$/.test(value);

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

// ---- sessions --------------------------------------------------------------------------
// Only a SHA-256 of each login token is stored.

function tokenHash(token: string): string {
  return createHash('sha256').update(token, 'utf8').digest('hex');
}

export interface Device {
  deviceUniqueId?: string;
  deviceSystem?: string;
}

/** Binds a WeChat account (its openid, nickname and picture) to the user. */
export function bindWechat(db: Db, userId: number, wx: { openid: string; nickname: string; headImage: string }): void {
  db.prepare('UPDATE users SET wechat_openid = ?, wechat_nickname = ?, wechat_head_image = ? WHERE id = ?').run(wx.openid, wx.nickname, wx.headImage, userId);
}

/**
 * Stores a new password, given as the client's MD5 digest; a lock of the old one ends. A change
 * keeps the stored hash of the password it replaced (`replacedHash`); a first password or a
 * reset keeps none.
 */
export function setPassword(db: Db, userId: number, digest: string, replacedHash: string | null = null): void {
  db.prepare(
    'UPDATE users SET password_hash = ?, replaced_password_hash = ?, password_failures = 0, password_locked_until = NULL WHERE id = ?',
  ).run(hashPasswordDigest(digest), replacedHash, userId);
}

// ---- password lock ---------------------------------------------------------------------

/** Wrong passwords in a row after which the password login is locked, and for how long. */
const PASSWORD_FAILURES_BEFORE_LOCK = 5;
export const PASSWORD_LOCK_MS = 15 * 60_000;

export function passwordLockedMsg(leftMs: number): string {
  return `密码错误次数过多，请${Math.ceil(leftMs / 60_000)}分钟后再试，或使用短信验证码登录`;
}

/** Milliseconds the password login of `user` stays locked; 0 when it is open. */
export function passwordLockLeft(user: UserRow, now: number): number {
  return user.password_locked_until === null ? 0 : Math.max(0, user.password_locked_until - now);
}

/** Counts a wrong password; answers true when it locked the password login. */
export function countPasswordFailure(db: Db, userId: number, now: number): boolean {
  const row = db
    .prepare('UPDATE users SET password_failures = password_failures + 1 WHERE id = ? RETURNING password_failures')
    .get(userId) as { password_failures: number } | undefined;
  if (!row || row.password_failures < PASSWORD_FAILURES_BEFORE_LOCK) return false;
  db.prepare('UPDATE users SET password_failures = 0, password_locked_until = ? WHERE id = ?').run(now + PASSWORD_LOCK_MS, userId);
  return true;
}

export function clearPasswordFailures(db: Db, userId: number): void {
  db.prepare('UPDATE users SET password_failures = 0, password_locked_until = NULL WHERE id = ?').run(userId);
}

export function markLoggedIn(db: Db, userId: number, now: number): void {
  db.prepare('UPDATE users SET last_login_at = ? WHERE id = ?').run(now, userId);
}

export function issueSession(db: Db, userId: number, device: Device, now: number): string {
  const token = randomBytes(24).toString('hex');
  db.prepare(
    `INSERT INTO sessions (token_hash, user_id, device_unique_id, device_system, created_at, last_used_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  ).run(tokenHash(token), userId, device.deviceUniqueId ?? '', device.deviceSystem ?? '', now, now);
  markLoggedIn(db, userId, now);
  return token;
}

/**
 * Ends the sessions of a user, but for the one of `keepToken` when given: their tokens are then
 * refused as an expired one is.
 */
export function endSessions(db: Db, userId: number, keepToken?: string): void {
  db.prepare('DELETE FROM sessions WHERE user_id = ? AND token_hash != ?').run(userId, keepToken ? tokenHash(keepToken) : '');
}

/** The user a token belongs to, or undefined for an unknown or idle token. Touches the session. */
export function userForToken(db: Db, token: string, now: number, device?: Device): UserRow | undefined {
  if (!token) return undefined;
  const hash = tokenHash(token);
  const session = db.prepare('SELECT user_id, last_used_at FROM sessions WHERE token_hash = ?').get(hash) as
    | { user_id: number; last_used_at: number }
    | undefined;
  if (!session) return undefined;
  if (now - session.last_used_at > SESSION_IDLE_MS) {
    db.prepare('DELETE FROM sessions WHERE token_hash = ?').run(hash);
    return undefined;
  }
  if (device && (device.deviceUniqueId || device.deviceSystem)) {
    db.prepare(
      `UPDATE sessions SET last_used_at = ?, device_unique_id = COALESCE(NULLIF(?, ''), device_unique_id),
         device_system = COALESCE(NULLIF(?, ''), device_system) WHERE token_hash = ?`,
    ).run(now, device.deviceUniqueId ?? '', device.deviceSystem ?? '', hash);
  } else {
    db.prepare('UPDATE sessions SET last_used_at = ? WHERE token_hash = ?').run(now, hash);
  }
  return findUserById(db, session.user_id);
}

// ---- accounts --------------------------------------------------------------------------

export interface NewUser {
  mobile: string | null;
  nickname: string;
  headImage?: string;
  passwordDigest?: string;
  wechatOpenid?: string | null;
  wechatNickname?: string;
  wechatHeadImage?: string;
  inviterId?: number | null;
}

/** Creates an account together with its unopened new-user red packet. */
export function createUser(db: Db, user: NewUser, now: number, hongbaoCoins: [number, number]): UserRow {
  const info = db
    .prepare(
      `INSERT INTO users (mobile, password_hash, nickname, head_image, wechat_openid, wechat_nickname,
         wechat_head_image, inviter_id, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    )
    .run(
      user.mobile,
      user.passwordDigest ? hashPasswordDigest(user.passwordDigest) : null,
      user.nickname,
      user.headImage || DEFAULT_HEAD_IMAGE,
      user.wechatOpenid || null,
      user.wechatNickname ?? '',
      user.wechatHeadImage ?? '',
      user.inviterId ?? null,
      now,
    );
  const id = Number(info.lastInsertRowid);
  const [low, high] = hongbaoCoins;
  db.prepare('INSERT INTO hongbao (user_id, coins, created_at) VALUES (?, ?, ?)').run(id, randomInt(low, high + 1), now);
  return findUserById(db, id)!;
}

/** The nickname a new account starts with: "用户" and the last four digits of the number. */
export function defaultNickname(mobile: string): string {
  return `用户${mobile.slice(-4)}`;
}
