import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { toPage, type ScreenProps } from '../core/navigation';
import { applySettings, resetSettings } from '../core/settings';
import { systemUi } from '../platform/systemUi';
import { wechat } from '../platform/wechat';
import { App } from './App';
import { navigator } from './navigation/AppStack';
import { resetBackCounter } from './navigation/backRule';

jest.mock('../platform/systemUi', () => ({ systemUi: { showShortToast: jest.fn(), alert: jest.fn(), exitApp: jest.fn() } }));

function Root({ navigator: nav }: ScreenProps) {
  return <Text onPress={() => toPage({ navigator: nav }, Detail, 'Webview', { item: { title: '新闻' } })}>根页面</Text>;
}

function Detail({ item, navigator: nav }: ScreenProps & { item: { title: string } }) {
  return <Text onPress={() => nav.pop()}>{`详情:${item.title}`}</Text>;
}

const run = () => act(() => jest.runAllTimers());

const backListeners = new Set<() => boolean>();

/** Presses the hardware back key: live listeners are asked newest first, as the platform does. */
function pressBack(): boolean {
  let consumed = false;
  act(() => {
    for (const listener of [...backListeners].reverse()) {
      if (listener()) {
        consumed = true;
        break;
      }
    }
  });
  return consumed;
}

beforeEach(() => {
  jest.useFakeTimers();
  resetBackCounter();
  (systemUi.alert as jest.Mock).mockClear();
  (systemUi.showShortToast as jest.Mock).mockClear();
  backListeners.clear();
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, listener) => {
    backListeners.add(listener as () => boolean);
    return { remove: () => backListeners.delete(listener as () => boolean) };
  });
});

afterEach(() => {
  resetSettings();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('entry and navigation stack', () => {
  it('starts with the root route only and hands params and navigator to pushed screens', () => {
    render(<App root={Root} />);
    run();
    expect(screen.getByText('根页面')).toBeTruthy();
    expect(navigator.getCurrentRoutes()).toHaveLength(1);
    expect(navigator.getCurrentRoutes()[0].name).toBeUndefined();

    fireEvent.press(screen.getByText('根页面'));
    run();
    expect(navigator.getCurrentRoutes().map((route) => route.name)).toEqual([undefined, 'Webview']);
    fireEvent.press(screen.getByText('详情:新闻'));
    run();
    expect(navigator.getCurrentRoutes()).toHaveLength(1);
  });

  it('pops, pops to the root, and keeps unnamed records such as the share records', () => {
    render(<App root={Root} />);
    run();
    act(() => navigator.push({ name: 'login', component: Detail, params: { item: { title: 'a' } } }));
    act(() => navigator.push({ title: 'shareRecord', component: Detail, params: { item: { title: 'b' } } }));
    act(() => navigator.push({ name: 'Webview', component: Detail, params: { item: { title: 'c' } } }));
    run();
    expect(navigator.getCurrentRoutes().map((route) => route.name ?? route.title)).toEqual([undefined, 'login', 'shareRecord', 'Webview']);
    act(() => navigator.pop());
    run();
    expect(navigator.getCurrentRoutes()).toHaveLength(3);
    act(() => navigator.popToTop());
    run();
    expect(navigator.getCurrentRoutes()).toHaveLength(1);
    expect(screen.getByText('根页面')).toBeTruthy();
  });

  it('toPage without a navigator does nothing', () => {
    render(<App root={Root} />);
    run();
    toPage({}, Detail, 'Webview', { item: { title: 'x' } });
    toPage(null, Detail, 'Webview', { item: { title: 'x' } });
    run();
    expect(navigator.getCurrentRoutes()).toHaveLength(1);
  });

  it('routes the hardware back key through the app rule', () => {
    render(<App root={Root} />);
    run();
    act(() => navigator.push({ name: 'login', component: Detail, params: { item: { title: 'a' } } }));
    run();
    expect(pressBack()).toBe(true);
    run();
    expect(navigator.getCurrentRoutes()).toHaveLength(1);
    expect(pressBack()).toBe(true);
    expect(systemUi.showShortToast).toHaveBeenCalledWith('再按一次退出~');
    expect(pressBack()).toBe(false);
  });

  it('registers with WeChat after the first show and shows a throw in a system alert', () => {
    const register = jest.spyOn(wechat, 'registerApp').mockImplementation(() => {
      throw new Error('微信应用ID无效');
    });
    applySettings({ wxAppId: 'not-an-id' });
    render(<App root={Root} />);
    run();
    expect(register).toHaveBeenCalledWith('not-an-id');
    expect(systemUi.alert).toHaveBeenCalledWith('微信应用ID无效');
    expect(screen.getByText('根页面')).toBeTruthy();
  });
});
