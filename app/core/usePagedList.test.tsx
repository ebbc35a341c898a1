/*
 * Drives the paging hook against a page source that answers only when told to, so a test decides
 * what happens while a request is still out. The cases cover the order of pages, the guard against
 * parallel requests, retries after a lost page, the end of the list, refreshes and unmounting. The
 * list of page numbers asked shows which requests really went out, and the hook's result shows
 * what a screen would draw.
 */
import { act, renderHook } from '@testing-library/react-native';

import { usePagedList, type PagedListOptions } from './usePagedList';

/** A page source whose answers the test hands out one by one. */
function pageSource() {
  const asked: number[] = [];
  // Resolvers wait here in the order of their requests, and `answer` takes the oldest first. With
  // two requests out, the first answer therefore belongs to the earlier one.
  const pending: ((items: readonly number[] | null) => void)[] = [];
  const fetchPage = jest.fn((pageNo: number) => {
    asked.push(pageNo);
    return new Promise<readonly number[] | null>((resolve) => pending.push(resolve));
  });
  const answer = async (items: readonly number[] | null) => {
    // The async `act` waits for the promise callbacks and the state updates they cause. Answering
    // when no request is out throws, which fails the test.
    await act(async () => {
      pending.shift()!(items);
    });
  };
  return { asked, fetchPage, answer, pendingCount: () => pending.length };
}

const setup = (source: ReturnType<typeof pageSource>, extra: Partial<PagedListOptions<number>> = {}) =>
  renderHook(() => usePagedList<number>({ pageSize: 2, fetchPage: source.fetchPage, ...extra }));

describe('usePagedList', () => {
  it('appends pages in order and asks for the next page number', async () => {
    const source = pageSource();
    const { result } = setup(source);
    // Mounting alone requests nothing; the owner has to call `loadPage` for the first page.
    expect(result.current.loaded).toBe(false);
    act(() => result.current.loadPage());
    await source.answer([1, 2]);
    act(() => result.current.loadPage());
    await source.answer([3, 4]);
    expect(source.asked).toEqual([1, 2]);
    expect(result.current.items).toEqual([1, 2, 3, 4]);
    expect(result.current).toMatchObject({ loaded: true, currPage: 3, hasMore: true });
  });

  it('sends no second request while one is out, so no page is appended twice', async () => {
    const source = pageSource();
    const { result } = setup(source);
    // Both calls run before a render, so a guard kept in state would still look free to the second
    // one. The third call, after the render, checks the same guard later on.
    act(() => {
      result.current.loadPage();
      result.current.loadPage();
    });
    act(() => result.current.loadPage());
    expect(source.asked).toEqual([1]);
    await source.answer([1, 2]);
    expect(result.current.items).toEqual([1, 2]);
  });

  it('asks for the same page again after a refused or lost page', async () => {
    const source = pageSource();
    const { result } = setup(source);
    act(() => result.current.loadPage());
    await source.answer(null);
    expect(result.current).toMatchObject({ loaded: false, currPage: 1, items: [] });
    act(() => result.current.loadPage());
    // A null answer leaves the page number at 1 and frees the request slot, so the retry asks for
    // page 1 again and skips nothing.
    expect(source.asked).toEqual([1, 1]);
  });

  it('stops after an empty page until a refresh', async () => {
    const source = pageSource();
    const onPage = jest.fn();
    const { result } = setup(source, { onPage });
    act(() => result.current.loadPage());
    await source.answer([1, 2]);
    act(() => result.current.loadPage());
    await source.answer([]);
    // The empty page 2 has ended the list, so this call sends nothing and the asked pages stay at
    // 1 and 2.
    act(() => result.current.loadPage());
    expect(source.asked).toEqual([1, 2]);
    expect(result.current).toMatchObject({ hasMore: false, items: [1, 2] });
    // The empty page is reported to `onPage` as well; only a null answer is not.
    expect(onPage.mock.calls).toEqual([[1, [1, 2]], [2, []]]);

    act(() => result.current.refresh());
    expect(source.asked).toEqual([1, 2, 1]);
    // The old entries go as soon as the refresh starts, not when its answer arrives.
    expect(result.current).toMatchObject({ refreshing: true, items: [], hasMore: true, currPage: 1 });
    // One entry is fewer than the page size of 2, yet it counts as an ordinary page; only an empty
    // one can end the list.
    await source.answer([9]);
    expect(result.current).toMatchObject({ refreshing: false, items: [9] });
  });

  it('keeps paging past empty pages when they do not end the list', async () => {
    const source = pageSource();
    const { result } = setup(source, { emptyPageEnds: false });
    act(() => result.current.loadPage());
    await source.answer([]);
    act(() => result.current.loadPage());
    // An empty page still moves the page number on, so the second call asks for page 2 and not for
    // page 1 again.
    expect(source.asked).toEqual([1, 2]);
  });

  it('marks a failed page and ends the refresh indicator, so the list can be pulled again', async () => {
    const source = pageSource();
    const { result } = setup(source);
    act(() => result.current.loadPage());
    await source.answer([1, 2]);
    act(() => result.current.refresh());
    await source.answer(null);
    // The list is empty because the refresh had cleared it; the failed page itself removes
    // nothing.
    expect(result.current).toMatchObject({ refreshing: false, failed: true, items: [] });

    act(() => result.current.refresh());
    expect(result.current).toMatchObject({ refreshing: true, failed: false });
    await source.answer([7]);
    expect(result.current).toMatchObject({ refreshing: false, failed: false, items: [7] });
    expect(source.asked).toEqual([1, 1, 1]);
  });

  it('clears the failed mark once a later page arrives', async () => {
    const source = pageSource();
    const { result } = setup(source);
    act(() => result.current.loadPage());
    await source.answer(null);
    // `loaded` stays false, since only a page that arrived sets it. A screen can thus tell a
    // failed first load from an empty list.
    expect(result.current).toMatchObject({ failed: true, loaded: false });
    act(() => result.current.loadPage());
    await source.answer([1]);
    expect(result.current).toMatchObject({ failed: false, loaded: true, items: [1] });
  });

  it('drops the answer of a page still out when a refresh starts again from page 1', async () => {
    const source = pageSource();
    const { result } = setup(source);
    act(() => result.current.loadPage());
    await source.answer([1, 2]);
    act(() => result.current.loadPage());
    // The refresh does not wait for page 2: it raises the generation and sends its own request at
    // once. Two requests are now out, with the old one first in the queue.
    act(() => result.current.refresh());
    expect(source.asked).toEqual([1, 2, 1]);
    await source.answer([3, 4]); // the old page 2
    // The old answer carries the earlier generation and is dropped before it touches the entries
    // or the page number. Otherwise 3 and 4 would stand ahead of the new page 1.
    expect(result.current.items).toEqual([]);
    await source.answer([5, 6]); // the new page 1
    expect(result.current).toMatchObject({ items: [5, 6], currPage: 2 });
  });

  it('ignores answers that arrive after the list is gone', async () => {
    const source = pageSource();
    const onPage = jest.fn();
    const { result, unmount } = setup(source, { onPage });
    act(() => result.current.loadPage());
    // Unmounting raises the generation, so the late answer is discarded before `onPage` or a state
    // update can run.
    unmount();
    await source.answer([1]);
    expect(onPage).not.toHaveBeenCalled();
  });
});
