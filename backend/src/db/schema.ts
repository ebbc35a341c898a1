import type { AddedColumn } from './index.ts';

/**
 * Tables shared by the account and app-shell endpoints. Times are milliseconds since the
 * epoch; change (零钱) is kept in thousandths of a yuan so that three decimals stay exact.
 */
export const CORE_SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT UNIQUE,
  password_hash TEXT,
  nickname TEXT NOT NULL,
  head_image TEXT NOT NULL,
  gender INTEGER NOT NULL DEFAULT 1,
  user_age INTEGER,
  qq TEXT NOT NULL DEFAULT '',
  wechat_openid TEXT UNIQUE,
  wechat_nickname TEXT NOT NULL DEFAULT '',
  wechat_head_image TEXT NOT NULL DEFAULT '',
  real_name TEXT NOT NULL DEFAULT '',
  inviter_id INTEGER REFERENCES users(id),
  coins INTEGER NOT NULL DEFAULT 0,
  change_milli INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  last_login_at INTEGER
);

CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  device_unique_id TEXT NOT NULL DEFAULT '',
  device_system TEXT NOT NULL DEFAULT '',
  created_at INTEGER NOT NULL,
  last_used_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS sessions_user ON sessions(user_id);

CREATE TABLE IF NOT EXISTS captchas (
  request_id TEXT PRIMARY KEY,
  text TEXT NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS sms_codes (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile TEXT NOT NULL,
  code TEXT NOT NULL,
  failed_attempts INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  used_at INTEGER
);
CREATE INDEX IF NOT EXISTS sms_codes_mobile ON sms_codes(mobile, id);

CREATE TABLE IF NOT EXISTS hongbao (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  coins INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  opened_at INTEGER
);
CREATE INDEX IF NOT EXISTS hongbao_user ON hongbao(user_id);

-- One row per movement of coins or change; kind: hongbao, read, share, sign, task, apprentice,
-- exchange, withdraw, game, ...
CREATE TABLE IF NOT EXISTS bills (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  kind TEXT NOT NULL,
  title TEXT NOT NULL,
  coins INTEGER NOT NULL DEFAULT 0,
  change_milli INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS bills_user ON bills(user_id, created_at);

CREATE TABLE IF NOT EXISTS channels (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  channel_name TEXT NOT NULL,
  tag_name TEXT NOT NULL UNIQUE,
  sort INTEGER NOT NULL
);

-- Pictures with a link: the opening advertisement (groom_type "home") and channel banners
-- (groom_type = a channel tag).
CREATE TABLE IF NOT EXISTS banners (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  groom_type TEXT NOT NULL,
  title TEXT NOT NULL,
  image_url TEXT NOT NULL,
  jump_link TEXT NOT NULL DEFAULT '',
  sort INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS instructions (
  word_key TEXT PRIMARY KEY,
  title TEXT NOT NULL,
  main_body TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS sys_config (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);
`;

/** Columns that came after the first data files; CREATE TABLE above leaves them out. */
export const CORE_ADDED_COLUMNS: AddedColumn[] = [
  // Wrong passwords in a row, and the end of the lock they led to.
  { table: 'users', column: 'password_failures', definition: 'INTEGER NOT NULL DEFAULT 0' },
  { table: 'users', column: 'password_locked_until', definition: 'INTEGER' },
  // The password the last change replaced (hashed as the current one), for a change sent twice.
  { table: 'users', column: 'replaced_password_hash', definition: 'TEXT' },
];
