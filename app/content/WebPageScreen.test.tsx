/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { fakeNavigator } from '../core/testing/navigator';
import { webViews } from './testing/mockWebView';
import { LINK_SCRIPT, nextNavTitle, WebPageScreen } from './WebPageScreen';

// Swaps the web view for a mock that records the props it was given, which the tests look up in
// `webViews` by test ID and call directly.
jest.mock('../platform/webview', () => require('./testing/mockWebView'));


describe('nextNavTitle', () => {
  // The third row is the telling one: the address contains Chinese characters and would pass on
  // that alone, yet it is still rejected for being an address.
  it.each([
    ['a Chinese title replaces the caller title', '广告', '春季活动', '春季活动'],
    ['a title without Chinese keeps it', '广告', 'News', '广告'],
    ['the page address is no title', '广告', 'http://ad.example/页面', '广告'],
    ['an https address neither', '', 'https://ad.example/', ''],
    ['an empty title keeps it', '广告', '', '广告'],
    ['a missing title keeps it', '广告', undefined, '广告'],
  ])('%s', (_label, current, pageTitle, expected) => {
    expect(nextNavTitle(current, pageTitle)).toBe(expected);
  });
});

describe('WebPageScreen', () => {
  const header = () => screen.getByRole('header');

  it('loads the address with scripts and the link script, starting with the caller title', () => {
    render(<WebPageScreen navigator={fakeNavigator()} url="http://ad.example/p" title="活动页" />);
    // Filled in by rendering, so the lookup has to come after `render`.
    const page = webViews.get('webPage')!;
    expect(page.source).toEqual({ uri: 'http://ad.example/p' });
    expect(page.javaScriptEnabled).toBe(true);
    expect(page.injectedJavaScript).toBe(LINK_SCRIPT);
    expect(header()).toHaveTextContent('活动页');
  });

  it('shows an empty header for a banner until the page reports a Chinese title', () => {
    render(<WebPageScreen navigator={fakeNavigator()} url="http://ad.example/p" />);
    expect(header()).toHaveTextContent(/^$/);
    // Looks the web view up afresh for each report, so the handler called is the one from the
    // latest render.
    const report = (title: string) => act(() => webViews.get('webPage')!.onNavigationStateChange!({ title, url: 'http://ad.example/p', canGoBack: false }));
    // Three reports in a row: the address and "Sale" both leave the header empty, and only the
    // Chinese title replaces it.
    report('http://ad.example/p');
    expect(header()).toHaveTextContent(/^$/);
    report('Sale');
    expect(header()).toHaveTextContent(/^$/);
    report('限时特卖');
    expect(header()).toHaveTextContent('限时特卖');
  });

  it('hands links to the phone, ignores "javascript:;" and only logs a failure without the address', async () => {
    // Only the first call that reaches `openURL` fails; later ones succeed. The "javascript:;"
    // link is sent first and must not use up that failure.
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValueOnce(new Error('no handler')).mockResolvedValue(true);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    render(<WebPageScreen navigator={fakeNavigator()} url="http://ad.example/p" />);
    const page = webViews.get('webPage')!;
    await act(async () => page.onMessage!('javascript:;'));
    expect(open).not.toHaveBeenCalled();
    // The async `act` lets the rejected promise reach its `catch` before the warning is counted.
    await act(async () => page.onMessage!('http://shop.example/item?token=secret-1'));
    expect(open).toHaveBeenCalledWith('http://shop.example/item?token=secret-1');
    expect(warn).toHaveBeenCalledTimes(1);
    // Searches all the logged arguments together, so the token would be found wherever in the call
    // it appeared.
    expect(JSON.stringify(warn.mock.calls)).not.toContain('secret-1');
    await act(async () => page.onMessage!('weixin://dl/moments'));
    expect(open).toHaveBeenLastCalledWith('weixin://dl/moments');
    // Both spies sit on objects shared with the other tests, so they are put back here.
    open.mockRestore();
    warn.mockRestore();
  });

  it('pops on the back arrow', () => {
    const navigator = fakeNavigator();
    render(<WebPageScreen navigator={navigator} url="http://ad.example/p" />);
    fireEvent.press(screen.getByLabelText('返回'));
    expect(navigator.pop).toHaveBeenCalledTimes(1);
  });
});

describe('LINK_SCRIPT', () => {
  it('makes the links present after a load post their resolved address instead of navigating', () => {
    const posted: string[] = [];
    // The links carry different addresses, so the posted list shows that each handler kept its own
    // link; handlers sharing the loop variable would not give these two values in order.
    const links = [{ href: 'http://a.example/1', onclick: null as null | ((event: { preventDefault(): void }) => unknown) }, { href: 'javascript:;', onclick: null }];
    const fakeWindow = { ReactNativeWebView: { postMessage: (text: string) => posted.push(text) } };
    const fakeDocument = { getElementsByTagName: (name: string) => (name === 'a' ? links : []) };
    // Runs the script's text as a function body whose `window` and `document` parameters hide the
    // real globals.
    new Function('window', 'document', LINK_SCRIPT)(fakeWindow, fakeDocument);
    const preventDefault = jest.fn();
    expect(links[0].onclick!({ preventDefault })).toBe(false);
    links[1].onclick!({ preventDefault });
    expect(preventDefault).toHaveBeenCalledTimes(2);
    // The script posts "javascript:;" like any other address; ignoring it is left to the app's
    // message handler.
    expect(posted).toEqual(['http://a.example/1', 'javascript:;']);
  });
});
