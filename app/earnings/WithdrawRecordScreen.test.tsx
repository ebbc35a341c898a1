/*
 * Drives the withdrawal record screen against a fake backend and checks its paging and its rows.
 * open installs one responder for the record request, renders the screen and flushes, so page 1 is
 * settled before a case goes on. Paging cases then swap the responder with backend.on or answer a
 * held request with backend.release. They compare what pages says was asked with what listed says
 * the list holds.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { endpoints } from '../core/api';
import { dateToStr } from '../core/format';
import { EMPTY_TEXT } from '../core/ui';
import { fakeBackend, ok, refusal } from '../core/testing/fakeBackend';
import { fakeNavigator, flush } from '../core/testing/navigator';
import { FAILED_COLOR, PAID_COLOR, WithdrawRecordScreen } from './WithdrawRecordScreen';
import { screenTestSetup } from '../core/testing/screenTestSetup';

/**
 * Months count from 0, so this is 3 November 2026, 9:05 local time.
 */
const AT = new Date(2026, 10, 3, 9, 5).getTime();

/**
 * Record n is n minutes older than AT with an amount of n; odd ones are paid, even ones under
 * review. fields is spread last and so overrides any of these.
 */
const record = (n: number, fields: Record<string, unknown> = {}) => ({
  id: n,
  withdrawType: '微信提现',
  dateCreated: AT - n * 60_000,
  amount: n,
  wechatWithdrawResultDes: n % 2 ? '支付成功' : '审核中',
  ...fields,
});

/** `count` records served 20 (or `ps`) a page, then empty pages. */
const recordsOf = (count: number) => (request: { form: Record<string, string> }) => {
  // Page 3 of 45 records: from is 40 and min(20, 5) gives ids 41 to 45. Page 4 starts at 60, where
  // max(0, -15) turns the negative length into an empty page.
  const ps = Number(request.form.ps);
  const from = (Number(request.form.pn) - 1) * ps;
  return ok(Array.from({ length: Math.max(0, Math.min(ps, count - from)) }, (_, i) => record(from + i + 1)));
};

let backend: ReturnType<typeof fakeBackend>;

async function open(responder: Parameters<ReturnType<typeof fakeBackend>['on']>[1]) {
  backend = fakeBackend({ withdrawRecords: responder });
  render(<WithdrawRecordScreen navigator={fakeNavigator()} />);
  await flush();
}

/**
 * Form values are text, hence the quoted numbers in the expectations.
 */
const pages = () => backend.to(endpoints.withdrawRecords).map((request) => [request.form.pn, request.form.ps]);
/** The records the list holds (it draws only those in view). */
// The records listed, by id (the catalogue reads an id as a text).
const listed = () => (screen.UNSAFE_getByType(FlatList).props.data as { id: string }[]).map((entry) => Number(entry.id));
/**
 * Fires the event straight at the list, with no scrolling.
 */
const endReached = async () => {
  fireEvent(screen.getByTestId('withdrawRecords'), 'endReached');
  await flush();
};
/** The user scrolls up, away from the end, and back down to it. */
const backToEnd = async () => {
  // Content of 3000 in a window of 1000 puts the very end at offset 2000. The stop at 0 comes
  // first, so that arriving at 2000 counts as reaching the end anew.
  const at = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 750, height: 3000 }, layoutMeasurement: { width: 750, height: 1000 } } });
  fireEvent(screen.getByTestId('withdrawRecords'), 'scroll', at(0));
  fireEvent(screen.getByTestId('withdrawRecords'), 'scroll', at(2000));
  await flush();
};

screenTestSetup({ flushTimers: true });

describe('WithdrawRecordScreen paging', () => {
  it('45 records: pages 1 (20), 2 (20), 3 (5) and an empty 4, then nothing more', async () => {
    await open(recordsOf(45));
    // Five signals, but only the first three ask: for pages 2, 3 and the empty 4, which must stop
    // the last two.
    for (let i = 0; i < 5; i++) await endReached();
    expect(pages()).toEqual([
      ['1', '20'],
      ['2', '20'],
      ['3', '20'],
      ['4', '20'],
    ]);
    expect(listed()).toEqual(Array.from({ length: 45 }, (_, i) => i + 1));
  });

  it('no records: page 1 is empty, the empty view stays and nothing more is asked', async () => {
    await open(ok([]));
    expect(screen.getByText('提现记录')).toBeTruthy();
    expect(screen.getByText(EMPTY_TEXT)).toBeTruthy();
    expect(pages()).toEqual([['1', '20']]);
  });

  it('an end-of-list signal while a page is out asks nothing', async () => {
    await open(recordsOf(45));
    // Returning undefined holds the request unanswered until release.
    backend.on(endpoints.withdrawRecords, () => undefined);
    await endReached();
    await endReached();
    expect(pages().map(([pn]) => pn)).toEqual(['1', '2']);
    // Answers the held request with just what page 2 would have contained; only after that may a
    // signal ask for page 3.
    backend.release(endpoints.withdrawRecords, recordsOf(45)({ form: { pn: '2', ps: '20' } }));
    await flush();
    backend.on(endpoints.withdrawRecords, recordsOf(45));
    await endReached();
    expect(pages().map(([pn]) => pn)).toEqual(['1', '2', '3']);
  });

  it.each([
    ['refused', refusal('登录已失效，请重新登录'), '登录已失效，请重新登录'],
    ['without a list', ok({ rows: [] }), null],
  ])('a page %s is asked again at the next end of the list', async (_label, failure, toast) => {
    // A failed page must neither advance the page number nor end the list: page 2 is asked twice,
    // and 20 + 20 gives the 40 records.
    await open(recordsOf(45));
    backend.on(endpoints.withdrawRecords, failure);
    await endReached();
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
    backend.on(endpoints.withdrawRecords, recordsOf(45));
    await backToEnd();
    expect(pages().map(([pn]) => pn)).toEqual(['1', '2', '2']);
    expect(listed()).toHaveLength(40);
  });

  it('a refused first page is asked again by a tap on the failed notice', async () => {
    // With no record held there is no list to scroll to its end, so the notice is the way to
    // retry.
    await open(refusal('服务繁忙'));
    expect(screen.getByText('服务繁忙')).toBeTruthy();
    backend.on(endpoints.withdrawRecords, recordsOf(3));
    fireEvent.press(screen.getByText('加载失败，点击重试'));
    await flush();
    expect(listed()).toEqual([1, 2, 3]);
  });
});

describe('WithdrawRecordScreen rows', () => {
  it.each<[string, Record<string, unknown>, string, string]>([
    ['paid', { amount: 50, wechatWithdrawResultDes: '支付成功' }, '50.00', PAID_COLOR],
    ['pending', { amount: '20.5', wechatWithdrawResultDes: '审核中' }, '20.50', FAILED_COLOR],
    ['failed', { amount: 10.005, wechatWithdrawResultDes: '微信实名信息不符，零钱已退回' }, '10.01', FAILED_COLOR],
    ['with no result', { amount: undefined, wechatWithdrawResultDes: '' }, '0.00', FAILED_COLOR],
  ])('a record %s: its type, date, amount to two decimals and the result colour', async (_label, fields, amount, color) => {
    await open(ok([record(1, { withdrawType: '微信零钱', ...fields })]));
    expect(screen.getByText('微信零钱')).toBeTruthy();
    // Record 1 is one minute older than AT, so it is dated 9:04.
    expect(screen.getByText(dateToStr(AT - 60_000))).toBeTruthy();
    expect(screen.getByText(amount)).toBeTruthy();
    const result = screen.getByText(String(fields.wechatWithdrawResultDes));
    // Wrapping and flattening lets one check serve a single style and an array of styles alike.
    expect([result.props.style].flat()).toContainEqual({ color });
  });
});
