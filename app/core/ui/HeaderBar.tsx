/*
 * Draws a row of three columns: a back arrow on the left, the title in the middle and a text
 * button on the right. Both side columns are drawn even when their buttons are not, so the title
 * keeps its place from screen to screen. It holds no state: presses go straight to the navigator
 * or to the caller's callback.
 */
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { isBlank } from '../format';
import type { Navigator } from '../navigation/types';
import { mainColor, palette } from '../../base/colors';
import { spacing } from '../../base/spacing';
import { fontSizes } from '../../base/type';

export interface HeaderBarProps {
  title?: string;
  showBack?: boolean;
  /**
   * Needed for the back arrow to do anything: the press goes through optional chaining, so without
   * a navigator the arrow is drawn but a tap has no effect.
   */
  navigator?: Navigator;
  /**
   * Decides alone whether the right button is drawn; a `hyperlink` given without a title shows
   * nothing.
   */
  hyperlinkTitle?: string;
  hyperlink?: () => void;
}

/** The bar at the top of every pushed screen: back arrow, one-line title, optional text button. */
export function HeaderBar({ title, showBack, navigator, hyperlinkTitle, hyperlink }: HeaderBarProps) {
  return (
    <View>
      {Platform.OS === 'ios' ? <View style={styles.statusStrip} /> : null}
      <View style={styles.bar}>
        <View style={styles.side}>
          {showBack ? (
            <Pressable accessibilityRole="button" accessibilityLabel="返回" onPress={() => navigator?.pop()} style={styles.back} hitSlop={20}>
              <Svg width={40} height={40} viewBox="0 0 24 24">
                <Path d="M15 4 L7 12 L15 20" stroke={palette.text} strokeWidth={2.4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
              </Svg>
            </Pressable>
          ) : null}
        </View>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header" aria-level={1}>
          {title ?? ''}
        </Text>
        <View style={[styles.side, styles.right]}>
          {!isBlank(hyperlinkTitle) ? (
            <Pressable accessibilityRole="button" onPress={hyperlink} hitSlop={10}>
              <Text style={styles.link}>{hyperlinkTitle}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * Keep both sides equally wide, or the title goes off centre. On a 750-unit canvas they take 2 ×
 * 160 = 320, which leaves 430 for the title before it is cut with an ellipsis.
 */
const styles = StyleSheet.create({
  statusStrip: { height: 20 },
  bar: {
    height: 90,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: palette.white,
    borderBottomWidth: 1,
    borderBottomColor: palette.rule,
  },
  side: { width: 160, height: 90, justifyContent: 'center' },
  right: { alignItems: 'flex-end', paddingRight: spacing.x2l },
  back: { width: 90, height: 90, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, textAlign: 'center', fontSize: fontSizes.title, color: palette.title },
  link: { fontSize: fontSizes.body, color: mainColor },
});
