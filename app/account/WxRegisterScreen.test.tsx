import { fireEvent, render, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { endpoints } from '../core/api';
import { appEvents } from '../core/events';
import { CurrentUser } from '../core/store/CurrentUser';
import { fakeBackend, ok, refusal } from '../core/testing/fakeBackend';
import { fakeNavigator, flush } from '../core/testing/navigator';
import { fillVerifyForm, press, userRecord, VALID } from './testUtils';
import { WxRegisterScreen } from './WxRegisterScreen';
import { screenTestSetup } from '../core/testing/screenTestSetup';

// Jest hoists this call above the imports, so the screen loads with fixed device facts that the
// field test can compare literally.
jest.mock('../platform/device', () => ({
  deviceFacts: { getUniqueId: async () => 'dev-1', getSystemDescription: () => 'Android 14' },
}));

const QUESTION = '该手机号已绑定其他微信，是否更换绑定？';
/**
 * The screen picks the dialog by this errorCode, not by the wording of the message.
 */
const replaceAnswer = refusal(QUESTION, { errorCode: 'isReplaceMobile' });

let backend: ReturnType<typeof fakeBackend>;

/**
 * The flush after render lets the asynchronous device id arrive before a test taps the login
 * button. The form is then filled validly, so a test changes only what it is about.
 */
async function mount(profile = { openid: 'open-A', wxNickname: '小王', wxHeadImage: 'https://img/h.png' }) {
  const nav = fakeNavigator();
  render(<WxRegisterScreen navigator={nav} {...profile} />);
  await flush();
  fillVerifyForm(VALID);
  return nav;
}

const sentFlags = () => backend.to(endpoints.wxRegister).map((request) => request.form.isBindMobile);

screenTestSetup();

beforeEach(() => {
  CurrentUser.delUser();
  backend = fakeBackend({ wxRegister: ok({ ...userRecord }) });
});

describe('WxRegisterScreen', () => {
  it('shows its title, words and button', async () => {
    await mount();
    for (const text of ['手机号绑定', '绑定手机号，账户更安全!', '登录', '获取验证码']) expect(screen.getByText(text)).toBeTruthy();
  });

  it('sends the profile, mobile, yzm, isBindMobile "false" and device fields, then logs in and pops to the root', async () => {
    const events: string[] = [];
    const offs = (['changeRedPacket', 'articleList', 'guide'] as const).map((name) => appEvents.on(name, () => events.push(name)));
    const navigator = await mount();
    press('登录');
    await flush();
    offs.forEach((off) => off());
    expect(backend.to(endpoints.wxRegister)[0].fields).toEqual([
      ['openid', 'open-A'],
      ['wxNickname', '小王'],
      ['wxHeadImage', 'https://img/h.png'],
      ['mobile', VALID.mobile],
      ['yzm', VALID.mobileCode],
      ['isBindMobile', 'false'],
      ['deviceUniqueId', 'dev-1'],
      ['deviceSystem', 'Android 14'],
      ['__client_id', expect.any(String)],
    ]);
    expect(events).toEqual(['changeRedPacket', 'articleList', 'guide']);
    expect(navigator.popToTop).toHaveBeenCalledTimes(1);
    expect(navigator.pop).not.toHaveBeenCalled();
    expect(CurrentUser.getToken()).toBe('tok-7');
  });

  it('leaves an empty WeChat nickname out of the form', async () => {
    await mount({ openid: 'open-A', wxNickname: '', wxHeadImage: '' });
    press('登录');
    await flush();
    const names = backend.to(endpoints.wxRegister)[0].fields.map(([name]) => name);
    expect(names).not.toContain('wxNickname');
    expect(names).not.toContain('wxHeadImage');
  });

  it('"isReplaceMobile" shows the question in the dialog, no toast; "确定" resends with "true"', async () => {
    backend.on(endpoints.wxRegister, replaceAnswer);
    await mount();
    press('登录');
    await flush();
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText(QUESTION)).toBeTruthy();
    expect(screen.queryByTestId('toast')).toBeNull();
    backend.on(endpoints.wxRegister, ok({ ...userRecord }));
    press('确定');
    await flush();
    expect(screen.queryByText('提示')).toBeNull();
    expect(sentFlags()).toEqual(['false', 'true']);
  });

  it('"取消" hides the dialog and changes nothing', async () => {
    backend.on(endpoints.wxRegister, replaceAnswer);
    const navigator = await mount();
    press('登录');
    await flush();
    press('取消');
    expect(screen.queryByText(QUESTION)).toBeNull();
    expect(sentFlags()).toEqual(['false']);
    press('登录');
    await flush();
    expect(sentFlags()).toEqual(['false', 'false']);
    expect(navigator.popToTop).not.toHaveBeenCalled();
  });

  it('"确定" with an input cleared meanwhile shows the check and sends nothing, but the flag stays "true"', async () => {
    backend.on(endpoints.wxRegister, replaceAnswer);
    await mount();
    press('登录');
    await flush();
    // The form lies behind the question, out of a screen reader's reach while it is shown.
    fireEvent.changeText(screen.getByPlaceholderText('请输入短信验证码', { includeHiddenElements: true }), '');
    press('确定');
    await flush();
    expect(screen.getByText('短信验证码不能为空')).toBeTruthy();
    expect(sentFlags()).toEqual(['false']);
    backend.on(endpoints.wxRegister, refusal('验证码已过期'));
    fillVerifyForm({ mobileCode: '654321' });
    press('登录');
    await flush();
    expect(sentFlags()).toEqual(['false', 'true']);
    expect(screen.getByText('验证码已过期')).toBeTruthy();
  });

  it('closes the keyboard as it is first shown and at every tap of 登录, the one 确定 makes included', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    backend.on(endpoints.wxRegister, replaceAnswer);
    await mount();
    expect(dismiss).toHaveBeenCalledTimes(1);
    press('登录');
    await flush();
    expect(dismiss).toHaveBeenCalledTimes(2);
    press('确定');
    await flush();
    expect(dismiss).toHaveBeenCalledTimes(3);
    dismiss.mockRestore();
  });

  it('another refusal shows msg and keeps the screen', async () => {
    backend.on(endpoints.wxRegister, refusal('短信验证码错误', { errorCode: '110011' }));
    const navigator = await mount();
    press('登录');
    await flush();
    expect(screen.getByText('短信验证码错误')).toBeTruthy();
    expect(screen.queryByText('提示')).toBeNull();
    expect(navigator.popToTop).not.toHaveBeenCalled();
    expect(CurrentUser.isLogin()).toBe(false);
  });
});
