import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { endpoints } from '../../core/api';
import { appEvents } from '../../core/events';
import { hex_md5 } from '../../core/format';
import { CurrentUser, type UserRecord } from '../../core/store/CurrentUser';
import { fakeBackend, ok, refusal } from '../../core/testing/fakeBackend';
import { flush } from '../../core/testing/navigator';
import { authorizeWithWx } from '../../core/wechat';
import { AccountSecurityScreen } from './AccountSecurityScreen';
import { ChangeLoginPwdScreen, SetLoginPwdScreen } from './LoginPwdScreen';
import { screenTestSetup } from '../../core/testing/screenTestSetup';

// Keeps the real exports of the module and replaces just `authorizeWithWx`, so each test decides
// what the authorization returns.
jest.mock('../../core/wechat', () => ({ ...jest.requireActual('../../core/wechat'), authorizeWithWx: jest.fn() }));

const authorize = authorizeWithWx as jest.Mock;
let backend: ReturnType<typeof fakeBackend>;

async function open(user: Partial<UserRecord> = {}, table: Parameters<typeof fakeBackend>[0] = {}) {
  CurrentUser.saveUser({ id: 7, mobile: '13812345678', ...user });
  backend = fakeBackend({ isSetPwd: ok({ isSetPwd: true }), ...table });
  render(<AccountSecurityScreen navigator={env.navigator} />);
  await flush();
}

const env = screenTestSetup({ clearEvents: true });

beforeEach(() => {
  jest.clearAllMocks();
});

describe('account security rows', () => {
  it('masks the number and pushes the change of number with the old one', async () => {
    await open();
    expect(screen.getByText('138****5678')).toBeTruthy();
    fireEvent.press(screen.getByText('绑定手机'));
    expect(env.navigator.push.mock.calls[0][0]).toMatchObject({ name: 'changeMobile', params: { mobile: '13812345678' } });
  });

  it.each([
    [ok({ isSetPwd: true }), 'changeLoginPwd'],
    [ok({ isSetPwd: false }), 'setLoginPwd'],
    [refusal('请重新登录'), 'changeLoginPwd'],
    [new Error('offline'), 'changeLoginPwd'],
  ])('isSetPwd answering %j sends the password row to %p', async (answer, name) => {
    await open({}, { isSetPwd: answer });
    fireEvent.press(screen.getByText('登录密码设置'));
    expect(env.navigator.push.mock.calls[0][0]).toEqual({ name });
  });

  it('shows the refusal of isSetPwd', async () => {
    await open({}, { isSetPwd: refusal('请重新登录') });
    expect(screen.getByText('请重新登录')).toBeTruthy();
  });

  // A missing and an empty `wechatOpenid` both count as unbound. The press has to reach the
  // authorization; its null result gives no profile to bind.
  it.each([[{}], [{ wechatOpenid: '' }]])('record %j shows the bind arrow', async (user) => {
    authorize.mockResolvedValue(null);
    await open(user);
    fireEvent.press(screen.getByText('绑定微信'));
    expect(authorize).toHaveBeenCalledTimes(1);
  });

  it('shows the bound nickname and ignores taps', async () => {
    await open({ wechatOpenid: 'o1', wechatNickname: '微信小明' });
    expect(screen.getByText('微信小明')).toBeTruthy();
    fireEvent.press(screen.getByText('绑定微信'));
    expect(authorize).not.toHaveBeenCalled();
  });

  // The tips arrive as event texts and are shown as they are. The number row does not move with
  // the tip: the held user still has the old number.
  it('toasts the two tips of its sub-screens, keeping the old number', async () => {
    await open();
    act(() => appEvents.emit('changeMobileTip', '更换绑定手机成功'));
    expect(screen.getByText('更换绑定手机成功')).toBeTruthy();
    expect(screen.getByText('138****5678')).toBeTruthy();
    act(() => appEvents.emit('changePwdTip', '密码设置成功'));
    expect(screen.getByText('密码设置成功')).toBeTruthy();
  });
});

describe('binding WeChat in place', () => {
  // This openid differs from the outer 'o-a' in the authorization result, so the request shows
  // which of the two was sent.
  const profile = { openid: 'o-b', nickname: '微信小明', headimgurl: 'http://wx/head.png' };

  it('sends step B fields, says "微信绑定成功" at once and shows the nickname once reloaded', async () => {
    authorize.mockResolvedValue({ openid: 'o-a', profile });
    await open({}, { bindWx: ok(), userInfo: () => undefined });
    await act(async () => fireEvent.press(screen.getByText('绑定微信')));
    expect(backend.to(endpoints.bindWx)[0].fields.slice(0, 3)).toEqual([
      ['openid', 'o-b'],
      ['wechatNickname', '微信小明'],
      ['wechatHeadImageUrl', 'http://wx/head.png'],
    ]);
    expect(screen.getByText('微信绑定成功')).toBeTruthy();
    expect(screen.queryByText('微信小明')).toBeNull();
    backend.release(endpoints.userInfo, ok({ id: 7, mobile: '13812345678', wechatOpenid: 'o-b', wechatNickname: '微信小明' }));
    await flush();
    expect(screen.getByText('微信小明')).toBeTruthy();
    expect(CurrentUser.getUserInfo()?.wechatOpenid).toBe('o-b');
  });

  it('follows "微信绑定成功" with the reload’s msg when it fails, and shows a refused binding', async () => {
    authorize.mockResolvedValue({ openid: 'o-a', profile });
    await open({}, { bindWx: ok(), userInfo: refusal('加载失败') });
    await act(async () => fireEvent.press(screen.getByText('绑定微信')));
    expect(screen.getByText('加载失败')).toBeTruthy();
    expect(screen.queryByText('微信小明')).toBeNull();
    backend.on(endpoints.bindWx, refusal('该微信已绑定其他账号'));
    await act(async () => fireEvent.press(screen.getByText('绑定微信')));
    expect(screen.getByText('该微信已绑定其他账号')).toBeTruthy();
    expect(backend.to(endpoints.userInfo)).toHaveLength(1);
  });
});

describe('passwords', () => {
  // Six characters with letters and digits, the shortest length the password message allows.
  const PASSWORD = 'abc123';

  it.each([
    ['', '密码不能为空'],
    ['   ', '密码不能为空'],
    ['abcdef', '密码为6-20位数字及字母的组合'],
  ])('set: %p is refused with %p', async (password, message) => {
    backend = fakeBackend({ setPwd: ok() });
    render(<SetLoginPwdScreen navigator={env.navigator} />);
    fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), password);
    await act(async () => fireEvent.press(screen.getByText('设置密码')));
    expect(screen.getByText(message)).toBeTruthy();
    expect(backend.to(endpoints.setPwd)).toHaveLength(0);
  });

  it('set: sends only the digest of the new password, tells and pops', async () => {
    const tips: string[] = [];
    appEvents.on('changePwdTip', (tip) => tips.push(tip));
    backend = fakeBackend({ setPwd: ok() });
    render(<SetLoginPwdScreen navigator={env.navigator} />);
    fireEvent.changeText(screen.getByPlaceholderText('请输入密码'), PASSWORD);
    await act(async () => fireEvent.press(screen.getByText('设置密码')));
    expect(backend.to(endpoints.setPwd)[0].fields.slice(0, -1)).toEqual([['newPwd', hex_md5(PASSWORD)]]);
    expect(hex_md5(PASSWORD)).toMatch(/^[0-9a-f]{32}$/);
    expect([tips, env.navigator.pop.mock.calls.length]).toEqual([['密码设置成功'], 1]);
  });

  it.each([
    ['', PASSWORD, '密码不能为空'],
    ['x', '', '密码不能为空'],
    ['x', '123456', '密码为6-20位数字及字母的组合'],
  ])('change: old %p and new %p are refused with %p', async (oldPassword, password, message) => {
    backend = fakeBackend({ setPwd: ok() });
    render(<ChangeLoginPwdScreen navigator={env.navigator} />);
    fireEvent.changeText(screen.getByPlaceholderText('请输旧密码'), oldPassword);
    fireEvent.changeText(screen.getByPlaceholderText('请输新密码'), password);
    await act(async () => fireEvent.press(screen.getByText('更改密码')));
    expect(screen.getByText(message)).toBeTruthy();
    expect(backend.to(endpoints.setPwd)).toHaveLength(0);
  });

  it('change: accepts a one-character old password and sends both digests; a refusal shows msg', async () => {
    const tips: string[] = [];
    appEvents.on('changePwdTip', (tip) => tips.push(tip));
    backend = fakeBackend({ setPwd: refusal('旧密码错误') });
    render(<ChangeLoginPwdScreen navigator={env.navigator} />);
    fireEvent.changeText(screen.getByPlaceholderText('请输旧密码'), 'x');
    fireEvent.changeText(screen.getByPlaceholderText('请输新密码'), PASSWORD);
    await act(async () => fireEvent.press(screen.getByText('更改密码')));
    expect(backend.to(endpoints.setPwd)[0].fields.slice(0, -1)).toEqual([
      ['oldPwd', hex_md5('x')],
      ['newPwd', hex_md5(PASSWORD)],
    ]);
    expect(screen.getByText('旧密码错误')).toBeTruthy();
    backend.on(endpoints.setPwd, ok());
    await act(async () => fireEvent.press(screen.getByText('更改密码')));
    expect([tips, env.navigator.pop.mock.calls.length]).toEqual([['密码修改成功'], 1]);
  });

  it('the eye buttons flip the masking of their own input', () => {
    render(<ChangeLoginPwdScreen navigator={env.navigator} />);
    const [oldEye] = screen.getAllByLabelText('显示密码');
    fireEvent.press(oldEye);
    expect(screen.getByPlaceholderText('请输旧密码').props.secureTextEntry).toBe(false);
    expect(screen.getByPlaceholderText('请输新密码').props.secureTextEntry).toBe(true);
  });
});
