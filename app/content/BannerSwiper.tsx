import { useEffect, useRef, useState } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import type { Banner } from '../core/api';
import { RemotePicture } from '../core/ui/RemotePicture';
import { palette } from '../base/colors';

const BANNER_HEIGHT = 380;
const BANNER_INTERVAL_MS = 4000;

/**
 * A looping banner swiper: it turns every 4 seconds by itself and may be swiped either way.
 * Only the visible banner and its two neighbours are loaded.
 */
export function BannerSwiper({ banners, width, onOpen }: { banners: readonly Banner[]; width: number; onOpen: (banner: Banner) => void }) {
  const [index, setIndex] = useState(0);
  const scroller = useRef<ScrollView>(null);
  const count = banners.length;
  const current = count > 0 ? index % count : 0;

  // Turns by itself; a swipe restarts the wait.
  useEffect(() => {
    if (count < 2) return;
    const timer = setTimeout(() => setIndex((value) => (value + 1) % count), BANNER_INTERVAL_MS);
    return () => clearTimeout(timer);
  }, [count, index]);

  // The visible banner always sits on the middle of the three pages.
  useEffect(() => {
    if (count > 1) scroller.current?.scrollTo({ x: width, animated: false });
  }, [count, index, width]);

  if (count === 0) return null;

  const onSwipeEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const page = Math.round(event.nativeEvent.contentOffset.x / width);
    if (page === 1) return;
    setIndex((value) => (value + (page > 1 ? 1 : count - 1)) % count);
  };

  // A browser reports no end of a swipe: the pages snap, so a swipe has ended when the strip
  // rests on a page edge.
  const onWebScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    const { x } = event.nativeEvent.contentOffset;
    if (Math.abs(x - Math.round(x / width) * width) < 1) onSwipeEnd(event);
  };

  const shown = count === 1 ? [current] : [(current + count - 1) % count, current, (current + 1) % count];

  return (
    <View style={[styles.frame, { width }]}>
      <ScrollView
        ref={scroller}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        scrollEnabled={count > 1}
        contentOffset={{ x: count > 1 ? width : 0, y: 0 }}
        onMomentumScrollEnd={onSwipeEnd}
        onScroll={Platform.OS === 'web' ? onWebScroll : undefined}
        scrollEventThrottle={16}
      >
        {shown.map((bannerIndex, slot) => (
          <Pressable
            key={`${slot}-${bannerIndex}`}
            accessibilityRole="button"
            accessibilityLabel="横幅"
            testID={slot === (count === 1 ? 0 : 1) ? `banner-${bannerIndex}` : undefined}
            onPress={() => onOpen(banners[bannerIndex])}
          >
            <RemotePicture uri={banners[bannerIndex].imageUrl} style={{ width, height: BANNER_HEIGHT }} resizeMode="stretch" />
          </Pressable>
        ))}
      </ScrollView>
      {count > 1 ? (
        <View style={styles.dots} pointerEvents="none">
          {banners.map((_banner, dot) => (
            <View key={dot} style={[styles.dot, dot === current ? styles.dotOn : null]} />
          ))}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { height: BANNER_HEIGHT, backgroundColor: palette.line },
  dots: { position: 'absolute', bottom: 16, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 14, height: 14, borderRadius: 7, marginHorizontal: 6, backgroundColor: palette.white50 },
  dotOn: { backgroundColor: palette.white },
});
