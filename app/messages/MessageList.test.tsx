/*
 * Drives the shared paged list through the income screen against a fake backend, checking which
 * page numbers are asked and which rows appear. A test first calls showList, which installs the
 * backend before rendering, so the request made on mount is already answered. It then signals the
 * end of the list, or scrolls away and back, and reads the asked pages from the backend's request
 * log. The backend variable is shared by the helpers and replaced by every showList call.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { endpoints } from '../core/api';
import { fakeBackend, ok, refusal } from '../core/testing/fakeBackend';
import { fakeNavigator, flush } from '../core/testing/navigator';
import { IncomeMessageListScreen } from './IncomeMessageListScreen';
import { screenTestSetup } from '../core/testing/screenTestSetup';

/**
 * The id is carried into title, content and coin, so a row on screen tells which record it came
 * from: id 2 reads "收益2".
 */
const income = (id: number) => ({ id, title: `收益${id}`, content: `来源${id}`, dateCreated: Date.now(), coin: id });
const page = (...ids: number[]) => ok(ids.map(income));

let backend: ReturnType<typeof fakeBackend>;

async function showList(pages: Record<number, unknown>) {
  // A page number without an entry is answered with an empty list, so showList({ 1: page(1), 3:
  // page(3) }) makes page 2 an empty page between two full ones.
  backend = fakeBackend({ messageList: (request) => (pages[Number(request.form.pageNo)] ?? ok([])) as never });
  render(<IncomeMessageListScreen navigator={fakeNavigator()} />);
  await flush();
}

/** The list signals its end (as it does again and again while the end is in view). */
const endReached = async () => {
  fireEvent(screen.getByTestId('messageList'), 'endReached');
  await flush();
};
/** The user scrolls up, away from the end, and back down to it. */
const backToEnd = async () => {
  // At y = 0 there are 3000 - 1000 = 2000 points left below, two visible lengths and far above the
  // 0.3 threshold; at y = 2000 nothing is left, so the second event is a fresh arrival at the end.
  const at = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 750, height: 3000 }, layoutMeasurement: { width: 750, height: 1000 } } });
  fireEvent(screen.getByTestId('messageList'), 'scroll', at(0));
  fireEvent(screen.getByTestId('messageList'), 'scroll', at(2000));
  await flush();
};
const pagesAsked = () => backend.to(endpoints.messageList).map((request) => request.form.pageNo);

screenTestSetup({ flushTimers: true });

describe('a message list', () => {
  it('asks page 1 of its type when created', async () => {
    await showList({ 1: page(1, 2) });
    expect(backend.to(endpoints.messageList).map((request) => request.form)).toEqual([expect.objectContaining({ msgType: 'income', pageNo: '1' })]);
    expect(screen.getByText('收益消息')).toBeTruthy();
    expect(screen.getByText('收益1')).toBeTruthy();
    expect(screen.getByText('收益2')).toBeTruthy();
  });

  it('goes on past an empty page: the next arrival at the end asks page 3, the end still in view nothing', async () => {
    await showList({ 1: page(1), 3: page(3) });
    await endReached();
    expect(pagesAsked()).toEqual(['1', '2']);
    expect(screen.getAllByText(/^收益\d$/)).toHaveLength(1);
    for (let i = 0; i < 3; i++) await endReached();
    expect(pagesAsked()).toEqual(['1', '2']);
    await backToEnd();
    expect(pagesAsked()).toEqual(['1', '2', '3']);
    expect(screen.getByText('收益3')).toBeTruthy();
  });

  it('neither asks for nor appends a page twice while it is out', async () => {
    await showList({ 1: page(1) });
    // A handler that returns undefined leaves the request open until release, so the three end
    // signals all fall while page 2 is out.
    backend.on(endpoints.messageList, () => undefined);
    await endReached();
    await endReached();
    await endReached();
    expect(pagesAsked()).toEqual(['1', '2']);
    backend.release(endpoints.messageList, page(2));
    await flush();
    expect(screen.getAllByText('收益2')).toHaveLength(1);
    // No scroll is needed here: page 2 brought a row, unlike the empty page above, so the next end
    // signal asks page 3 at once.
    backend.on(endpoints.messageList, page(3));
    await endReached();
    expect(pagesAsked()).toEqual(['1', '2', '3']);
  });

  it('toasts a refused page and asks the same page at the next end of the list', async () => {
    await showList({ 1: page(1), 2: refusal('稍后再试') });
    await endReached();
    expect(screen.getByText('稍后再试')).toBeTruthy();
    await backToEnd();
    // A refusal does not use up the number: page 2 is asked a second time, where an empty page
    // would have moved on to 3.
    expect(pagesAsked()).toEqual(['1', '2', '2']);
    expect(screen.getByText('收益1')).toBeTruthy();
  });

  it.each([
    ['an empty first page', ok([])],
    ['a first page that is no list', ok({ rows: [] })],
  ])('shows "暂无消息~" after %s', async (_label, answer) => {
    await showList({ 1: answer });
    expect(screen.getByText('暂无消息~')).toBeTruthy();
    // An accepted answer without records counts as empty, not as failed, so the retry notice must
    // stay away.
    expect(screen.queryByText('加载失败，点击重试')).toBeNull();
  });

  it('keeps "暂无消息~" after a refused first page, and a tap asks it again', async () => {
    await showList({ 1: refusal('请先登录') });
    expect(screen.getByText('请先登录')).toBeTruthy();
    expect(screen.getByText('暂无消息~')).toBeTruthy();
    backend.on(endpoints.messageList, page(1));
    fireEvent.press(screen.getByText('加载失败，点击重试'));
    await flush();
    // The retry starts over from page 1.
    expect(pagesAsked()).toEqual(['1', '1']);
    expect(screen.getByText('收益1')).toBeTruthy();
  });
});
