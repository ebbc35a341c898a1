import { useEffect, useId, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { bridgeScript, createFrameHistory, frameDocument, isBridgeMessage } from './frameBridge';
import { LoadingCover } from './LoadingCover';
import type { WebViewProps } from './types';

/**
 * The web's web view: an iframe.
 *
 * Pages of the app's own origin (the development backend serves the app and its pages from
 * one origin) and HTML sources behave as on the phone: after each load the title and address
 * are read from the frame's document, `window.ReactNativeWebView.postMessage` is installed and
 * `injectedJavaScript` runs in the frame, and goBack walks the frame's history. An HTML source
 * gets the message bridge before its own scripts; an address gets it after each load.
 *
 * Pages of another origin are shown as the browser allows: their title and current address
 * cannot be read (the title is reported empty and the address as the one loaded), nothing is
 * injected and they cannot post messages to the app; goBack uses the window's history, which
 * the frame's pages are part of.
 */
export function WebView({
  ref,
  source,
  javaScriptEnabled = true,
  startInLoadingState = true,
  injectedJavaScript,
  onMessage,
  onNavigationStateChange,
  onLoad,
  style,
  testID,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const channel = useId();
  const [history] = useState(createFrameHistory);
  const [loaded, setLoaded] = useState(false);
  const handlers = useRef({ onMessage, onNavigationStateChange, onLoad, injectedJavaScript });

  useEffect(() => {
    handlers.current = { onMessage, onNavigationStateChange, onLoad, injectedJavaScript };
  });

  const uri = 'uri' in source ? source.uri : undefined;
  const html = 'html' in source ? source.html : undefined;
  const baseUrl = 'html' in source ? source.baseUrl : undefined;

  useEffect(() => {
    history.reset();
  }, [history, uri, html, baseUrl]);

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      if (event.source !== frame.current?.contentWindow) return;
      if (isBridgeMessage(event.data, channel)) handlers.current.onMessage?.(event.data.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [channel]);

  useImperativeHandle(
    ref,
    () => ({
      goBack() {
        const target = frame.current;
        if (!target || !history.goBack()) return;
        try {
          target.contentWindow?.history.back();
        } catch {
          // Another origin: the frame's pages are entries of the window's own history.
          window.history.back();
        }
      },
    }),
    [history],
  );

  const runInFrame = (target: HTMLIFrameElement, script: string) => {
    const document = target.contentDocument;
    if (!document) return;
    const element = document.createElement('script');
    element.text = script;
    (document.body ?? document.documentElement).appendChild(element);
    element.remove();
  };

  const handleLoad = () => {
    const target = frame.current;
    if (!target) return;
    history.loaded();
    setLoaded(true);
    const document = target.contentDocument;
    let title = '';
    let url = uri ?? baseUrl ?? '';
    if (document) {
      title = document.title ?? '';
      try {
        url = target.contentWindow?.location.href ?? url;
      } catch {
        // the address stays the one loaded
      }
      if (javaScriptEnabled) {
        runInFrame(target, bridgeScript(channel));
        const script = handlers.current.injectedJavaScript;
        if (script) runInFrame(target, script);
      }
    }
    handlers.current.onNavigationStateChange?.({ title, url, canGoBack: history.canGoBack() });
    handlers.current.onLoad?.();
  };

  return (
    <View style={[styles.fill, style]} testID={testID}>
      <iframe
        ref={frame}
        title={testID ?? 'web'}
        src={uri}
        srcDoc={html !== undefined ? frameDocument(html, baseUrl, javaScriptEnabled ? channel : null) : undefined}
        sandbox={javaScriptEnabled ? undefined : 'allow-same-origin'}
        onLoad={handleLoad}
        style={{ border: 0, width: '100%', height: '100%', display: 'block', backgroundColor: '#fff' }}
      />
      {startInLoadingState && !loaded ? <LoadingCover /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, overflow: 'hidden' } });
