/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { WebView } from './android';
import { JSDOM, VirtualConsole } from 'jsdom';

import { bridgeScript, createFrameHistory, frameDocument, frameSandbox, isBridgeMessage, newChannel, TOUCH_MS } from './frameBridge';
import { formAddress, interceptNavigation, isSameDocument, type FrameNavigator } from './frameNavigation';
import type { WebViewHandle } from './types';

/**
 * Shared between the fake native view and the tests. Its name must start with "mock": Jest moves
 * the jest.mock call below above the imports and lets the factory use only outer variables named
 * that way. The factory reads it only while a view renders, when this line has already run.
 * Nothing here clears goBack, so a second test that calls it would have to reset its count first.
 */
const mockNative = { props: null as Record<string, unknown> | null, goBack: jest.fn() };

jest.mock('react-native-webview', () => {
  // Required inside the factory because the moved call runs ahead of the file's own imports.
  const { forwardRef, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  return {
    WebView: forwardRef(function FakeNativeWebView(props: Record<string, unknown>, ref: unknown) {
      // Each render overwrites the recorded props, so a test that renders again and then reads
      // mockNative.props gets the callbacks of the latest render.
      mockNative.props = props;
      useImperativeHandle(ref, () => ({ goBack: mockNative.goBack }));
      return <View testID="native" />;
    }),
  };
});

describe('Android web view', () => {
  it('passes the source and script, hands on message texts and navigation states, and goes back', () => {
    const onMessage = jest.fn();
    const onNavigationStateChange = jest.fn();
    const ref = createRef<WebViewHandle>();
    render(
      <WebView ref={ref} source={{ html: '<p/>', baseUrl: 'http://b' }} injectedJavaScript="x()" onMessage={onMessage} onNavigationStateChange={onNavigationStateChange} />,
    );
    const props = mockNative.props!;
    expect(props).toMatchObject({ source: { html: '<p/>', baseUrl: 'http://b' }, injectedJavaScript: 'x()', javaScriptEnabled: true });
    // The native view wraps the text in an event, while the onMessage prop is expected to get the
    // bare text.
    (props.onMessage as (event: unknown) => void)({ nativeEvent: { data: '7|t|http://a' } });
    expect(onMessage).toHaveBeenCalledWith('7|t|http://a');
    // The native state carries a loading field that WebViewNavigation lacks. The expectation below
    // compares whole objects, so handing the state on unchanged would fail.
    (props.onNavigationStateChange as (state: unknown) => void)({ title: '标题', url: 'http://a', canGoBack: true, loading: false });
    expect(onNavigationStateChange).toHaveBeenCalledWith({ title: '标题', url: 'http://a', canGoBack: true });
    ref.current!.goBack();
    expect(mockNative.goBack).toHaveBeenCalledTimes(1);
  });

  it('with messagesNeedTouch takes one message per touch of the view and drops the others', () => {
    const onMessage = jest.fn();
    render(<WebView source={{ html: '<p/>' }} onMessage={onMessage} messagesNeedTouch testID="ad" />);
    // Looks the handler up at each call and not once, so it is the one from the latest render. The
    // act wrapper applies any state updates before the next step.
    const post = (data: string) => act(() => (mockNative.props!.onMessage as (event: unknown) => void)({ nativeEvent: { data } }));
    post('1|by the page itself|http://a');
    // One touch pays for one message: message 1 comes before it and is dropped, message 2 uses it
    // up, and message 3 finds nothing left.
    fireEvent(screen.getByTestId('ad'), 'touchStart');
    post('2|after a touch|http://b');
    post('3|again without one|http://c');
    expect(onMessage.mock.calls).toEqual([['2|after a touch|http://b']]);
  });

  it('shows the loading indicator until the first load only', () => {
    render(<WebView source={{ uri: 'http://a' }} />);
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    act(() => (mockNative.props!.onLoadEnd as () => void)());
    expect(screen.queryByLabelText('加载中')).toBeNull();
  });

  it('shows the loading indicator again for a new source, not for the same one drawn again', () => {
    const view = render(<WebView source={{ html: '<p>1</p>', baseUrl: 'http://b' }} />);
    act(() => (mockNative.props!.onLoadEnd as () => void)());
    // The source is a new object with equal contents. Telling sources apart by object identity
    // would bring the cover back on each render of the parent, since callers write the source
    // inline.
    view.rerender(<WebView source={{ html: '<p>1</p>', baseUrl: 'http://b' }} />);
    expect(screen.queryByLabelText('加载中')).toBeNull();
    // A recycled list row is handed the next entry's page.
    view.rerender(<WebView source={{ html: '<p>2</p>', baseUrl: 'http://b' }} />);
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    act(() => (mockNative.props!.onLoadEnd as () => void)());
    expect(screen.queryByLabelText('加载中')).toBeNull();
  });
});

// These tests play the part of the view: goBack only names the address to show, and the load it
// leads to is reported later through loaded. The order of the two calls therefore matters in each
// sequence below.
describe('frame history', () => {
  const A = 'http://app.test/mall/home.html';
  const B = 'http://app.test/mall/orders.html';
  const C = 'http://app.test/mall/item-1.html';

  it('pushes new addresses, goes back to the previous one and cannot go back from the first page', () => {
    const history = createFrameHistory();
    expect(history.goBack()).toBeNull();
    history.loaded(A);
    expect(history.canGoBack()).toBe(false);
    history.loaded(B);
    history.loaded(C);
    expect(history.canGoBack()).toBe(true);
    expect(history.goBack()).toBe(B);
    // This is the load that the goBack above asked for, so it confirms B and is not pushed as a
    // new page. The stack is now A, B, which is why going back is still possible and leads to A.
    history.loaded(B);
    expect(history.canGoBack()).toBe(true);
    expect(history.goBack()).toBe(A);
    history.loaded(A);
    expect([history.canGoBack(), history.current()]).toEqual([false, A]);
    expect(history.goBack()).toBeNull();
    // A refused goBack starts no load: the next load is a new page again.
    history.loaded(B);
    expect([history.canGoBack(), history.current()]).toEqual([true, B]);
  });

  it.each([
    ['a reload of the same address', [A, B, B], true, B],
    ['the load a goBack started', [A, B, 'back', A], false, A],
    ['a goBack landing on a redirect (its address replaces the one asked for)', [A, B, 'back', C], false, C],
    ['pages of another origin in a row (one page of no known address)', [A, '', '', ''], true, ''],
  ])('does not push %s', (_case, steps, canGoBack, current) => {
    // Each row gives the steps, then whether going back is possible and the current address at the
    // end. For A, B, back, C the load of C answers the goBack to A and takes its place, leaving C
    // alone, so the result is false and C.
    const history = createFrameHistory();
    for (const step of steps) {
      if (step === 'back') history.goBack();
      else history.loaded(step);
    }
    expect([history.canGoBack(), history.current()]).toEqual([canGoBack, current]);
  });

  it('passes over pages of no known address and never drops the first page', () => {
    const history = createFrameHistory();
    [A, '', B].forEach((url) => history.loaded(url));
    // The stack is A, unknown, B. One step back from B would land on the page without an address,
    // which cannot be loaded again by address, so A is returned.
    expect(history.goBack()).toBe(A);
    const fromOther = createFrameHistory();
    ['', B].forEach((url) => fromOther.loaded(url));
    // The first page's address is unknown: the empty text asks the view to reload its source.
    expect(fromOther.goBack()).toBe('');
    const deep = createFrameHistory();
    [A, B, C].forEach((url) => deep.loaded(url));
    // Five steps are more than the two pages below C, so the answer stops at the first page. The
    // stack is cut at once: canGoBack is already false before any load has been reported.
    expect(deep.goBack(5)).toBe(A);
    expect(deep.canGoBack()).toBe(false);
    expect(deep.goBack(0)).toBeNull();
  });

  it('records the pushes and replacements of the page history interface, and forgets all on reset', () => {
    const history = createFrameHistory();
    history.loaded(A);
    history.pushed(`${A}#/list`);
    // Pushing the current address again adds no page. The stack stays A, A#/list, the replacement
    // turns its top into A#/item, and one step back gives A. A second entry would have made that
    // step return A#/list.
    history.pushed(`${A}#/list`);
    expect([history.canGoBack(), history.current()]).toEqual([true, `${A}#/list`]);
    history.replaced(`${A}#/item`);
    expect(history.goBack()).toBe(A);
    // The reset comes while the load of the last goBack is still unreported. The load of B that
    // follows must count as the first page of a new source, with nothing beneath it.
    history.reset();
    expect([history.canGoBack(), history.current()]).toEqual([false, undefined]);
    history.loaded(B);
    expect([history.canGoBack(), history.current()]).toEqual([false, B]);
  });
});

describe('frame bridge', () => {
  it('puts the base and the bridge before the page, so its scripts can post at once', () => {
    const doc = frameDocument('<script>go()</script>', 'http://b:9003"x', 'c1');
    // The quote inside the base address has to come out as an entity, otherwise it would end the
    // href attribute early and the rest would be read as markup.
    expect(doc.startsWith('<base href="http://b:9003&quot;x"><script>(function(){var channel="c1"')).toBe(true);
    expect(doc.endsWith('</script><script>go()</script>')).toBe(true);
    expect(frameDocument('<p/>', undefined, null)).toBe('<p/>');
  });

  it('writes the injected script after the page, where a closing tag in it cannot end its element', () => {
    const doc = frameDocument('<p/>', undefined, 'c1', 'say("</script><b>")');
    // An HTML parser ends a script element at the first closing tag, even inside a JavaScript
    // string. With a backslash before the slash the parser passes over it, and the string keeps
    // its value when the script runs.
    expect(doc.endsWith('<p/><script>say("<\\/script><b>")</script>')).toBe(true);
    // Without scripts nothing is written in.
    expect(frameDocument('<p/>', undefined, null, 'say()')).toBe('<p/>');
  });

  /** A frame's window as the bridge sees it, with the input listeners it installs. */
  function fakeFrame() {
    const sent: Record<string, unknown>[] = [];
    const listeners: Record<string, (event: { isTrusted: boolean }) => void> = {};
    const frame: Record<string, unknown> = {
      parent: { postMessage: (data: Record<string, unknown>) => sent.push(data) },
      // Keeps one listener for each event type, so a test can call it directly with an isTrusted
      // value of its choice. A real dispatched event could not do that, as browsers mark events
      // made by scripts as untrusted.
      addEventListener: (type: string, listener: (event: { isTrusted: boolean }) => void) => (listeners[type] = listener),
    };
    // The script's parameter is named window and hides the global one, so the bridge installs
    // itself on the fake frame and leaves the test environment alone.
    new Function('window', bridgeScript('c1'))(frame);
    const post = (text: unknown) => (frame.ReactNativeWebView as { postMessage(text: unknown): void }).postMessage(text);
    return { frame, sent, listeners, post };
  }

  it('posts texts to the parent marked with its channel', () => {
    const { sent, post } = fakeFrame();
    post(12);
    // The number 12 arrives as the text 12. The message is sent even without a touch, only marked
    // so: dropping it is left to the receiving view, which does so when messagesNeedTouch is set.
    expect(sent).toEqual([{ kuvioWebView: 'c1', data: '12', touched: false }]);
    expect(isBridgeMessage(sent[0], 'c1')).toBe(true);
    expect(isBridgeMessage(sent[0], 'c2')).toBe(false);
    expect(isBridgeMessage('12', 'c1')).toBe(false);
  });

  it("marks the one message after the user's touch or key, not after a script's made-up event", () => {
    const { sent, listeners, post } = fakeFrame();
    // The untrusted press leaves the first message unmarked. The trusted one marks a single
    // message and is then used up, so the third is unmarked until the key press marks the fourth.
    listeners.pointerdown({ isTrusted: false });
    post('made up');
    listeners.pointerdown({ isTrusted: true });
    post('touched');
    post('again');
    listeners.keydown({ isTrusted: true });
    post('key');
    expect(sent.map(({ data, touched }) => [data, touched])).toEqual([
      ['made up', false],
      ['touched', true],
      ['again', false],
      ['key', true],
    ]);
  });

  it('keeps the channel out of what the page can read: its functions and the parent it may replace', () => {
    const { frame, sent } = fakeFrame();
    const bridge = frame.ReactNativeWebView as { postMessage(text: unknown): void };
    // A page can read the source of a function by turning it into a string, so the channel must
    // not be written inside postMessage itself.
    expect(String(bridge.postMessage)).not.toContain('c1');
    const stolen: unknown[] = [];
    // The parent is swapped after the bridge has run. The message still reaches the original one,
    // so the bridge must hold on to the parent it found at the start and not look it up for each
    // message.
    frame.parent = { postMessage: (data: unknown) => stolen.push(data) };
    bridge.postMessage('x');
    expect([stolen, sent.length]).toEqual([[], 1]);
  });

  it('does not count a touch older than its time', () => {
    jest.useFakeTimers({ now: 1_000 });
    try {
      const { sent, listeners, post } = fakeFrame();
      listeners.pointerdown({ isTrusted: true });
      // Moves the clock without running timers. The touch is now exactly TOUCH_MS old, which pins
      // the limit: a touch of that age no longer counts.
      jest.setSystemTime(1_000 + TOUCH_MS);
      post('late');
      expect(sent[0]).toMatchObject({ touched: false });
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('frame sandbox and channel', () => {
  it.each([
    // kind, scripts, flags that must be there, flags that must not
    ['html', true, ['allow-scripts', 'allow-forms', 'allow-popups'], ['allow-same-origin', 'allow-top-navigation']],
    ['address', true, ['allow-scripts', 'allow-forms', 'allow-popups', 'allow-same-origin'], ['allow-top-navigation']],
    ['html', false, [], ['allow-scripts', 'allow-same-origin']],
    ['address', false, ['allow-same-origin'], ['allow-scripts']],
  ] as const)('a frame of an %s source with scripts %s never navigates the app', (kind, scripts, present, absent) => {
    // Splitting an empty text gives one empty entry, which is dropped so that a sandbox with no
    // flags yields an empty list.
    const flags = frameSandbox(kind, scripts).split(' ').filter(Boolean);
    expect(flags).toEqual(expect.arrayContaining([...present]));
    // Compares by prefix, so that longer variants such as allow-top-navigation-by-user-activation
    // are refused along with the plain flag.
    for (const flag of absent) expect(flags.some((given) => given.startsWith(flag))).toBe(false);
  });

  it('gives each frame 128 random bits as its channel', () => {
    const channels = new Set(Array.from({ length: 50 }, () => newChannel()));
    expect(channels.size).toBe(50);
    // Two digits for each of 16 bytes. A byte below 16 must keep its leading zero, or the text
    // would come out shorter than 32.
    for (const channel of channels) expect(channel).toMatch(/^[0-9a-f]{32}$/);
    // From the random source, not from a count.
    expect(newChannel({ getRandomValues: <T extends ArrayBufferView | null>(bytes: T) => (bytes as unknown as Uint8Array).fill(171) as unknown as T })).toBe('ab'.repeat(16));
  });
});

describe('navigation inside a frame', () => {
  // The query shows how addresses resolve: a relative link such as rules.html drops it, while an
  // anchor such as #top keeps it.
  const PAGE = 'http://app.test/duiba/mall/home.html?uid=1';

  /** A frame's page with the interception installed; the navigator records what it is asked. */
  function framePage(body: string) {
    // A navigation the interception leaves to the browser is not carried out by the fixture.
    const dom = new JSDOM(`<!DOCTYPE html><html><head></head><body>${body}</body></html>`, { url: PAGE, virtualConsole: new VirtualConsole() });
    const calls: [keyof FrameNavigator, unknown][] = [];
    const navigator: FrameNavigator = {
      navigate: (url) => calls.push(['navigate', url]),
      pushed: (url) => calls.push(['pushed', url]),
      replaced: (url) => calls.push(['replaced', url]),
      back: (steps) => calls.push(['back', steps]),
    };
    const win = dom.window as unknown as Window;
    interceptNavigation(win, navigator);
    const click = (selector: string, init: MouseEventInit = {}) => {
      // The event must bubble, because the listener that follows the link sits on the window, and
      // it must be cancelable, or preventDefault would have no effect and defaultPrevented would
      // stay false.
      const event = new dom.window.MouseEvent('click', { bubbles: true, cancelable: true, button: 0, ...init });
      win.document.querySelector(selector)!.dispatchEvent(event);
      // Runs the zero-delay fallback of interceptNavigation too, so the recorded calls hold what
      // both of its paths did.
      act(() => jest.runAllTimers());
      return event;
    };
    return { win, dom, calls, navigator, click };
  }

  // The timers must be faked before a click is dispatched, since the interception schedules its
  // fallback during the event.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  describe('link clicks', () => {
    it.each([
      ['a relative link', '<a id="l" href="orders.html?uid=1">我的兑换</a>', '#l', 'http://app.test/duiba/mall/orders.html?uid=1'],
      ['a click on an element inside the link', '<a href="/duiba/autoLoginUrl.html"><b id="l">首页</b></a>', '#l', 'http://app.test/duiba/autoLoginUrl.html'],
      ['a link to its own frame', '<a id="l" target="_self" href="rules.html">规则</a>', '#l', 'http://app.test/duiba/mall/rules.html'],
      ['an anchor within the page', '<a id="l" href="#top">顶部</a>', '#l', `${PAGE}#top`],
      ['an image map area', '<map><area id="l" href="item-2.html"></map>', '#l', 'http://app.test/duiba/mall/item-2.html'],
    ])('%s is followed by replacing the frame\'s page', (_case, body, selector, address) => {
      const { calls, click } = framePage(body);
      expect(click(selector).defaultPrevented).toBe(true);
      // Exactly one call: the window listener navigates and cancels the event, and the fallback
      // timer then sees it cancelled and does nothing.
      expect(calls).toEqual([['navigate', address]]);
    });

    it.each([
      ['a link to a new window', '<a id="l" target="_blank" href="x.html">x</a>', {}],
      ['a link to the top window', '<a id="l" target="_top" href="x.html">x</a>', {}],
      ['links of a page whose base opens new windows', '<base target="_blank"><a id="l" href="x.html">x</a>', {}],
      ['a script link', '<a id="l" href="javascript:void(0)">x</a>', {}],
      ['a mail link', '<a id="l" href="mailto:a@b.c">x</a>', {}],
      ['a download', '<a id="l" download href="x.zip">x</a>', {}],
      ['a click with Ctrl (a new tab)', '<a id="l" href="x.html">x</a>', { ctrlKey: true }],
      ['a middle click', '<a id="l" href="x.html">x</a>', { button: 1 }],
      ['a click beside the links', '<p id="l">text</p><a href="x.html">x</a>', {}],
    ])('%s is left to the browser', (_case, body, init) => {
      const { calls, click } = framePage(body);
      expect(click('#l', init).defaultPrevented).toBe(false);
      expect(calls).toEqual([]);
    });

    it("leaves a link alone that the page's own handler took, as the web page screen's link script does", () => {
      const { win, calls, click } = framePage('<a id="l" href="x.html">x</a><a id="f" href="y.html">y</a>');
      // The interception notes the address in the capture phase, before this handler runs, but
      // decides only once the event reaches the window. By then it is cancelled, so neither the
      // listener nor the timer navigates.
      win.document.querySelector('#l')!.addEventListener('click', (event) => event.preventDefault());
      // An old page's handler that answers false.
      (win.document.querySelector('#f') as HTMLAnchorElement).onclick = () => false;
      click('#l');
      click('#f');
      expect(calls).toEqual([]);
    });

    it('takes over a link whose click the page stopped without cancelling, once', () => {
      const { win, calls, click } = framePage('<div id="box"><a id="l" href="x.html">x</a></div>');
      // The click never reaches the window, so the listener there does not run. The event is not
      // cancelled either, so the timer starts the navigation.
      win.document.querySelector('#box')!.addEventListener('click', (event) => event.stopPropagation());
      click('#l');
      expect(calls).toEqual([['navigate', 'http://app.test/duiba/mall/x.html']]);
    });

    it('installs once per document', () => {
      const { win, calls, navigator, click } = framePage('<a id="l" href="x.html">x</a>');
      interceptNavigation(win, navigator);
      click('#l');
      expect(calls).toHaveLength(1);
    });
  });

  describe('form submits', () => {
    // The first value has Chinese characters and a space to show the encoding: UTF-8 bytes as
    // percent codes, and a plus for the space. The button has no name, so it adds nothing to the
    // query.
    const form = (attributes: string, button = '<button id="s">go</button>') =>
      framePage(`<form id="f" ${attributes}><input name="q" value="保温 杯"><input name="page" value="2">${button}</form>`);

    it.each([
      ['a GET form', 'action="search.html?old=1"', '', 'http://app.test/duiba/mall/search.html?q=%E4%BF%9D%E6%B8%A9+%E6%9D%AF&page=2'],
      ['a form without method or action', '', '', 'http://app.test/duiba/mall/home.html?q=%E4%BF%9D%E6%B8%A9+%E6%9D%AF&page=2'],
      ['a POST form', 'method="post" action="buy"', '', null],
      ['a form for a new window', 'target="_blank"', '', null],
      ['a GET form sent by a button that posts', '', 'formmethod="post"', null],
      ['a POST form sent by a button that gets', 'method="post"', 'formmethod="get" formaction="/find"', 'http://app.test/find?q=%E4%BF%9D%E6%B8%A9+%E6%9D%AF&page=2'],
      ['a form sent by a button for a new window', '', 'formtarget="_blank"', null],
    ])('%s', (_case, attributes, buttonAttributes, address) => {
      const { win } = form(attributes, `<button id="s" ${buttonAttributes}>go</button>`);
      const doc = win.document;
      // The fields replace the whole query of the action: old=1 is lost in the first row, and so
      // is the page's own uid=1 where the form has no action. An attribute on the button wins over
      // the form's, in both directions.
      expect(formAddress(doc.querySelector('#f') as HTMLFormElement, doc.querySelector('#s') as HTMLElement, doc)).toBe(address);
    });

    it('replaces the page for a GET submit and lets a POST submit go', () => {
      for (const [attributes, expected] of [
        ['action="search.html"', [['navigate', 'http://app.test/duiba/mall/search.html?q=%E4%BF%9D%E6%B8%A9+%E6%9D%AF&page=2']]],
        ['method="post"', []],
      ] as const) {
        const { win, dom, calls } = form(attributes);
        // A plain event has no submitter, so the form's own attributes alone decide here.
        const event = new dom.window.Event('submit', { bubbles: true, cancelable: true });
        win.document.querySelector('#f')!.dispatchEvent(event);
        act(() => jest.runAllTimers());
        expect([event.defaultPrevented, calls]).toEqual([expected.length > 0, expected]);
      }
    });
  });

  it("turns the page's history pushes into replacements it reports, and its going back into the view's", () => {
    const { win, calls } = framePage('');
    // Taken before the push, because the point is that pushState leaves the number of entries as
    // it was.
    const length = win.history.length;
    win.history.pushState({ n: 1 }, '', '#/orders');
    win.history.replaceState({ n: 2 }, '', '/duiba/mall/rules.html');
    win.history.back();
    win.history.go(-2);
    // Going forward is neither passed to the navigator nor carried out, so it leaves no entry in
    // the calls below.
    win.history.go(1);
    expect(win.history.length).toBe(length);
    // The state object still gets through to the real history. The steps back are only reported
    // and move nothing, so the state of the last replacement remains.
    expect(win.history.state).toEqual({ n: 2 });
    expect(calls).toEqual([
      ['pushed', `${PAGE}#/orders`],
      ['replaced', 'http://app.test/duiba/mall/rules.html'],
      ['back', 1],
      ['back', 2],
    ]);
  });

  it.each([
    ['http://a/p', 'http://a/p#x', true],
    ['http://a/p#x', 'http://a/p#', true],
    ['http://a/p#x', 'http://a/p', false],
    ['http://a/p?q=1', 'http://a/p#x', false],
    ['http://a/p', 'http://a/o#x', false],
  ])('going from %s to %s stays in the document: %s', (from, to, same) => {
    // The parts before the # must be equal, query included, and the target must contain a #. From
    // p#x to p# is a move within the page, but from p#x to p is a load. The view relies on this
    // when going back: for a move it records the page itself, as no load event will come.
    expect(isSameDocument(from, to)).toBe(same);
  });
});
