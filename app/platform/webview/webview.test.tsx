/* eslint-disable @typescript-eslint/no-require-imports */
import { act, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import { WebView } from './android';
import { bridgeScript, createFrameHistory, frameDocument, isBridgeMessage } from './frameBridge';
import type { WebViewHandle } from './types';

const mockNative = { props: null as Record<string, unknown> | null, goBack: jest.fn() };

jest.mock('react-native-webview', () => {
  const { forwardRef, useImperativeHandle } = require('react');
  const { View } = require('react-native');
  return {
    WebView: forwardRef(function FakeNativeWebView(props: Record<string, unknown>, ref: unknown) {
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
    (props.onMessage as (event: unknown) => void)({ nativeEvent: { data: '7|t|http://a' } });
    expect(onMessage).toHaveBeenCalledWith('7|t|http://a');
    (props.onNavigationStateChange as (state: unknown) => void)({ title: '标题', url: 'http://a', canGoBack: true, loading: false });
    expect(onNavigationStateChange).toHaveBeenCalledWith({ title: '标题', url: 'http://a', canGoBack: true });
    ref.current!.goBack();
    expect(mockNative.goBack).toHaveBeenCalledTimes(1);
  });

  it('shows the loading indicator until the first load only', () => {
    render(<WebView source={{ uri: 'http://a' }} />);
    expect(screen.getByLabelText('加载中')).toBeTruthy();
    act(() => (mockNative.props!.onLoadEnd as () => void)());
    expect(screen.queryByLabelText('加载中')).toBeNull();
  });
});

describe('frame history', () => {
  it('counts loads, can go back only past the first page, and does not count the load of a goBack', () => {
    const history = createFrameHistory();
    expect(history.goBack()).toBe(false);
    history.loaded();
    expect(history.canGoBack()).toBe(false);
    history.loaded();
    history.loaded();
    expect(history.canGoBack()).toBe(true);
    expect(history.goBack()).toBe(true);
    history.loaded();
    expect(history.canGoBack()).toBe(true);
    expect(history.goBack()).toBe(true);
    history.loaded();
    expect(history.canGoBack()).toBe(false);
    expect(history.goBack()).toBe(false);
  });
});

describe('frame bridge', () => {
  it('puts the base and the bridge before the page, so its scripts can post at once', () => {
    const doc = frameDocument('<script>go()</script>', 'http://b:9003"x', 'c1');
    expect(doc.startsWith('<base href="http://b:9003&quot;x"><script>window.ReactNativeWebView=')).toBe(true);
    expect(doc.endsWith('</script><script>go()</script>')).toBe(true);
    expect(frameDocument('<p/>', undefined, null)).toBe('<p/>');
  });

  it('posts texts to the parent marked with its channel', () => {
    const sent: unknown[] = [];
    const frame = { parent: { postMessage: (data: unknown) => sent.push(data) } } as Record<string, unknown>;
    new Function('window', bridgeScript('c1'))(frame);
    (frame.ReactNativeWebView as { postMessage(text: unknown): void }).postMessage(12);
    expect(sent).toEqual([{ kuvioWebView: 'c1', data: '12' }]);
    expect(isBridgeMessage(sent[0], 'c1')).toBe(true);
    expect(isBridgeMessage(sent[0], 'c2')).toBe(false);
    expect(isBridgeMessage('12', 'c1')).toBe(false);
  });
});
