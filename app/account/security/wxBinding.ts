import { backendApi } from '../../core/api';
import { CurrentUser } from '../../core/store/CurrentUser';
import { authorizeWithWx, WX_BOUND, type WxFlowScreen } from '../../core/wechat';
import { toastMsg } from '../../core/useScreen';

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
  const api = backendApi().user;
  await screen.post(
    api.bindWx,
    { openid: profile.openid, wechatNickname: profile.nickname, wechatHeadImageUrl: profile.headimgurl },
    (answer) => {
      if (answer.success !== true) {
        toastMsg(screen, answer.msg, 2000);
        return;
      }
      void screen.post(api.getUserInfo, null, (user) => {
        if (user.success === true) {
          CurrentUser.applyReload(user.data);
          onReloaded(profile.nickname);
        } else {
          toastMsg(screen, user.msg, 2000);
        }
      });
      screen.toast(WX_BOUND, 2000);
    },
  );
}
