import { useState } from 'react';
import { Linking, StyleSheet, View } from 'react-native';

import type { ScreenProps } from '../core/navigation';
import { isUsableTitle } from '../core/format';
import { HeaderBar, ScreenFrame } from '../core/ui';
import { WebView, type WebViewNavigation } from '../platform/webview';
import { palette } from '../base/colors';

export interface WebPageParams {
  url: string;
  title?: string;
}

/**
 * Run after each load: every link present at that moment posts its resolved address to the
 * app instead of navigating. Links added later keep their own behaviour.
 */
export const LINK_SCRIPT = `(function () {
  var links = document.getElementsByTagName('a');
  for (var i = 0; i < links.length; i++) {
    (function (link) {
      link.onclick = function (event) {
        if (event && event.preventDefault) event.preventDefault();
        window.ReactNativeWebView.postMessage(link.href);
        return false;
      };
    })(links[i]);
  }
})();
true;`;

/** The header title after a navigation change: a title with a Chinese character wins; an address is no title. */
export function nextNavTitle(current: string, pageTitle: unknown): string {
  return isUsableTitle(pageTitle) ? pageTitle : current;
}

/** A link address posted by the page: "javascript:;" links are ignored, others go to the phone's handler. */
function openPageLink(text: string): void {
  if (text.includes('javascript:;')) return;
  Linking.openURL(text).catch(() => {
    // The address may hold secrets of the page: only the fact is logged.
    console.warn('No handler could open a link of the web page');
  });
}

/** "webViewCommon" / "webViwCommon": one web page under the common header. */
export function WebPageScreen({ navigator, url, title }: ScreenProps & WebPageParams) {
  const [navTitle, setNavTitle] = useState(() => (typeof title === 'string' ? title : ''));

  const onNavigationStateChange = (navigation: WebViewNavigation) => {
    setNavTitle((current) => nextNavTitle(current, navigation.title));
  };

  return (
    <ScreenFrame>
      <HeaderBar title={navTitle} showBack navigator={navigator} />
      <View style={styles.page}>
        <WebView
          source={{ uri: typeof url === 'string' ? url : '' }}
          javaScriptEnabled
          startInLoadingState
          injectedJavaScript={LINK_SCRIPT}
          onMessage={openPageLink}
          onNavigationStateChange={onNavigationStateChange}
          testID="webPage"
        />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: palette.white } });
