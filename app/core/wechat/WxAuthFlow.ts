import { asText, endpoints, endpointUrl, getWxSettings, type Call, type Endpoint, type WxProfile } from '../api';
import { wechat } from '../../platform/wechat';
import { isWxInstalled } from './share';

/** The WeChat user fields carried after an authorization, under the names of WeChat's answer. */
export type { WxProfile };

/** The profile as the login and registration screens hold and pass it. */
export interface WxLoginProfile {
  openid: string;
  wxNickname: string;
  wxHeadImage: string;
}

/** What the flow needs of the screen that runs it: its call of the endpoints and its toast. */
export interface WxFlowScreen {
  call: Call;
  toast: (text: string, duration?: number) => void;
}

export const WX_NOT_INSTALLED = '请先安装微信客户端在进行登录';
export const WX_TOKEN_FAILED = '获取微信accesstoken失败';
export const WX_BOUND = '微信绑定成功';
export const WX_SCOPE = 'snsapi_userinfo';
/** The keyword of a WeChat login whose account does not exist yet; compared exactly. */
export const UNREGISTERED = 'unregistered';

/** Step A's parameters: the code for an access token, in exactly this order, values as they are. */
function accessTokenQuery(code: string): string {
  const wx = getWxSettings();
  return `appid=${wx.appId}&secret=${wx.secret}&code=${code}&grant_type=authorization_code`;
}

/** Step B's parameters: "lang=zh_CN" first. */
const userInfoQuery = (accessToken: string, openid: string) => `lang=zh_CN&access_token=${accessToken}&openid=${openid}`;

export const accessTokenAddress = (code: string) => endpointUrl(endpoints.wxAccessToken, accessTokenQuery(code));
export const userInfoAddress = (accessToken: string, openid: string) => endpointUrl(endpoints.wxUserInfo, userInfoQuery(accessToken, openid));

/** Posts to WeChat's web API and answers its reading, or null when nothing came. */
async function askWeChat<R>(screen: WxFlowScreen, endpoint: Endpoint<Record<string, never>, R>, query: string): Promise<R | null> {
  const reply = await screen.call(endpoint, {}, { query });
  return reply.kind === 'ok' ? reply.value : null;
}

/**
 * Steps 1 to 4: installed check, authorization, access token (A), user info (B). Answers the
 * openid of step A and the profile of step B, or null when the flow ended.
 */
export async function authorizeWithWx(screen: WxFlowScreen): Promise<{ openid: string; profile: WxProfile } | null> {
  if (!(await isWxInstalled())) {
    screen.toast(WX_NOT_INSTALLED, 3000);
    return null;
  }
  let code: string;
  try {
    code = asText((await wechat.sendAuthRequest(WX_SCOPE)).code);
  } catch {
    // Refused or cancelled inside WeChat: nothing to say.
    return null;
  }
  const token = await askWeChat(screen, endpoints.wxAccessToken, accessTokenQuery(code));
  if (!token) return null;
  const { accessToken, openid } = token;
  if (accessToken === '') {
    screen.toast(WX_TOKEN_FAILED, 3000);
    return null;
  }
  // WeChat's error answers to step B are not told apart: their fields are simply missing.
  const info = await askWeChat(screen, endpoints.wxUserInfo, userInfoQuery(accessToken, openid));
  if (!info) return null;
  return {
    openid,
    profile: info,
  };
}

export interface WxLoginHandlers {
  /** The device fields sent with the login, read when it is sent. */
  device: () => { deviceUniqueId: string; deviceSystem: string };
  /** The profile of this authorization, before the login is sent. */
  onProfile?: (profile: WxLoginProfile) => void;
  onLoggedIn: (data: unknown) => void;
  onUnregistered: (profile: WxLoginProfile) => void;
}

export interface WxBindHandlers {
  onBound: () => void;
}

export const WxAuthFlow = {
  /** The login continuation: "/user/wxLogin" with step A's openid. */
  async login(screen: WxFlowScreen, handlers: WxLoginHandlers): Promise<void> {
    const result = await authorizeWithWx(screen);
    if (!result) return;
    const profile: WxLoginProfile = {
      openid: result.openid,
      wxNickname: result.profile.nickname,
      wxHeadImage: result.profile.headimgurl,
    };
    handlers.onProfile?.(profile);
    const { deviceUniqueId, deviceSystem } = handlers.device();
    const reply = await screen.call(endpoints.wxLogin, { openid: profile.openid, deviceUniqueId, deviceSystem });
    if (reply.kind === 'ok') handlers.onLoggedIn(reply.value);
    else if (reply.kind === 'refused' && reply.msg === UNREGISTERED) handlers.onUnregistered(profile);
  },

  /** The binding continuation: "/user/bindWx" with step B's three fields. */
  async bind(screen: WxFlowScreen, handlers: WxBindHandlers): Promise<void> {
    const result = await authorizeWithWx(screen);
    if (!result) return;
    const { profile } = result;
    const reply = await screen.call(endpoints.bindWx, { openid: profile.openid, wechatNickname: profile.nickname, wechatHeadImageUrl: profile.headimgurl });
    if (reply.kind === 'ok') handlers.onBound();
  },
};

/** Registers the client with the WeChat app again; the entry already reported a failure. */
export function registerWxApp(): void {
  try {
    wechat.registerApp(getWxSettings().appId);
  } catch {
    // Shown once by the entry's start-up alert.
  }
}
