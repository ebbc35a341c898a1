/*
 * Checks the message centre's rows, badges and taps against a fake backend and a fake navigator.
 * `showCentre` sets the answers, renders and flushes, so a test starts with the summaries already
 * drawn. Rows are found by caption, and badges are looked up within their row, so one row's count
 * can't pass for another's.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { endpoints } from '../core/api';
import { fakeBackend, ok, refusal } from '../core/testing/fakeBackend';
import { flush } from '../core/testing/navigator';
import { MessageCentreScreen } from './MessageCentreScreen';
import { screenTestSetup } from '../core/testing/screenTestSetup';

/**
 * Built from local date parts, so the summaries, dated one hour earlier, read 09:00 in whatever
 * time zone the tests run.
 */
const NOW = new Date(2026, 11, 23, 10, 0).getTime();
const summary = (msgType: string, unReadNum: unknown, title = `${msgType}的标题`) => ({ msgType, title, dateCreated: NOW - 3600_000, unReadNum });

let backend: ReturnType<typeof fakeBackend>;

async function showCentre(answer: unknown, table: Parameters<typeof fakeBackend>[0] = {}) {
  // `table` is spread last so that a test can replace the default answers, as the refused report
  // request does.
  backend = fakeBackend({ unreadMessageList: answer as never, messageList: ok([]), ...table });
  // `env` is declared further down. That works because this body runs only inside a test, after
  // the whole module has been evaluated.
  render(<MessageCentreScreen navigator={env.navigator} />);
  await flush();
}

const row = (caption: string) => screen.getByRole('button', { name: caption });
/**
 * Gives null when there is no badge, which lets tests assert its absence.
 */
const badgeOf = (caption: string) => within(row(caption)).queryByTestId('unread-badge');

const env = screenTestSetup({ timers: { now: NOW }, flushTimers: true });

describe('MessageCentreScreen', () => {
  // The cap starts at 99, not 100: 98 is still shown as it is. A numeric string counts as a
  // number, and an unreadable count shows nothing.
  it.each([
    [undefined, null],
    [0, null],
    [1, '1'],
    [98, '98'],
    [99, '99+'],
    [250, '99+'],
    ['7', '7'],
    ['abc', null],
  ])('an unread count of %j shows the badge %j', async (unReadNum, text) => {
    await showCentre(ok([summary('income', unReadNum)]));
    const badge = badgeOf('收益消息');
    if (text === null) expect(badge).toBeNull();
    else expect(within(badge!).getByText(text)).toBeTruthy();
  });

  it('shows each type its summary, the later of two summaries of a type, and nothing for unknown or missing types', async () => {
    // Both withdraw summaries carry the same date, so it is their order in the answer that makes
    // the second one win.
    await showCentre(ok([summary('withdraw', 2, '旧提现'), summary('withdraw', 3, '新提现'), summary('lottery', 5), summary('sign', 1, '该签到了')]));
    expect(screen.getByText('消息中心')).toBeTruthy();
    expect(within(row('提现消息')).getByText('新提现')).toBeTruthy();
    expect(screen.queryByText('旧提现')).toBeNull();
    expect(within(row('提现消息')).getByText('3')).toBeTruthy();
    expect(within(row('签到提醒')).getByText('09:00')).toBeTruthy();
    // No summary: the row holds only its icon and caption.
    expect(within(row('徒弟消息')).getAllByText(/./).map((node) => node.props.children)).toEqual(['徒弟消息']);
    expect(badgeOf('徒弟消息')).toBeNull();
    expect(screen.queryByText('lottery的标题')).toBeNull();
    expect(backend.to(endpoints.unreadMessageList)).toHaveLength(1);
  });

  it('shows a blank notice title as a single blank', async () => {
    await showCentre(ok([summary('notice', 1, '')]));
    expect(within(row('公告消息')).getByText(' ')).toBeTruthy();
  });

  it('toasts a refusal and shows the rows bare', async () => {
    await showCentre(refusal('请先登录'));
    expect(screen.getByText('请先登录')).toBeTruthy();
    expect(screen.queryByTestId('unread-badge')).toBeNull();
  });

  it.each([
    ['公告消息', 'noticeList'],
    ['提现消息', 'withdrawList'],
    ['徒弟消息', 'apprenticeList'],
    ['收益消息', 'incomeList'],
    ['签到提醒', 'signList'],
  ])('a tap on %s zeroes its badge and pushes %s without asking anything', async (caption, route) => {
    // Each of the five types starts with a badge, so the four left after the tap show that only
    // the tapped row was cleared.
    await showCentre(ok(['notice', 'withdraw', 'apprentice', 'income', 'sign'].map((type) => summary(type, 4))));
    fireEvent.press(row(caption));
    await flush();
    expect(env.navigator.pushed).toEqual([{ name: route }]);
    expect(badgeOf(caption)).toBeNull();
    expect(screen.getAllByTestId('unread-badge')).toHaveLength(4);
    expect(backend.to(endpoints.messageList)).toHaveLength(0);
  });

  it('after pushing the report list tells the backend the reports were opened, with no page number', async () => {
    await showCentre(ok([summary('earningsDaily', 6)]));
    // This replaces the fake's own `push`, so it has to record the route itself. The check inside
    // runs at the moment of the push and fails if the request was sent before it.
    env.navigator.push.mockImplementation((route) => {
      env.navigator.pushed.push(route);
      expect(backend.to(endpoints.messageList)).toHaveLength(0);
    });
    fireEvent.press(row('收益日报'));
    await flush();
    expect(env.navigator.pushed).toEqual([{ name: 'reportList' }]);
    // Comparing the whole array also proves that exactly one request was sent.
    expect(backend.to(endpoints.messageList).map((request) => request.form)).toEqual([expect.not.objectContaining({ pageNo: expect.anything() })]);
    expect(backend.to(endpoints.messageList)[0].form.msgType).toBe('earningsDaily');
    expect(badgeOf('收益日报')).toBeNull();
  });

  // The count is zeroed on the tap, before the answer arrives, and a refusal must not bring it
  // back.
  it('keeps the badge gone after a refused report request, and toasts the refusal', async () => {
    await showCentre(ok([summary('earningsDaily', 6)]), { messageList: refusal('稍后再试') });
    fireEvent.press(row('收益日报'));
    await flush();
    expect(screen.getByText('稍后再试')).toBeTruthy();
    expect(badgeOf('收益日报')).toBeNull();
  });
});
