import { Validators } from '../../core/format';

const NICKNAME_RULE = '昵称只能是中英文或数字，且长度1到8位';
const QQ_RULE = 'QQ只能是数字，且长度5到11位';
export const QQ_MAX = 11;

/** The nickname editor's checks in their order; the first failure or null. */
export function nicknameError(nickName: string | undefined): string | null {
  if (nickName === undefined || nickName === '') return '昵称不能为空';
  if (!Validators.validateNickName(nickName)) return NICKNAME_RULE;
  return null;
}

/** The QQ editor's checks in their order; the first failure or null. */
export function qqError(qq: string | undefined): string | null {
  if (qq === undefined || qq === '') return 'QQ不能为空';
  if (!Validators.validateQQ(qq)) return QQ_RULE;
  return null;
}
