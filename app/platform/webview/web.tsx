import { useEffect, useId, useImperativeHandle, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { bridgeScript, createFrameHistory, frameDocument, isBridgeMessage } from './frameBridge';
import { interceptNavigation, isSameDocument } from './frameNavigation';
import { LoadingCover } from './LoadingCover';
import { sourceKey, type WebViewProps } from './types';

/**
 * The web's web view: an iframe.
 *
 * Pages of the app's own origin (the development backend serves the app and its pages from
 * one origin) behave as on the phone: after each load the title and address are read from the
 * frame's document, `window.ReactNativeWebView.postMessage` is installed and
 * `injectedJavaScript` runs in the frame.
 *
 * An HTML source (an advertisement's markup, a notice) is outside content: on the phone it runs
 * under the origin of its base address, never the app's. Here it runs in a sandbox with an
 * origin of its own, so it cannot reach the app's storage (where the login token lives) or its
 * document. Its scripts, forms and popups work; the message bridge comes before its own scripts
 * and `injectedJavaScript` after them, both written into the document; its title is reported
 * empty.
 *
 * The frame adds nothing to the browser's history, where the app keeps the entry of its back
 * key on top: the frame is created with its source (a new source makes a new frame), and its
 * own navigations are made to replace the current entry (see frameNavigation.ts). The pages it
 * has shown are kept in a stack of this view, which goBack and `canGoBack` follow.
 *
 * Pages of another origin are shown as the browser allows: their title and current address
 * cannot be read (the title is reported empty and the address as the one loaded), nothing is
 * injected, they cannot post messages to the app, and their own navigations add entries to the
 * browser's history, which the browser's back walks. The stack records them as one page of no
 * known address: goBack passes over it to the last known address.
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
  // The source whose first load has ended: a new source shows the loading cover again.
  const [loadedKey, setLoadedKey] = useState<string | null>(null);
  // Going back to the source when its address is not one to load (an HTML source, a page of
  // another origin) makes a new frame.
  const [generation, setGeneration] = useState(0);
  const handlers = useRef({ onMessage, onNavigationStateChange, onLoad, injectedJavaScript });

  useEffect(() => {
    handlers.current = { onMessage, onNavigationStateChange, onLoad, injectedJavaScript };
  });

  const uri = 'uri' in source ? source.uri : undefined;
  const html = 'html' in source ? source.html : undefined;
  const baseUrl = 'html' in source ? source.baseUrl : undefined;
  const loadKey = sourceKey(source);

  // Before the new frame's first load can arrive.
  useLayoutEffect(() => {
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

  /** The frame's document and address, when the browser lets them be read. */
  const readFrame = () => {
    const target = frame.current;
    try {
      const document = target?.contentDocument;
      const href = target?.contentWindow?.location.href;
      return document && href ? { document, href } : null;
    } catch {
      return null;
    }
  };

  const report = () => {
    const page = readFrame();
    handlers.current.onNavigationStateChange?.({
      title: page?.document.title ?? '',
      url: page?.href ?? uri ?? baseUrl ?? '',
      canGoBack: history.canGoBack(),
    });
  };

  const replaceFrame = (url: string) => {
    try {
      frame.current?.contentWindow?.location.replace(url);
    } catch {
      // a frame being removed
    }
  };

  const goBack = (steps = 1) => {
    const from = readFrame()?.href;
    const address = history.goBack(steps);
    if (address === null) return;
    if (!/^https?:/i.test(address)) {
      setGeneration((count) => count + 1);
    } else if (from !== undefined && isSameDocument(from, address)) {
      // Moving within the page: no load follows.
      replaceFrame(address);
      history.loaded(address);
      report();
    } else {
      replaceFrame(address);
    }
  };

  const goBackRef = useRef(goBack);
  useEffect(() => {
    goBackRef.current = goBack;
  });

  useImperativeHandle(ref, () => ({ goBack: () => goBackRef.current() }), []);

  const runInFrame = (document: Document, script: string) => {
    const element = document.createElement('script');
    element.text = script;
    (document.body ?? document.documentElement).appendChild(element);
    element.remove();
  };

  const handleLoad = () => {
    const target = frame.current;
    if (!target) return;
    setLoadedKey(loadKey);
    const page = readFrame();
    history.loaded(page?.href ?? '');
    const win = target.contentWindow;
    if (page && win) {
      interceptNavigation(win, {
        navigate: replaceFrame,
        pushed(url) {
          history.pushed(url);
          report();
        },
        replaced(url) {
          history.replaced(url);
          report();
        },
        back: (steps) => goBackRef.current(steps),
      });
      if (javaScriptEnabled) {
        runInFrame(page.document, bridgeScript(channel));
        const script = handlers.current.injectedJavaScript;
        if (script) runInFrame(page.document, script);
      }
    }
    report();
    handlers.current.onLoad?.();
  };

  return (
    <View style={[styles.fill, style]} testID={testID}>
      <iframe
        key={`${generation}|${loadKey}`}
        ref={frame}
        title={testID ?? 'web'}
        src={uri}
        srcDoc={html !== undefined ? frameDocument(html, baseUrl, javaScriptEnabled ? channel : null, injectedJavaScript) : undefined}
        sandbox={html !== undefined ? (javaScriptEnabled ? HTML_SANDBOX : '') : javaScriptEnabled ? undefined : 'allow-same-origin'}
        onLoad={handleLoad}
        style={{ border: 0, width: '100%', height: '100%', display: 'block', backgroundColor: '#fff' }}
      />
      {startInLoadingState && loadedKey !== loadKey ? <LoadingCover /> : null}
    </View>
  );
}

/** What an HTML source may do: run scripts, send forms, open windows; never act as the app's origin. */
const HTML_SANDBOX = 'allow-scripts allow-forms allow-popups';

const styles = StyleSheet.create({ fill: { flex: 1, overflow: 'hidden' } });
