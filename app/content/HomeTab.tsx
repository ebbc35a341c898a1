import { useMemo, useRef, useState } from 'react';
import { Animated, Pressable, ScrollView, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';

import type { Channel } from '../core/api';
import { SHARE_RECORD, type Navigator } from '../core/navigation';
import { CurrentUser } from '../core/store/CurrentUser';
import { RetryNotice } from '../core/ui';
import { mainColor, palette } from '../base/colors';
import { fontSizes } from '../base/type';
import { ShareRecordIcon } from '../images/content/ContentPictures';
import { ChannelFeed, FeedLoading } from './ChannelFeed';
import { FeedWarmUp } from './FeedWarmUp';
import { ScrollableTab } from './ScrollableTab';

export interface HomeTabProps {
  navigator: Navigator;
  /** The channels of "/content/getChannelList"; empty until the main screen's request answers. */
  channelList: readonly Channel[];
  /** The main screen's login-gated tab jump; called without a key it opens the login prompt. */
  navJump: () => void;
  /** The channel list did not come; `reloadChannels` asks for it again. */
  channelsFailed?: boolean;
  reloadChannels?: () => void;
  /**
   * The channel pages are created. Until then (the tab built early, out of sight, while the
   * token login has not answered) the tab draws its bars and each page's place with the
   * page's loading text, and nothing in it asks the backend for anything.
   */
  live?: boolean;
}

/** The home tab: the title bar, the channel bar and one feed page per channel, side by side. */
export function HomeTab({ navigator, channelList, navJump, channelsFailed = false, reloadChannels, live = true }: HomeTabProps) {
  const [position] = useState(() => new Animated.Value(0));
  const [size, setSize] = useState({ width: 750, height: 0 });
  // The page in view, and the one a swipe is heading to: only these draw their rows (the others
  // keep their answers undrawn until they are shown), so the neighbour is drawn as the swipe
  // starts, before it comes into view.
  const [shownPage, setShownPage] = useState(0);
  const [swipeTarget, setSwipeTarget] = useState<number | null>(null);
  const pager = useRef<ScrollView>(null);

  const openShareRecord = () => {
    if (CurrentUser.isLogin()) navigator.push({ title: SHARE_RECORD });
    else navJump();
  };

  const selectPage = (index: number) => {
    pager.current?.scrollTo({ x: index * size.width, animated: false });
    position.setValue(index);
    setShownPage(index);
    setSwipeTarget(null);
  };

  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    if (width > 0) setSize({ width, height });
  };

  const labels = useMemo(() => channelList.map((channel) => channel.channelName), [channelList]);
  // The pages draw again only when what they show changes.
  const pages = useMemo(
    () =>
      channelList.map((channel, index) => (
        <View key={`${index}-${channel.tagName}`} style={{ width: size.width, height: size.height || undefined }}>
          {live ? (
            <ChannelFeed navigator={navigator} tag={channel.tagName} width={size.width} shown={index === shownPage || index === swipeTarget} />
          ) : (
            <>
              {/* Once the page has its size, the first page's place draws the feed's list once, unseen. */}
              {index === 0 && size.height > 0 ? <FeedWarmUp /> : null}
              <FeedLoading width={size.width} />
            </>
          )}
        </View>
      )),
    [channelList, navigator, shownPage, swipeTarget, size, live],
  );

  return (
    <View style={styles.fill}>
      <View style={styles.titleBar}>
        <Text style={styles.title} role="heading" aria-level={1}>Kuvio</Text>
        <Pressable accessibilityRole="button" onPress={openShareRecord} style={styles.recordButton} hitSlop={10}>
          <ShareRecordIcon />
          <Text style={styles.recordText}>分享记录</Text>
        </Pressable>
      </View>
      <ScrollableTab labels={labels} position={position} onSelect={selectPage} />
      {channelList.length === 0 && channelsFailed && reloadChannels ? <RetryNotice onRetry={reloadChannels} /> : null}
      <View style={styles.fill} onLayout={onLayout}>
        <ScrollView
          ref={pager}
          horizontal
          pagingEnabled
          showsHorizontalScrollIndicator={false}
          scrollEventThrottle={16}
          onScroll={(event) => {
            const at = event.nativeEvent.contentOffset.x / size.width;
            position.setValue(at);
            const page = Math.round(at);
            setShownPage(page);
            setSwipeTarget(swipeTargetOf(at, page));
          }}
        >
          {pages}
        </ScrollView>
      </View>
    </View>
  );
}

/** The page a swipe between pages is heading to, when the pager is not resting on one. */
export function swipeTargetOf(at: number, shown: number): number | null {
  if (Math.abs(at - shown) < 0.001) return null;
  return at > shown ? shown + 1 : shown - 1;
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: palette.white },
  titleBar: { height: 80, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white },
  title: { fontSize: fontSizes.heading, color: palette.title, fontWeight: 'bold' },
  recordButton: { position: 'absolute', right: 24, top: 0, bottom: 0, flexDirection: 'row', alignItems: 'center' },
  recordText: { fontSize: fontSizes.body, color: mainColor, marginLeft: 6 },
});
