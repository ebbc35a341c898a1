import { defineGroup, ok } from '../api.ts';
import { milliToYuan } from '../db/bills.ts';
import type { Db } from '../db/index.ts';
import type { UserRow } from '../db/users.ts';
import { seedEarnings } from '../earnings/demo.ts';
import { INCOME_BILL, kindName, totalIncomeMilli } from '../earnings/income.ts';
import { NIGHTLY_SCHEMA, seedNights } from '../earnings/nightly.ts';
import { chinaDate, chinaDayStart, DAY_MS } from '../chinaTime.ts';

const SCHEMA = `
-- Yuan per coin of each China day ("YYYY-MM-DD"): the night after, that day's coins become change.
CREATE TABLE IF NOT EXISTS exchange_rates (
  day TEXT PRIMARY KEY,
  rate REAL NOT NULL
);
${NIGHTLY_SCHEMA}`;

/** The rate of yesterday, or of the last day before it that has one; 0 when none is known. */
function yesterdayRate(db: Db, now: number): number {
  const row = db
    .prepare('SELECT rate FROM exchange_rates WHERE day <= ? ORDER BY day DESC LIMIT 1')
    .get(chinaDate(chinaDayStart(now) - DAY_MS)) as { rate: number } | undefined;
  return row?.rate ?? 0;
}

/** The figures of the income screen; days are China days. */
function incomeSummary(db: Db, user: UserRow, now: number): Record<string, unknown> {
  const today = chinaDayStart(now);
  const sums = db
    .prepare(
      `SELECT
         COALESCE(SUM(CASE WHEN created_at >= @today AND coins > 0 THEN coins END), 0) AS today_coin,
         COALESCE(SUM(CASE WHEN created_at < @today AND ${INCOME_BILL} THEN change_milli END), 0) AS yesterday
       FROM bills WHERE user_id = @user AND created_at >= @yesterday AND created_at < @tomorrow`,
    )
    .get({ user: user.id, today, yesterday: today - DAY_MS, tomorrow: today + DAY_MS }) as { today_coin: number; yesterday: number };
  return {
    todayCoin: sums.today_coin,
    balance: milliToYuan(user.change_milli),
    yesterdayIncome: milliToYuan(sums.yesterday),
    totalIncome: milliToYuan(totalIncomeMilli(db, user.id)),
    exchangerate: yesterdayRate(db, now),
  };
}

interface BillRow {
  id: number;
  kind: string;
  title: string;
  coins: number;
  change_milli: number;
  created_at: number;
}

/** A bill that moved coins as an income record: earned coins, or coins converted into change. */
function incomeRecord(b: BillRow): Record<string, unknown> {
  const converted = b.kind === 'exchange';
  return {
    id: b.id,
    type: converted ? 'convert' : b.kind,
    typeDesc: kindName(b.kind),
    remark: b.title,
    incomeCoin: b.coins > 0 ? b.coins : 0,
    convertCoin: b.coins < 0 ? -b.coins : 0,
    convertMoney: converted ? milliToYuan(b.change_milli) : 0,
    dateCreated: b.created_at,
  };
}

export default defineGroup({
  name: 'incomeDetail',
  schema: SCHEMA,
  seed: (db, { now }) => {
    seedEarnings(db, now);
    // The demo data holds the conversions of the nights before, as the nightly run books them.
    seedNights(db, now);
  },
  register(r) {
    r.api('/incomeDetail/summary', (ctx) => ok(incomeSummary(ctx.db, ctx.user(), ctx.now())));

    // Every coin record of the user, newest first, in one answer: the list is not paged.
    r.api('/incomeDetail/getRecord', (ctx) => {
      const user = ctx.user();
      const rows = ctx.db.prepare('SELECT * FROM bills WHERE user_id = ? AND coins != 0 ORDER BY created_at DESC, id DESC').all(user.id) as BillRow[];
      return ok({ record: rows.map(incomeRecord) });
    });
  },
});
