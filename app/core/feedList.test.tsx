/*
 * Drives FeedList through the list's test ID on both engines and checks row drawing, refresh and
 * the end-of-list notice, then checks nearEnd on plain numbers. Fired events reach the handlers
 * FeedList passes down, where the end signal and the scroll listener share one record of the rows
 * last noticed. Each test waits for an empty async act after drawing, so that effects and later
 * redraws settle before it fires events or counts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FeedList, nearEnd, type FeedListKind } from './feedList';

describe.each<FeedListKind>(['flat', 'flash'])('FeedList on %s', (kind) => {
  it('draws rows and reports the end of the list and a pull', async () => {
    const onEndReached = jest.fn();
    const onRefresh = jest.fn();
    render(
      <FeedList
        kind={kind}
        data={['第一行', '第二行']}
        keyExtractor={(row) => row}
        renderItem={(row) => <Text>{row}</Text>}
        onEndReached={onEndReached}
        onEndReachedThreshold={0.3}
        refreshing={false}
        onRefresh={onRefresh}
        testID="list"
      />,
    );
    // FlashList measures and redraws after its first render.
    await act(async () => {});
    expect(screen.getByText('第一行')).toBeTruthy();
    fireEvent(screen.getByTestId('list'), 'endReached');
    fireEvent(screen.getByTestId('list'), 'refresh');
    expect(onEndReached).toHaveBeenCalled();
    expect(onRefresh).toHaveBeenCalled();
  });
});

// FlatList draws its cells again on new data; the rows it is given are memoized for that.
describe('FeedList on flash', () => {
  // The row function is created once, outside `list`, because the engine's render callback is
  // memoized on it. An inline function would be new on every rerender and would draw the old rows
  // again.
  it('draws the rows already there only once when a new page comes in', async () => {
    const drawn: string[] = [];
    const renderItem = (row: string) => {
      drawn.push(row);
      return <Text>{row}</Text>;
    };
    const list = (data: string[]) => <FeedList kind="flash" data={data} keyExtractor={(row) => row} renderItem={renderItem} testID="list" />;
    const { rerender } = render(list(['第一行', '第二行']));
    await act(async () => {});
    // Counts draws only after the list has settled, so the slice below holds just what the third
    // row's arrival caused.
    const before = drawn.length;
    rerender(list(['第一行', '第二行', '第三行']));
    await act(async () => {});
    expect(drawn.slice(before)).toEqual(['第三行']);
  });
});

describe.each<FeedListKind>(['flat', 'flash'])('the end-of-list notice on %s', (kind) => {
  // The content is 3000 high and the view 1000, so threshold 0.3 puts the end within 300: y 2000
  // leaves 0, y 1500 leaves 500.
  const scrolledTo = (y: number) => ({ nativeEvent: { contentOffset: { x: 0, y }, contentSize: { width: 750, height: 3000 }, layoutMeasurement: { width: 750, height: 1000 } } });
  const rows = (n: number) => Array.from({ length: n }, (_row, i) => `第${i + 1}行`);

  async function showList(onEndReached: () => void, data = rows(3)) {
    const list = (shown: string[]) => (
      <FeedList kind={kind} data={shown} keyExtractor={(row) => row} renderItem={(row) => <Text>{row}</Text>} onEndReached={onEndReached} onEndReachedThreshold={0.3} testID="list" />
    );
    const view = render(list(data));
    await act(async () => {});
    // Looks the list up at each event. The end signal carries the row count of the render that
    // made it, so a signal after `show` must meet the new handler.
    const signal = (name: 'endReached' | 'scroll', ...event: unknown[]) => fireEvent(screen.getByTestId('list'), name, ...event);
    return { signal, show: async (shown: string[]) => {
      view.rerender(list(shown));
      await act(async () => {});
    } };
  }

  it('is given once however often the engine signals the same end, and again when the rows grew', async () => {
    const onEndReached = jest.fn();
    const { signal, show } = await showList(onEndReached);
    for (let i = 0; i < 5; i++) signal('endReached');
    // A scroll to the very end shares the record with the end signals: 3 rows are not more than
    // the 3 noticed.
    signal('scroll', scrolledTo(2000));
    expect(onEndReached).toHaveBeenCalledTimes(1);
    // A page without rows (the same data again) grows nothing.
    await show(rows(3));
    signal('endReached');
    expect(onEndReached).toHaveBeenCalledTimes(1);
    await show(rows(6));
    signal('endReached');
    signal('endReached');
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  it('is given again after the user left the end and came back, not when the rows shrank', async () => {
    const onEndReached = jest.fn();
    const { signal, show } = await showList(onEndReached, rows(6));
    signal('scroll', scrolledTo(1900));
    signal('scroll', scrolledTo(2000));
    expect(onEndReached).toHaveBeenCalledTimes(1);
    // Leaves 1500, more than 300, which clears the record; 1500 below leaves 500 and is still
    // away. At 1950 only 50 is left, so the same 6 rows give a second notice.
    signal('scroll', scrolledTo(500));
    signal('scroll', scrolledTo(1500));
    expect(onEndReached).toHaveBeenCalledTimes(1);
    signal('scroll', scrolledTo(1950));
    expect(onEndReached).toHaveBeenCalledTimes(2);
    // Fewer rows (another filter) with the end in view, then the same rows back: no new arrival.
    await show(rows(2));
    // The record stays at 6 when 2 rows are signalled, so the 6 rows shown next do not count as
    // growth.
    signal('endReached');
    await show(rows(6));
    signal('endReached');
    expect(onEndReached).toHaveBeenCalledTimes(2);
  });

  it('is not given while the list holds no rows', async () => {
    const onEndReached = jest.fn();
    const { signal, show } = await showList(onEndReached, []);
    // An empty list returns before anything is recorded, so the first single row still earns its
    // notice.
    signal('endReached');
    expect(onEndReached).not.toHaveBeenCalled();
    await show(rows(1));
    signal('endReached');
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });
});

describe('nearEnd', () => {
  const at = (y: number) => ({ contentOffset: { x: 0, y }, contentSize: { width: 750, height: 10_000 }, layoutMeasurement: { width: 750, height: 1000 } });

  // The limit itself counts as near: 8700 leaves exactly 300, while with threshold 0 a remainder
  // of 1 at 8999 is already too far.
  it.each([
    // scrolled to, threshold → near the end
    [8_000, 0.3, false],
    [8_700, 0.3, true],
    [9_000, 0.3, true],
    [8_999, 0, false],
    [9_000, 0, true],
  ])('at %i with threshold %f: %s', (y, threshold, expected) => {
    expect(nearEnd(at(y) as never, threshold)).toBe(expected);
  });

  it('is never near the end of a list not measured yet', () => {
    // The remainder here is -1000, below the limit of 300; only the check for a content height
    // above 0 makes this false.
    expect(nearEnd({ contentOffset: { x: 0, y: 0 }, contentSize: { width: 0, height: 0 }, layoutMeasurement: { width: 750, height: 1000 } } as never, 0.3)).toBe(false);
  });
});
