/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { endpoints , incomeText } from '../core/api';
import { fakeBackend, ok, refusal } from '../core/testing/fakeBackend';
import { fakeNavigator, flush } from '../core/testing/navigator';
import { ShareRecordScreen } from './ShareRecordScreen';
import { screenTestSetup } from '../core/testing/screenTestSetup';

jest.mock('../platform/webview', () => require('./testing/mockWebView'));

/**
 * Derives every figure from the id, so a row's texts can be predicted: id 2 gives 4 reads and an
 * income of 2.8, which the screen shows as 2 coins.
 */
const group = (time: string, ...ids: number[]) => ({
  time,
  shareList: ids.map((id) => ({ id, newsImg: `http://img/${id}`, newsTitle: `分享文章${id}`, readNum: id * 2, income: id + 0.8 })),
});

let backend: ReturnType<typeof fakeBackend> | undefined;

screenTestSetup({ flushTimers: true });

/**
 * `pages` is keyed by page number, matched against the `pn` text of the request. A page with no
 * entry answers with an empty list, so paging past the prepared ones ends quietly instead of
 * failing.
 */
async function showRecords(pages: Record<string, unknown>, navigator = fakeNavigator()) {
  backend = fakeBackend({ shareRecords: (request) => (pages[request.form.pn] ?? ok([])) as never });
  render(<ShareRecordScreen navigator={navigator} />);
  await flush();
  return navigator;
}

/**
 * Fires the list's end event directly, with no scrolling, and waits for the answer so that the
 * next call starts from a settled list.
 */
const endReached = async () => {
  fireEvent(screen.getByTestId('shareRecords'), 'endReached');
  await flush();
};

describe('incomeText', () => {
  // The fraction is cut off, not rounded: 12.8 gives 12. Text that holds a number is read as one,
  // and a missing or unreadable income becomes 0.
  it.each([
    [12.8, '12'],
    ['12.8', '12'],
    [undefined, '0'],
    ['abc', '0'],
    [0, '0'],
  ])('%j gives %s', (income, text) => {
    expect(incomeText(income)).toBe(text);
  });
});

describe('ShareRecordScreen', () => {
  // All three answers count as a successful page with no items, not as a failure, so the empty
  // text appears and no second page is requested.
  it.each([
    ['an empty list', ok([])],
    ['no data', ok()],
    ['data that is no list', ok({ rows: [] })],
  ])('keeps "暂无记录" after %s and asks nothing more', async (_label, answer) => {
    await showRecords({ 1: answer });
    expect(screen.getByText('文章分享记录')).toBeTruthy();
    expect(screen.getByText('暂无记录')).toBeTruthy();
    expect(backend!.to(endpoints.shareRecords).map((request) => request.fields.slice(0, 2))).toEqual([[['pn', '1'], ['ps', '20']]]);
  });

  // Page 1 brings one group, far below the page size of 20, yet page 2 is still requested: a short
  // page does not end the list, an empty one does. The third end event therefore sends nothing,
  // and the groups of pages 1 and 2 stay on screen together.
  it('shows day groups with their rows, pages at the end and stops at an empty third page', async () => {
    await showRecords({ 1: ok([group('2024-05-01', 1, 2)]), 2: ok([group('2024-04-30', 3)]), 3: ok([]) });
    expect(screen.queryByText('暂无记录')).toBeNull();
    expect(screen.getByText('2024-05-01')).toBeTruthy();
    expect(screen.getByText('分享文章2')).toBeTruthy();
    expect(screen.getByText('阅读数：4')).toBeTruthy();
    expect(screen.getByText('总收益：2金币')).toBeTruthy();
    await endReached();
    await endReached();
    await endReached();
    expect(backend!.to(endpoints.shareRecords).map((request) => request.form.pn)).toEqual(['1', '2', '3']);
    expect(screen.getByText('2024-04-30')).toBeTruthy();
    expect(screen.getByText('分享文章1')).toBeTruthy();
  });

  // A failed first page must not pass for an empty one, so the empty text has to be absent. A null
  // `toast` means that the row makes no claim about a message.
  it.each([
    ['refused, with its msg in the toast', refusal('请先登录'), '请先登录'],
    ['lost', new Error('offline'), null],
  ])('a first page %s leaves a failed state whose tap lists the records once the backend answers', async (_label, failure, toast) => {
    await showRecords({ 1: failure });
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
    expect(screen.queryByText('暂无记录')).toBeNull();
    backend!.on(endpoints.shareRecords, ok([group('2024-05-01', 1)]));
    fireEvent.press(screen.getByText('加载失败，点击重试'));
    // The empty async `act` lets the retry's promises settle and their state updates apply before
    // the row is looked up.
    await act(async () => {});
    expect(screen.getByText('分享文章1')).toBeTruthy();
  });

  // An empty first page ends paging but is not final: the tap refreshes from the start, so records
  // that have appeared since are listed.
  it('asks again on a tap of "暂无记录"', async () => {
    await showRecords({ 1: ok([]) });
    backend!.on(endpoints.shareRecords, ok([group('2024-05-01', 1)]));
    fireEvent.press(screen.getByText('暂无记录'));
    await act(async () => {});
    expect(screen.getByText('分享文章1')).toBeTruthy();
  });

  // The entry has no picture, reads or income, so this also covers a row drawn with the blank
  // picture box.
  it('shows missing counts as 0', async () => {
    await showRecords({ 1: ok([{ time: '2024-05-01', shareList: [{ id: 9, newsTitle: '无数据' }] }]) });
    expect(screen.getByText('阅读数：0')).toBeTruthy();
    expect(screen.getByText('总收益：0金币')).toBeTruthy();
  });

  // The backend's numeric id and share amount arrive in the pushed params as text. In the second
  // half the push count stays at 1, the earlier success, so a refused article opens no page.
  it('opens an entry by loading the article and pushing "Webview"; a refusal is shown', async () => {
    const navigator = await showRecords({ 1: ok([group('2024-05-01', 1)]) });
    const article = { id: 1, title: '文章', intro: '', thumb: '', shareAmount: 5 };
    backend!.on(endpoints.articleDetail, ok({ article }));
    fireEvent.press(screen.getByText('分享文章1'));
    await flush();
    expect(backend!.to(endpoints.articleDetail)[0].form.id).toBe('1');
    expect(navigator.push).toHaveBeenCalledWith({ name: 'Webview', params: { item: { id: '1', title: '文章', intro: '', thumb: '', shareAmount: '5' } } });
    backend!.on(endpoints.articleDetail, refusal('文章已下架'));
    fireEvent.press(screen.getByText('分享文章1'));
    await flush();
    expect(screen.getByText('文章已下架')).toBeTruthy();
    expect(navigator.push).toHaveBeenCalledTimes(1);
  });
});
