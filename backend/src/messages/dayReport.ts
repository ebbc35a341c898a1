import { coinsToMilli, milliToYuan } from '../db/bills.ts';
import type { Db } from '../db/index.ts';
import type { UserRow } from '../db/users.ts';
import { chinaDate, chinaDayStart, DAY_MS } from '../chinaTime.ts';

/**
 * The daily bill: what a China day brought a user, issued at 08:00 the morning after. Coins are
 * valued at the day's exchange rate (the rate they are converted at the night after); change
 * booked that day counts as it is, except withdrawals, their refunds and the conversions
 * themselves (those are the coins of the day before).
 */

/** Hours after midnight (China) at which the bill of the day before is issued. */
const ISSUE_HOUR = 8;
/** The report list goes back at most this many days. */
const REPORT_DAYS = 30;

export interface DayBill {
  /** First millisecond of the China day. */
  dayStart: number;
  day: string;
  apprenticeCounts: number;
  apprenticePayMilli: number;
  totalIncomeMilli: number;
}

/** The start of the last day whose bill is out at `now`; a day's bill comes at 08:00 the day after. */
export const lastIssuedDay = (now: number): number => chinaDayStart(now - ISSUE_HOUR * 3600_000) - DAY_MS;

/** When the bill of the day starting at `dayStart` is issued. */
export const issuedAt = (dayStart: number): number => dayStart + DAY_MS + ISSUE_HOUR * 3600_000;

/** The rate of the day, or of the last day before it that has one; 0 when none is known. */
function rateOf(db: Db, dayStart: number): number {
  const row = db
    .prepare('SELECT rate FROM exchange_rates WHERE day <= ? ORDER BY day DESC LIMIT 1')
    .get(chinaDate(dayStart)) as { rate: number } | undefined;
  return row?.rate ?? 0;
}

export function dayBill(db: Db, userId: number, dayStart: number): DayBill {
  const range = { user: userId, from: dayStart, to: dayStart + DAY_MS };
  const sums = db
    .prepare(
      `SELECT
         COALESCE(SUM(CASE WHEN coins > 0 THEN coins END), 0) AS coins,
         COALESCE(SUM(CASE WHEN coins > 0 AND kind = 'apprentice' THEN coins END), 0) AS tribute,
         COALESCE(SUM(CASE WHEN change_milli > 0 AND kind NOT IN ('withdraw', 'refund', 'exchange') THEN change_milli END), 0) AS change
       FROM bills WHERE user_id = @user AND created_at >= @from AND created_at < @to`,
    )
    .get(range) as { coins: number; tribute: number; change: number };
  const gained = db
    .prepare('SELECT COUNT(*) AS n FROM users WHERE inviter_id = @user AND created_at >= @from AND created_at < @to')
    .get(range) as { n: number };
  const rate = rateOf(db, dayStart);
  return {
    dayStart,
    day: chinaDate(dayStart),
    apprenticeCounts: gained.n,
    apprenticePayMilli: coinsToMilli(sums.tribute, rate),
    totalIncomeMilli: coinsToMilli(sums.coins, rate) + sums.change,
  };
}

/**
 * The starts of the days whose bills are out for `user` at `now`, newest first: from the day he
 * joined (or `REPORT_DAYS` back) to yesterday, or the day before yesterday before 08:00.
 */
export function issuedDays(user: Pick<UserRow, 'created_at'>, now: number, limit = REPORT_DAYS): number[] {
  const last = lastIssuedDay(now);
  const first = Math.max(chinaDayStart(user.created_at), last - (limit - 1) * DAY_MS);
  const days: number[] = [];
  for (let d = last; d >= first; d -= DAY_MS) days.push(d);
  return days;
}

/** The records of "/user/dayReport", newest first. */
export function dayReports(db: Db, user: UserRow, now: number): Record<string, unknown>[] {
  return issuedDays(user, now).map((d) => {
    const bill = dayBill(db, user.id, d);
    return {
      day: bill.day,
      apprenticeCounts: bill.apprenticeCounts,
      apprenticePay: milliToYuan(bill.apprenticePayMilli),
      totalIncome: milliToYuan(bill.totalIncomeMilli),
    };
  });
}
