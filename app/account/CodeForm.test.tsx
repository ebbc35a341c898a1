/*
 * Mounts the code form in a small host screen and checks when it closes the keyboard, what it
 * hands to `send` and how long a captcha it takes. The host passes the hook's toast ref to the
 * frame, so a fault toasted by the hook turns up as text the tests can find. Spies are restored
 * after each test, so one case's keyboard calls don't count in the next.
 */
import { render, screen } from '@testing-library/react-native';
import { Keyboard } from 'react-native';

import { fakeBackend } from '../core/testing/fakeBackend';
import { flush } from '../core/testing/navigator';
import { ScreenFrame } from '../core/ui';
import { CodeForm, useCodeForm, type CodeFormOptions, type ProvenNumber } from './CodeForm';
import { fillVerifyForm, press, VALID } from './testUtils';
import { screenTestSetup } from '../core/testing/screenTestSetup';

function Host({ send, options, captchaMaxLength }: { send: (proven: ProvenNumber) => void; options?: CodeFormOptions; captchaMaxLength?: number }) {
  const form = useCodeForm(send, options);
  return (
    <ScreenFrame toastRef={form.screen.toastRef}>
      <CodeForm form={form} caption="提交" captchaMaxLength={captchaMaxLength} />
    </ScreenFrame>
  );
}

screenTestSetup();

beforeEach(() => {
  fakeBackend({});
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('CodeForm', () => {
  // The two numbers are running totals: calls after the first showing, then after two more taps.
  // With both moments named that gives 1, then 1 + 2 = 3. The empty list stays at 0 because the
  // hook's default replaces only a missing option.
  it.each([
    ['by default, only as the screen is first shown', undefined, 1, 1],
    ['as first shown', { closeKeyboardOn: ['shown'] }, 1, 1],
    ['at every tap of the button, not as first shown', { closeKeyboardOn: ['submit'] }, 0, 2],
    ['as first shown and at every tap', { closeKeyboardOn: ['shown', 'submit'] }, 1, 3],
    ['never, when asked for no moment', { closeKeyboardOn: [] }, 0, 0],
  ] as const)('closes the keyboard %s', async (_moments, options, afterShown, afterTwoTaps) => {
    const dismiss = jest.spyOn(Keyboard, 'dismiss');
    render(<Host send={jest.fn()} options={options} />);
    await flush();
    expect(dismiss).toHaveBeenCalledTimes(afterShown);
    // A well filled form, so that no toast (which closes the keyboard itself) comes up.
    fillVerifyForm(VALID);
    press('提交');
    press('提交');
    expect(dismiss).toHaveBeenCalledTimes(afterTwoTaps);
  });

  it('sends the number and the code once the form is well filled, else toasts the first fault', async () => {
    const send = jest.fn();
    render(<Host send={send} />);
    await flush();
    // Only the SMS code is blank, so its message is the first fault. The same mounted form is then
    // filled again and goes through.
    fillVerifyForm({ ...VALID, mobileCode: '' });
    press('提交');
    expect(screen.getByText('短信验证码不能为空')).toBeTruthy();
    expect(send).not.toHaveBeenCalled();
    fillVerifyForm(VALID);
    press('提交');
    // The second argument is the screen's tools, which the hook passes along for the caller's own
    // requests.
    expect(send).toHaveBeenCalledWith({ mobile: VALID.mobile, yzm: VALID.mobileCode }, expect.anything());
  });

  it.each([
    ['takes any length of captcha by default', undefined],
    ['takes at most the captcha length it is given', 4],
  ])('%s', async (_label, length) => {
    render(<Host send={jest.fn()} captchaMaxLength={length} />);
    await flush();
    expect(screen.getByPlaceholderText('输入图形验证码').props.maxLength).toBe(length);
  });
});
