import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';

import { appEvents } from '../core/events';
import { applySettings, resetSettings } from '../base/settings';
import { endpoints } from '../core/api';
import { CurrentUser } from '../core/store/CurrentUser';
import { fakeBackend, ok, refusal } from '../core/testing/fakeBackend';
import { wechat } from '../platform/wechat';
import { fakeNavigator, flush } from '../core/testing/navigator';
import { QuickLoginScreen } from './QuickLoginScreen';
import { LOGIN_UNREADABLE } from './LoginSuccessSteps';
import { fakeKeyboard, fillVerifyForm, press, userRecord, VALID } from './testUtils';
import { screenTestSetup } from '../core/testing/screenTestSetup';

jest.mock('../platform/device', () => ({
  deviceFacts: { getUniqueId: async () => 'dev-1', getSystemDescription: () => 'Android 14' },
}));

/**
 * The two steps carry different openids on purpose, so a case can tell which of them the screen
 * passes on. The one from step A is expected throughout.
 */
const stepA = { access_token: 'AT', openid: 'open-A' };
const stepB = { openid: 'open-B', nickname: '小王', headimgurl: 'https://img/h.png' };

let backend: ReturnType<typeof fakeBackend>;
let events: string[];
let offs: (() => void)[];

/**
 * Waits for the effects that run after the first render before handing back the navigator.
 */
async function mount() {
  const nav = fakeNavigator();
  render(<QuickLoginScreen navigator={nav} />);
  await flush();
  return nav;
}

screenTestSetup();

beforeEach(async () => {
  applySettings({ wxAppId: 'wx0123456789abcdef', wxSecret: 'a'.repeat(32) });
  CurrentUser.delUser();
  await AsyncStorage.clear();
  backend = fakeBackend({
    quickLogin: ok({ ...userRecord }),
    wxAccessToken: stepA,
    wxUserInfo: stepB,
    wxLogin: ok({ ...userRecord }),
  });
  jest.spyOn(wechat, 'registerApp');
  jest.spyOn(wechat, 'isWXAppInstalled').mockResolvedValue(true);
  jest.spyOn(wechat, 'sendAuthRequest').mockResolvedValue({ code: 'C' });
  events = [];
  offs = (['changeRedPacket', 'articleList', 'guide'] as const).map((name) => appEvents.on(name, () => events.push(name)));
});

afterEach(() => {
  offs.forEach((off) => off());
  resetSettings();
  jest.restoreAllMocks();
});

describe('QuickLoginScreen', () => {
  it('shows its title, rows and buttons and registers the app with WeChat', async () => {
    await mount();
    for (const text of ['用户登录', 'Kuvio', '获取验证码', '手机快捷登录', '使用密码登录？', 'OR', '微信登录']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(wechat.registerApp).toHaveBeenCalledWith('wx0123456789abcdef');
  });

  it('sends username, yzm and the device fields, not the captcha, then logs in and pops one screen', async () => {
    const navigator = await mount();
    fillVerifyForm(VALID);
    press('手机快捷登录');
    await flush();
    expect(backend.to(endpoints.quickLogin)[0].fields).toEqual([
      ['username', VALID.mobile],
      ['yzm', VALID.mobileCode],
      ['deviceUniqueId', 'dev-1'],
      ['deviceSystem', 'Android 14'],
      ['__client_id', expect.any(String)],
    ]);
    expect(CurrentUser.getToken()).toBe('tok-7');
    expect(events).toEqual(['changeRedPacket', 'articleList', 'guide']);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(navigator.popToTop).not.toHaveBeenCalled();
  });

  it('a refused login shows msg, keeps the inputs and changes nothing', async () => {
    backend.on(endpoints.quickLogin, refusal('短信验证码错误'));
    const navigator = await mount();
    fillVerifyForm(VALID);
    press('手机快捷登录');
    await flush();
    expect(screen.getByText('短信验证码错误')).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入短信验证码').props.value).toBe(VALID.mobileCode);
    expect(CurrentUser.isLogin()).toBe(false);
    expect(await AsyncStorage.getItem('deviceType')).toBeNull();
    expect(events).toEqual([]);
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  it.each([
    ['without data', ok(undefined)],
    ['with a token that is no token', ok({ ...userRecord, loginToken: 7 })],
  ])('a success %s says the login failed and logs nobody in', async (_label, answer) => {
    backend.on(endpoints.quickLogin, answer);
    const navigator = await mount();
    fillVerifyForm(VALID);
    press('手机快捷登录');
    await flush();
    expect(screen.getByText(LOGIN_UNREADABLE)).toBeTruthy();
    expect(CurrentUser.isLogin()).toBe(false);
    expect(events).toEqual([]);
    expect(navigator.pop).not.toHaveBeenCalled();
  });

  it('"使用密码登录？" pushes loginPass without parameters', async () => {
    const { pushed } = await mount();
    press('使用密码登录？');
    expect(pushed).toEqual([{ name: 'loginPass', params: {} }]);
  });

  it('hides the logo block while the keyboard is up and stops listening when closed', async () => {
    const keyboard = fakeKeyboard();
    const nav = fakeNavigator();
    const view = render(<QuickLoginScreen navigator={nav} />);
    await flush();
    keyboard.show();
    // The caption and the block's testID are both looked up, so an empty block left in place would
    // also fail.
    expect(screen.queryByText('Kuvio')).toBeNull();
    expect(screen.queryByTestId('logo-block')).toBeNull();
    keyboard.hide();
    expect(screen.getByText('Kuvio')).toBeTruthy();
    view.unmount();
    // Zero remaining listeners after unmount shows that the screen cleaned up; one left behind
    // would go on updating a closed screen.
    expect(keyboard.count()).toBe(0);
  });

  describe('WeChat login', () => {
    it('a success logs in with step A openid and pops to the root', async () => {
      const navigator = await mount();
      press('微信登录');
      await flush();
      expect(backend.to(endpoints.wxLogin)[0].fields.slice(0, 3)).toEqual([
        ['openid', 'open-A'],
        ['deviceUniqueId', 'dev-1'],
        ['deviceSystem', 'Android 14'],
      ]);
      expect(CurrentUser.getToken()).toBe('tok-7');
      expect(events).toEqual(['changeRedPacket', 'articleList', 'guide']);
      expect(navigator.popToTop).toHaveBeenCalledTimes(1);
      expect(navigator.pop).not.toHaveBeenCalled();
    });

    it('"unregistered" opens wxRegister with step A openid and step B nickname and head image', async () => {
      backend.on(endpoints.wxLogin, refusal('unregistered'));
      const { pushed } = await mount();
      press('微信登录');
      await flush();
      expect(pushed).toEqual([
        { name: 'wxRegister', params: { openid: 'open-A', wxNickname: '小王', wxHeadImage: 'https://img/h.png' } },
      ]);
      expect(screen.queryByText('unregistered')).toBeNull();
      expect(CurrentUser.isLogin()).toBe(false);
    });

    it('a msg differing only in letter case is shown as a toast', async () => {
      backend.on(endpoints.wxLogin, refusal('Unregistered'));
      const { pushed } = await mount();
      press('微信登录');
      await flush();
      expect(screen.getByText('Unregistered')).toBeTruthy();
      expect(pushed).toEqual([]);
    });

    it('without WeChat shows the install hint', async () => {
      // Overrides the default set before each case, and must come before the press, which is when
      // a login is attempted.
      jest.mocked(wechat.isWXAppInstalled).mockResolvedValue(false);
      await mount();
      press('微信登录');
      await flush();
      expect(screen.getByText('请先安装微信客户端在进行登录')).toBeTruthy();
      // The check for WeChat comes before the network, so none of the four faked endpoints may
      // have been called.
      expect(backend.requests).toHaveLength(0);
    });

    // Both codes arrive as the message of a rejected promise. The user has just turned the login
    // down, so the screen stays silent and keeps its place.
    it.each([['refused', '-4'], ['cancelled', '-2']])('an authorization %s shows nothing and asks nobody', async (_label, code) => {
      jest.mocked(wechat.sendAuthRequest).mockRejectedValue(new Error(code));
      const navigator = await mount();
      press('微信登录');
      await flush();
      expect(screen.queryByTestId('toast')).toBeNull();
      // With no authorization code there is nothing to exchange, so the chain has to stop before
      // step A.
      expect(backend.requests).toHaveLength(0);
      expect(navigator.push).not.toHaveBeenCalled();
    });
  });
});
