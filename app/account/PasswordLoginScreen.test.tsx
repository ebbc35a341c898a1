/*
 * Covers the password login from the typed fields to where the user ends up. What decides the
 * outcome is the "deviceType" mark in AsyncStorage: without a readable "old" there, even a
 * successful answer leads to the SMS check and logs nobody in. Tests set the mark before calling
 * `loginWith`, which renders the screen, submits and returns the navigator for inspection. The
 * setup clears the user and both stores, so every test starts as a fresh installation.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { endpoints } from '../core/api';
import { appEvents } from '../core/events';
import { hex_md5 } from '../core/format';
import { CurrentUser } from '../core/store/CurrentUser';
import { fakeBackend, ok, refusal } from '../core/testing/fakeBackend';
import { fakeNavigator, flush } from '../core/testing/navigator';
import { PasswordLoginScreen } from './PasswordLoginScreen';
import { press, type, userRecord } from './testUtils';
import { screenTestSetup } from '../core/testing/screenTestSetup';

// Fixed device facts, so that the request's device fields can be compared with exact values.
jest.mock('../platform/device', () => ({
  deviceFacts: { getUniqueId: async () => 'dev-1', getSystemDescription: () => 'Android 14' },
}));

/**
 * The test double of the secure store exposes its map under `__values`; the cast is needed because
 * the real module's types don't have it.
 */
const secureValues = (SecureStore as unknown as { __values: Map<string, string> }).__values;

let backend: ReturnType<typeof fakeBackend>;
let events: string[];
let offs: (() => void)[];

async function loginWith(password: string) {
  const nav = fakeNavigator();
  render(<PasswordLoginScreen navigator={nav} />);
  await flush();
  type('请输入11位手机号码', '13800138000');
  type('输入密码', password);
  press('登录');
  // Two flushes, because the answer to the request only starts the read of the mark, and
  // navigation waits for that read.
  await flush();
  await flush();
  return nav;
}

screenTestSetup();

beforeEach(async () => {
  CurrentUser.delUser();
  await AsyncStorage.clear();
  secureValues.clear();
  backend = fakeBackend({ login: ok({ ...userRecord }) });
  events = [];
  // The listeners are removed after each test through `offs`; left in place they would go on
  // adding to `events` in later tests.
  offs = (['changeRedPacket', 'articleList', 'guide'] as const).map((name) => appEvents.on(name, () => events.push(name)));
});

afterEach(() => {
  offs.forEach((off) => off());
});

describe('PasswordLoginScreen', () => {
  it('shows its title, caption, placeholders and links', async () => {
    render(<PasswordLoginScreen navigator={fakeNavigator()} />);
    await flush();
    for (const text of ['密码登录', 'Tamsa', '登录', '忘记密码？']) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByPlaceholderText('输入密码')).toBeTruthy();
  });

  // The blank matters: trimming the password before the digest would give a different value, so
  // "abc123 " and "abc123" must not be treated alike.
  it('sends username, the digest of the password as typed (trailing blank kept) and the device fields', async () => {
    await loginWith('abc123 ');
    expect(backend.to(endpoints.login)[0].fields).toEqual([
      ['username', '13800138000'],
      ['password', hex_md5('abc123 ')],
      ['deviceUniqueId', 'dev-1'],
      ['deviceSystem', 'Android 14'],
      ['__client_id', expect.any(String)],
    ]);
    expect(hex_md5('abc123 ')).not.toBe(hex_md5('abc123'));
    // Looks through everything recorded, not just the password field, so the typed text may not
    // turn up in another field either.
    expect(JSON.stringify(backend.requests)).not.toContain('abc123');
  });

  it('on a fresh installation a successful answer opens loginMessage and saves nothing', async () => {
    const navigator = await loginWith('abc123');
    const { pushed } = navigator;
    expect(pushed).toEqual([{ name: 'loginMessage', params: {} }]);
    expect(CurrentUser.isLogin()).toBe(false);
    // Neither a token nor the mark may be written here. A mark written this early would let the
    // next password login skip the SMS check.
    expect(secureValues.has('token')).toBe(false);
    expect(await AsyncStorage.getItem('deviceType')).toBeNull();
    expect(events).toEqual([]);
    expect(navigator.popToTop).not.toHaveBeenCalled();
    expect(screen.queryByTestId('toast')).toBeNull();
  });

  // The first value is not valid JSON, the second is valid but holds "new". Both must end like a
  // missing mark, at the SMS check.
  it.each([
    ['a broken mark', '{oops'],
    ['another mark', '{"deviceType":"new"}'],
  ])('%s counts as a fresh installation', async (_label, stored) => {
    await AsyncStorage.setItem('deviceType', stored);
    const { pushed } = await loginWith('abc123');
    expect(pushed.map((route) => route.name)).toEqual(['loginMessage']);
    expect(CurrentUser.isLogin()).toBe(false);
  });

  it('on a verified installation logs in, emits only changeRedPacket and pops to the root', async () => {
    // Written by hand in the stored JSON form, which stands in for an earlier completed login.
    await AsyncStorage.setItem('deviceType', '{"deviceType":"old"}');
    const navigator = await loginWith('abc123');
    const { pushed } = navigator;
    expect(pushed).toEqual([]);
    expect(CurrentUser.getToken()).toBe('tok-7');
    expect(events).toEqual(['changeRedPacket']);
    expect(navigator.popToTop).toHaveBeenCalledTimes(1);
  });

  it('a refusal shows msg and goes nowhere', async () => {
    backend.on(endpoints.login, refusal('密码错误'));
    const { pushed } = await loginWith('abc123');
    expect(screen.getByText('密码错误')).toBeTruthy();
    expect(pushed).toEqual([]);
  });

  it('the eye button flips the masking', async () => {
    render(<PasswordLoginScreen navigator={fakeNavigator()} />);
    await flush();
    // A function rather than a value, so each check looks up the input again after the press has
    // rendered it anew.
    const input = () => screen.getByPlaceholderText('输入密码');
    expect(input().props.secureTextEntry).toBe(true);
    fireEvent.press(screen.getByLabelText('显示密码'));
    expect(input().props.secureTextEntry).toBe(false);
    fireEvent.press(screen.getByLabelText('隐藏密码'));
    expect(input().props.secureTextEntry).toBe(true);
  });

  it('"忘记密码？" pushes password without parameters', async () => {
    const navigator = fakeNavigator();
    const { pushed } = navigator;
    render(<PasswordLoginScreen navigator={navigator} />);
    await flush();
    press('忘记密码？');
    expect(pushed).toEqual([{ name: 'password', params: {} }]);
  });
});
