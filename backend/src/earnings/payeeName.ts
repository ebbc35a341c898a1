import { ok, refuse, type ApiHandler } from '../api.ts';

/** The payee's real name, which a withdrawal is paid to. */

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

