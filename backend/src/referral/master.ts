/*
 * Answers a user with the profile of the account that invited him, together with that account's
 * number of apprentices.
 */
import { ok, refuse, type ApiHandler } from '../api.ts';
import { absoluteUrl, findUserById } from '../db/users.ts';
import { apprenticeCount } from '../earnings/income.ts';

/** The master's record: times in milliseconds, `gender` the profile's code (1 male, 2 female). */
export const getMaster: ApiHandler = (ctx) => {
  const user = ctx.user();
  // A user without an inviter and one whose inviter's account can't be found get the same refusal.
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
