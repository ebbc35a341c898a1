import type { Db } from '../db/index.ts';

/**
 * A user's apprentices, newest first: nickname, last login (the registration time before the
 * first login) and the coins of tribute each has brought him (bills of kind "apprentice" that
 * name the apprentice in from_user_id).
 */
export function apprenticeList(db: Db, userId: number): { id: number; nickname: string; lastLoginTime: number; amount: number }[] {
  return db
    .prepare(
      `SELECT u.id, u.nickname, COALESCE(u.last_login_at, u.created_at) AS lastLoginTime,
         (SELECT COALESCE(SUM(b.coins), 0) FROM bills b
           WHERE b.user_id = u.inviter_id AND b.kind = 'apprentice' AND b.from_user_id = u.id) AS amount
       FROM users u WHERE u.inviter_id = ? ORDER BY u.created_at DESC, u.id DESC`,
    )
    .all(userId) as { id: number; nickname: string; lastLoginTime: number; amount: number }[];
}
