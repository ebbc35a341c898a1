import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { runScreenBackHandlers } from '../core/navigation';
import { fakeNavigator } from '../core/testing/navigator';
import type { WebViewNavigation, WebViewProps } from '../platform/webview';
import { PointsMallScreen } from './PointsMallScreen';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names start with "mock", so this prefix has to stay.
 */
const mockWeb = { props: null as WebViewProps | null, goBack: jest.fn() };

jest.mock('../platform/webview', () => {
  const { useImperativeHandle } = jest.requireActual<typeof import('react')>('react');
  return {
    WebView(props: WebViewProps) {
      mockWeb.props = props;
      // Gives the screen's ref a handle whose goBack is the shared spy, so a step back inside the
      // mall can be counted.
      useImperativeHandle(props.ref, () => ({ goBack: mockWeb.goBack }));
      return null;
    },
  };
});

const navigator = fakeNavigator();
const URL = 'http://backend/duiba/autoLoginUrl.html?userId=7';

function open() {
  return render(<PointsMallScreen navigator={navigator} title="特价商品兑换商城" url={URL} />);
}

const navigate = (change: Partial<WebViewNavigation>) =>
  act(() => mockWeb.props?.onNavigationStateChange?.({ title: '', url: URL, canGoBack: false, ...change }));

// The navigator and the goBack spy are shared by all tests, so their calls must be cleared for the
// exact counts below to hold.
beforeEach(() => jest.clearAllMocks());

describe('points mall', () => {
  it('loads the auto-login address and starts with the route title', () => {
    open();
    expect(mockWeb.props?.source).toEqual({ uri: URL });
    expect(mockWeb.props?.startInLoadingState).toBe(true);
    expect(screen.getByText('特价商品兑换商城')).toBeTruthy();
  });

  it.each([
    ['http://mall.example/list', '特价商品兑换商城'],
    ['https积分', '特价商品兑换商城'],
    ['Mall Home', '特价商品兑换商城'],
    ['积分商城首页', '积分商城首页'],
  ])('page title %p gives the header %p', (title, header) => {
    open();
    navigate({ title });
    expect(screen.getByRole('header')).toHaveTextContent(header);
  });

  it('walks back inside the mall with the back key, pops on its first page, and always consumes it', () => {
    open();
    navigate({ title: '商品详情', canGoBack: true });
    expect(runScreenBackHandlers()).toBe(true);
    expect(mockWeb.goBack).toHaveBeenCalledTimes(1);
    expect(navigator.pop).not.toHaveBeenCalled();

    // After this report of no history the next back key must pop: goBack stays at its one earlier
    // call while pop rises to one.
    navigate({ title: '积分商城首页', canGoBack: false });
    expect(runScreenBackHandlers()).toBe(true);
    expect(mockWeb.goBack).toHaveBeenCalledTimes(1);
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });

  it('pops at once with the header back button, whatever the history', () => {
    open();
    navigate({ canGoBack: true });
    fireEvent.press(screen.getByLabelText('返回'));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
    expect(mockWeb.goBack).not.toHaveBeenCalled();
  });

  it('withdraws its back-key handling when it closes', () => {
    const view = open();
    view.unmount();
    expect(runScreenBackHandlers()).toBe(false);
    expect(navigator.pop).not.toHaveBeenCalled();
  });
});
