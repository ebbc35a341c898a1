/*
 * Draws a dimmed dialog with the coins gained by a sign-in, a few advertisement rows and two
 * buttons. SignAdRow picks the drawing by adType: picture rows open the advertisement straight
 * from a press, while a script advertisement runs in a web view and reports taps as messages that
 * ScriptAd parses. Both ways end in toShowAd with an id, a title and an address. The popup does
 * not hide itself; closePop and shareToWxpyq leave that to the caller.
 */
import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { backendPages } from '../core/api';
import { DashedLine } from '../core/ui/DashedLine';
import { PopupButtons } from '../core/ui/popupPieces';
import { RemotePicture } from '../core/ui/RemotePicture';
import { AdMarkPicture } from '../images/content/ContentPictures';
import { CoinHeapPicture } from '../images/tasks/TaskPictures';
import { WebView } from '../platform/webview';
import type { SignAd } from './luckyTaskApi';
import { FIT_AD_PAGE, parseSignAdMessage, signAdDocument } from './signAd';
import { palette } from '../base/colors';
import { Dimmed } from '../base/dialogPieces';
import { spacing } from '../base/spacing';
import { fontSizes } from '../base/type';

/**
 * luckyTaskDataSource holds advertisements, not lucky tasks, and may be longer than what is drawn.
 * The id in toShowAd is unknown because SignAd carries it without a type check.
 */
export interface SignSuccessPopupProps {
  todaySignCoin: number;
  luckyTaskDataSource: SignAd[];
  closePop: () => void;
  shareToWxpyq: () => void;
  toShowAd: (id: unknown, title: string, url: string) => void;
}

/** Only the first three advertisements count, whether drawn or not. */
const SHOWN_ADS = 3;

/** The congratulation after a sign-in, up to three advertisements and the moments invitation. */
export function SignSuccessPopup({ todaySignCoin, luckyTaskDataSource, closePop, shareToWxpyq, toShowAd }: SignSuccessPopupProps) {
  // The list is cut before adType is looked at: with the types "x", "img", "js", "self", the first
  // takes a place without being drawn, so two rows appear and "self" is dropped.
  return (
    <Dimmed opacity={0.6} label="签到成功">
      <View style={styles.box} testID="signSuccessPopup">
        <View style={styles.head}>
          <CoinHeapPicture size={110} />
          <Text style={styles.title}>签到成功</Text>
        </View>
        <Text style={styles.gain}>{`恭喜您获得${todaySignCoin}金币`}</Text>
        <View style={styles.caption}>
          <View style={styles.rule} />
          <Text style={styles.captionText}>精彩内容推荐</Text>
          <View style={styles.rule} />
        </View>
        {luckyTaskDataSource.slice(0, SHOWN_ADS).map((ad, i) => (
          <SignAdRow key={`${i}|${String(ad.id)}`} ad={ad} toShowAd={toShowAd} />
        ))}
        <PopupButtons
          plain={{ caption: '关闭', onPress: closePop }}
          main={{ caption: '朋友圈邀请', onPress: shareToWxpyq }}
          color={palette.taskOrange}
          width={240}
          height={76}
          outline={1}
          style={styles.buttons}
        />
      </View>
    </Dimmed>
  );
}

/**
 * open serves the two picture kinds. A script advertisement cannot use it, as its id, title and
 * address come from the tapped message.
 */
function SignAdRow({ ad, toShowAd }: { ad: SignAd; toShowAd: SignSuccessPopupProps['toShowAd'] }) {
  const open = () => toShowAd(ad.id, ad.adTitle, ad.jumpLink);
  switch (ad.adType) {
    // The row is just a picture, so the title serves as its accessibility label, with a general
    // word when the title is empty.
    case 'img':
      return (
        <View>
          <Pressable accessibilityRole="button" accessibilityLabel={ad.adTitle || '广告'} onPress={open} style={styles.adRow}>
            <RemotePicture uri={ad.adImage} style={styles.adImg} resizeMode="contain" />
          </Pressable>
          <DashedLine />
        </View>
      );
    // showAdFlag is tested for truthiness as received: 1 or true shows the mark, 0 or null hides
    // it, and the text "0" would show it.
    case 'self':
      return (
        <View>
          <Pressable accessibilityRole="button" onPress={open} style={[styles.adRow, styles.selfRow]}>
            <RemotePicture uri={ad.adImage} style={styles.adSquare} resizeMode="cover" />
            <View style={styles.selfBody}>
              <Text style={styles.selfTitle} numberOfLines={2}>
                {ad.adTitle}
              </Text>
              {ad.showAdFlag ? (
                <View accessibilityLabel="广告标识">
                  <AdMarkPicture />
                </View>
              ) : null}
            </View>
          </Pressable>
          <DashedLine />
        </View>
      );
    // No Pressable around this one, since touches belong to the page inside the web view.
    case 'js':
      return (
        <View>
          <ScriptAd ad={ad} toShowAd={toShowAd} />
          <DashedLine />
        </View>
      );
    // adType can be any text, so an unknown type must draw nothing, not even the dashed line.
    default:
      return null;
  }
}

function ScriptAd({ ad, toShowAd }: { ad: SignAd; toShowAd: SignSuccessPopupProps['toShowAd'] }) {
  // Passed to the document builder and also used as the web view's baseUrl, against which relative
  // addresses in the html are resolved. The memo below compares ad by identity, so a parent that
  // rebuilt its ad objects on a redraw would cause new html and a reload.
  const base = backendPages().base;
  // Composed once: a redraw must not change the random query and reload the page.
  const html = useMemo(() => signAdDocument(ad, base), [ad, base]);
  // Messages that do not parse as a tap are dropped without a call.
  const onMessage = (text: string) => {
    const tap = parseSignAdMessage(text);
    if (tap) toShowAd(tap.id, tap.title, tap.url);
  };
  return (
    <View style={styles.adJs}>
      <WebView
        source={{ html, baseUrl: base }}
        javaScriptEnabled
        startInLoadingState
        scalesPageToFit
        injectedJavaScript={FIT_AD_PAGE}
        onMessage={onMessage}
        testID="signAdJs"
      />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: 600, backgroundColor: palette.white, borderRadius: 20, paddingHorizontal: spacing.x4l, paddingTop: spacing.x3l, paddingBottom: 36 },
  head: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: fontSizes.large, color: palette.brand, fontWeight: 'bold', marginLeft: spacing.lg },
  gain: { marginTop: spacing.md, fontSize: fontSizes.label, color: palette.text, textAlign: 'center' },
  caption: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.x3l, marginBottom: spacing.sm },
  rule: { flex: 1, height: 1, backgroundColor: palette.rule },
  captionText: { marginHorizontal: spacing.lg, fontSize: fontSizes.caption, color: palette.hint },
  adRow: { paddingVertical: spacing.lg, alignItems: 'center' },
  adImg: { width: 500, height: 125, borderRadius: 6, backgroundColor: palette.fill },
  selfRow: { flexDirection: 'row', alignItems: 'stretch' },
  adSquare: { width: 125, height: 125, borderRadius: 6, backgroundColor: palette.fill },
  selfBody: { flex: 1, marginLeft: spacing.xl, justifyContent: 'space-between' },
  selfTitle: { fontSize: fontSizes.body, color: palette.text, lineHeight: 40 },
  adJs: { height: 125, marginVertical: spacing.lg },
  buttons: { marginTop: spacing.x3l },
});
