/*
 * Checks that a screen built by `loadedScreen` shows its placeholder first, keeps the fetched code
 * for later mounts, and recovers from a failed fetch. Each test builds a wrapper of its own,
 * because the loaded component is held in that call's closure. Mounting, unmounting and mounting
 * again stands for two pushes.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { loadedScreen } from './loadedScreen';

const Hello = ({ name }: { name: string }) => <Text>{`你好${name}`}</Text>;
/**
 * Async `act` lets waiting promise callbacks run and applies the state updates they cause.
 */
const settle = () => act(async () => undefined);

describe('loadedScreen', () => {
  it('draws the placeholder until the code comes, then the screen; a later push draws it at once', async () => {
    // Captures the promise's resolver, so the test decides when the code arrives.
    let deliver: (screen: typeof Hello) => void = () => undefined;
    const fetch = jest.fn(() => new Promise<typeof Hello>((resolve) => (deliver = resolve)));
    const { LazyScreen } = loadedScreen(fetch, <Text>空白</Text>);
    const first = render(<LazyScreen name="甲" />);
    expect(screen.getByText('空白')).toBeTruthy();
    deliver(Hello);
    await settle();
    expect(screen.getByText('你好甲')).toBeTruthy();
    first.unmount();

    // No `settle` here: the second mount must find the component in its initial state.
    render(<LazyScreen name="乙" />);
    expect(screen.getByText('你好乙')).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(1);
  });

  it('a failed fetch leaves the placeholder without an error and is tried again at the next push', async () => {
    const fetch = jest.fn<Promise<typeof Hello>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(Hello);
    const { LazyScreen } = loadedScreen(fetch, null);
    const first = render(<LazyScreen name="甲" />);
    await settle();
    expect(screen.queryByText('你好甲')).toBeNull();
    first.unmount();

    render(<LazyScreen name="甲" />);
    await settle();
    expect(screen.getByText('你好甲')).toBeTruthy();
    expect(fetch).toHaveBeenCalledTimes(2);
  });

});
