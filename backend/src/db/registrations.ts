import { createHash } from 'node:crypto';
import { refuse, type RequestContext } from '../api.ts';

/**
 * New accounts by the address they were made from (a digest of it), so that one address cannot
 * make accounts, each with its new-user red packet, by the dozen.
 */
export const REGISTRATIONS_SCHEMA = `
CREATE TABLE IF NOT EXISTS registrations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  address_print TEXT NOT NULL,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS registrations_address ON registrations(address_print, created_at);
`;

const REGISTRATION_WINDOW_MS = 3600_000;
export const TOO_MANY_REGISTRATIONS = '当前网络注册的新账号过多，请一小时后再试';

/** A digest of the request's address: registrations, readers and sharers are known by it, never by the address itself. */
export const addressPrint = (ctx: RequestContext): string => createHash('sha256').update(ctx.req.ip).digest('hex');

/**
 * Refuses a new account when the request's address has made the configured number in the last
 * hour (`registrationsPerAddressPerHour`; 0 sets no limit).
 */
export function checkRegistrationRate(ctx: RequestContext): void {
  const limit = ctx.config.registrationsPerAddressPerHour;
  if (limit === 0) return;
  const row = ctx.db
    .prepare('SELECT COUNT(*) AS n FROM registrations WHERE address_print = ? AND created_at > ? AND created_at <= ?')
    .get(addressPrint(ctx), ctx.now() - REGISTRATION_WINDOW_MS, ctx.now()) as { n: number };
  if (row.n >= limit) throw refuse(TOO_MANY_REGISTRATIONS);
}

/** Counts a new account against the request's address. */
export function noteRegistration(ctx: RequestContext, userId: number): void {
  ctx.db.prepare('INSERT INTO registrations (address_print, user_id, created_at) VALUES (?, ?, ?)').run(addressPrint(ctx), userId, ctx.now());
}
