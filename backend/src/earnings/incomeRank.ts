import { ok, type ApiHandler } from '../api.ts';
import { milliToYuan } from '../db/bills.ts';
import type { Db } from '../db/index.ts';
import { INCOME_BILL } from './income.ts';

/** The income rank: every user by the change he has earned. */

const RANK_LIST_SIZE = 20;

interface RankRow {
  id: number;
  nickname: string;
  total: number;
  place: number;
  stu_count: number;
}

/**
 * Every user by income, highest first (ties: the lower id first), with the place of
 * each; the list holds the first `size` users that have any income, plus `userId` wherever he is.
 */
function ranking(db: Db, userId: number, size: number): RankRow[] {
  return db
    .prepare(
      `WITH income AS (SELECT user_id, SUM(change_milli) AS total FROM bills WHERE ${INCOME_BILL} GROUP BY user_id),
       ranked AS (
         SELECT u.id, u.nickname, COALESCE(i.total, 0) AS total,
           ROW_NUMBER() OVER (ORDER BY COALESCE(i.total, 0) DESC, u.id ASC) AS place
         FROM users u LEFT JOIN income i ON i.user_id = u.id)
       SELECT r.*, (SELECT COUNT(*) FROM users a WHERE a.inviter_id = r.id) AS stu_count
       FROM ranked r WHERE (r.place <= ? AND r.total > 0) OR r.id = ? ORDER BY r.place`,
    )
    .all(size, userId) as RankRow[];
}

export const billRank: ApiHandler = (ctx) => {
  const user = ctx.user();
  const rows = ranking(ctx.db, user.id, RANK_LIST_SIZE);
  const me = rows.find((row) => row.id === user.id)!;
  return ok({
    totalBill: milliToYuan(me.total),
    rank: me.place,
    billRankList: rows
      .filter((row) => row.place <= RANK_LIST_SIZE && row.total > 0)
      .map((row) => ({ rank: row.place, nickname: row.nickname, stuCount: row.stu_count, amount: milliToYuan(row.total) })),
  });
};

