/*
 * Tests the game page screen with the web view replaced by a stub that keeps the props it was last
 * given. Through those props the tests read what the screen asked to load, and play the page's
 * part by sending navigation changes. The clock starts at a fixed time, which lets the last test
 * state the exact open and close times.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeNavigator } from '../core/testing/navigator';
import type { WebViewNavigation, WebViewProps } from '../platform/webview';
import { LuckyTaskWebViewScreen } from './LuckyTaskWebViewScreen';
import { screenTestSetup } from '../core/testing/screenTestSetup';

/**
 * The name must begin with "mock": Jest moves jest.mock above the other statements and accepts an
 * outside variable in its factory only with that prefix.
 */
const mockWeb = { props: null as WebViewProps | null };
jest.mock('../platform/webview', () => ({
  WebView(props: WebViewProps) {
    mockWeb.props = props;
    return null;
  },
}));

const ITEM = { id: 1, name: '猜大小', taskUrl: 'http://backend/html/game/1.html?from=app&userId=7' };

/**
 * act lets the title's state update and redraw finish before the header is read. canGoBack is
 * true, so the back test really has a history to ignore.
 */
const navigate = (title: string) =>
  act(() => mockWeb.props?.onNavigationStateChange?.({ title, url: ITEM.taskUrl, canGoBack: true } satisfies WebViewNavigation));

screenTestSetup({ timers: { now: new Date('2026-12-23T10:00:00Z') } });

describe('LuckyTaskWebViewScreen', () => {
  it('loads the game address scaled to fit, behind a loading cover, under an empty title', () => {
    render(<LuckyTaskWebViewScreen navigator={fakeNavigator(2)} item={ITEM} checkLuckyTask={jest.fn()} />);
    expect(mockWeb.props).toMatchObject({ source: { uri: ITEM.taskUrl }, scalesPageToFit: true, startInLoadingState: true });
    expect(screen.getByRole('header')).toHaveTextContent(/^$/);
  });

  // The last case has Chinese in its path and is still refused, so being an address outweighs
  // containing Chinese.
  it.each([
    ['a Chinese title replaces it', '猜大小', '猜大小'],
    ['a title without Chinese keeps it', 'Guess', '游戏'],
    ['an address is no title', 'http://backend/html/game/1.html', '游戏'],
    ['an https address with Chinese neither', 'https://backend/游戏', '游戏'],
  ])('starting from the route title, %s', (_label, title, shown) => {
    render(<LuckyTaskWebViewScreen navigator={fakeNavigator(2)} item={ITEM} title="游戏" checkLuckyTask={jest.fn()} />);
    navigate(title);
    expect(screen.getByRole('header')).toHaveTextContent(shown);
  });

  it('pops at once on back, though the page has a history, and reports the page with the times it was open when it closes', () => {
    const navigator = fakeNavigator(2);
    const checkLuckyTask = jest.fn();
    const view = render(<LuckyTaskWebViewScreen navigator={navigator} item={ITEM} checkLuckyTask={checkLuckyTask} />);
    navigate('猜大小');
    // Moves Date.now() along with the timers, so the close time becomes the open time plus 42,000
    // ms.
    act(() => jest.advanceTimersByTime(42_000));
    fireEvent.press(screen.getByLabelText('返回'));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    // The report comes from the effect's cleanup, so it waits for the unmount below.
    expect(checkLuckyTask).not.toHaveBeenCalled();

    view.unmount();
    const inTime = new Date('2026-12-23T10:00:00Z').getTime();
    expect(checkLuckyTask.mock.calls).toEqual([[ITEM, inTime, inTime + 42_000]]);
  });
});
