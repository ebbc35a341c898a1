/*
 * Runs tables of bad input against six account screens and expects one message, no request and no
 * navigation. Each table lists a label, the values to type and the message due; each screen is
 * paired with its submit button and the table that fits its form. The two are multiplied into a
 * flat list of cases, and a single test body fills the form, presses the button and checks the
 * outcome.
 */
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { ScreenProps } from '../core/navigation';
import { fakeBackend } from '../core/testing/fakeBackend';
import { fakeNavigator, flush } from '../core/testing/navigator';
import { DEVICE_VERIFY_BUTTON, DeviceVerifyScreen } from './DeviceVerifyScreen';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { PasswordLoginScreen } from './PasswordLoginScreen';
import { PasswordSetScreen } from './PasswordSetScreen';
import { QuickLoginScreen } from './QuickLoginScreen';
import { fillVerifyForm, press, type } from './testUtils';
import { WxRegisterScreen } from './WxRegisterScreen';
import { screenTestSetup } from '../core/testing/screenTestSetup';

// The id arrives through a promise, as the async function shows, so the screens need a flush after
// rendering.
jest.mock('../platform/device', () => ({
  deviceFacts: { getUniqueId: async () => 'dev-1', getSystemDescription: () => 'Android 14' },
}));

/**
 * A missing key means the form has no such field to fill; an empty string is a value under test.
 */
type Values = { mobile?: string; imgCode?: string; mobileCode?: string; password?: string };

// Every case fills the whole form, so only the rule under test can fail.
const verifyForm: [string, Values, string][] = [
  ['empty mobile', { mobile: '', imgCode: '', mobileCode: '' }, '手机号码不能为空'],
  ['blank mobile', { mobile: '  ', imgCode: 'ab12', mobileCode: '1234' }, '手机号码不能为空'],
  ['mobile with a leading blank', { mobile: ' 13800138000', imgCode: 'ab12', mobileCode: '1234' }, '手机号码不合法'],
  ['mobile starting 12', { mobile: '12800138000', imgCode: 'ab12', mobileCode: '1234' }, '手机号码不合法'],
  ['12-digit mobile', { mobile: '138001380001', imgCode: '', mobileCode: '' }, '手机号码不合法'],
  ['no captcha', { mobile: '13800138000', imgCode: '', mobileCode: '' }, '图形验证码不能为空'],
  ['blank captcha', { mobile: '13800138000', imgCode: ' ', mobileCode: '1234' }, '图形验证码不能为空'],
  ['no SMS code', { mobile: '13800138000', imgCode: 'ab12', mobileCode: '' }, '短信验证码不能为空'],
  ['blank SMS code', { mobile: '13800138000', imgCode: 'ab12', mobileCode: '   ' }, '短信验证码不能为空'],
];

/**
 * A number with a blank at its end is reported as invalid, not as empty, so it is not trimmed into
 * a good one. A password of blanks alone counts as empty.
 */
const passwordLogin: [string, Values, string][] = [
  ['empty mobile', { mobile: '', password: '' }, '手机号码不能为空'],
  ['mobile with a trailing blank', { mobile: '13800138000 ', password: 'abc123' }, '手机号码不合法'],
  ['no password', { mobile: '13800138000', password: '' }, '密码不能为空'],
  ['blank password', { mobile: '13800138000', password: '   ' }, '密码不能为空'],
];

/**
 * The later rows break one rule each: "abc_123" has seven characters with letters and digits, so
 * only the underscore can fail it, and "abc123 " fails only by its blank.
 */
const newPassword: [string, Values, string][] = [
  ['no password', { password: '' }, '密码不能为空'],
  ['blank password', { password: '    ' }, '密码不能为空'],
  ['letters only', { password: 'abcdefg' }, '密码为6-20位数字及字母的组合'],
  ['digits only', { password: '1234567' }, '密码为6-20位数字及字母的组合'],
  ['five characters', { password: 'abc12' }, '密码为6-20位数字及字母的组合'],
  ['21 characters', { password: 'abcdefghij1234567890x' }, '密码为6-20位数字及字母的组合'],
  ['another character', { password: 'abc_123' }, '密码为6-20位数字及字母的组合'],
  ['a trailing blank', { password: 'abc123 ' }, '密码为6-20位数字及字母的组合'],
  ['Chinese', { password: 'abc123密' }, '密码为6-20位数字及字母的组合'],
];

/**
 * The casts admit screens whose own props do not fit the common component type.
 */
const screens: [string, ComponentType<ScreenProps & Record<string, unknown>>, string, [string, Values, string][]][] = [
  ['quick login', QuickLoginScreen, '手机快捷登录', verifyForm],
  ['WeChat registration', WxRegisterScreen as never, '登录', verifyForm],
  ['device verification', DeviceVerifyScreen, DEVICE_VERIFY_BUTTON, verifyForm],
  ['forgot password', ForgotPasswordScreen, '下一步', verifyForm],
  ['password login', PasswordLoginScreen, '登录', passwordLogin],
  ['new password', PasswordSetScreen as never, '确定', newPassword],
];

/**
 * Four screens with nine form cases, one with four and one with nine make 49 tests. `as const`
 * keeps each case a tuple, so the test's arguments stay typed by position.
 */
const cases = screens.flatMap(([name, Screen, button, table]) =>
  table.map(([label, values, message]) => [name, label, Screen, button, values, message] as const),
);

let backend: ReturnType<typeof fakeBackend>;

screenTestSetup();

beforeEach(() => {
  backend = fakeBackend({});
});

describe('account form checks: first failure only, nothing sent', () => {
  it.each(cases)('%s, %s', async (_name, _label, Screen, button, values, message) => {
    const navigator = fakeNavigator();
    // All screens get the same `mobile` and `yzm`, whether or not they use them, which lets one
    // body serve the whole table.
    render(<Screen navigator={navigator} mobile="13800138000" yzm="1234" />);
    await flush();
    fillVerifyForm(values);
    // Tests for undefined, since an empty password is a case too. `queryBy` gives null where
    // `getBy` would throw, so the choice can fall through to the placeholder of the new password
    // form.
    if (values.password !== undefined) type(screen.queryByPlaceholderText('输入密码') ? '输入密码' : '请输入新密码', values.password);
    press(button);
    await flush();
    // `getByText` throws unless exactly one element matches, so a missing message fails here.
    expect(screen.getByText(message)).toBeTruthy();
    // Counted since the screen was rendered, so opening it must not send anything either.
    expect(backend.requests).toHaveLength(0);
    expect(navigator.push).not.toHaveBeenCalled();
  });
});
