/*
 * Runs one scenario on both list kinds, which must draw their rows and pass the end-of-list and
 * pull events on to the same props.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { FeedList, type FeedListKind } from './feedList';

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
    // Nothing really scrolls in the test renderer, so both events are fired by hand on the element
    // with the testID, from which the handlers must be reachable.
    fireEvent(screen.getByTestId('list'), 'endReached');
    fireEvent(screen.getByTestId('list'), 'refresh');
    expect(onEndReached).toHaveBeenCalled();
    expect(onRefresh).toHaveBeenCalled();
  });
});
