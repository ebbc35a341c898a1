import type { Db } from './index.ts';

/**
 * Books a movement of coins and/or change (in thousandths of a yuan) on a user: one bill row
 * and the new balances, in one transaction. Answers the bill id.
 */
export function bookBill(
  db: Db,
  bill: { userId: number; kind: string; title: string; coins?: number; changeMilli?: number },
  now: number,
): number {
  return db.transaction(() => {
    const coins = bill.coins ?? 0;
    const change = bill.changeMilli ?? 0;
    const info = db
      .prepare('INSERT INTO bills (user_id, kind, title, coins, change_milli, created_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(bill.userId, bill.kind, bill.title, coins, change, now);
    db.prepare('UPDATE users SET coins = coins + ?, change_milli = change_milli + ? WHERE id = ?').run(
      coins,
      change,
      bill.userId,
    );
    return Number(info.lastInsertRowid);
  })();
}

/** Change in thousandths of a yuan as a number of yuan (3 decimals). */
export const milliToYuan = (milli: number): number => Math.round(milli) / 1000;

/**
 * The change (thousandths of a yuan) that `coins` make at `rate` yuan per coin. The night's
 * conversion and the daily bill both count with it, so that the two never differ in the last place.
 */
export const coinsToMilli = (coins: number, rate: number): number => Math.round(coins * rate * 1000);
