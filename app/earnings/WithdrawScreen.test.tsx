/*
 * Runs the withdrawal screen through whole applications against a fake backend, from the first
 * display to binding WeChat, giving a real name, double taps and answers that never come. open
 * sets the clock before it renders, because the weekday decides whether the button works, and
 * gives each request a successful default that a case can replace. Cases tap by text and judge
 * chiefly by applied, the amounts sent so far. WeChat is stubbed at the adapter's methods, except
 * in the last group, which puts the adapter's own methods back over a fake SDK module.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { AppState } from 'react-native';

import { endpoints } from '../core/api';
import { runScreenBackHandlers } from '../core/navigation/screenBackHandlers';
import { fakeBackend, ok, refusal } from '../core/testing/fakeBackend';
import { flush } from '../core/testing/navigator';
import { WX_NOT_INSTALLED } from '../core/wechat';
import { ANSWER_GRACE_MS, wechat } from '../platform/wechat';
import { phoneAppState, phoneWeChat } from '../platform/wechat/testing/phoneWeChat';
import { APPLY_SUCCESS, APPLY_TIMEOUT_MS, NO_ANSWER_TXT } from './useWithdrawChain';
import { WithdrawScreen } from './WithdrawScreen';
import { screenTestSetup } from '../core/testing/screenTestSetup';

// The WeChat SDK module as on a phone, for the cases that run the real adapter over it.
let mockPhone = phoneWeChat();
// The proxy reads mockPhone at each property access, so a phone replaced in beforeEach reaches
// modules that imported the SDK long before. The "mock" prefix is what lets jest's hoisted factory
// refer to a variable outside it.
jest.mock('expo-native-wechat', () => new Proxy({}, { get: (_target, key) => mockPhone.sdk[key as keyof typeof mockPhone.sdk] }));

/**
 * The two authorization replies carry different openids, so a case can tell which of them the
 * binding sends.
 */
const stepA = { access_token: 'AT-1', openid: 'open-A' };
const stepB = { openid: 'open-B', nickname: '小王', headimgurl: 'https://img/h.png' };

// Local days of one week.
const WED = new Date(2026, 11, 23, 10, 0);
const THU = new Date(2026, 11, 24, 10, 0);
/**
 * The last minute of Sunday, which getDay() numbers 0 while the cases below expect the
 * configuration to call it 7.
 */
const SUN = new Date(2026, 11, 27, 23, 59);

/**
 * A bare number is an unmarked option; in a pair the second value goes to isNewOnly, which marks
 * the option to start on.
 */
type Option = number | [number, boolean];

/**
 * withdrawTime is loosely typed so that cases can pass texts, null or objects among the day
 * numbers.
 */
const config = (withdrawTime: unknown[], options: Option[] = [10, 20, 50], tips = ['每周一、周三可提现', '首次提现需实名']) =>
  ok({
    withdrawConfig: {
      withdrawOptions: options.map((option) => (Array.isArray(option) ? { amount: option[0], isNewOnly: option[1] } : { amount: option, isNewOnly: false })),
      withdrawTips: tips.map((withdrawTip) => ({ withdrawTip })),
      withdrawTime,
    },
  });

let backend: ReturnType<typeof fakeBackend>;

/**
 * The defaults, a Wednesday opened by [1, 3] and a balance of 50, give an enabled button. table is
 * spread last, so a case's entry wins over the default reply.
 */
async function open({ day = WED, balance = 50, answer = config([1, 3]), table = {} }: { day?: Date; balance?: number; answer?: unknown; table?: Parameters<typeof fakeBackend>[0] } = {}) {
  jest.setSystemTime(day);
  backend = fakeBackend({ withdrawConfig: answer as never, withdrawApply: ok(null, { msg: APPLY_SUCCESS }), wxAccessToken: stepA, wxUserInfo: stepB, bindWx: ok(), setRealName: ok(), ...table });
  render(<WithdrawScreen navigator={env.navigator} balance={balance} />);
  await flush();
}

/**
 * The flush lets a reply and whatever it sets off settle before the next line; a request held by a
 * responder returning undefined stays out.
 */
const tap = async (text: string) => {
  fireEvent.press(screen.getByText(text));
  await flush();
};
/**
 * In the order sent and as form text: ['10', '10'] is an application and a second one for the same
 * amount.
 */
const applied = () => backend.to(endpoints.withdrawApply).map((request) => request.form.amount);
/**
 * Finds the button under whichever of its three captions it has; the anchors keep longer texts
 * out.
 */
const withdrawButton = () => screen.getByText(/^(确认提现|可提现余额不足|未到达提现日)$/);

const env = screenTestSetup({ flushTimers: true });

beforeEach(() => {
  // WeChat is present and authorizes at once unless a case says otherwise, so the cases on replies
  // need no SDK.
  jest.spyOn(wechat, 'isWXAppInstalled').mockResolvedValue(true);
  jest.spyOn(wechat, 'sendAuthRequest').mockResolvedValue({ code: 'CODE-1' });
});

afterEach(() => {
  jest.restoreAllMocks();
});

describe('WithdrawScreen display', () => {
  it('shows the balance to two decimals, the options in order, the hint and the notices; the header link pushes the records', async () => {
    await open({ balance: 21.456 });
    expect(screen.getByText('我要提现')).toBeTruthy();
    expect(screen.getByText('可提现金额（元）')).toBeTruthy();
    expect(screen.getByText('21.46')).toBeTruthy();
    // The anchored pattern takes only whole option captions and so passes over the balance label,
    // which contains 元 too.
    expect(screen.getAllByText(/^\d+元$/).map((node) => node.props.children)).toEqual(['10元', '20元', '50元']);
    expect(screen.getByText('提示：首次提现需要进行微信实名认证')).toBeTruthy();
    expect(screen.getByText('每周一、周三可提现')).toBeTruthy();
    expect(screen.getByText('首次提现需实名')).toBeTruthy();
    await tap('提现记录');
    expect(env.navigator.push).toHaveBeenCalledWith({ name: 'withdrawRecord' });
  });

  it.each([
    ['refused', refusal('请先登录'), '请先登录'],
    ['without options', config([1, 3], []), null],
    ['lost', new Error('offline'), null],
  ])('a configuration %s keeps the disabled "未到达提现日" and shows nothing else', async (_label, answer, toast) => {
    // All three failures must leave the same screen; only the refusal brings a message to show.
    await open({ answer });
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
    expect(screen.queryByText('10元')).toBeNull();
    expect(screen.queryByText('每周一、周三可提现')).toBeNull();
    // Tapped although disabled, to prove that the press sends nothing.
    await tap('未到达提现日');
    expect(applied()).toEqual([]);
  });
});

describe('WithdrawScreen opening days and balance', () => {
  // [case, day, withdrawTime, balance, option chosen (none: the start), button text, enabled]
  it.each<[string, Date, unknown[], number, number | null, string, boolean]>([
    ['Wednesday open by [1, 3]', WED, [1, 3], 50, null, '确认提现', true],
    ['Wednesday, 50 chosen of 50', WED, [1, 3], 50, 50, '确认提现', true],
    ['Wednesday, 50 chosen of 49.99', WED, [1, 3], 49.99, 50, '可提现余额不足', false],
    ['Wednesday, back to 20 of 49.99', WED, [1, 3], 49.99, 20, '确认提现', true],
    ['Thursday closed by [1, 3]', THU, [1, 3], 50, null, '未到达提现日', false],
    ['Thursday, an option chosen', THU, [1, 3], 50, 20, '未到达提现日', false],
    ['Thursday, balance below the first option', THU, [1, 3], 5, null, '可提现余额不足', false],
    ['Thursday, balance below the first option, one chosen', THU, [1, 3], 5, 5, '可提现余额不足', false],
    ['Wednesday, balance below the first option', WED, [1, 3], 5, null, '可提现余额不足', false],
    ['Wednesday, balance 5, option 5 chosen', WED, [1, 3], 5, 5, '确认提现', true],
    ['Sunday open by 7', SUN, [7], 50, null, '确认提现', true],
    ['Sunday not open by 0', SUN, [0], 50, null, '未到达提现日', false],
    ['Wednesday open by the text "3"', WED, ['3'], 50, null, '确认提现', true],
    ['Wednesday not open by the text "三"', WED, ['三', null, {}], 50, null, '未到达提现日', false],
  ])('%s', async (_label, day, withdrawTime, balance, choose, text, enabled) => {
    // The 5 stands third, so the first option is not the smallest. A balance of 5 falls short of
    // the 10 selected at the start but is enough once 5 is chosen on an open day. On the closed
    // Thursday the caption stays 可提现余额不足 even with 5 chosen.
    await open({ day, balance, answer: config(withdrawTime, [10, 20, 5, 50]) });
    if (choose !== null) await tap(`${choose}元`);
    expect(withdrawButton().props.children).toBe(text);
    await tap(text);
    // With nothing chosen the first option, 10, is what goes out; a disabled button leaves the
    // list empty.
    expect(applied()).toEqual(enabled ? [String(choose ?? 10)] : []);
  });
});

describe('WithdrawScreen selected option', () => {
  it.each<[string, Option[], number, string, string]>([
    ['none marked: the first is marked and sent', [10, 20, 50], 50, '10元', '10'],
    ['the second marked: it is sent', [10, [20, true], 50], 50, '20元', '20'],
    ['two marked: the first of them is the one', [10, [20, true], [50, true]], 50, '20元', '20'],
  ])('%s', async (_label, options, balance, drawn, sent) => {
    await open({ balance, answer: config([3], options) });
    // Comparing the whole array proves that exactly one option is drawn as selected, as well as
    // which one.
    expect(screen.getAllByRole('button', { selected: true })).toEqual([screen.getByRole('button', { name: drawn })]);
    await tap('确认提现');
    expect(applied()).toEqual([sent]);
  });

  it('checks the balance against the marked option, not the first one', async () => {
    // 15 covers the first option, 10, but not the marked 20, so this caption can only come from
    // checking the marked one.
    await open({ balance: 15, answer: config([3], [10, [20, true]]) });
    expect(withdrawButton().props.children).toBe('可提现余额不足');
  });
});

describe('WithdrawScreen answers to an application', () => {
  it('shows the success in the tip popup, under a waiting cover until the answer', async () => {
    // The answer is held back so that the cover can be seen before release takes it away.
    await open({ table: { withdrawApply: () => undefined } });
    await tap('确认提现');
    expect(screen.getByTestId('waiting-overlay')).toBeTruthy();
    backend.release(endpoints.withdrawApply, ok(null, { msg: APPLY_SUCCESS }));
    await flush();
    expect(screen.queryByTestId('waiting-overlay')).toBeNull();
    expect(screen.getByText('提示')).toBeTruthy();
    expect(screen.getByText(APPLY_SUCCESS)).toBeTruthy();
    await tap('我知道了');
    expect(screen.queryByText(APPLY_SUCCESS)).toBeNull();
    // The figure passed in as balance stays on display; a success doesn't lower it.
    expect(screen.getByText('50.00')).toBeTruthy();
  });

  it('shows any other refusal in the tip popup, and a tap applies again afterwards', async () => {
    await open({ table: { withdrawApply: refusal('今天不是提现日，请在每周一至周五申请提现') } });
    await tap('确认提现');
    expect(screen.getByText('今天不是提现日，请在每周一至周五申请提现')).toBeTruthy();
    await tap('我知道了');
    await tap('确认提现');
    // The second amount shows that the refusal let go of the button.
    expect(applied()).toEqual(['10', '10']);
  });

  it('"bindWx": the dialog, then "去绑定" binds with the user-info fields and applies again with the same amount', async () => {
    // Here the refusal's msg works as a code that opens a dialog, not as a text for the popup.
    await open({ table: { withdrawApply: refusal('bindWx') } });
    await tap('确认提现');
    expect(screen.getByText('提现金额将进入到您的微信钱包，请绑定微信！')).toBeTruthy();
    expect(screen.getByText('先不提现了')).toBeTruthy();
    // The form under the dialog is out of a screen reader's reach.
    expect(screen.queryByText('确认提现')).toBeNull();
    // Swapped before the tap, because the second application follows the binding within that same
    // tap and would otherwise be refused with bindWx again.
    backend.on(endpoints.withdrawApply, ok(null, { msg: APPLY_SUCCESS }));
    await tap('去绑定');
    expect(backend.to(endpoints.bindWx)).toHaveLength(1);
    // The openid is the one from the user-info reply, open-B, not the token reply's open-A.
    expect(backend.to(endpoints.bindWx)[0].form).toMatchObject({ openid: 'open-B', wechatNickname: '小王', wechatHeadImageUrl: 'https://img/h.png' });
    expect(applied()).toEqual(['10', '10']);
    expect(screen.getByText(APPLY_SUCCESS)).toBeTruthy();
  });

  it.each([
    ['a refused binding toasts its msg', () => backend.on(endpoints.bindWx, refusal('该微信已绑定其他账号')), '该微信已绑定其他账号'],
    ['WeChat not installed toasts', () => jest.spyOn(wechat, 'isWXAppInstalled').mockResolvedValue(false), WX_NOT_INSTALLED],
    ['a cancelled authorization says nothing', () => jest.spyOn(wechat, 'sendAuthRequest').mockRejectedValue(new Error('-4')), null],
  ])('%s, applies no more and leaves the button to tap again', async (_label, arrange, toast) => {
    await open({ table: { withdrawApply: refusal('bindWx') } });
    await tap('确认提现');
    // Arranged only once the dialog is open, so the first application runs alike in each case and
    // just the binding step goes wrong.
    arrange();
    await tap('去绑定');
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
    // The dialog goes away on failure too; the user starts over from the button.
    expect(screen.queryByText('去绑定')).toBeNull();
    expect(applied()).toEqual(['10']);
    await tap('确认提现');
    expect(applied()).toEqual(['10', '10']);
  });

  it('"realName": the dialog with its texts; an empty name stays in it with "名字不能为空"', async () => {
    await open({ table: { withdrawApply: refusal('realName') } });
    await tap('确认提现');
    for (const text of ['微信实名认证', '只能输入中文噢', '先不提现了', '我填好了']) expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByText('实名制说明：“真实姓名”要和“微信钱包”的“银行卡姓名”一致，如果“微信钱包”没有绑定银行卡，请先绑定银行卡！')).toBeTruthy();
    await tap('我填好了');
    expect(screen.getByText('名字不能为空')).toBeTruthy();
    expect(screen.getByPlaceholderText('请输入您的真实姓名')).toBeTruthy();
    // The empty name is stopped on the screen, before any request, and the dialog stays open for
    // another try.
    expect(backend.to(endpoints.setRealName)).toEqual([]);
    await tap('先不提现了');
    expect(screen.queryByText('微信实名认证')).toBeNull();
    expect(applied()).toEqual(['10']);
  });

  it.each([
    ['accepted: applies again with the same amount', ok(), ['10', '10']],
    ['refused: nothing more, nothing shown', refusal('真实姓名只能是2到20个汉字'), ['10']],
  ])('a real name sent as typed and %s', async (_label, answer, amounts) => {
    await open({ table: { withdrawApply: refusal('realName'), setRealName: answer } });
    await tap('确认提现');
    // In the refused case this reply must go unused: the list of amounts stays at one.
    backend.on(endpoints.withdrawApply, ok(null, { msg: APPLY_SUCCESS }));
    fireEvent.changeText(screen.getByPlaceholderText('请输入您的真实姓名'), ' 张 三 ');
    await tap('我填好了');
    // The spaces around and inside the name reach the backend untouched; judging the name is left
    // to it.
    expect(backend.to(endpoints.setRealName).map((request) => request.form.realName)).toEqual([' 张 三 ']);
    expect(screen.queryByText('微信实名认证')).toBeNull();
    expect(applied()).toEqual(amounts);
    // A refused name closes the dialog silently, so not even the backend's reason may appear.
    expect(screen.queryByText('真实姓名只能是2到20个汉字')).toBeNull();
  });
});

describe('WithdrawScreen one withdrawal at a time', () => {
  it('a second tap in the same moment sends nothing', async () => {
    await open({ table: { withdrawApply: () => undefined } });
    // Looked up once, so both presses go to the handler of the same render. Only a guard that
    // takes effect immediately, without waiting for a redraw, can stop the second.
    const button = withdrawButton();
    // Both touches land before the screen is drawn again.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await flush();
    expect(applied()).toEqual(['10']);
  });

  it('holds the button from the tap through the real name to the second application, which keeps the first amount', async () => {
    // The first application is refused with realName and the name request is then held, which
    // freezes the chain halfway.
    await open({ table: { withdrawApply: refusal('realName'), setRealName: () => undefined } });
    await tap('确认提现');
    fireEvent.changeText(screen.getByPlaceholderText('请输入您的真实姓名'), '张三');
    await tap('我填好了');
    // The dialog closed at once; the name is still out.
    await tap('20元');
    // Two taps with 20 now chosen must both be ignored while the name is out.
    await tap('确认提现');
    await tap('确认提现');
    expect(applied()).toEqual(['10']);
    // Held as well, so that the second application can be observed before its answer.
    backend.on(endpoints.withdrawApply, () => undefined);
    backend.release(endpoints.setRealName, ok());
    await flush();
    // The second application is out under the modal waiting cover.
    expect(screen.queryByText('确认提现')).toBeNull();
    // Still 10, although 20 is marked by now: the chain repeats the amount it began with.
    expect(applied()).toEqual(['10', '10']);
    backend.release(endpoints.withdrawApply, ok(null, { msg: APPLY_SUCCESS }));
    await flush();
    await tap('我知道了');
    await tap('确认提现');
    // Only a fresh tap after the chain has ended picks up the 20.
    expect(applied()).toEqual(['10', '10', '20']);
  });

  it('holds the button while the binding runs', async () => {
    await open({ table: { withdrawApply: refusal('bindWx'), bindWx: () => undefined } });
    await tap('确认提现');
    await tap('去绑定');
    // The dialog is gone but the binding is still out, so this tap must be ignored.
    await tap('确认提现');
    expect(applied()).toEqual(['10']);
    backend.on(endpoints.withdrawApply, ok(null, { msg: APPLY_SUCCESS }));
    backend.release(endpoints.bindWx, ok());
    await flush();
    // The second 10 is sent by the chain once the binding is answered, not by the ignored tap.
    expect(applied()).toEqual(['10', '10']);
  });
});

describe('WithdrawScreen application without an answer', () => {
  it('gives up after the time-out with a toast, drops the late answer and lets the back key leave meanwhile', async () => {
    await open({ table: { withdrawApply: () => undefined } });
    await tap('确认提现');
    // false means that no screen handler claimed the key, so leaving the screen is not blocked
    // under the cover.
    expect(runScreenBackHandlers()).toBe(false);
    // One millisecond short of the limit the cover is still up, and the next one removes it, which
    // pins the exact boundary.
    act(() => jest.advanceTimersByTime(APPLY_TIMEOUT_MS - 1));
    expect(screen.getByTestId('waiting-overlay')).toBeTruthy();
    act(() => jest.advanceTimersByTime(1));
    expect(screen.queryByTestId('waiting-overlay')).toBeNull();
    expect(screen.getByText(NO_ANSWER_TXT)).toBeTruthy();
    // bindWx is chosen as the late answer because it would leave a visible trace, the binding
    // dialog, if it were still acted on.
    backend.release(endpoints.withdrawApply, refusal('bindWx'));
    await flush();
    expect(screen.queryByText('去绑定')).toBeNull();
    backend.on(endpoints.withdrawApply, ok(null, { msg: APPLY_SUCCESS }));
    await tap('确认提现');
    // The time-out also frees the button, so a new application goes out and its answer counts.
    expect(applied()).toEqual(['10', '10']);
    expect(screen.getByText(APPLY_SUCCESS)).toBeTruthy();
  });

  // No timer is advanced here: a request that fails outright ends the wait by itself.
  it('a lost application hides the cover at once with the same toast', async () => {
    await open({ table: { withdrawApply: new Error('offline') } });
    await tap('确认提现');
    expect(screen.queryByTestId('waiting-overlay')).toBeNull();
    expect(screen.getByText(NO_ANSWER_TXT)).toBeTruthy();
  });
});

describe('WithdrawScreen binding on a phone, when WeChat never answers', () => {
  let app: ReturnType<typeof phoneAppState>;

  beforeEach(() => {
    // A new phone for each case, so its call counts start from zero.
    mockPhone = phoneWeChat();
    // The outer beforeEach has already stubbed both methods. Restoring them here sends the calls
    // through the adapter to mockPhone.sdk.
    jest.mocked(wechat.isWXAppInstalled).mockRestore();
    jest.mocked(wechat.sendAuthRequest).mockRestore();
    app = phoneAppState(AppState);
    wechat.registerApp('wx0123456789abcdef');
  });

  // The flush after the state change settles the promises that the adapter's reaction may resolve
  // or reject.
  const appBecomes = async (state: 'active' | 'background') => {
    act(() => app.becomes(state));
    await flush();
  };

  it('coming back through Recents without deciding ends the chain; the next tap applies, binds and applies again', async () => {
    await open({ table: { withdrawApply: refusal('bindWx') } });
    await tap('确认提现');
    await tap('去绑定');
    expect(mockPhone.sdk.sendAuthRequest).toHaveBeenCalledTimes(1);
    // WeChat opens; the user comes back without deciding, and WeChat sends nothing.
    await appBecomes('background');
    await appBecomes('active');
    // Back in the foreground with no answer, the adapter waits this long before it gives up;
    // without the advance the chain would still hold the button.
    act(() => jest.advanceTimersByTime(ANSWER_GRACE_MS));
    await flush();
    // No authorization, so there is nothing to bind.
    expect(backend.to(endpoints.bindWx)).toEqual([]);
    expect(screen.queryByText('去绑定')).toBeNull();

    await tap('确认提现');
    // The second 10 is a new application from this tap, not the chain's repeat, since no binding
    // took place.
    expect(applied()).toEqual(['10', '10']);
    await tap('去绑定');
    backend.on(endpoints.withdrawApply, ok(null, { msg: APPLY_SUCCESS }));
    await appBecomes('background');
    // The answer comes while the app is in the background, so it is already there on return and no
    // grace time has to pass.
    act(() => mockPhone.authorize('CODE-2'));
    await appBecomes('active');
    expect(backend.to(endpoints.bindWx)).toHaveLength(1);
    // Three in all: the abandoned application, the new one, and its repeat after the binding.
    expect(applied()).toEqual(['10', '10', '10']);
    expect(screen.getByText(APPLY_SUCCESS)).toBeTruthy();
  });
});
