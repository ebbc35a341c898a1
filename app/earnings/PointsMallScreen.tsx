import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { backendApi } from '../core/api';
import { isUsableTitle } from '../core/format';
import { addScreenBackHandler, type ScreenProps } from '../core/navigation';
import { CurrentUser } from '../core/store/CurrentUser';
import { HeaderBar, ScreenFrame } from '../core/ui';
import { WebView, type WebViewHandle, type WebViewNavigation } from '../platform/webview';

export const MALL_TITLE = '特价商品兑换商城';

/** The backend's automatic-login entry to the points mall for the current user. */
export function pointsMallUrl(): string {
  const id = CurrentUser.getUserInfo()?.id ?? '';
  return `${backendApi().duiba.autoLoginUrl}?userId=${id}`;
}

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
