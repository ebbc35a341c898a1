import { backendPages } from '../core/api';
import { CurrentUser } from '../core/store/CurrentUser';

export const MALL_TITLE = '特价商品兑换商城';

/** The backend's automatic-login entry to the points mall for the current user. */
export function pointsMallUrl(): string {
  const id = CurrentUser.getUserInfo()?.id ?? '';
  return `${backendPages().pointsMall}?userId=${id}`;
}
