import { refuse } from '../api.ts';
import { bookBill } from '../db/bills.ts';
import type { Db } from '../db/index.ts';
import { chinaDate, chinaDayStart, DAY_MS } from '../chinaTime.ts';
import { DEMO_SIGN_LADDER } from './data.ts';

/** A sign-in as the client draws it. */
interface SignRecord {
  dateCreated: number;
  incomeCoin: number;
  signDay: number;
}

export interface SignState {
  ladder: number[];
  /** Days of the current cycle signed, today included once signed. */
  signCount: number;
  isSigned: boolean;
  /** The current cycle's sign-ins, day 1 first (signCount of them). */
  history: SignRecord[];
}

/** The ladder of sys_config "signCoinConfig" ("50,80,..."); the demo ladder when unreadable. */
function signLadder(db: Db): number[] {
  const row = db.prepare("SELECT value FROM sys_config WHERE key = 'signCoinConfig'").get() as { value: string } | undefined;
  const coins = (row?.value ?? '').split(',').map((v) => (/^\s*\d{1,9}\s*$/.test(v) ? Number(v) : NaN));
  return coins.length > 0 && coins.every((n) => Number.isInteger(n) && n > 0) ? coins : [...DEMO_SIGN_LADDER];
}

/**
 * Where the user stands in his cycle on the China day of `now`. A cycle goes on while the days
 * follow one another: a missed day, or a cycle completed before today, starts again at day 1.
 */
export function signState(db: Db, userId: number, now: number): SignState {
  const ladder = signLadder(db);
  const today = chinaDate(now);
  const yesterday = chinaDate(chinaDayStart(now) - DAY_MS);
  const last = db
    .prepare('SELECT sign_day, cycle_day FROM user_signs WHERE user_id = ? AND sign_day <= ? ORDER BY sign_day DESC LIMIT 1')
    .get(userId, today) as { sign_day: string; cycle_day: number } | undefined;
  let signCount = 0;
  let isSigned = false;
  if (last?.sign_day === today) {
    isSigned = true;
    signCount = Math.min(last.cycle_day, ladder.length);
  } else if (last?.sign_day === yesterday && last.cycle_day < ladder.length) {
    signCount = last.cycle_day;
  }
  const rows =
    signCount === 0
      ? []
      : (db
          .prepare('SELECT coins, cycle_day, created_at FROM user_signs WHERE user_id = ? AND sign_day <= ? ORDER BY sign_day DESC LIMIT ?')
          .all(userId, today, signCount) as { coins: number; cycle_day: number; created_at: number }[]);
  const history = rows.reverse().map((r) => ({ dateCreated: r.created_at, incomeCoin: r.coins, signDay: r.cycle_day }));
  return { ladder, signCount, isSigned, history };
}

const ALREADY_SIGNED = '今日已签到，明天再来吧';
/**
 * A sign this soon after today's is that sign sent again (its answer was lost, the user or his
 * phone's HTTP stack sent it again): it is answered today's sign as done, paying nothing.
 */
export const SIGN_REPEAT_WINDOW_MS = 30_000;

/**
 * Signs today: books the coins of the next day of the cycle. A second sign the same day pays
 * nothing, however the requests interleave: within SIGN_REPEAT_WINDOW_MS it is answered today's
 * sign, later it is refused (carrying the unchanged state).
 */
export function signToday(db: Db, userId: number, now: number): { state: SignState; coins: number } {
  return db.transaction(() => {
    // Also past midnight: a repeat of the day's last sign is that sign, not the next day's.
    const last = db.prepare('SELECT coins, created_at FROM user_signs WHERE user_id = ? ORDER BY created_at DESC LIMIT 1').get(userId) as
      | { coins: number; created_at: number }
      | undefined;
    if (last && last.created_at > now - SIGN_REPEAT_WINDOW_MS && last.created_at <= now) {
      return { state: signState(db, userId, last.created_at), coins: last.coins };
    }
    const before = signState(db, userId, now);
    if (before.isSigned) throw refuse(ALREADY_SIGNED, { data: { isSigned: true, signCount: before.signCount } });
    const day = before.signCount + 1;
    const coins = before.ladder[day - 1];
    db.prepare('INSERT INTO user_signs (user_id, sign_day, cycle_day, coins, created_at) VALUES (?, ?, ?, ?, ?)').run(
      userId,
      chinaDate(now),
      day,
      coins,
      now,
    );
    bookBill(db, { userId, kind: 'sign', title: `每日签到第${day}天`, coins }, now);
    return { state: signState(db, userId, now), coins };
  })();
}

/** Today's coin figures of the sign-in page: earned today, and converted to change today. */
export function todayCoins(db: Db, userId: number, now: number): { incomeCoin: number; convertCoin: number } {
  const row = db
    .prepare(
      `SELECT COALESCE(SUM(CASE WHEN coins > 0 THEN coins END), 0) AS income,
              COALESCE(SUM(CASE WHEN coins < 0 AND kind = 'exchange' THEN -coins END), 0) AS converted
       FROM bills WHERE user_id = ? AND created_at >= ? AND created_at < ?`,
    )
    .get(userId, chinaDayStart(now), chinaDayStart(now) + DAY_MS) as { income: number; converted: number };
  return { incomeCoin: row.income, convertCoin: row.converted };
}
