/*
 * Covers both steps of the password reset, each screen rendered by itself. The first only collects
 * the number and the SMS code and passes them on as route parameters; the second takes them as
 * props and sends them with the new password's digest. The code is thus judged by the backend in
 * the second step, so a wrong one shows up there.
 */
import { render, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { endpoints } from '../core/api';
import { hex_md5 } from '../core/format';
import { fakeBackend, ok, refusal } from '../core/testing/fakeBackend';
import { fakeNavigator, flush } from '../core/testing/navigator';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { PasswordSetScreen } from './PasswordSetScreen';
import { fakeKeyboard, fillVerifyForm, press, type } from './testUtils';
import { screenTestSetup } from '../core/testing/screenTestSetup';

let backend: ReturnType<typeof fakeBackend>;

screenTestSetup();

beforeEach(() => {
  // The reset succeeds unless a test replaces this answer with a refusal.
  backend = fakeBackend({ resetPwd: ok() });
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('ForgotPasswordScreen', () => {
  it('shows its title and caption; the captcha input takes at most 4 characters', async () => {
    render(<ForgotPasswordScreen navigator={fakeNavigator()} />);
    await flush();
    for (const text of ['忘记密码', 'Tamsa', '下一步']) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByPlaceholderText('输入图形验证码').props.maxLength).toBe(4);
  });

  it('with any non-blank SMS code, never requested, pushes passwordSet with mobile and yzm and sends nothing', async () => {
    const navigator = fakeNavigator();
    const { pushed } = navigator;
    render(<ForgotPasswordScreen navigator={navigator} />);
    await flush();
    // "0000" was never sent by anyone: this step checks only the form of its inputs, so the
    // made-up code passes.
    fillVerifyForm({ mobile: '13800138000', imgCode: 'ab12', mobileCode: '0000' });
    press('下一步');
    expect(pushed).toEqual([{ name: 'passwordSet', params: { mobile: '13800138000', yzm: '0000' } }]);
    // Counts every request, so asking the backend about the code in this step would fail here.
    expect(backend.requests).toHaveLength(0);
  });

  it('leaves the keyboard as it is when first shown and closes it at a tap of 下一步', async () => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    render(<ForgotPasswordScreen navigator={fakeNavigator()} />);
    await flush();
    // This screen closes the keyboard on 'submit' alone, so the count is 0 after the first showing
    // and 1 after the tap.
    expect(dismiss).not.toHaveBeenCalled();
    fillVerifyForm({ mobile: '13800138000', imgCode: 'ab12', mobileCode: '0000' });
    press('下一步');
    expect(dismiss).toHaveBeenCalledTimes(1);
  });

  it('hides the logo while the keyboard is up', async () => {
    const keyboard = fakeKeyboard();
    render(<ForgotPasswordScreen navigator={fakeNavigator()} />);
    await flush();
    keyboard.show();
    // The query form answers null for absent text, where `getByText` would throw. The caption
    // serves as the sign of the logo, as the two are hidden together.
    expect(screen.queryByText('Tamsa')).toBeNull();
    keyboard.hide();
    expect(screen.getByText('Tamsa')).toBeTruthy();
  });
});

describe('PasswordSetScreen', () => {
  // Stands in for arriving from the first step, with a number and code already given; the
  // navigator is returned so that tests can see what was pushed.
  async function submit(password: string) {
    const nav = fakeNavigator();
    render(<PasswordSetScreen navigator={nav} mobile="13800138000" yzm="4321" />);
    await flush();
    type('请输入新密码', password);
    press('确定');
    await flush();
    return nav;
  }

  it('shows its title, caption and a masked input', async () => {
    render(<PasswordSetScreen navigator={fakeNavigator()} mobile="13800138000" yzm="4321" />);
    await flush();
    for (const text of ['修改密码', 'Tamsa', '确定']) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入新密码').props.secureTextEntry).toBe(true);
  });

  // The samples have 6 and 20 characters and mix letters with digits. Each must reach the backend
  // as its digest, next to the number and code the screen was given.
  it.each([['abc123'], ['A1b2C3d4E5f6G7h8I9j0']])('accepts %s and sends mobile, its digest and yzm, then opens loginPassword', async (password) => {
    const { pushed } = await submit(password);
    expect(backend.to(endpoints.resetPwd)[0].fields).toEqual([
      ['mobile', '13800138000'],
      ['password', hex_md5(password)],
      ['yzm', '4321'],
      ['__client_id', expect.any(String)],
    ]);
    // After the reset the user is sent to log in with the new password; the reset itself logs
    // nobody in.
    expect(pushed).toEqual([{ name: 'loginPassword', params: {} }]);
  });

  // The refusal replaces the default answer before the form is submitted. With nothing pushed, the
  // user stays on this screen with the message in view.
  it('a refused reset (wrong or expired code) shows msg and stays', async () => {
    backend.on(endpoints.resetPwd, refusal('验证码错误或已过期'));
    const { pushed } = await submit('abc123');
    expect(screen.getByText('验证码错误或已过期')).toBeTruthy();
    expect(pushed).toEqual([]);
  });
});
