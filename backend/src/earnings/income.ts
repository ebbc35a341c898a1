import type { Db } from '../db/index.ts';

/**
 * What counts as income: change booked to a user, except a withdrawal given back. Income is
 * counted in change because coins become change every night; coins are counted where they are
 * earned (today's coins).
 */
export const INCOME_BILL = "change_milli > 0 AND kind NOT IN ('withdraw', 'refund')";

/** A user's income over all time, in thousandths of a yuan. */
export function totalIncomeMilli(db: Db, userId: number): number {
  const row = db
    .prepare(`SELECT COALESCE(SUM(change_milli), 0) AS n FROM bills WHERE user_id = ? AND ${INCOME_BILL}`)
    .get(userId) as { n: number };
  return row.n;
}

/** Apprentices of a user: accounts that name him as their inviter. */
export function apprenticeCount(db: Db, userId: number): number {
  return (db.prepare('SELECT COUNT(*) AS n FROM users WHERE inviter_id = ?').get(userId) as { n: number }).n;
}

/** Display names of the bill kinds that earn coins. */
const KIND_NAMES: Record<string, string> = {
  hongbao: '新手红包',
  read: '阅读奖励',
  share: '分享收益',
  sign: '签到奖励',
  task: '任务奖励',
  apprentice: '徒弟进贡',
  exchange: '金币兑换',
};

export const kindName = (kind: string): string => KIND_NAMES[kind] ?? '其他收益';
