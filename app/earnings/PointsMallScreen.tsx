import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isUsableTitle } from '../core/format';
import { addScreenBackHandler, type ScreenProps } from '../core/navigation';
import { HeaderBar, ScreenFrame } from '../core/ui';
import { WebView, type WebViewHandle, type WebViewNavigation } from '../platform/webview';

export interface PointsMallParams {
  title?: string;
  url: string;
}

/**
 * "duiBaWebView": the points mall in a web view. Links open in the same view; while the screen
 * is open the back key walks back through the visited pages and pops the screen on the first.
 */
export function PointsMallScreen({ navigator, title, url }: ScreenProps & PointsMallParams) {
  const [headerTitle, setHeaderTitle] = useState(title ?? '');
  const [backButtonEnabled, setBackButtonEnabled] = useState(false);
  const webView = useRef<WebViewHandle>(null);
  const canGoBack = useRef(false);

  useEffect(
    () =>
      addScreenBackHandler(() => {
        if (canGoBack.current) webView.current?.goBack();
        else navigator.pop();
        return true;
      }),
    [navigator],
  );

  const onNavigationStateChange = (navigation: WebViewNavigation) => {
    if (isUsableTitle(navigation.title)) setHeaderTitle(navigation.title);
    canGoBack.current = navigation.canGoBack === true;
    setBackButtonEnabled(navigation.canGoBack === true);
  };

  return (
    <ScreenFrame>
      <HeaderBar title={headerTitle} showBack navigator={navigator} />
      <View style={styles.fill} testID={backButtonEnabled ? 'mall-can-go-back' : 'mall-first-page'}>
        <WebView ref={webView} source={{ uri: url }} startInLoadingState onNavigationStateChange={onNavigationStateChange} style={styles.fill} />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
