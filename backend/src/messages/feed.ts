import { milliToYuan } from '../db/bills.ts';
import type { Db } from '../db/index.ts';
import { findUserById } from '../db/users.ts';
import { kindName } from '../earnings/income.ts';
import { settleDue } from '../earnings/withdrawals.ts';
import { chinaDate, chinaDayStart, DAY_MS } from '../chinaTime.ts';
import { dayBill, issuedAt, issuedDays, lastIssuedDay } from './dayReport.ts';

/**
 * The messages that follow from what happened: withdrawals (written when they happen, paid when
 * looked at), income (one message per bill that earned coins), the sign reminder of a day whose
 * streak is at risk, and the daily bill. The last three are brought up to date whenever a
 * user's messages are looked at, as far as each user's `message_progress` says they were.
 */

export const PROGRESS_SCHEMA = `
-- How far each user's derived messages have been written: stream "income" = the last bill id
-- turned into a message, "sign" and "earningsDaily" = the start of the last China day done.
CREATE TABLE IF NOT EXISTS message_progress (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  stream TEXT NOT NULL,
  upto INTEGER NOT NULL,
  PRIMARY KEY (user_id, stream)
);
`;

/** The message types in the order of the message centre's rows. */
export const MSG_TYPES = ['notice', 'withdraw', 'apprentice', 'income', 'sign', 'earningsDaily'] as const;
export type MsgType = (typeof MSG_TYPES)[number];

/** The sign reminder of a day is sent at this hour (China). */
const SIGN_REMINDER_HOUR = 9;

export function addMessage(
  db: Db,
  m: { userId: number; type: MsgType; title: string; content: string; extra?: object; at: number; readAt?: number | null },
): void {
  db.prepare(
    'INSERT INTO messages (user_id, msg_type, title, content, extra, created_at, read_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  ).run(m.userId, m.type, m.title, m.content, JSON.stringify(m.extra ?? {}), m.at, m.readAt ?? null);
}

function progress(db: Db, userId: number, stream: string): number | undefined {
  const row = db.prepare('SELECT upto FROM message_progress WHERE user_id = ? AND stream = ?').get(userId, stream) as
    | { upto: number }
    | undefined;
  return row?.upto;
}

export function setProgress(db: Db, userId: number, stream: string, upto: number): void {
  db.prepare(
    'INSERT INTO message_progress (user_id, stream, upto) VALUES (?, ?, ?) ON CONFLICT(user_id, stream) DO UPDATE SET upto = excluded.upto',
  ).run(userId, stream, upto);
}

function catchUpIncome(db: Db, userId: number): void {
  const from = progress(db, userId, 'income') ?? 0;
  const bills = db
    .prepare("SELECT id, kind, title, coins, created_at FROM bills WHERE user_id = ? AND id > ? AND kind != 'exchange' ORDER BY id")
    .all(userId, from) as { id: number; kind: string; title: string; coins: number; created_at: number }[];
  if (bills.length === 0) return;
  for (const b of bills) {
    if (b.coins <= 0) continue;
    addMessage(db, { userId, type: 'income', title: `${kindName(b.kind)}到账`, content: b.title, extra: { coin: b.coins }, at: b.created_at });
  }
  setProgress(db, userId, 'income', bills[bills.length - 1].id);
}

const signed = (db: Db, userId: number, dayStart: number): boolean =>
  Boolean(db.prepare('SELECT 1 FROM user_signs WHERE user_id = ? AND sign_day = ?').get(userId, chinaDate(dayStart)));

/** Today's reminder, from 09:00, for a user who signed yesterday and not yet today. */
function catchUpSign(db: Db, userId: number, now: number): void {
  const today = chinaDayStart(now);
  const at = today + SIGN_REMINDER_HOUR * 3600_000;
  if (now < at || (progress(db, userId, 'sign') ?? -Infinity) >= today) return;
  if (signed(db, userId, today - DAY_MS) && !signed(db, userId, today)) {
    addMessage(db, { userId, type: 'sign', title: '今天还没有签到哦', content: '连续签到可获得更多金币，断签后将从第1天重新开始。', at });
  }
  setProgress(db, userId, 'sign', today);
}

export function dailyBillMessage(db: Db, userId: number, dayStart: number, readAt: number | null = null): void {
  const bill = dayBill(db, userId, dayStart);
  const yuan = (milli: number) => milliToYuan(milli).toFixed(3);
  addMessage(db, {
    userId,
    type: 'earningsDaily',
    title: `${bill.day.slice(5)}收益日报`,
    content: `总收益${yuan(bill.totalIncomeMilli)}元，徒弟进贡${yuan(bill.apprenticePayMilli)}元，新收徒弟${bill.apprenticeCounts}人`,
    extra: { day: bill.day },
    at: issuedAt(dayStart),
    readAt,
  });
}

function catchUpDaily(db: Db, userId: number, now: number): void {
  const user = findUserById(db, userId);
  if (!user) return;
  const done = progress(db, userId, 'earningsDaily') ?? -Infinity;
  const days = issuedDays(user, now).filter((d) => d > done).reverse();
  for (const d of days) dailyBillMessage(db, userId, d);
  if (days.length) setProgress(db, userId, 'earningsDaily', lastIssuedDay(now));
}

/** Brings the user's messages up to `now`. */
export function catchUpMessages(db: Db, userId: number, now: number): void {
  settleDue(db, userId, now);
  db.transaction(() => {
    catchUpIncome(db, userId);
    catchUpSign(db, userId, now);
    catchUpDaily(db, userId, now);
  })();
}
