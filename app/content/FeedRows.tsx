/*
 * Draws one feed entry as a row, choosing the layout by the entry's kind, and hands taps to the
 * caller's actions without navigating itself. Native rows pass on their entry or build an AdTap
 * from it; a script advertisement runs in a WebView, and its tap comes back as a text message that
 * is parsed into the same AdTap. The rows hold no state beyond the composed advertisement page,
 * which is tied to its entry so that a recycling list can reuse them.
 */
import { memo, useMemo } from 'react';
import { Platform, Pressable, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { backendPages, type FeedEntry } from '../core/api';
import { RemotePicture } from '../core/ui/RemotePicture';
import { AdMarkPicture, CoinsPicture, PreviewPicture, RedPacketIcon } from '../images/content/ContentPictures';
import { WebView } from '../platform/webview';
import { adJsDocument, parseAdMessage, type AdTap } from './feedEntries';
import { palette } from '../base/colors';
import { spacing } from '../base/spacing';
import { fontSizes } from '../base/type';

export const RED_PACKET_STRIP_TEXT = '点击阅读有机会获得收益哦';

/**
 * What a tap can lead to, supplied by the list's owner. Keep the object stable between renders:
 * FeedRow's memo compares it by identity, so a new object draws the rows on screen again.
 */
export interface RowActions {
  openArticle: (entry: FeedEntry) => void;
  openAdSelf: (entry: FeedEntry) => void;
  /**
   * Takes a tap instead of an entry, because a script advertisement's id, title and address come
   * from its page's message.
   */
  openAd: (tap: AdTap) => void;
}

/** Rows at the top of a page, on its first screen: their pictures are fetched first and at once. */
export const FIRST_SCREEN_ROWS = 6;

interface RowProps {
  entry: FeedEntry;
  actions: RowActions;
  /** The row is among the first screen's rows. */
  first?: boolean;
}

/**
 * Without an address an empty box of the same size is drawn, so the text keeps its place and
 * nothing is requested.
 */
function Thumb({ uri, size = 210, first = false }: { uri: string; size?: number; first?: boolean }) {
  return uri ? (
    <RemotePicture uri={uri} style={[styles.thumb, { width: size, height: size }]} resizeMode="cover" priority={first ? 'high' : 'normal'} />
  ) : (
    <View style={[styles.thumb, { width: size, height: size }]} />
  );
}

/**
 * Cut at two lines, at most 92 units with the line height of 46. That leaves 118 of the
 * thumbnail's 210 for the lines below, so a long title does not make one row higher than others of
 * its type.
 */
function Title({ entry }: { entry: FeedEntry }) {
  return (
    <Text style={styles.title} numberOfLines={2}>
      {entry.title}
    </Text>
  );
}

function RedPacketStrip() {
  return (
    <View style={styles.strip}>
      <CoinsPicture />
      <RedPacketIcon size={30} />
      <Text style={styles.stripText}>{RED_PACKET_STRIP_TEXT}</Text>
    </View>
  );
}

/**
 * The whole row is one button. The counts are drawn as they stand in the entry, which already
 * holds 0 where the backend sent none.
 */
function ArticleRow({ entry, actions, first }: RowProps) {
  return (
    <Pressable accessibilityRole="button" onPress={() => actions.openArticle(entry)} style={styles.row}>
      <Thumb uri={entry.thumb} first={first} />
      <View style={styles.body}>
        <Title entry={entry} />
        {/* The two lines sit at the bottom: the first takes the free space above it. */}
        <Text style={[styles.meta, styles.atBottom]}>{`分享数：${entry.shareCount}`}</Text>
        <View style={styles.preview}>
          <Text style={styles.meta}>好友预览：</Text>
          <PreviewPicture />
          <Text style={styles.coins}>{`${entry.shareAmount}金币/人`}</Text>
        </View>
      </View>
    </Pressable>
  );
}

function AdImgRow({ entry, actions, first }: RowProps) {
  // The opened page takes adTitle, not the title shown in the row. The id is turned into text, 31
  // into "31", to match the ids cut out of an "ad_js" message.
  const open = () => actions.openAd({ id: String(entry.id), title: entry.adTitle, url: entry.contentUrl });
  return (
    <Pressable accessibilityRole="button" onPress={open} style={styles.row}>
      <Thumb uri={entry.thumb} first={first} />
      <View style={styles.body}>
        <Title entry={entry} />
        <View style={styles.adLabel}>
          <Text style={styles.adLabelText}>广告</Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The strip lies under the thumbnail and text but inside the button, so a tap on it opens the
 * advertisement too. It makes the row higher, which is why the feed gives rows with a strip an
 * item type of their own.
 */
function AdSelfRow({ entry, actions, first }: RowProps) {
  return (
    <Pressable accessibilityRole="button" onPress={() => actions.openAdSelf(entry)} style={styles.rowColumn}>
      <View style={styles.rowInner}>
        <Thumb uri={entry.thumb} first={first} />
        <View style={styles.body}>
          <Title entry={entry} />
          {entry.showAdMark ? (
            <View accessibilityRole="image" accessibilityLabel="广告标识">
              <AdMarkPicture />
            </View>
          ) : null}
        </View>
      </View>
      {entry.showRedPacketStrip ? (
        <View style={styles.stripGap}>
          <RedPacketStrip />
        </View>
      ) : null}
    </Pressable>
  );
}

/**
 * Not a button, unlike the other rows: touches belong to the page, which reports a tap by message.
 * It takes no "first", having no thumbnail to hurry.
 */
function AdJsRow({ entry, actions }: { entry: FeedEntry; actions: RowActions }) {
  const strip = entry.showRedPacketStrip;
  // Used both for composing the document and as its base address, so a changed base composes the
  // page anew.
  const base = backendPages().base;
  // Composed once per entry: the random query must not change (and reload the page) on redraws,
  // but a recycling list hands this row another entry, which must show its own page.
  const document = useMemo(() => adJsDocument(entry, base), [entry, base]);
  const onMessage = (text: string) => {
    const tap = parseAdMessage(text);
    if (tap) actions.openAd(tap);
  };
  // The mark is laid over the page and lets touches through, so the spot beneath it can still be
  // tapped. The page's box has a fixed height of 250, whatever its content.
  return (
    <View style={styles.rowColumn}>
      <View style={styles.adJs}>
        <WebView
          source={{ html: document, baseUrl: base }}
          javaScriptEnabled
          scalesPageToFit
          startInLoadingState
          onMessage={onMessage}
          messagesNeedTouch
          loadWhenNear
          testID="adJs"
        />
        {entry.showAdMark ? (
          <View style={styles.adJsMark} accessibilityRole="image" accessibilityLabel="广告标识" pointerEvents="none">
            <AdMarkPicture />
          </View>
        ) : null}
      </View>
      {strip ? <RedPacketStrip /> : null}
    </View>
  );
}

/** One feed row by the entry's `artType`; other kinds draw nothing. Drawn again only when its entry changes. */
export const FeedRow = memo(function FeedRow({ entry, actions, first = false }: RowProps) {
  // Each kind is a component of its own. A reused row given an entry of the same kind keeps its
  // component and memo, while a change of kind unmounts the old one and mounts the new.
  switch (entry.kind) {
    case 'article':
      return <ArticleRow entry={entry} actions={actions} first={first} />;
    case 'ad_img':
      return <AdImgRow entry={entry} actions={actions} first={first} />;
    case 'ad_self':
      return <AdSelfRow entry={entry} actions={actions} first={first} />;
    case 'ad_js':
      return <AdJsRow entry={entry} actions={actions} />;
    // ChannelFeed drops entries without a known kind before they reach the list; this covers a row
    // drawn from elsewhere.
    default:
      return null;
  }
});

/**
 * Shared by both outer row styles, so the divider runs below the whole row, under the strip where
 * there is one.
 */
const line = { borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: palette.divider } as const;

/**
 * A browser lays out and paints a row apart from the others: nothing of a row reaches outside
 * its box, so a recycled row's new entry only lays out and paints that row again.
 */
const apart = (Platform.OS === 'web' ? { contain: 'layout paint' } : {}) as ViewStyle;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', marginHorizontal: spacing.x2l, paddingVertical: spacing.x2l, ...line, ...apart },
  rowColumn: { marginHorizontal: spacing.x2l, paddingVertical: spacing.x2l, ...line, ...apart },
  rowInner: { flexDirection: 'row' },
  thumb: { backgroundColor: palette.line, borderRadius: 6 },
  body: { flex: 1, marginLeft: spacing.x2l, justifyContent: 'space-between' },
  title: { fontSize: fontSizes.emphasis, color: palette.title, lineHeight: 46 },
  meta: { fontSize: fontSizes.caption, color: palette.hint },
  atBottom: { marginTop: 'auto' },
  preview: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.sm },
  coins: { fontSize: fontSizes.caption, color: palette.rewardOrange, marginLeft: 6 },
  adLabel: { alignSelf: 'flex-end', borderWidth: 1, borderColor: palette.hint, borderRadius: 4, paddingHorizontal: spacing.xs },
  adLabelText: { fontSize: fontSizes.small, color: palette.hint },
  strip: { flexDirection: 'row', alignItems: 'center', height: 32 },
  stripGap: { marginTop: spacing.md },
  stripText: { fontSize: fontSizes.caption, color: palette.channelRed, marginLeft: spacing.xs },
  adJs: { minHeight: 250, height: 250 },
  adJsMark: { position: 'absolute', left: 210, bottom: 10 },
});
