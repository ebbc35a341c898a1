/*
 * Runs the "mine" tab against a fake backend and a fake navigator, and checks what it shows, which
 * requests it sends and which routes it pushes. Tests start with showTab, which saves a user, sets
 * the answers, renders the tab and lets the first replies settle. The helpers it returns then
 * imitate the main screen: selecting or leaving the tab, and opening or closing a popup. Request
 * counts are compared after each step, since a surplus reload would not show in the figures.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking, RefreshControl } from 'react-native';

import { backendPages, endpoints } from '../core/api';
import { appEvents, signal } from '../core/events';
import { applySettings, resetSettings } from '../base/settings';
import { CurrentUser, type UserRecord } from '../core/store/CurrentUser';
import { fakeBackend, ok, refusal, withStatus } from '../core/testing/fakeBackend';
import { flush } from '../core/testing/navigator';
import { MineTab } from './MineTab';
import { screenTestSetup } from '../core/testing/screenTestSetup';

// Replaces the web view with a component that draws nothing, so these tests need no native web
// view.
jest.mock('../platform/webview', () => ({ WebView: () => null }));

/**
 * A complete answer whose figures the tests know by heart: coins 150 - 100 = 50, balance 12.3456
 * shown as 12.346, income 1.5 shown as 1.500. Fields passed in override single values.
 */
const summary = (fields: Record<string, unknown> = {}) =>
  ok({ ydIncome: 1.5, tdIncome: 0.2, tdCoin: { incomeCoin: 150, convertCoin: 100 }, balance: 12.3456, stucount: 3, ...fields });

/**
 * Replaced by each showTab call, so read it only after that call.
 */
let backend: ReturnType<typeof fakeBackend>;

async function showTab(user: Partial<UserRecord> = {}, table: Parameters<typeof fakeBackend>[0] = {}) {
  // Must come before the render: the tab looks at the inviter only once, when its state is first
  // created, and a user saved later would not add the "我的师傅" cell.
  CurrentUser.saveUser({ id: 7, nickname: '小明', ...user });
  // The table is spread last, so a test's own answer wins over the default for that endpoint.
  backend = fakeBackend({ billSummary: summary(), unreadMsgCount: ok({ totalCount: 5 }), customerServiceQq: ok({ customServiceQq: '12345' }), ...table });
  const showTipPop = jest.fn();
  // One signal is kept for the whole test. A new one on a redraw would make the tab's effect run
  // again and subscribe anew.
  const popups = signal();
  const view = render(<MineTab navigator={env.navigator} showTipPop={showTipPop} selected popupsChanged={popups} />);
  await flush();
  // Renders the same tab again with another selection, keeping its state, as the main screen does
  // on a tab change.
  const redraw = async (selected: boolean) => {
    view.rerender(<MineTab navigator={env.navigator} showTipPop={showTipPop} selected={selected} popupsChanged={popups} />);
    await flush();
  };
  /** A popup of the main screen over the tabs opened or closed. */
  const popupChanged = async () => {
    act(() => popups.emit());
    await flush();
  };
  return { showTipPop, redraw, popupChanged };
}

/**
 * The route of the latest push, or undefined when nothing has been pushed.
 */
const lastPush = () => env.navigator.push.mock.calls.at(-1)?.[0];

const env = screenTestSetup({ clearEvents: true });

// Forgets earlier calls, so that lastPush and the call counts see only the current test.
beforeEach(() => {
  jest.clearAllMocks();
});

// Settings and the spies on Linking outlive a test unless they are put back here.
afterEach(() => {
  resetSettings();
  jest.restoreAllMocks();
});

describe('figures', () => {
  it('reads 0.000, 0 and 0 before the first answer, and hands on a balance of 0', async () => {
    // This answer settles neither as a success nor as a failure, so the initial zeros stay; "--"
    // needs a failed reply.
    await showTab({}, { billSummary: () => undefined });
    expect(screen.getByText('零钱：0.000')).toBeTruthy();
    expect(screen.getByText('0.000')).toBeTruthy();
    // The two are the coins and the number of students. Text is matched as a whole, so "0.000"
    // does not count.
    expect(screen.getAllByText('0')).toHaveLength(2);
    fireEvent.press(screen.getByText('我要提现'));
    expect(lastPush()).toMatchObject({ name: 'cashWithDraw', params: { balance: 0 } });
    fireEvent.press(screen.getByText('趣味游戏'));
    expect(lastPush()).toMatchObject({ name: 'funGame', params: { balance: 0 } });
  });

  it('shows three decimals of money, today coins as earned less converted, and hands on the raw balance', async () => {
    await showTab();
    expect(screen.getByText('零钱：12.346')).toBeTruthy();
    expect(screen.getByText('1.500')).toBeTruthy();
    expect(screen.getByText('50')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
    fireEvent.press(screen.getByText('我要提现'));
    // The route carries 12.3456, not the rounded 12.346 on screen, so the next screen works with
    // the exact amount.
    expect(lastPush()).toMatchObject({ name: 'cashWithDraw', params: { balance: 12.3456 } });
  });

  // Calls the refresh handler directly, as no real pull gesture exists here; the async act lets
  // the reply settle before the checks.
  const pull = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

  // The third column is the toast expected, or null where the test checks for none. A success with
  // an empty object belongs here too: without one readable figure it counts as no summary.
  it.each([
    ['refused', refusal('请稍后再试'), '请稍后再试'],
    ['refused by a server error', withStatus(500, refusal('服务器开小差了')), '服务器开小差了'],
    ['lost', new Error('offline'), null],
    ['not JSON', '<html>502</html>', null],
    ['a success without figures', ok({}), null],
  ])('shows "--", not zeros, when the first summary is %s; the figures come with the next one', async (_label, failure, toast) => {
    await showTab({}, { billSummary: failure });
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
    expect(screen.getByText('零钱：--')).toBeTruthy();
    // Three stands for the figures below the header. The balance line reads "零钱：--" as one string
    // and is not among them.
    expect(screen.getAllByText('--')).toHaveLength(3);
    expect(screen.queryByText('0.000')).toBeNull();
    backend.on(endpoints.billSummary, summary());
    await pull();
    expect(screen.getByText('零钱：12.346')).toBeTruthy();
    expect(screen.getByText('1.500')).toBeTruthy();
  });

  // The opposite of the cases above: once one summary has been read, no failure may bring back
  // "--" or clear a figure.
  it.each([
    ['refused', refusal('请稍后再试')],
    ['lost', new Error('offline')],
    ['answered with a server error', withStatus(500, refusal('服务器开小差了'))],
    ['answered with odd values', ok({ ydIncome: 'x', tdCoin: 'none', balance: null })],
    ['answered with no data', ok()],
  ])('keeps the figures shown when a later summary is %s', async (_label, failure) => {
    await showTab();
    backend.on(endpoints.billSummary, failure);
    await pull();
    expect(screen.getByText('零钱：12.346')).toBeTruthy();
    expect(screen.getByText('1.500')).toBeTruthy();
    expect(screen.getByText('50')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
  });

  it('takes the readable fields of a partial summary and keeps the others', async () => {
    await showTab();
    // The balance becomes 2.000, while the unreadable student count is dropped and the earlier 3
    // survives the merge.
    backend.on(endpoints.billSummary, ok({ balance: 2, stucount: 'many' }));
    await pull();
    expect(screen.getByText('零钱：2.000')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
  });
});

describe('refreshing', () => {
  it('asks the summary when created, and again with the unread count on a popup or a selection again while selected', async () => {
    const { redraw, popupChanged } = await showTab();
    expect(backend.to(endpoints.billSummary)).toHaveLength(1);
    expect(backend.to(endpoints.unreadMsgCount)).toHaveLength(0);
    expect(backend.to(endpoints.customerServiceQq)).toHaveLength(1);
    expect(backend.to(endpoints.billSummary)[0].fields).toEqual([['__client_id', expect.any(String)]]);

    // A redraw with unchanged props must not reload: the tab was never hidden, so the counts stay
    // at 1 and 0.
    await redraw(true);
    expect([backend.to(endpoints.billSummary).length, backend.to(endpoints.unreadMsgCount).length]).toEqual([1, 0]);
    await popupChanged();
    expect([backend.to(endpoints.billSummary).length, backend.to(endpoints.unreadMsgCount).length]).toEqual([2, 1]);
    // Leaving the tab ends its subscription, so the popup that follows adds no request.
    await redraw(false);
    await popupChanged();
    expect([backend.to(endpoints.billSummary).length, backend.to(endpoints.unreadMsgCount).length]).toEqual([2, 1]);
    // Coming back reloads once, giving 3 and 2. The next popup adds exactly one to each, which
    // shows that only one subscription is active again.
    await redraw(true);
    expect([backend.to(endpoints.billSummary).length, backend.to(endpoints.unreadMsgCount).length]).toEqual([3, 2]);
    await popupChanged();
    expect([backend.to(endpoints.billSummary).length, backend.to(endpoints.unreadMsgCount).length]).toEqual([4, 3]);
    expect(backend.to(endpoints.customerServiceQq)).toHaveLength(1);
  });

  it('pull to refresh asks the bill summary only', async () => {
    await showTab();
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // The unread count stays at 0 requests, because the refresh handler is getData alone.
    expect([backend.to(endpoints.billSummary).length, backend.to(endpoints.unreadMsgCount).length]).toEqual([2, 0]);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  // The cases sit on both sides of each limit: 0 and 1 for showing a badge, 98 and 99 for the
  // "99+" form.
  it.each([
    [{ totalCount: 0 }, null],
    [{}, null],
    [{ totalCount: 1 }, '1'],
    [{ totalCount: 98 }, '98'],
    [{ totalCount: 99 }, '99+'],
    [{ totalCount: 250 }, '99+'],
  ])('unread answer %j shows the badge %p', async (data, badge) => {
    const { popupChanged } = await showTab({}, { unreadMsgCount: ok(data) });
    // Needed because creating the tab does not ask for the unread count; the popup signal is the
    // first thing that does.
    await popupChanged();
    if (badge === null) expect(screen.queryByTestId('unread-badge')).toBeNull();
    else expect(screen.getByTestId('unread-badge')).toHaveTextContent(badge);
  });
});

describe('the header follows the held user', () => {
  it.each<[string, Record<string, unknown>, string]>([
    ['a reload shows its nickname at once, with no other redraw', { nickname: '新名字' }, '新名字'],
    ['a reload whose nickname is an object keeps the old one', { nickname: { text: '新名字' } }, '小明'],
  ])('%s', async (_label, reload, shown) => {
    await showTab();
    // No flush follows, so the new name has to be there as soon as act returns.
    act(() => CurrentUser.applyReload(reload));
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByText('[object Object]')).toBeNull();
    // Still the single request from creation: a changed user redraws the header without fetching
    // the figures again.
    expect(backend.to(endpoints.billSummary)).toHaveLength(1);
  });
});

describe('entries', () => {
  it('pushes each screen with its parameters', async () => {
    // Any inviter that is not blank will do; without one the last entry of the list would not be
    // found.
    await showTab({ inviter: 42 });
    // Each entry holds the text to press, the route name and the expected parameters. The QQ
    // number comes from the default backend answer and userId=7 from the saved user.
    const cases: [string, string, Record<string, unknown> | undefined][] = [
      ['设置', 'setIndex', { customServiceQq: '12345' }],
      ['消息', 'message', undefined],
      ['小明', 'userInfo', undefined],
      ['每日签到', 'luckyTask', undefined],
      ['收入明细', 'incomeDetail', undefined],
      ['昨日收益', 'incomeDetail', undefined],
      ['今日金币', 'incomeDetail', undefined],
      ['签到&任务', 'luckyTask', undefined],
      ['兑换商城', 'duiBaWebView', { title: '特价商品兑换商城', url: `${backendPages().pointsMall}?userId=7` }],
      ['收益排名', 'sortProfit', undefined],
      ['新手学堂', 'newSchool', undefined],
      ['我的师傅', 'teacher', undefined],
    ];
    for (const [text, name, params] of cases) {
      // The two icon buttons carry no text and are found by their accessibility label.
      const target = text === '设置' || text === '消息' ? screen.getByLabelText(text) : screen.getByText(text);
      fireEvent.press(target);
      expect(lastPush()).toEqual(params ? { name, params } : { name });
    }
  });

  it('shows an empty fourth cell and no master without an inviter', async () => {
    await showTab({ inviter: '' });
    expect(screen.queryByText('我的师傅')).toBeNull();
    expect(screen.getByTestId('empty-hall-cell')).toBeTruthy();
  });

  it('ends the footer with the business QQ setting', async () => {
    // Set before the render, as the tab reads the setting while drawing and does not watch it for
    // changes.
    applySettings({ businessQQ: '800123456' });
    await showTab();
    expect(screen.getByText('商务合作QQ：800123456')).toBeTruthy();
  });
});

describe('customer service chat', () => {
  it('asks for the bare address, then opens it with the number (empty number ends in "uin=")', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    // An answer without a number leaves it empty, so the address asked about and the address
    // opened are the same here.
    await showTab({}, { customerServiceQq: ok({}) });
    fireEvent.press(screen.getByText('联系客服'));
    await flush();
    expect(canOpen).toHaveBeenCalledWith('mqqwpa://im/chat?chat_type=wpa&uin=');
    expect(open).toHaveBeenCalledWith('mqqwpa://im/chat?chat_type=wpa&uin=');
  });

  it('opens the chat with the fetched number, or asks for the tip popup without QQ', async () => {
    const canOpen = jest.spyOn(Linking, 'canOpenURL').mockResolvedValue(true);
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(undefined);
    const { showTipPop } = await showTab();
    fireEvent.press(screen.getByText('联系客服'));
    await flush();
    expect(open).toHaveBeenCalledWith('mqqwpa://im/chat?chat_type=wpa&uin=12345');
    // From now on the device reports that it cannot open the chat. The second press must lead to
    // the tip popup, and openURL stays at its one earlier call.
    canOpen.mockResolvedValue(false);
    fireEvent.press(screen.getByText('联系客服'));
    await flush();
    expect(showTipPop).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledTimes(1);
  });

  it('shows msg when the service number is refused', async () => {
    // The number is asked for on creation, so the message appears without any press on the entry.
    await showTab({}, { customerServiceQq: refusal('无客服') });
    expect(screen.getByText('无客服')).toBeTruthy();
  });
});

describe('events', () => {
  it('toasts the feedback tip and the save results, reloading the summary after a save', async () => {
    await showTab();
    act(() => appEvents.emit('adviceTip', '意见反馈成功'));
    expect(screen.getByText('意见反馈成功')).toBeTruthy();
    act(() => appEvents.emit('userInfoUpdateResult', false));
    expect(screen.getByText('保存失败')).toBeTruthy();
    // A failed save changes nothing on the server side of the figures, so no second summary is
    // expected yet.
    expect(backend.to(endpoints.billSummary)).toHaveLength(1);
    // The stored user changes first and the event follows; the event brings the toast and the
    // reload, while the header takes the name from the store.
    act(() => CurrentUser.updateUser({ nickname: '新名字' }));
    act(() => appEvents.emit('userInfoUpdateResult', true));
    await flush();
    expect(screen.getByText('保存成功')).toBeTruthy();
    expect(backend.to(endpoints.billSummary)).toHaveLength(2);
    expect(screen.getByText('新名字')).toBeTruthy();
  });
});
