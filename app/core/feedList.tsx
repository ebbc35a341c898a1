import { FlashList } from '@shopify/flash-list';
import { useCallback, type ReactElement } from 'react';
import { FlatList, Platform, RefreshControl } from 'react-native';

import { getSettings } from '../base/settings';
import { useEndReached } from './endReached';
import { PullRefresh } from '../platform/pullRefresh';

/** The list engines the long lists can run on. */
export type FeedListKind = 'flat' | 'flash';

/**
 * The engine in use. FlashList recycles its rows and keeps its frames shorter than FlatList's in
 * the feed benchmark (npm run bench:feed). On the web it measures its rows' container through the
 * scaled design canvas with a mended measuring module (config/metro/flashListMeasureLayout.web.js);
 * e2e/geometry.e2e.ts shows the rows drawn across the page. FlashList sizes its rows against its
 * own height, so it must never be collapsed to nothing while it holds data: hidden tabs keep
 * their size for this (see MainTabs).
 */
export const FEED_LIST_KIND: FeedListKind = 'flash';

/**
 * The engine for lists that name none. A development web build takes `?feedList=flash|flat`
 * from its address, so the feed benchmark can compare both on one build.
 */
export function defaultFeedListKind(): FeedListKind {
  if (Platform.OS === 'web' && getSettings().dev) {
    const asked = new URLSearchParams(globalThis.location?.search ?? '').get('feedList');
    if (asked === 'flat' || asked === 'flash') return asked;
  }
  return FEED_LIST_KIND;
}

export interface FeedListProps<T> {
  data: readonly T[];
  renderItem: (item: T, index: number) => ReactElement | null;
  keyExtractor: (item: T, index: number) => string;
  /** Rows of one type are built alike: a recycling list reuses a row only for its own type. */
  getItemType?: (item: T, index: number) => string;
  onEndReached?: () => void;
  /** In visible lengths of the list. */
  onEndReachedThreshold?: number;
  /** Pull-to-refresh, when `onRefresh` is given. */
  refreshing?: boolean;
  onRefresh?: () => void;
  /** The caption under the phone's refresh indicator while it is pulled. */
  refreshTitle?: string;
  ListHeaderComponent?: ReactElement | null;
  kind?: FeedListKind;
  testID?: string;
  /** The list takes the keyboard's focus (on the web), so that a list of rows without taps scrolls by keys too. */
  focusable?: boolean;
}

export { nearEnd } from './endReached';

/**
 * A vertical list that creates rows only as they come into view, on FlatList (windowing) or
 * on FlashList (recycling).
 */
export function FeedList<T>(props: FeedListProps<T>) {
  const list = <ListEngine {...props} />;
  const { refreshing = false, onRefresh, refreshTitle } = props;
  // A browser's lists have no refresh control of their own.
  return onRefresh ? (
    <PullRefresh refreshing={refreshing} onRefresh={onRefresh} title={refreshTitle}>
      {list}
    </PullRefresh>
  ) : (
    list
  );
}

/** A phone list with a captioned refresh control takes it in place of its plain one. */
function withRefreshTitle<P extends { refreshing?: boolean; onRefresh?: () => void }>(props: P, title: string | undefined) {
  const { refreshing = false, onRefresh } = props;
  if (!title || !onRefresh || Platform.OS === 'web') return props;
  return { ...props, refreshing: undefined, onRefresh: undefined, refreshControl: <RefreshControl refreshing={refreshing} onRefresh={onRefresh} title={title} /> };
}

/**
 * FlashList draws its first rows in batches, measuring after each and drawing again, all in
 * one task: two rows first, then two more, until the window is full (four passes on a phone's
 * first screen, each laying out the page). Asking for a first screen's rows at once measures
 * them in one pass; rows it drew past the window stay, as FlashList's buffer.
 */
const FIRST_DRAW = { initialDrawBatchSize: 8 };

function ListEngine<T>({ kind = defaultFeedListKind(), data, renderItem, refreshTitle, ...props }: FeedListProps<T>) {
  const rest = withRefreshTitle(props, refreshTitle);
  // Stable while the row function is: a new one would draw every row of the list again.
  const render = useCallback(({ item, index }: { item: T; index: number }) => renderItem(item, index), [renderItem]);
  // The engines' end signals (and, for FlashList on the web, which does not report the end on
  // a scroll, the scroll itself) become one notice per arrival at the end.
  const end = useEndReached(data.length, rest.onEndReachedThreshold ?? 0, rest.onEndReached);
  if (kind === 'flash') {
    const { getItemType, ...others } = rest;
    return <FlashList data={data} renderItem={render} getItemType={getItemType} overrideProps={FIRST_DRAW} {...others} {...end} />;
  }
  const { getItemType: _windowed, ...flatProps } = rest;
  return (
    <FlatList
      data={data}
      renderItem={render}
      initialNumToRender={6}
      maxToRenderPerBatch={6}
      // Two screens ahead and behind: a wider window kept more rows and had longer frames in
      // the feed benchmark (p95 43 ms at 7, 32 ms at 5), a narrower one leaves gaps in a fling.
      windowSize={5}
      removeClippedSubviews
      {...flatProps}
      {...end}
    />
  );
}
