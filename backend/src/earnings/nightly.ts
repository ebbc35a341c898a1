import { bookBill, coinsToMilli, milliToYuan } from '../db/bills.ts';
import type { Db } from '../db/index.ts';
import { chinaDate, chinaDayStart, DAY_MS } from '../chinaTime.ts';
import { addMessage } from '../messages/feed.ts';

/**
 * The night's work: after each China midnight the coins a user holds at the end of the day are
 * converted into change at that day's exchange rate (the rate the income screen shows the day
 * after as yesterday's), and the user is told what his account now holds. Nights are run when
 * the backend's clock is found past them (on the next request, or when the development clock is
 * moved), each night once, however far the clock moved.
 */

export const NIGHTLY_SCHEMA = `
-- The start of the last China day whose night has been run.
CREATE TABLE IF NOT EXISTS nightly_progress (
  id INTEGER PRIMARY KEY CHECK (id = 1),
  upto INTEGER NOT NULL
);
`;

const CONVERT_KIND = 'exchange';
const CONVERT_TITLE = '金币自动兑换零钱';
/** Yuan per coin when no day has a rate yet. */
export const FALLBACK_RATE = 0.002;
/** A clock moved further than this is caught up from this many days back. */
const MAX_NIGHTS = 400;

/** The rate of the day, or of the last day before it that has one (then kept as the day's). */
function settleRate(db: Db, dayStart: number): number {
  const day = chinaDate(dayStart);
  const row = db.prepare('SELECT rate FROM exchange_rates WHERE day <= ? ORDER BY day DESC LIMIT 1').get(day) as
    | { rate: number }
    | undefined;
  const rate = row?.rate ?? FALLBACK_RATE;
  db.prepare('INSERT OR IGNORE INTO exchange_rates (day, rate) VALUES (?, ?)').run(day, rate);
  return rate;
}

/**
 * Converts the coins every user holds at the end of the day starting at `dayStart`. The bill is
 * booked on the day's last millisecond, so that it counts as that day's income (the mine tab's
 * and the income screen's "yesterday"), and the message comes at midnight.
 */
function runNight(db: Db, dayStart: number, opts: { tell?: boolean } = {}): void {
  const end = dayStart + DAY_MS;
  const rate = settleRate(db, dayStart);
  const holders = db
    .prepare('SELECT user_id, SUM(coins) AS coins FROM bills WHERE created_at < ? GROUP BY user_id HAVING SUM(coins) > 0')
    .all(end) as { user_id: number; coins: number }[];
  for (const h of holders) {
    const changeMilli = coinsToMilli(h.coins, rate);
    bookBill(db, { userId: h.user_id, kind: CONVERT_KIND, title: CONVERT_TITLE, coins: -h.coins, changeMilli }, end - 1);
    if (opts.tell === false) continue;
    const balance = (db.prepare('SELECT change_milli FROM users WHERE id = ?').get(h.user_id) as { change_milli: number }).change_milli;
    addMessage(db, {
      userId: h.user_id,
      type: 'withdraw',
      title: '金币已兑换为零钱',
      content: `${chinaDate(dayStart)}的${h.coins}金币已按汇率${rate}兑换为${milliToYuan(changeMilli).toFixed(3)}元零钱`,
      extra: { contentType: 'can_withdraw', amount: milliToYuan(balance) },
      at: end,
    });
  }
}

/** The nights of the days before today that have not been run yet count as run (new data). */
function markNightsRun(db: Db, now: number): void {
  db.prepare('INSERT INTO nightly_progress (id, upto) VALUES (1, ?) ON CONFLICT(id) DO UPDATE SET upto = excluded.upto').run(
    chinaDayStart(now) - DAY_MS,
  );
}

/**
 * The nights of the demo history, run as the nightly run would have run them: every day from the
 * first bill's to yesterday converts its coins, booked on its last millisecond. Then they count as run.
 */
export function seedNights(db: Db, now: number): void {
  const first = (db.prepare('SELECT MIN(created_at) AS at FROM bills').get() as { at: number | null }).at;
  const yesterday = chinaDayStart(now) - DAY_MS;
  if (first !== null) for (let d = chinaDayStart(first); d <= yesterday; d += DAY_MS) runNight(db, d, { tell: false });
  markNightsRun(db, now);
}

/** Runs every night that has passed since the last one run, oldest first, each once. */
export function runDueNights(db: Db, now: number): void {
  const yesterday = chinaDayStart(now) - DAY_MS;
  const row = db.prepare('SELECT upto FROM nightly_progress WHERE id = 1').get() as { upto: number } | undefined;
  if (row && row.upto >= yesterday) return;
  db.transaction(() => {
    // Nothing recorded yet (a data file from before): the nights up to now count as run.
    if (row) {
      for (let d = Math.max(row.upto + DAY_MS, yesterday - (MAX_NIGHTS - 1) * DAY_MS); d <= yesterday; d += DAY_MS) runNight(db, d);
    }
    markNightsRun(db, now);
  })();
}
