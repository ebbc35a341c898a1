import { useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import type { WebView as NativeWebViewType } from 'react-native-webview';

import { LoadingCover } from './LoadingCover';
import { sourceKey, type WebViewProps } from './types';

type NativeWebViewClass = typeof NativeWebViewType;
let nativeWebView: NativeWebViewClass | null = null;

/**
 * The library is loaded when the first web view is drawn, so code that only imports a screen
 * with a web view (tests of other screens) does not need the native module.
 */
function loadNativeWebView(): NativeWebViewClass {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  nativeWebView ??= (require('react-native-webview') as { WebView: NativeWebViewClass }).WebView;
  return nativeWebView;
}

/**
 * The system web view. Pages post messages through `window.ReactNativeWebView.postMessage`;
 * with `messagesNeedTouch`, one message per touch of the view.
 */
export function WebView({
  ref,
  source,
  javaScriptEnabled = true,
  startInLoadingState = true,
  scalesPageToFit,
  injectedJavaScript,
  onMessage,
  onNavigationStateChange,
  onLoad,
  messagesNeedTouch = false,
  style,
  testID,
}: WebViewProps) {
  const native = useRef<NativeWebViewType>(null);
  // A touch of the view since the last message taken (touches of the page reach the view first).
  const touched = useRef(false);
  const [NativeWebView] = useState(loadNativeWebView);
  const key = sourceKey(source);
  const [loadedKey, setLoadedKey] = useState<string | null>(null);

  useImperativeHandle(ref, () => ({ goBack: () => native.current?.goBack() }), []);

  return (
    <View
      style={[styles.fill, style]}
      testID={testID}
      onTouchStart={() => {
        touched.current = true;
      }}
    >
      <NativeWebView
        ref={native}
        source={source}
        originWhitelist={['*']}
        javaScriptEnabled={javaScriptEnabled}
        scalesPageToFit={scalesPageToFit}
        injectedJavaScript={injectedJavaScript}
        onMessage={(event) => {
          if (messagesNeedTouch && !touched.current) return;
          touched.current = false;
          onMessage?.(String(event.nativeEvent.data ?? ''));
        }}
        onNavigationStateChange={(state) =>
          onNavigationStateChange?.({ title: state.title ?? '', url: state.url ?? '', canGoBack: Boolean(state.canGoBack) })
        }
        onLoadEnd={() => {
          setLoadedKey(key);
          onLoad?.();
        }}
        style={styles.fill}
      />
      {startInLoadingState && loadedKey !== key ? <LoadingCover /> : null}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1, overflow: 'hidden' } });
