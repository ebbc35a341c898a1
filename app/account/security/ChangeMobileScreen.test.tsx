import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { endpoints } from '../../core/api';
import { appEvents } from '../../core/events';
import { CurrentUser } from '../../core/store/CurrentUser';
import { fakeBackend, ok, refusal } from '../../core/testing/fakeBackend';
import { ChangeMobileScreen, maskOldMobile } from './ChangeMobileScreen';
import { screenTestSetup } from '../../core/testing/screenTestSetup';

let backend: ReturnType<typeof fakeBackend>;
let tips: string[];

/**
 * Finds the inputs by placeholder, so the form must already be rendered, and a changed placeholder
 * breaks the tests that fill it.
 */
function fill(mobile: string, imgCode: string, mobileCode: string) {
  fireEvent.changeText(screen.getByPlaceholderText('请输入11位手机号码'), mobile);
  fireEvent.changeText(screen.getByPlaceholderText('输入图形验证码'), imgCode);
  fireEvent.changeText(screen.getByPlaceholderText('请输入短信验证码'), mobileCode);
}

/**
 * The async act lets the promise work started by the press settle before the expectations run.
 */
const submit = () => act(async () => fireEvent.press(screen.getByText('更改绑定')));

const env = screenTestSetup({ clearEvents: true });

beforeEach(() => {
  CurrentUser.saveUser({ id: 7, mobile: '13812345678' });
  backend = fakeBackend({ changeMobile: ok(), userInfo: ok({ id: 7, mobile: '13900001111' }) });
  tips = [];
  appEvents.on('changeMobileTip', (tip) => tips.push(tip));
});

describe('change of number', () => {
  it.each([
    ['13812345678', '138****5678'],
    ['', '****'],
  ])('masks the old number %p as %p in the tip', (mobile, masked) => {
    expect(maskOldMobile(mobile)).toBe(masked);
    render(<ChangeMobileScreen navigator={env.navigator} mobile={mobile} />);
    expect(screen.getByText(`您已绑定手机号${masked}，更换绑定手机后，`)).toBeTruthy();
  });

  it('brings up digits for the number and code, letters for the captcha', () => {
    render(<ChangeMobileScreen navigator={env.navigator} mobile="13812345678" />);
    expect(screen.getByPlaceholderText('请输入11位手机号码').props.keyboardType).toBe('numeric');
    expect(screen.getByPlaceholderText('请输入短信验证码').props.keyboardType).toBe('numeric');
    expect(screen.getByPlaceholderText('输入图形验证码').props.keyboardType).toBe('email-address');
  });

  it.each([
    [['', 'ab12', '1234'], '手机号码不能为空'],
    [['1391234567', 'ab12', '1234'], '手机号码不合法'],
    [['13900001111', ' ', '1234'], '图形验证码不能为空'],
    [['13900001111', 'ab12', ''], '短信验证码不能为空'],
  ])('%j is refused with %p', async (texts, message) => {
    render(<ChangeMobileScreen navigator={env.navigator} mobile="13812345678" />);
    fill(texts[0], texts[1], texts[2]);
    await submit();
    expect(screen.getByText(message)).toBeTruthy();
    expect(backend.to(endpoints.changeMobile)).toHaveLength(0);
  });

  it('sends the number and SMS code only, reloads the user, tells and pops', async () => {
    render(<ChangeMobileScreen navigator={env.navigator} mobile="13812345678" />);
    fill('13900001111', 'ab12', '1234');
    await submit();
    expect(backend.to(endpoints.changeMobile)[0].fields.slice(0, -1)).toEqual([
      ['mobile', '13900001111'],
      ['yzm', '1234'],
    ]);
    expect(CurrentUser.getUserInfo()?.mobile).toBe('13900001111');
    expect(tips).toEqual(['更换绑定手机成功']);
    expect(env.navigator.pop).toHaveBeenCalledTimes(1);
  });

  it.each([
    [endpoints.changeMobile, '验证码错误'],
    [endpoints.userInfo, '加载失败'],
  ])('a refusal of %p shows %p and stays', async (entry, msg) => {
    backend.on(entry, refusal(msg));
    render(<ChangeMobileScreen navigator={env.navigator} mobile="13812345678" />);
    fill('13900001111', 'ab12', '1234');
    await submit();
    expect(screen.getByText(msg)).toBeTruthy();
    expect(tips).toEqual([]);
    expect(env.navigator.pop).not.toHaveBeenCalled();
  });
});
