import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { mainColor, palette } from '../../base/colors';
import { spacing } from '../../base/spacing';
import { fontSizes } from '../../base/type';
import { PULL_THRESHOLD_PX, watchPullGesture } from './pullGesture';
import type { PullRefreshProps } from './types';

/**
 * A browser's pull-to-refresh for the list inside: a downward drag that starts with the list at
 * its top draws a spinner that follows the finger, and refreshes when let go far enough down.
 * The spinner stays while `refreshing`. Sideways drags (channel pages, banners) and drags of a
 * list that is not at its top are left alone (see watchPullGesture).
 */
export function PullRefresh({ refreshing, onRefresh, title, children }: PullRefreshProps) {
  const host = useRef<View>(null);
  const [pull, setPull] = useState(0);
  const refresh = useRef(onRefresh);

  useEffect(() => {
    refresh.current = onRefresh;
  });

  useEffect(() => {
    const element = host.current as unknown as HTMLElement | null;
    if (!element?.addEventListener) return;
    return watchPullGesture(element, { onPull: setPull, onRefresh: () => refresh.current() });
  }, []);

  const shown = refreshing || pull > 0;
  const ready = pull >= PULL_THRESHOLD_PX;
  if (title) {
    // The header opens with the finger, wholly open from the pull that refreshes on; the rows
    // move down by as much (a transform: the list is not laid out again on every move).
    const open = refreshing ? HEADER_HEIGHT : Math.min(HEADER_HEIGHT, (pull * HEADER_HEIGHT) / PULL_THRESHOLD_PX);
    return (
      <View ref={host} style={[styles.fill, styles.clip]}>
        <View style={[styles.fill, open > 0 ? { transform: [{ translateY: open }] } : null]}>{children}</View>
        {shown ? (
          <View testID="pullRefreshHeader" style={[styles.header, { height: open }]}>
            <ActivityIndicator accessibilityLabel={refreshing ? '刷新中' : '下拉刷新'} size="small" color={mainColor} animating={refreshing || ready} />
            <Text style={styles.caption}>{title}</Text>
          </View>
        ) : null}
      </View>
    );
  }
  return (
    <View ref={host} style={styles.fill}>
      {children}
      {shown ? (
        <View
          style={[styles.spinner, { transform: [{ translateY: refreshing ? 40 : pull / 2 }], opacity: refreshing || ready ? 1 : 0.4 + (0.6 * pull) / PULL_THRESHOLD_PX }]}
        >
          <ActivityIndicator accessibilityLabel={refreshing ? '刷新中' : '下拉刷新'} size="large" color={mainColor} animating={refreshing || ready} />
        </View>
      ) : null}
    </View>
  );
}

/** The open header of a captioned pull, in design units. */
const HEADER_HEIGHT = 120;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { overflow: 'hidden' },
  header: {
    pointerEvents: 'none',
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    overflow: 'hidden',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  caption: { marginLeft: spacing.lg, fontSize: fontSizes.note, color: palette.hint },
  spinner: {
    pointerEvents: 'none',
    position: 'absolute',
    top: 0,
    alignSelf: 'center',
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: palette.black,
    shadowOpacity: 0.2,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
});
