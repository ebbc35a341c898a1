import { fireEvent, render, screen } from '@testing-library/react-native';

import { endpoints } from '../core/api';
import { fakeBackend, ok, refusal } from '../core/testing/fakeBackend';
import { pictureUri } from '../core/testing/pictures';
import { ScreenFrame } from '../core/ui';
import { useScreen } from '../core/useScreen';
import { flush } from '../core/testing/navigator';
import { advance, fillVerifyForm, press, VALID } from './testUtils';
import { useVerifyCodeBlock, VerifyCodeBlock } from './VerifyCodeBlock';
import { screenTestSetup } from '../core/testing/screenTestSetup';

/**
 * The hook needs screen tools and a component to run in; ScreenFrame gets the same toastRef so
 * that messages can be found as text.
 */
function Host({ captchaMaxLength }: { captchaMaxLength?: number }) {
  const screenTools = useScreen();
  const block = useVerifyCodeBlock(screenTools);
  return (
    <ScreenFrame toastRef={screenTools.toastRef}>
      <VerifyCodeBlock block={block} captchaMaxLength={captchaMaxLength} />
    </ScreenFrame>
  );
}

const captchaUri = () => pictureUri(screen.getByTestId('captcha-image'))!;
const requestIdOf = (uri: string) => new URL(uri).searchParams.get('requestId');

let backend: ReturnType<typeof fakeBackend>;

screenTestSetup();

beforeEach(() => {
  backend = fakeBackend({ verifyPhone: ok() });
});

describe('VerifyCodeBlock', () => {
  describe('SMS request checks, in order', () => {
    // The rows fix the order as well as the words: "1380013800" with no captcha breaks two rules,
    // and the mobile message must win. The trailing blank shows that the number is judged
    // untrimmed.
    it.each([
      ['empty mobile', { mobile: '', imgCode: 'ab12' }, '手机号码不能为空'],
      ['blank mobile', { mobile: '   ', imgCode: 'ab12' }, '手机号码不能为空'],
      ['mobile with a trailing blank', { mobile: '13800138000 ', imgCode: 'ab12' }, '手机号码不合法'],
      ['short mobile, no captcha', { mobile: '1380013800', imgCode: '' }, '手机号码不合法'],
      ['no captcha', { mobile: '13800138000', imgCode: '' }, '验证码不能为空'],
      ['blank captcha', { mobile: '13800138000', imgCode: '  ' }, '验证码不能为空'],
    ])('%s → %s, nothing sent', async (_label, values, message) => {
      render(<Host />);
      fillVerifyForm(values);
      press('获取验证码');
      await flush();
      expect(screen.getByText(message)).toBeTruthy();
      expect(backend.requests).toHaveLength(0);
    });
  });

  it('sends requestId (the captcha id), phoneCode and iptVerifyCode as typed', async () => {
    render(<Host />);
    fillVerifyForm({ mobile: VALID.mobile, imgCode: ' Ab1 ' });
    const shownId = requestIdOf(captchaUri());
    press('获取验证码');
    await flush();
    const [request] = backend.to(endpoints.verifyPhone);
    expect(request.fields.slice(0, 3)).toEqual([
      ['requestId', shownId],
      ['phoneCode', VALID.mobile],
      ['iptVerifyCode', ' Ab1 '],
    ]);
    expect(screen.getByText('发送成功')).toBeTruthy();
  });

  it('the captcha address is the backend image with the requestId only; a tap draws a new one', () => {
    render(<Host />);
    const first = captchaUri();
    // The pattern demands plain decimals. An id below 0.000001 would print like 5e-7, which is why
    // newMathRandom draws again for such values.
    expect(first).toMatch(/\/user\/getVerifyImg\?requestId=0\.\d+$/);
    fireEvent.press(screen.getByLabelText('图形验证码'));
    expect(captchaUri()).not.toBe(first);
  });

  it('counts down 59…1 after a success, ignores taps meanwhile, then reads 重新获取 with a new captcha', async () => {
    render(<Host />);
    fillVerifyForm(VALID);
    const before = captchaUri();
    press('获取验证码');
    await flush();
    expect(screen.getByText('获取验证码')).toBeTruthy();
    advance(1000);
    expect(screen.getByText('重新获取(59s)')).toBeTruthy();
    press('重新获取(59s)');
    await flush();
    expect(backend.to(endpoints.verifyPhone)).toHaveLength(1);
    advance(57_000);
    expect(screen.getByText('重新获取(2s)')).toBeTruthy();
    advance(1000);
    expect(screen.getByText('重新获取(1s)')).toBeTruthy();
    expect(captchaUri()).toBe(before);
    advance(1000);
    expect(screen.getByText('重新获取')).toBeTruthy();
    expect(captchaUri()).not.toBe(before);
    expect(screen.getByPlaceholderText('输入图形验证码').props.value).toBe(VALID.imgCode);
    press('重新获取');
    await flush();
    expect(backend.to(endpoints.verifyPhone)).toHaveLength(2);
    advance(1000);
    expect(screen.getByText('重新获取(59s)')).toBeTruthy();
  });

  it('a second request in the first second restarts from 60 with a single timer', async () => {
    const started = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    render(<Host />);
    fillVerifyForm(VALID);
    press('获取验证码');
    await flush();
    advance(600);
    press('获取验证码');
    await flush();
    expect(backend.to(endpoints.verifyPhone)).toHaveLength(2);
    expect(started).toHaveBeenCalledTimes(2);
    expect(cleared).toHaveBeenCalledWith(started.mock.results[0].value);
    started.mockRestore();
    cleared.mockRestore();
    advance(1000);
    expect(screen.getByText('重新获取(59s)')).toBeTruthy();
    advance(58_000);
    expect(screen.getByText('重新获取(1s)')).toBeTruthy();
    advance(1000);
    expect(screen.getByText('重新获取')).toBeTruthy();
  });

  it('a success arriving late restarts the countdown from 60, not from where it was', async () => {
    backend.on(endpoints.verifyPhone, () => undefined);
    render(<Host />);
    fillVerifyForm(VALID);
    press('获取验证码');
    await flush();
    backend.release(endpoints.verifyPhone, ok());
    await flush();
    press('获取验证码');
    await flush();
    advance(5000);
    backend.release(endpoints.verifyPhone, ok());
    await flush();
    advance(1000);
    expect(screen.getByText('重新获取(59s)')).toBeTruthy();
  });

  it('a refusal shows msg and keeps the caption and the captcha', async () => {
    backend.on(endpoints.verifyPhone, refusal('图形验证码错误'));
    render(<Host />);
    fillVerifyForm(VALID);
    const before = captchaUri();
    press('获取验证码');
    await flush();
    expect(screen.getByText('图形验证码错误')).toBeTruthy();
    advance(1000);
    expect(screen.getByText('获取验证码')).toBeTruthy();
    expect(captchaUri()).toBe(before);
  });

  it.each([
    ['a transport failure', new Error('offline')],
    ['an answer that is not JSON', '<html>502</html>'],
  ])('%s leaves the button idle', async (_label, answer) => {
    backend.on(endpoints.verifyPhone, answer);
    render(<Host />);
    fillVerifyForm(VALID);
    press('获取验证码');
    await flush();
    advance(2000);
    expect(screen.getByText('获取验证码')).toBeTruthy();
  });

  it('closing the screen mid-countdown leaves no timer running', async () => {
    const started = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    const view = render(<Host />);
    fillVerifyForm(VALID);
    press('获取验证码');
    await flush();
    advance(3000);
    expect(started).toHaveBeenCalledTimes(1);
    const countdown = started.mock.results[0].value;
    // Checked before unmounting, so that the clear found afterwards can only come from the hook's
    // effect cleanup.
    expect(cleared).not.toHaveBeenCalledWith(countdown);
    view.unmount();
    expect(cleared).toHaveBeenCalledWith(countdown);
    started.mockRestore();
    cleared.mockRestore();
  });

  it.each([
    ['has no length limit by default', undefined],
    ['accepts at most 4 characters where asked', 4],
  ])('the captcha input %s', (_label, limit) => {
    render(<Host captchaMaxLength={limit} />);
    // An undefined limit must reach the input as undefined, which TextInput treats as no limit.
    expect(screen.getByPlaceholderText('输入图形验证码').props.maxLength).toBe(limit);
  });
});
