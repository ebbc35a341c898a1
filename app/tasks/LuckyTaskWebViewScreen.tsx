import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { isUsableTitle } from '../core/format';
import type { ScreenProps } from '../core/navigation';
import { HeaderBar, ScreenFrame } from '../core/ui';
import { WebView, type WebViewNavigation } from '../platform/webview';
import { palette } from '../base/colors';
import type { GamePage } from './funGameApi';

type CheckLuckyTask = (item: GamePage, inTime: number, outTime: number) => void;

export interface LuckyTaskWebViewParams {
  item: GamePage;
  title?: string;
  checkLuckyTask: CheckLuckyTask;
}

/**
 * "luckyTaskWebView": a game page. Back (header or key) closes the screen at once, never walking
 * the page's history; closing hands the page and the times it was open to `checkLuckyTask`.
 */
export function LuckyTaskWebViewScreen({ navigator, item, title, checkLuckyTask }: ScreenProps & LuckyTaskWebViewParams) {
  const [headerTitle, setHeaderTitle] = useState(() => (typeof title === 'string' ? title : ''));
  // The route's values as first given: the close reports the page that was opened.
  const opened = useRef({ item, checkLuckyTask });

  useEffect(() => {
    const inTime = Date.now();
    const { item: openedItem, checkLuckyTask: check } = opened.current;
    return () => {
      if (typeof check === 'function') check(openedItem, inTime, Date.now());
    };
  }, []);

  const onNavigationStateChange = (navigation: WebViewNavigation) => {
    if (isUsableTitle(navigation.title)) setHeaderTitle(navigation.title);
  };

  return (
    <ScreenFrame>
      <HeaderBar title={headerTitle} showBack navigator={navigator} />
      <View style={styles.page}>
        <WebView
          source={{ uri: item?.taskUrl ?? '' }}
          scalesPageToFit
          startInLoadingState
          onNavigationStateChange={onNavigationStateChange}
          testID="gamePage"
        />
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: palette.white } });
