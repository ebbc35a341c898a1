import { randomBytes, randomInt } from 'node:crypto';
import { defineGroup, json, type RequestContext } from './api.ts';
import type { Db } from './db/index.ts';
import { absoluteUrl } from './db/users.ts';

/**
 * Stand-in for WeChat's open-platform web API in development: authorization codes (issued by
 * the dev route that plays the WeChat app), access tokens and user info. Its answers use
 * WeChat's own JSON shapes, not the backend envelope.
 */

export const WECHAT_SCHEMA = `
CREATE TABLE IF NOT EXISTS wx_identities (
  openid TEXT PRIMARY KEY,
  nickname TEXT NOT NULL,
  headimgurl TEXT NOT NULL,
  sex INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE TABLE IF NOT EXISTS wx_codes (
  code TEXT PRIMARY KEY,
  openid TEXT NOT NULL REFERENCES wx_identities(openid) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE TABLE IF NOT EXISTS wx_tokens (
  access_token TEXT PRIMARY KEY,
  openid TEXT NOT NULL REFERENCES wx_identities(openid) ON DELETE CASCADE,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);
`;

/**
 * How long after a successful token exchange the backend accepts the openid it gave, for
 * one login, registration or binding (then the exchange is claimed).
 */
export const WX_AUTHORIZATION_MS = 10 * 60_000;

/** WeChat identities of the demo data; the first is bound to a demo account. */
export const DEMO_WX_IDENTITIES = [
  { openid: 'oKvio0demo0bound0000000001', nickname: '鹿鹿', head: '/static/img/wx/1.svg', sex: 1 },
  { openid: 'oKvio0demo0fresh0000000002', nickname: '微信新朋友', head: '/static/img/wx/2.svg', sex: 2 },
];

const ADJECTIVES = ['快乐的', '安静的', '勇敢的', '爱笑的', '追风的', '温柔的', '机灵的', '晴朗的', '早起的', '认真的'];
const NOUNS = ['小熊', '橘子', '海豚', '向日葵', '小鹿', '云朵', '松鼠', '柠檬', '星星', '企鹅'];

export function randomWxNickname(): string {
  return ADJECTIVES[randomInt(ADJECTIVES.length)] + NOUNS[randomInt(NOUNS.length)];
}

/** An openid of WeChat's usual look: "o" and 27 URL-safe characters. */
export function newOpenid(): string {
  return 'o' + randomBytes(21).toString('base64url').slice(0, 27);
}

export interface WxIdentity {
  openid: string;
  nickname: string;
  headimgurl: string;
  sex: number;
}

export function findIdentity(db: Db, openid: string): WxIdentity | undefined {
  return db.prepare('SELECT openid, nickname, headimgurl, sex FROM wx_identities WHERE openid = ?').get(openid) as
    | WxIdentity
    | undefined;
}

export function createIdentity(db: Db, identity: Partial<WxIdentity>, now: number): WxIdentity {
  const row: WxIdentity = {
    openid: identity.openid || newOpenid(),
    nickname: identity.nickname || randomWxNickname(),
    headimgurl: identity.headimgurl || `/static/img/wx/${randomInt(1, 9)}.svg`,
    sex: identity.sex ?? randomInt(1, 3),
  };
  db.prepare('INSERT INTO wx_identities (openid, nickname, headimgurl, sex, created_at) VALUES (?, ?, ?, ?, ?)').run(
    row.openid,
    row.nickname,
    row.headimgurl,
    row.sex,
    now,
  );
  return row;
}

/** What the WeChat app hands the client after the user agrees: a one-time code. */
export function issueAuthCode(db: Db, openid: string, now: number, ttlMs: number): string {
  const code = randomBytes(16).toString('hex');
  db.prepare('INSERT INTO wx_codes (code, openid, created_at, expires_at) VALUES (?, ?, ?, ?)').run(code, openid, now, now + ttlMs);
  db.prepare('DELETE FROM wx_codes WHERE expires_at < ?').run(now - 3600_000);
  return code;
}

/**
 * The WeChat identity of `openid` when its token exchange succeeded within WX_AUTHORIZATION_MS
 * and has not been claimed yet: the client's word for an openid is taken only after WeChat
 * authorized it.
 */
export function recentAuthorization(db: Db, openid: string, now: number): WxIdentity | undefined {
  const exchanged = db
    .prepare('SELECT 1 FROM wx_tokens WHERE openid = ? AND created_at > ? AND claimed_at IS NULL LIMIT 1')
    .get(openid, now - WX_AUTHORIZATION_MS);
  return exchanged ? findIdentity(db, openid) : undefined;
}

/** Whether a login, registration or binding used an exchange of `openid` within the last `windowMs`. */
export function claimedRecently(db: Db, openid: string, now: number, windowMs: number): boolean {
  return Boolean(db.prepare('SELECT 1 FROM wx_tokens WHERE openid = ? AND claimed_at >= ? LIMIT 1').get(openid, now - windowMs));
}

/** Spends the open exchanges of `openid` once a login, registration or binding used them. */
export function claimAuthorization(db: Db, openid: string, now: number): void {
  db.prepare('UPDATE wx_tokens SET claimed_at = ? WHERE openid = ? AND claimed_at IS NULL').run(now, openid);
}

const wxError = (errcode: number, errmsg: string) => json({ errcode, errmsg });

function accessToken(ctx: RequestContext) {
  const { wxAppId, wxSecret } = ctx.deps.settings;
  const appid = ctx.field('appid') ?? '';
  const secret = ctx.field('secret') ?? '';
  const code = ctx.field('code') ?? '';
  const grantType = ctx.field('grant_type') ?? '';
  if (!appid) return wxError(41002, 'appid missing');
  if (appid !== wxAppId) return wxError(40013, 'invalid appid');
  if (!secret) return wxError(41004, 'appsecret missing');
  if (secret !== wxSecret) return wxError(40125, 'invalid appsecret');
  if (grantType !== 'authorization_code') return wxError(40002, 'invalid grant_type');
  if (!code) return wxError(41008, 'missing code');
  const now = ctx.now();
  const db = ctx.db;
  const row = db.prepare('SELECT openid, expires_at, used_at FROM wx_codes WHERE code = ?').get(code) as
    | { openid: string; expires_at: number; used_at: number | null }
    | undefined;
  if (!row || row.used_at !== null || row.expires_at <= now) return wxError(40029, 'invalid code');
  db.prepare('UPDATE wx_codes SET used_at = ? WHERE code = ?').run(now, code);
  const token = randomBytes(48).toString('base64url');
  const ttl = ctx.config.wxTokenTtlMs;
  db.prepare('INSERT INTO wx_tokens (access_token, openid, created_at, expires_at) VALUES (?, ?, ?, ?)').run(
    token,
    row.openid,
    now,
    now + ttl,
  );
  db.prepare('DELETE FROM wx_tokens WHERE expires_at < ?').run(now - 3600_000);
  return json({
    access_token: token,
    expires_in: Math.round(ttl / 1000),
    refresh_token: randomBytes(48).toString('base64url'),
    openid: row.openid,
    scope: 'snsapi_userinfo',
  });
}

function userInfo(ctx: RequestContext) {
  const token = ctx.field('access_token') ?? '';
  const openid = ctx.field('openid') ?? '';
  if (!token) return wxError(41001, 'access_token missing');
  const row = ctx.db.prepare('SELECT openid, expires_at FROM wx_tokens WHERE access_token = ?').get(token) as
    | { openid: string; expires_at: number }
    | undefined;
  if (!row) return wxError(40001, 'invalid credential, access_token is invalid or not latest');
  if (row.expires_at <= ctx.now()) return wxError(42001, 'access_token expired');
  if (!openid) return wxError(41009, 'missing openid');
  if (openid !== row.openid) return wxError(40003, 'invalid openid');
  const identity = findIdentity(ctx.db, openid);
  if (!identity) return wxError(40003, 'invalid openid');
  return json({
    openid: identity.openid,
    nickname: identity.nickname,
    sex: identity.sex,
    language: 'zh_CN',
    city: '',
    province: '',
    country: 'CN',
    headimgurl: absoluteUrl(ctx.origin, identity.headimgurl),
    privilege: [],
  });
}

export default defineGroup({
  name: 'wechat',
  schema: WECHAT_SCHEMA,
  addedColumns: [
    // When a login, registration or binding took the exchange's openid.
    { table: 'wx_tokens', column: 'claimed_at', definition: 'INTEGER' },
  ],
  seed(db, { now }) {
    for (const w of DEMO_WX_IDENTITIES) createIdentity(db, { openid: w.openid, nickname: w.nickname, headimgurl: w.head, sex: w.sex }, now);
  },
  register(r) {
    r.raw('/sns/oauth2/access_token', accessToken, ['GET', 'POST']);
    r.raw('/sns/userinfo', userInfo, ['GET', 'POST']);
  },
});
