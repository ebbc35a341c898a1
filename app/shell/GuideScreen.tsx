import { useState } from 'react';
import { Pressable, ScrollView, StatusBar, StyleSheet, Text, View, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';

import { DESIGN_WIDTH } from '../core/ui/ScreenScale';
import { guidePictures, guideTitles } from '../images/GuidePictures';
import { palette } from '../base/colors';
import { spacing } from '../base/spacing';
import { fontSizes } from '../base/type';

const START_BUTTON = '开启新世界';

/** The first-start guide: three pictures turned by swiping; the third one's button closes it. */
export function GuideScreen({ setFirstStartFlag }: { setFirstStartFlag: () => void }) {
  // Counted from 0, while the test ids count from 1.
  const [page, setPage] = useState(0);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // `||` also replaces a width of 0, which would otherwise make the division below yield NaN or
    // Infinity.
    const width = event.nativeEvent.layoutMeasurement?.width || DESIGN_WIDTH;
    // Rounding moves the dot once a swipe is half way: with a width of 750, an offset of 300 gives
    // 0.4 and stays on page 0, while 450 gives 0.6 and becomes page 1.
    const next = Math.round(event.nativeEvent.contentOffset.x / width);
    // The clamp keeps an overscroll from naming a page without a dot; with three pictures the
    // index stays within 0 to 2.
    setPage(Math.min(Math.max(next, 0), guidePictures.length - 1));
  };

  return (
    <View style={styles.fill} testID="guide-screen">
      <StatusBar hidden />
      <ScrollView
        testID="guide-swiper"
        horizontal
        pagingEnabled
        bounces={false}
        showsHorizontalScrollIndicator={false}
        scrollEventThrottle={16}
        onScroll={onScroll}
        style={styles.fill}
      >
        {guidePictures.map((Picture, index) => (
          <View key={index} testID={`guide-page-${index + 1}`} style={styles.page}>
            {/* The picture draws its title; screen readers find it as the page's heading here. */}
            <Text style={styles.unseenHeading} accessibilityRole="header" aria-level={1}>
              {guideTitles[index]}
            </Text>
            <Picture />
            {index === guidePictures.length - 1 ? (
              <Pressable accessibilityRole="button" onPress={setFirstStartFlag} style={styles.start}>
                <Text style={styles.startText}>{START_BUTTON}</Text>
              </Pressable>
            ) : null}
          </View>
        ))}
      </ScrollView>
      <View style={styles.dots} pointerEvents="none">
        {guidePictures.map((_picture, index) => (
          <View key={index} testID={`guide-dot-${index + 1}`} style={[styles.dot, index === page && styles.current]} />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  unseenHeading: { position: 'absolute', width: 0, height: 0, overflow: 'hidden' },
  fill: { flex: 1, backgroundColor: palette.white },
  page: { width: DESIGN_WIDTH, height: '100%' },
  start: {
    position: 'absolute',
    bottom: 159,
    left: (DESIGN_WIDTH - 277) / 2,
    width: 277,
    height: 88,
    borderRadius: 44,
    backgroundColor: palette.festiveRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  startText: { color: palette.white, fontSize: fontSizes.label },
  dots: { position: 'absolute', left: 0, right: 0, bottom: 100, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 12, height: 12, borderRadius: 6, marginHorizontal: spacing.xs, backgroundColor: palette.dotIdle },
  current: { backgroundColor: palette.dotCurrent },
});
