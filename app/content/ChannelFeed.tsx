import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Platform, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { endpoints, updateAdHitCount, type Banner, type FeedEntry } from '../core/api';
import { appEvents } from '../core/events';
import type { Navigator } from '../core/navigation';
import { CurrentUser } from '../core/store/CurrentUser';
import { RetryNotice } from '../core/ui';
import { useOnScreen } from '../core/ui/onScreenContext';
import { mainColor, palette } from '../base/colors';
import { fontSizes } from '../base/type';
import { usePagedList } from '../core/usePagedList';
import { useScreen } from '../core/useScreen';
import { AdDetailModule } from './adDetail';
import { ArticleDetailModule } from './articleDetail';
import { BannerSwiper } from './BannerSwiper';
import type { AdTap } from './feedEntries';
import { FeedList, type FeedListKind } from '../core/feedList';
import { FeedRow, FIRST_SCREEN_ROWS, type RowActions } from './FeedRows';
import { showRefusalAlert } from './refusalAlert';

const FEED_PAGE_SIZE = 50;
const FEED_END_THRESHOLD = 0.3;
/** The one channel whose page shows the banner swiper. */
const BANNER_TAG = 'news_fashion';

export interface ChannelFeedProps {
  navigator: Navigator;
  /** The channel's `tagName`. */
  tag: string;
  /** The page's width in design units. */
  width?: number;
  listKind?: FeedListKind;
  /**
   * The page is in view or being swiped to: it draws its rows once its first page is in. A page
   * never shown is created, asks for its pages and listens like any other, but keeps what it
   * received undrawn (no rows, no pictures) until it is shown; once drawn it stays drawn.
   */
  shown?: boolean;
}

const ignore = () => undefined;

const feedKey = (entry: FeedEntry, index: number) => `${index}-${entry.kind ?? ''}-${entry.id}`;
/**
 * Rows of one type are drawn alike and are as high: a recycling list reuses a row for its own
 * type and takes the type's height for a row not yet measured, so a row with the red packet
 * strip is a type of its own.
 */
const feedRowType = (entry: FeedEntry) => `${entry.kind ?? 'none'}${entry.showRedPacketStrip ? '+strip' : ''}`;

/** One channel's page of the home tab: articles and advertisements as the backend mixes them. */
export function ChannelFeed({ navigator, tag, width = 750, listKind, shown = true }: ChannelFeedProps) {
  const { call } = useScreen();
  // Taken once: a user who logs in later opens own advertisements with the empty id.
  const [userId] = useState<string | number>(() => (CurrentUser.isLogin() ? CurrentUser.getUid() : ''));
  // Sent with every page request; raised after each first page and never reset.
  const refreshTime = useRef(1);
  const [banners, setBanners] = useState<Banner[]>([]);

  // A page built out of sight (under the opening screen) holds its refusal until it comes on
  // screen: the alert is never drawn over the opening.
  const onScreen = useOnScreen();
  const onScreenNow = useRef(onScreen);
  const heldRefusal = useRef<string | null>(null);
  const refused = useCallback((msg: string) => {
    if (onScreenNow.current) showRefusalAlert(msg);
    else heldRefusal.current ??= msg;
  }, []);
  useEffect(() => {
    onScreenNow.current = onScreen;
    if (!onScreen || heldRefusal.current === null) return;
    showRefusalAlert(heldRefusal.current);
    heldRefusal.current = null;
  }, [onScreen]);

  const list = usePagedList<FeedEntry>({
    pageSize: FEED_PAGE_SIZE,
    fetchPage: async (pageNo, pageSize) => {
      const fields = { modelJson: JSON.stringify({ tag, pageNo, pageSize }), refreshTime: refreshTime.current };
      // A refusal is shown as an alert, not a toast.
      const reply = await call(endpoints.articleList, fields, { onRefused: 'quiet' });
      // Entries of no known kind draw nothing, so they are not kept: a page of nothing but
      // such entries is an empty page and ends the list. Kept, they would leave the end of the
      // list in view however many pages came, and every page would ask for the next at once.
      if (reply.kind === 'ok') return reply.value.filter((entry) => entry.kind !== null);
      if (reply.kind === 'refused') refused(reply.msg);
      return null;
    },
    onPage: (pageNo) => {
      if (pageNo === 1) refreshTime.current += 1;
    },
  });
  const { loadPage, refresh } = list;

  useEffect(() => {
    void call(endpoints.bannerList, { tag: 'banner' }).then((reply) => {
      if (reply.kind === 'ok') setBanners(reply.value);
    });
    loadPage();
    return appEvents.on('articleList', refresh);
  }, [call, loadPage, refresh]);

  // Stable while the feed lives, so a new page does not draw the rows already on screen again.
  const actions = useMemo<RowActions>(
    () => ({
      openArticle: (entry) => {
        const user = CurrentUser.isLogin() ? CurrentUser.getUid() : null;
        ArticleDetailModule.showArticleDetail(CurrentUser.getToken(), user, entry.id, ignore);
      },
      openAdSelf: (entry) => {
        AdDetailModule.showArticleDetail(CurrentUser.getToken(), userId, entry.id, ignore);
      },
      openAd: (tap: AdTap) => {
        navigator.push({ name: 'webViewCommon', params: { title: tap.title, url: tap.url } });
        updateAdHitCount(tap.id);
      },
    }),
    [navigator, userId],
  );
  const renderItem = useCallback(
    (entry: FeedEntry, index: number) => <FeedRow entry={entry} actions={actions} first={index < FIRST_SCREEN_ROWS} />,
    [actions],
  );

  // Once drawn, a page stays drawn, also when it is no longer the one shown.
  const [drawn, setDrawn] = useState(false);
  if (!drawn && list.loaded && shown) setDrawn(true);
  const showRows = drawn || (list.loaded && shown);

  // A first page (or a refresh) that came to nothing: a tap asks again, as a pull would.
  if (list.failed && list.items.length === 0) {
    return (
      <View style={[styles.page, { width }]}>
        <RetryNotice onRetry={refresh} />
      </View>
    );
  }

  if (!showRows) return <FeedLoading width={width} />;

  // An empty banner answer closes the banners (as does none at all).
  const isCloseBanner = banners.length === 0;
  const showBanners = tag === BANNER_TAG && !isCloseBanner;

  return (
    <View style={[styles.page, styles.drawnWhenSeen, { width }]}>
      <FeedList
        kind={listKind}
        data={list.items}
        keyExtractor={feedKey}
        getItemType={feedRowType}
        renderItem={renderItem}
        onEndReached={loadPage}
        onEndReachedThreshold={FEED_END_THRESHOLD}
        refreshing={list.refreshing}
        onRefresh={refresh}
        ListHeaderComponent={
          showBanners ? (
            <BannerSwiper
              banners={banners}
              width={width}
              onOpen={(banner) => navigator.push({ name: 'webViwCommon', params: { url: banner.jumpLink } })}
            />
          ) : null
        }
        testID={`feed-${tag}`}
      />
    </View>
  );
}

/** A page before its first page of entries is drawn. */
export function FeedLoading({ width }: { width: number }) {
  return (
    <View style={[styles.loading, { width }]}>
      <Text style={styles.loadingText}>loading...</Text>
    </View>
  );
}

/**
 * A browser draws the pages beside the one in view too (they lie in the pager's drawn area);
 * this has it skip their drawing until they come near the window, as when they are swiped to.
 */
const drawnWhenSeen = (Platform.OS === 'web' ? { contentVisibility: 'auto' } : {}) as ViewStyle;

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: palette.white },
  drawnWhenSeen,
  loading: { height: 400, alignItems: 'center', justifyContent: 'center' },
  loadingText: { fontSize: fontSizes.body, color: mainColor },
});
