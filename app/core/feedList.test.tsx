/*
 * Runs the list component on both engines and checks that its rows are drawn and that end-of-list
 * and pull events reach the caller's handlers. A further case pins how few rows the recycling
 * engine draws again when the data grows, and hand-built scroll events exercise the distance
 * calculation behind the list's own scroll handler.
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
  it('draws the rows already there only once when a new page comes in', async () => {
    const drawn: string[] = [];
    // Created once, outside `list`, so both renders pass the same function. The component memoizes
    // its row function on it; an inline one would change on each render and draw the old rows
    // again.
    const renderItem = (row: string) => {
      drawn.push(row);
      return <Text>{row}</Text>;
    };
    const list = (data: string[]) => <FeedList kind="flash" data={data} keyExtractor={(row) => row} renderItem={renderItem} testID="list" />;
    const { rerender } = render(list(['第一行', '第二行']));
    await act(async () => {});
    const before = drawn.length;
    rerender(list(['第一行', '第二行', '第三行']));
    await act(async () => {});
    expect(drawn.slice(before)).toEqual(['第三行']);
  });
});

describe('nearEnd', () => {
  // Leaves 9000 - y below the visible 1000. At 8700 that is 300, exactly 0.3 of the visible
  // height, so the limit itself counts as near; at 8000 the remaining 1000 is too much.
  const at = (y: number) => ({ contentOffset: { x: 0, y }, contentSize: { width: 750, height: 10_000 }, layoutMeasurement: { width: 750, height: 1000 } });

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

  // The remainder here is 0 - 0 - 1000 = -1000, which is under any threshold, so only the check
  // for a content height above zero gives false.
  it('is never near the end of a list not measured yet', () => {
    expect(nearEnd({ contentOffset: { x: 0, y: 0 }, contentSize: { width: 0, height: 0 }, layoutMeasurement: { width: 750, height: 1000 } } as never, 0.3)).toBe(false);
  });
});
