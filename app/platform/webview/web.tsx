import { useEffect, useImperativeHandle, useLayoutEffect, useRef, useState, type RefObject } from 'react';
import { StyleSheet, View } from 'react-native';

import { bridgeScript, createFrameHistory, frameDocument, frameSandbox, isBridgeMessage, newChannel } from './frameBridge';
import { interceptNavigation, isSameDocument } from './frameNavigation';
import { LoadingCover } from './LoadingCover';
import { sourceKey, type WebViewProps } from './types';
import { palette } from '../../base/colors';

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
 *
 * Every frame with scripts runs sandboxed without top navigation, so no page (nor one it leads
 * to) can replace the app. Messages are taken only from the frame's own window, marked with a
 * random channel the page cannot guess; with `messagesNeedTouch`, only one message per touch.
 *
 * With `loadWhenNear`, the frame is made only when the view comes within half a screen of the
 * window (and again for each new source, as a list that reuses its rows hands the view another
 * page): a list draws its rows a screen or more ahead, and each frame is a document of its own.
 * Until then the view is left blank: a loading indicator turning out of sight would have the
 * page drawn again on every frame.
 *
 * The frame's page sees the phone's width: a view on the scaled design canvas is 750 units
 * wide, so the frame is made as wide as the view is on screen and scaled back up by as much,
 * and a page's text shows at its own CSS size, as in a phone's web view.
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
  messagesNeedTouch = false,
  loadWhenNear = false,
  style,
  testID,
}: WebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const box = useRef<View | null>(null);
  const [channel] = useState(newChannel);
  // Screen pixels per CSS pixel of the view: the scale of the canvas it is drawn on.
  const [scale, setScale] = useState(1);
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
  const near = useNear(box, loadWhenNear, loadKey);

  // Before the new frame's first load can arrive.
  useLayoutEffect(() => {
    history.reset();
  }, [history, uri, html, baseUrl]);

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      const target = frame.current;
      if (!target || event.source !== target.contentWindow || !isBridgeMessage(event.data, channel)) return;
      // The bridge in the frame tells whether the user's touch came first (see bridgeScript).
      if (messagesNeedTouch && event.data.touched !== true) return;
      handlers.current.onMessage?.(event.data.data);
    };
    window.addEventListener('message', listener);
    return () => window.removeEventListener('message', listener);
  }, [channel, messagesNeedTouch]);

  // Measured before the frame's first paint, and again when the view is laid out anew (a
  // hidden tab has no size until it is shown). A view whose frame waits until it comes near the
  // window is measured when it does: read when the view is created, the size would make the
  // browser lay out at once the rows a list has just drawn with it.
  const measureScale = () => {
    const measured = drawnScale(box.current as unknown as HTMLElement | null);
    if (measured !== null) setScale((previous) => (Math.abs(measured - previous) > 0.001 ? measured : previous));
  };
  useLayoutEffect(() => {
    if (!near) return;
    const measured = drawnScale(box.current as unknown as HTMLElement | null);
    if (measured !== null) setScale(measured);
  }, [near]);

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
    <View ref={box} onLayout={measureScale} style={[styles.fill, style]} testID={testID}>
      {near ? (
      <iframe
        key={`${generation}|${loadKey}`}
        ref={frame}
        title={testID ?? 'web'}
        src={uri}
        srcDoc={html !== undefined ? frameDocument(html, baseUrl, javaScriptEnabled ? channel : null, injectedJavaScript) : undefined}
        sandbox={frameSandbox(html !== undefined ? 'html' : 'address', javaScriptEnabled)}
        onLoad={handleLoad}
        style={{
          border: 0,
          width: `${100 * scale}%`,
          height: `${100 * scale}%`,
          transform: scale === 1 ? undefined : `scale(${1 / scale})`,
          transformOrigin: '0 0',
          display: 'block',
          backgroundColor: palette.white,
        }}
      />
      ) : null}
      {startInLoadingState && near && loadedKey !== loadKey ? <LoadingCover /> : null}
    </View>
  );
}

/** How far outside the window a view counts as near: half the window's height above and below. */
const NEAR_MARGIN = '50% 0px';

/**
 * Whether the view in `box` has come near the window since its source became `key`; always
 * true when not `wanted`. Once near, a source stays loaded wherever the view goes.
 */
function useNear(box: RefObject<View | null>, wanted: boolean, key: string): boolean {
  const [nearKey, setNearKey] = useState<string | null>(null);
  // Without a way to tell (an old browser), every view is near.
  const near = !wanted || nearKey === key || typeof IntersectionObserver === 'undefined';
  useEffect(() => {
    const element = box.current as unknown as Element | null;
    if (near || !element) return;
    const observer = new IntersectionObserver(
      (entries) => {
        if (!entries.some((entry) => entry.isIntersecting)) return;
        observer.disconnect();
        setNearKey(key);
      },
      { rootMargin: NEAR_MARGIN },
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, [box, near, key]);
  return near;
}

/** How much larger than its CSS size an element is drawn (the transforms above it); null when not drawn. */
function drawnScale(element: HTMLElement | null): number | null {
  if (!element || element.offsetWidth === 0) return null;
  const measured = element.getBoundingClientRect().width / element.offsetWidth;
  return measured > 0 ? measured : null;
}

const styles = StyleSheet.create({ fill: { flex: 1, overflow: 'hidden' } });
