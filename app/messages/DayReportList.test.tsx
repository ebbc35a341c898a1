/*
 * Checks the daily report list by the text it draws: inside its tab, as a screen of its own, and
 * alone. The list asks for its bills on mount, so a test sets the fake backend's answer first,
 * renders, then flushes to let the answer reach the screen. `backend` holds the current test's
 * fake, through which later answers are swapped in and requests counted.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { endpoints } from '../core/api';
import { markAppStart } from '../core/appStart';
import { fakeBackend, ok, refusal, withStatus } from '../core/testing/fakeBackend';
import { fakeNavigator, flush } from '../core/testing/navigator';
import { DayReportList } from './DayReportList';
import { DayReportTab } from './DayReportTab';
import { ReportListScreen } from './ReportListScreen';
import { screenTestSetup } from '../core/testing/screenTestSetup';

/**
 * Awkward values on purpose: 3.2567 must round to 3.257, the string '0.1' must read as 0.100,
 * 'abc' must fall back to 0.000, and the day '2026' is too short to hold a month and day.
 */
const bills = [
  { day: '2026-12-22', apprenticeCounts: 2, apprenticePay: 1.5, totalIncome: 3.2567 },
  { day: '2026-12-21', apprenticeCounts: 0, apprenticePay: 0, totalIncome: 'abc' },
  { day: '2026', apprenticeCounts: 1, apprenticePay: '0.1', totalIncome: 0 },
];

let backend: ReturnType<typeof fakeBackend>;

screenTestSetup({ flushTimers: true });

async function showTab(answer: unknown) {
  // The cast lets malformed answers, such as an `Error` or an HTML string, past the fake's types.
  backend = fakeBackend({ dayReport: answer as never });
  render(<DayReportTab navigator={fakeNavigator()} />);
  await flush();
}

describe('the daily report', () => {
  it('shows a card per bill with its day and three figures, and the strip clear of the tab bar', async () => {
    await showTab(ok(bills));
    expect(screen.getByText('收益日报')).toBeTruthy();
    expect(screen.queryByLabelText('返回')).toBeNull();
    expect(screen.getAllByText('Orlu账单')).toHaveLength(3);
    expect(screen.getByText('2026-12-22')).toBeTruthy();
    expect(screen.getByText('1.500')).toBeTruthy();
    expect(screen.getByText('3.257')).toBeTruthy();
    expect(screen.getByText('0.100')).toBeTruthy();
    // The three zeros are the second bill's tribute and its unreadable total, and the third bill's
    // total.
    expect(screen.getAllByText('0.000')).toHaveLength(3);
    expect(screen.getAllByText('收徒')).toHaveLength(3);
    expect(screen.getAllByText('徒弟进贡')).toHaveLength(3);
    expect(screen.getAllByText('总收益')).toHaveLength(3);
    // A day shorter than six characters leaves only the time on its chip.
    expect(screen.getAllByText(' 08:00').length).toBeGreaterThanOrEqual(1);
    expect(screen.queryByText(/NaN/)).toBeNull();
    expect(screen.getByTestId('tabBarSpace').props.style).toEqual({ height: 60 });
    expect(screen.queryByText('啊噢，这里空空如也')).toBeNull();
    expect(backend.to(endpoints.dayReport)).toHaveLength(1);
  });

  // Only a successful answer without bills may show the empty view. A refusal must not claim that
  // there are none.
  it.each([
    ['empty', ok([]), true],
    ['refused', refusal('请先登录'), false],
  ])('an answer %s: the empty view shown %s', async (_label, answer, empty) => {
    await showTab(answer);
    expect(screen.queryByText('啊噢，这里空空如也') !== null).toBe(empty);
    expect(screen.queryByText('Orlu账单')).toBeNull();
    if (!empty) expect(screen.getByText('请先登录')).toBeTruthy();
  });

  it.each([
    ['lost', new Error('offline')],
    ['not JSON', '<html>502</html>'],
    ['a server error', withStatus(500, refusal('服务器开小差了'))],
    ['refused', refusal('请先登录')],
  ])('an answer %s leaves the failed state, whose tap asks again and shows the bills', async (_label, answer) => {
    await showTab(answer);
    expect(screen.queryByText('啊噢，这里空空如也')).toBeNull();
    // The good answer has to be in place before the tap, because the tap sends the request at
    // once.
    backend.on(endpoints.dayReport, ok(bills.slice(0, 2)));
    fireEvent.press(screen.getByText('加载失败，点击重试'));
    await flush();
    expect(screen.getAllByText('Orlu账单')).toHaveLength(2);
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
    // One request from the mount and one from the tap; the failure itself must not trigger a
    // retry.
    expect(backend.to(endpoints.dayReport)).toHaveLength(2);
  });

  it('a pull asks again and replaces the bills; a refused pull keeps them', async () => {
    await showTab(ok(bills));
    backend.on(endpoints.dayReport, ok(bills.slice(0, 1)));
    // Calls the list's `onRefresh` prop directly in place of a pull gesture.
    act(() => screen.getByTestId('dayReports').props.onRefresh());
    await flush();
    expect(screen.getAllByText('Orlu账单')).toHaveLength(1);
    backend.on(endpoints.dayReport, refusal('请稍后再试'));
    act(() => screen.getByTestId('dayReports').props.onRefresh());
    await flush();
    expect(screen.getAllByText('Orlu账单')).toHaveLength(1);
    // The refused pull does mark the load as failed, but the retry notice needs an empty list as
    // well, so the remaining card wins.
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
  });

  it('as a screen of its own has a back button and no strip, and asks again on every visit', async () => {
    backend = fakeBackend({ dayReport: ok(bills.slice(0, 1)) });
    const navigator = fakeNavigator(2);
    const first = render(<ReportListScreen navigator={navigator} />);
    await flush();
    expect(screen.getByLabelText('返回')).toBeTruthy();
    expect(screen.queryByTestId('tabBarSpace')).toBeNull();
    // Unmounting matters: only a newly mounted list asks again, while rendering the same one once
    // more would keep its bills.
    first.unmount();
    render(<ReportListScreen navigator={navigator} />);
    await flush();
    expect(backend.to(endpoints.dayReport)).toHaveLength(2);
  });

  // The border is 08:00. A start at 07:59 puts the first card at yesterday's 08:00 and the second
  // at 12-21; a start at 08:00 moves both one day later.
  it.each([
    ['07:59', [7, 59], ['昨日 08:00', '12-21 08:00']],
    ['08:00', [8, 0], ['08:00', '昨日 08:00']],
  ])('started at %s labels the first two cards %j, even when drawn hours later', async (_start, [hours, minutes], labels) => {
    // The hour is the application's start's, not the list's first drawing's.
    markAppStart(new Date(2026, 11, 23, hours, minutes).getTime());
    // The clock moves to 21:00 after the start was marked. If the hour were read while drawing,
    // the 07:59 case would get the labels of the 08:00 case.
    jest.setSystemTime(new Date(2026, 11, 23, 21, 0));
    backend = fakeBackend({ dayReport: ok(bills.slice(0, 2)) });
    render(<DayReportList navigator={fakeNavigator()} showBack={false} />);
    await flush();
    for (const label of labels) expect(screen.getByText(label)).toBeTruthy();
  });
});
