/*
 * Runs the WeChat flow from the authorization through the token request (step A) and the user info
 * request (step B) to the final login or binding request. WeChat itself is spied on and a fake
 * backend answers every request. The setup makes the whole path succeed, and most tests then
 * change one answer and look at which requests still went out, what the toast showed and which
 * handler was called. The screen tools come from the real `useScreen`, so refusals follow the same
 * toast rule as in the app.
 */
import { renderHook } from '@testing-library/react-native';

import { applySettings, resetSettings } from '../../base/settings';
import { fakeBackend, ok, refusal } from '../testing/fakeBackend';
import { useScreen } from '../useScreen';
import { wechat } from '../../platform/wechat';
import { endpoints } from '../api';
import { accessTokenAddress, userInfoAddress, WxAuthFlow, type WxFlowScreen } from './WxAuthFlow';

const APP_ID = 'wx0123456789abcdef';
const SECRET = '0123456789abcdef0123456789abcdef';

/**
 * The two steps carry different openids on purpose: login must send 'open-A' and binding 'open-B',
 * and equal values would hide a mix-up.
 */
const stepA = { access_token: 'AT-1', expires_in: 7200, openid: 'open-A', scope: 'snsapi_userinfo' };
const stepB = { openid: 'open-B', nickname: '小王', headimgurl: 'https://img/h.png', sex: 1 };

/** A screen's tools, its call keeping the screen's rule for refusals; `toast` is what its toast shows. */
function screenTools() {
  const toast = jest.fn();
  const { result } = renderHook(() => useScreen());
  // No toast component is rendered here, so the handle is filled in by hand. Toasts of the flow
  // and refusals shown by `call` both end in this mock, with their text and duration. The hook
  // stays mounted during the test; once it is unmounted, `call` leaves its replies pending and an
  // awaited flow would hang.
  result.current.toastRef.current = { show: toast, close: jest.fn() };
  const tools: WxFlowScreen = result.current;
  return { tools, toast };
}

/**
 * Makes fresh mocks on each call, so no test sees the calls of another. `device` is a plain
 * function because only the values it returns matter.
 */
function loginHandlers() {
  return {
    device: () => ({ deviceUniqueId: 'dev-1', deviceSystem: 'Android 14' }),
    onProfile: jest.fn(),
    onLoggedIn: jest.fn(),
    onUnregistered: jest.fn(),
  };
}

let backend: ReturnType<typeof fakeBackend>;

beforeEach(() => {
  applySettings({ wxAppId: APP_ID, wxSecret: SECRET, wxApiBase: 'https://api.weixin.qq.com', backendUrl: 'http://backend.test' });
  jest.spyOn(wechat, 'isWXAppInstalled').mockResolvedValue(true);
  jest.spyOn(wechat, 'sendAuthRequest').mockResolvedValue({ code: 'CODE-9' });
  // The answers of steps A and B are served bare, in WeChat's own shape, while the login and
  // binding answers are wrapped in the backend's `ok`. A test replaces a single one with
  // `backend.on`.
  backend = fakeBackend({ wxAccessToken: stepA, wxUserInfo: stepB, wxLogin: ok({ id: 1 }), bindWx: ok() });
});

afterEach(() => {
  backend.restore();
  resetSettings();
  // Also puts back the console methods that the secret test silences.
  jest.restoreAllMocks();
});

describe('WxAuthFlow addresses', () => {
  it('step A lists appid, secret, code, grant_type in that order, values as they are', () => {
    // '+' and '/' would become %2B and %2F if the code were URL-encoded; the expected address
    // shows they are written as they are.
    expect(accessTokenAddress('a+b/c')).toBe(
      `https://api.weixin.qq.com/sns/oauth2/access_token?appid=${APP_ID}&secret=${SECRET}&code=a+b/c&grant_type=authorization_code`,
    );
  });

  it('step B keeps lang=zh_CN first, then access_token, then openid', () => {
    expect(userInfoAddress('AT', 'OID')).toBe(`https://api.weixin.qq.com/sns/userinfo?lang=zh_CN&access_token=AT&openid=OID`);
  });
});

describe('WxAuthFlow steps', () => {
  it('asks for scope snsapi_userinfo, sends A then B with no form fields and no login token', async () => {
    const { tools } = screenTools();
    await WxAuthFlow.login(tools, loginHandlers());
    expect(wechat.sendAuthRequest).toHaveBeenCalledWith('snsapi_userinfo');
    // The names are compared as a list, so this fixes the order of the requests as well as their
    // number.
    expect(backend.requests.map((request) => request.name)).toEqual(['wxAccessToken', 'wxUserInfo', 'wxLogin']);
    const [a] = backend.to(endpoints.wxAccessToken);
    const [b] = backend.to(endpoints.wxUserInfo);
    expect(a.url).toBe(accessTokenAddress('CODE-9'));
    expect(b.url).toBe(userInfoAddress('AT-1', 'open-A'));
    for (const request of [a, b]) {
      // `__client_id` is the only field allowed. WeChat gets its parameters from the address, and
      // the login token must not reach it in a header.
      expect(request.fields).toEqual([['__client_id', expect.any(String)]]);
      expect(request.headers).not.toHaveProperty('token');
    }
  });

  it('without WeChat shows the install hint (3000) and asks nothing', async () => {
    jest.mocked(wechat.isWXAppInstalled).mockResolvedValue(false);
    const { tools, toast } = screenTools();
    await WxAuthFlow.login(tools, loginHandlers());
    expect(toast).toHaveBeenCalledWith('请先安装微信客户端在进行登录', 3000);
    // The installation check comes first: neither the authorization nor a request may have
    // started.
    expect(wechat.sendAuthRequest).not.toHaveBeenCalled();
    expect(backend.requests).toHaveLength(0);
  });

  // The code arrives as the message of a rejected promise. The awaited `login` must still resolve,
  // since a rejection would fail the test.
  it.each([['refused', '-4'], ['cancelled', '-2']])('an authorization %s inside WeChat ends silently', async (_label, code) => {
    jest.mocked(wechat.sendAuthRequest).mockRejectedValue(new Error(code));
    const { tools, toast } = screenTools();
    const handlers = loginHandlers();
    await WxAuthFlow.login(tools, handlers);
    expect(toast).not.toHaveBeenCalled();
    expect(backend.requests).toHaveLength(0);
    expect(handlers.onProfile).not.toHaveBeenCalled();
  });

  // The error answer has no token at all and the other an empty one; both count as a failed step A
  // and end before step B.
  it.each([
    ['a WeChat error', { errcode: 40029, errmsg: 'invalid code' }],
    ['an empty token', { access_token: '', openid: 'x' }],
  ])('step A with %s shows 获取微信accesstoken失败 (3000) and stops', async (_label, answer) => {
    backend.on(endpoints.wxAccessToken, answer);
    const { tools, toast } = screenTools();
    await WxAuthFlow.login(tools, loginHandlers());
    expect(toast).toHaveBeenCalledWith('获取微信accesstoken失败', 3000);
    expect(backend.to(endpoints.wxUserInfo)).toHaveLength(0);
  });

  // Unlike an error answer from WeChat, an unreachable or unreadable one shows no toast. The flow
  // still resolves and never reaches the login request.
  it.each([
    ['step A unreachable', endpoints.wxAccessToken, new Error('offline')],
    ['step A not JSON', endpoints.wxAccessToken, 'gateway'],
    ['step B unreachable', endpoints.wxUserInfo, new Error('offline')],
  ])('%s ends the flow without a word', async (_label, entry, answer) => {
    backend.on(entry, answer);
    const { tools, toast } = screenTools();
    await WxAuthFlow.login(tools, loginHandlers());
    expect(toast).not.toHaveBeenCalled();
    expect(backend.to(endpoints.wxLogin)).toHaveLength(0);
  });

  it('never writes the secret to the console', async () => {
    const spies = (['log', 'warn', 'error', 'info', 'debug'] as const).map((name) => jest.spyOn(console, name).mockImplementation(() => {}));
    // Step B is made to fail so that the flow also runs through an error, a likely moment for
    // something to be logged.
    backend.on(endpoints.wxUserInfo, new Error('offline'));
    const { tools } = screenTools();
    await WxAuthFlow.login(tools, loginHandlers());
    for (const spy of spies) expect(JSON.stringify(spy.mock.calls)).not.toContain(SECRET);
  });
});

describe('WxAuthFlow login continuation', () => {
  it('keeps the profile and sends step A openid with the device fields', async () => {
    const { tools } = screenTools();
    const handlers = loginHandlers();
    await WxAuthFlow.login(tools, handlers);
    expect(handlers.onProfile).toHaveBeenCalledWith({ openid: 'open-A', wxNickname: '小王', wxHeadImage: 'https://img/h.png' });
    // Only the first three pairs are compared, in order; pairs after them, such as `__client_id`,
    // are left open.
    expect(backend.to(endpoints.wxLogin)[0].fields.slice(0, 3)).toEqual([
      ['openid', 'open-A'],
      ['deviceUniqueId', 'dev-1'],
      ['deviceSystem', 'Android 14'],
    ]);
    expect(handlers.onLoggedIn).toHaveBeenCalledWith({ id: 1 });
  });

  it('a WeChat error answer to step B still logs in with step A openid', async () => {
    // This answer holds no openid or profile, so the value sent below can only come from step A.
    backend.on(endpoints.wxUserInfo, { errcode: 40003, errmsg: 'invalid openid' });
    const { tools } = screenTools();
    const handlers = loginHandlers();
    await WxAuthFlow.login(tools, handlers);
    expect(backend.to(endpoints.wxLogin)[0].form.openid).toBe('open-A');
  });

  // Only the exact lower-case text leads to registration; the same word in other capitals is an
  // ordinary refusal and is shown. The middle column serves the test's name alone.
  it.each([
    ['unregistered', 'register', false],
    ['Unregistered', 'toast', true],
    ['UNREGISTERED', 'toast', true],
    ['账号已冻结', 'toast', true],
  ])('a refusal with msg %s → %s', async (msg, _outcome, toasted) => {
    backend.on(endpoints.wxLogin, refusal(msg));
    const { tools, toast } = screenTools();
    const handlers = loginHandlers();
    await WxAuthFlow.login(tools, handlers);
    expect(handlers.onLoggedIn).not.toHaveBeenCalled();
    if (toasted) {
      // 2000 is the duration `useScreen` gives a refusal, before the flow receives the reply.
      expect(toast).toHaveBeenCalledWith(msg, 2000);
      expect(handlers.onUnregistered).not.toHaveBeenCalled();
    } else {
      expect(toast).not.toHaveBeenCalled();
      // The handler gets the profile gathered in steps A and B, so registration can go on without
      // asking WeChat again.
      expect(handlers.onUnregistered).toHaveBeenCalledWith({ openid: 'open-A', wxNickname: '小王', wxHeadImage: 'https://img/h.png' });
    }
  });
});

describe('WxAuthFlow binding continuation', () => {
  it('sends step B openid, nickname and head image and reports success', async () => {
    const { tools, toast } = screenTools();
    const onBound = jest.fn();
    await WxAuthFlow.bind(tools, { onBound });
    // Binding takes the openid from step B and uses field names of its own, `wechatNickname` and
    // `wechatHeadImageUrl`.
    expect(backend.to(endpoints.bindWx)[0].fields.slice(0, 3)).toEqual([
      ['openid', 'open-B'],
      ['wechatNickname', '小王'],
      ['wechatHeadImageUrl', 'https://img/h.png'],
    ]);
    expect(onBound).toHaveBeenCalledTimes(1);
    expect(toast).not.toHaveBeenCalled();
  });

  it('after a WeChat error in step B sends no fields and shows the backend msg', async () => {
    backend.on(endpoints.wxUserInfo, { errcode: 40003, errmsg: 'invalid openid' });
    backend.on(endpoints.bindWx, refusal('绑定失败'));
    const { tools, toast } = screenTools();
    const onBound = jest.fn();
    await WxAuthFlow.bind(tools, { onBound });
    // The binding request still goes out, without openid, nickname or picture, and the backend's
    // refusal is what the user gets to see.
    expect(backend.to(endpoints.bindWx)[0].fields).toEqual([['__client_id', expect.any(String)]]);
    expect(toast).toHaveBeenCalledWith('绑定失败', 2000);
    expect(onBound).not.toHaveBeenCalled();
  });

  it('without WeChat shows the install hint', async () => {
    jest.mocked(wechat.isWXAppInstalled).mockResolvedValue(false);
    const { tools, toast } = screenTools();
    await WxAuthFlow.bind(tools, { onBound: jest.fn() });
    expect(toast).toHaveBeenCalledWith('请先安装微信客户端在进行登录', 3000);
  });
});
