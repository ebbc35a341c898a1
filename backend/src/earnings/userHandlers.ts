import { ok, refuse, type ApiHandler } from '../api.ts';
import { milliToYuan } from '../db/bills.ts';
import type { Db } from '../db/index.ts';
import { absoluteUrl, findUserById } from '../db/users.ts';
import { apprenticeCount, INCOME_BILL } from './income.ts';

/** The earnings endpoints of the user group: the payee's real name, the income rank, the master. */

export const RANK_LIST_SIZE = 20;
/** Chinese names, with the middle dot of names written in Chinese from other languages. */
const REAL_NAME = /^[\u4e00-\u9fa5]+(?:[·•][\u4e00-\u9fa5]+)*$/;
const REAL_NAME_MAX = 20;

export const setRealName: ApiHandler = (ctx) => {
  const user = ctx.user();
  const name = ctx.text('realName');
  if (!name) throw refuse('名字不能为空');
  if (name.length < 2 || name.length > REAL_NAME_MAX || !REAL_NAME.test(name)) {
    throw refuse('真实姓名只能是2到20个汉字');
  }
  ctx.db.prepare('UPDATE users SET real_name = ? WHERE id = ?').run(name, user.id);
  return ok(null, '实名信息已保存');
};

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

/** The master's record: times in milliseconds, `gender` the profile's code (1 male, 2 female). */
export const getMaster: ApiHandler = (ctx) => {
  const user = ctx.user();
  const master = user.inviter_id === null ? undefined : findUserById(ctx.db, user.inviter_id);
  if (!master) throw refuse('您还没有师傅');
  return ok({
    id: master.id,
    nickname: master.nickname,
    headImage: absoluteUrl(ctx.origin, master.head_image),
    dateCreated: master.created_at,
    stuCount: apprenticeCount(ctx.db, master.id),
    gender: master.gender,
    qq: master.qq,
    wechatNickname: master.wechat_nickname,
  });
};
