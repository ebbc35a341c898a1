/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { BackHandler, Text } from 'react-native';

import { toPage, type ScreenProps } from '../core/navigation';
import { applySettings, resetSettings } from '../base/settings';
import { systemUi } from '../platform/systemUi';
import { wechat } from '../platform/wechat';
import { App } from './App';
import { navigator } from './navigation/AppStack';
import { resetBackCounter } from './navigation/backRule';
import { screenTestSetup } from '../core/testing/screenTestSetup';

// Spies stand in for the system toast, alert and exit, so a test can read what the user would have
// been told. Jest lifts this call above the imports, so App receives the same spies.
jest.mock('../platform/systemUi', () => ({ systemUi: { showShortToast: jest.fn(), alert: jest.fn(), exitApp: jest.fn() } }));

/** An article of the given title, as the article page receives it. */
const article = (title: string) => ({ id: '1', title, intro: '', thumb: '', shareAmount: '0' });

function Root({ navigator: nav }: ScreenProps) {
  return <Text onPress={() => toPage({ navigator: nav }, 'Webview', { item: article('新闻') })}>根页面</Text>;
}

// A table of three routes whose screens show their label and the title of their `item` param.
jest.mock('./navigation/routes', () => {
  // React and Text are required inside the factory because it is lifted above the imports and may
  // not use variables from outside.
  const { createElement } = require('react') as typeof import('react');
  const { Text: Label } = require('react-native') as typeof import('react-native');
  // Builds one labelled screen. Without an `item` the text ends in a bare colon, as in "分享记录:"; a
  // press pops the screen through the navigator it was handed.
  const screen = (label: string) =>
    function Shown({ navigator: nav, item }: ScreenProps & { item?: { title: string } }) {
      return createElement(Label, { onPress: () => nav.pop() }, `${label}:${item?.title ?? ''}`);
    };
  return { routes: { login: screen('登录'), shareRecord: screen('分享记录'), Webview: screen('详情') } };
});

/**
 * Plays out the pending fake timers inside act, so that the state changes they cause are rendered
 * before the next expectation.
 */
const run = () => act(() => jest.runAllTimers());

/**
 * A Set keeps insertion order, which pressBack reverses to get the newest listener first.
 */
const backListeners = new Set<() => boolean>();

/** Presses the hardware back key: live listeners are asked newest first, as the platform does. */
function pressBack(): boolean {
  let consumed = false;
  act(() => {
    // The loop walks a copy, because a listener may unsubscribe while it handles the key.
    for (const listener of [...backListeners].reverse()) {
      if (listener()) {
        consumed = true;
        break;
      }
    }
  });
  // False means that no listener took the key, which on Android leaves it to the default action.
  return consumed;
}

screenTestSetup();

beforeEach(() => {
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
  jest.restoreAllMocks();
});

describe('entry and navigation stack', () => {
  it('starts with the root route only and hands params and navigator to pushed screens', () => {
    render(<App root={Root} />);
    run();
    expect(screen.getByText('根页面')).toBeTruthy();
    expect(navigator.getCurrentRoutes()).toHaveLength(1);
    // The root comes in as a component prop, so its route record carries no name.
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
    act(() => navigator.push({ name: 'login' }));
    act(() => navigator.push({ title: 'shareRecord' }));
    run();
    expect(screen.getByText('分享记录:')).toBeTruthy();
    act(() => navigator.push({ name: 'Webview', params: { item: article('c') } }));
    run();
    expect(navigator.getCurrentRoutes().map((route) => route.name ?? route.title)).toEqual([undefined, 'login', 'shareRecord', 'Webview']);
    expect(screen.getByText('详情:c')).toBeTruthy();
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
    toPage({}, 'Webview', { item: article('x') });
    toPage(null, 'Webview', { item: article('x') });
    run();
    expect(navigator.getCurrentRoutes()).toHaveLength(1);
  });

  it('pushes nothing for a record the table does not hold', () => {
    render(<App root={Root} />);
    run();
    act(() => navigator.push({ name: 'aboutUs', params: { versionName: '1.0', customServiceQq: '' } }));
    // The cast gets a title outside the declared ones past the type check. Neither this record nor
    // `aboutUs` is in the mocked table.
    act(() => navigator.push({ title: 'other' } as never));
    run();
    expect(navigator.getCurrentRoutes()).toHaveLength(1);
  });

  it('routes the hardware back key through the app rule', () => {
    render(<App root={Root} />);
    run();
    act(() => navigator.push({ name: 'login' }));
    run();
    expect(pressBack()).toBe(true);
    run();
    expect(navigator.getCurrentRoutes()).toHaveLength(1);
    // On the root there is nothing to pop: the first press shows the hint and is consumed, the
    // second is left to the platform. The faked clock does not move between them.
    expect(pressBack()).toBe(true);
    expect(systemUi.showShortToast).toHaveBeenCalledWith('再按一次退出~');
    expect(pressBack()).toBe(false);
  });

  it('registers with WeChat after the first show and shows a throw in a system alert', () => {
    const register = jest.spyOn(wechat, 'registerApp').mockImplementation(() => {
      throw new Error('微信应用ID无效');
    });
    // The id has to be set before the render, because App reads it in an effect on mount.
    applySettings({ wxAppId: 'not-an-id' });
    render(<App root={Root} />);
    run();
    expect(register).toHaveBeenCalledWith('not-an-id');
    expect(systemUi.alert).toHaveBeenCalledWith('微信应用ID无效');
    expect(screen.getByText('根页面')).toBeTruthy();
  });
});
