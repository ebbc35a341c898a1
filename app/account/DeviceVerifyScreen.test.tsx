/*
 * Runs the SMS check that follows a password login on a new installation, against a fake backend
 * and a fake navigator. The longest test carries one stored mark across two screens: the
 * verification writes it, and a password login then reads it and completes. User and storage are
 * therefore cleared before each test, or a mark left by one would change the next.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';

import { endpoints } from '../core/api';
import { appEvents } from '../core/events';
import { CurrentUser } from '../core/store/CurrentUser';
import { fakeBackend, ok, refusal } from '../core/testing/fakeBackend';
import { wechat } from '../platform/wechat';
import { fakeNavigator, flush } from '../core/testing/navigator';
import { DEVICE_VERIFY_BUTTON, DeviceVerifyScreen } from './DeviceVerifyScreen';
import { PasswordLoginScreen } from './PasswordLoginScreen';
import { fillVerifyForm, press, type, userRecord, VALID } from './testUtils';
import { screenTestSetup } from '../core/testing/screenTestSetup';

// Jest lifts this call above the imports, so the screens load with these fixed device facts
// instead of asking the platform.
jest.mock('../platform/device', () => ({
  deviceFacts: { getUniqueId: async () => 'dev-1', getSystemDescription: () => 'Android 14' },
}));

let backend: ReturnType<typeof fakeBackend>;

screenTestSetup();

beforeEach(async () => {
  CurrentUser.delUser();
  await AsyncStorage.clear();
  // Each answer is a fresh copy of the record, so a change made to one cannot reach another test.
  backend = fakeBackend({ quickLogin: ok({ ...userRecord }), login: ok({ ...userRecord }) });
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('DeviceVerifyScreen', () => {
  it('shows its title, the two lines and "登录" with three no-break spaces; an empty mobile input', async () => {
    const register = jest.spyOn(wechat, 'registerApp');
    render(<DeviceVerifyScreen navigator={fakeNavigator()} />);
    await flush();
    for (const text of ['用户登录', '本次登录与您上次使用的设备不同，为了', '账户安全，请验证手机号码']) expect(screen.getByText(text)).toBeTruthy();
    // The escapes make the no-break spaces visible; typed as ordinary spaces the caption would
    // look the same and fail to match.
    expect(DEVICE_VERIFY_BUTTON).toBe('登\u00a0\u00a0\u00a0录');
    expect(screen.getByText(DEVICE_VERIFY_BUTTON)).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入11位手机号码').props.value).toBe('');
    expect(register).not.toHaveBeenCalled();
  });

  it('sends username and yzm only, emits only changeRedPacket, pops to the root; then password logins complete', async () => {
    const events: string[] = [];
    // All three login events are listened to, though one is expected, so that an extra one would
    // show up in the list.
    const offs = (['changeRedPacket', 'articleList', 'guide'] as const).map((name) => appEvents.on(name, () => events.push(name)));
    const navigator = fakeNavigator();
    const view = render(<DeviceVerifyScreen navigator={navigator} />);
    await flush();
    fillVerifyForm(VALID);
    press(DEVICE_VERIFY_BUTTON);
    await flush();
    offs.forEach((off) => off());
    // The whole list is compared, in order, so a device field added to this request would fail
    // here.
    expect(backend.to(endpoints.quickLogin)[0].fields).toEqual([
      ['username', VALID.mobile],
      ['yzm', VALID.mobileCode],
      ['__client_id', expect.any(String)],
    ]);
    expect(events).toEqual(['changeRedPacket']);
    expect(navigator.popToTop).toHaveBeenCalledTimes(1);
    view.unmount();

    // The mark written by the verification lets the next password login through.
    CurrentUser.delUser();
    // Only the user was dropped; the storage keeps the mark, which is what this second login
    // depends on.
    const second = fakeNavigator();
    render(<PasswordLoginScreen navigator={second} />);
    await flush();
    type('请输入11位手机号码', VALID.mobile);
    type('输入密码', 'abc123');
    press('登录');
    await flush();
    // The login answer comes first and the read of the mark follows it, hence a second flush.
    await flush();
    expect(second.pushed).toEqual([]);
    expect(second.popToTop).toHaveBeenCalledTimes(1);
    expect(CurrentUser.isLogin()).toBe(true);
  });

  it('a refusal shows msg and keeps the user logged out', async () => {
    backend.on(endpoints.quickLogin, refusal('验证码错误'));
    const navigator = fakeNavigator();
    render(<DeviceVerifyScreen navigator={navigator} />);
    await flush();
    fillVerifyForm(VALID);
    press(DEVICE_VERIFY_BUTTON);
    await flush();
    expect(screen.getByText('验证码错误')).toBeTruthy();
    expect(CurrentUser.isLogin()).toBe(false);
    expect(navigator.popToTop).not.toHaveBeenCalled();
  });
});
