/*
 * Shows an article's backend page in a web view with a share panel laid over it. A press on either
 * share button goes through `_share`, which stops a guest at the login popup and otherwise hands
 * the article, the share domain, the user id and the chosen target to `shareArticle`. The screen's
 * own state is the article and whether the popup is open.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { backendPages, type Article } from '../core/api';
import type { ScreenProps } from '../core/navigation';
import { CurrentUser } from '../core/store/CurrentUser';
import { HeaderBar, ScreenFrame } from '../core/ui';
import { useScreen } from '../core/useScreen';
import { useShareDomain } from '../core/invitation';
import type { ShareTarget } from '../core/wechat';
import { MomentsIcon, WxFriendIcon } from '../images/content/ContentPictures';
import { WebView } from '../platform/webview';
import { LoginPromptPopup } from '../core/ui/LoginPromptPopup';
import { shareArticle } from './articleShare';
import { palette } from '../base/colors';
import { spacing } from '../base/spacing';
import { fontSizes } from '../base/type';

export interface ArticleDetailScreenProps extends ScreenProps {
  /** The article of "/content/articleDetail". */
  item?: Article;
}

/**
 * Used when the screen is opened without an article, so the code below can read `item` without
 * null checks. The panel then shows 0.
 */
const NO_ARTICLE: Article = { id: '', title: '', intro: '', thumb: '', shareAmount: '0' };

/** "Webview": the backend's article page with the share panel. */
export function ArticleDetailScreen({ navigator, item: given }: ArticleDetailScreenProps) {
  const { call, toast, toastRef } = useScreen();
  // The initializer runs once, so the screen keeps the article it was created with, even if the
  // `item` prop changes later.
  const [item] = useState<Article>(() => given ?? NO_ARTICLE);
  // The share domain: asked when the screen is created, and again by a share while it has none.
  const { shareDomain } = useShareDomain(call);
  const [loginPop, setLoginPop] = useState(false);

  const _share = (target: ShareTarget) => {
    // Login state and user id are read at the press, not at the render, so a user who has logged
    // in since can share without the screen being drawn again.
    if (!CurrentUser.isLogin()) {
      setLoginPop(true);
      return;
    }
    void shareArticle({ call, toast }, item, shareDomain, CurrentUser.getUid(), target);
  };

  // The encoding keeps an id holding "&" or "#" inside the `id` value; id "12" gives "?id=12".
  const pageUrl = `${backendPages().base}/html/articleDetail.html?id=${encodeURIComponent(item.id)}`;

  return (
    <ScreenFrame
      toastRef={toastRef}
      popup={
        loginPop ? (
          <LoginPromptPopup
            navigator={navigator}
            loginPop={() => setLoginPop(false)}
            toLogin={() => {
              // The popup is this screen's state, so it is closed before the push; otherwise it
              // would still be open on return to a screen that stayed mounted.
              setLoginPop(false);
              navigator.push({ name: 'login' });
            }}
          />
        ) : null
      }
    >
      <HeaderBar title="文章详情" showBack navigator={navigator} />
      <View style={styles.page}>
        <WebView source={{ uri: pageUrl }} startInLoadingState testID="articlePage" />
        <View style={styles.panel}>
          <Text style={styles.panelText} numberOfLines={1}>
            分享<Text style={styles.amount}>{item.shareAmount}</Text>金币
          </Text>
          <Pressable accessibilityRole="button" accessibilityLabel="微信好友" onPress={() => _share('session')} hitSlop={8}>
            <WxFriendIcon size={60} />
          </Pressable>
          <Pressable accessibilityRole="button" accessibilityLabel="朋友圈" onPress={() => _share('timeline')} hitSlop={8}>
            <MomentsIcon size={60} />
          </Pressable>
        </View>
      </View>
    </ScreenFrame>
  );
}

/**
 * The panel floats over the page at the right edge. Its left corners have radius 44, half of the
 * height 88, which makes that end a half circle.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  panel: {
    position: 'absolute',
    top: 918,
    right: 0,
    width: 325,
    height: 88,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-around',
    paddingLeft: spacing.lg,
    backgroundColor: palette.veil50,
    borderTopLeftRadius: 44,
    borderBottomLeftRadius: 44,
  },
  panelText: { fontSize: fontSizes.note, color: palette.white, maxWidth: 150 },
  amount: { color: palette.coinGold, fontWeight: 'bold' },
});
