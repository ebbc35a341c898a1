import { endpoints } from '../../core/api';
import { CurrentUser } from '../../core/store/CurrentUser';
import { authorizeWithWx, WX_BOUND, type WxFlowScreen } from '../../core/wechat';

/**
 * Binding WeChat in place (profile and account security): the authorization flow, then
 * "/user/bindWx" with step B's fields. On success the user is reloaded and "微信绑定成功" shows
 * at once; when the reload succeeds the held record is updated and `onReloaded` gets the
 * WeChat nickname of this flow.
 */
export async function bindWxInPlace(screen: WxFlowScreen, onReloaded: (wechatNickname: string) => void): Promise<void> {
  const result = await authorizeWithWx(screen);
  if (!result) return;
  const { profile } = result;
  const bound = await screen.call(endpoints.bindWx, { openid: profile.openid, wechatNickname: profile.nickname, wechatHeadImageUrl: profile.headimgurl });
  if (bound.kind !== 'ok') return;
  void screen.call(endpoints.userInfo).then((user) => {
    if (user.kind !== 'ok') return;
    CurrentUser.applyReload(user.value);
    onReloaded(profile.nickname);
  });
  screen.toast(WX_BOUND, 2000);
}
