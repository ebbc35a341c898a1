/*
 * Shows a fixed drawing with a caption beneath it, taking no props and holding no state.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { palette } from '../../base/colors';
import { spacing } from '../../base/spacing';
import { fontSizes } from '../../base/type';

export const EMPTY_TEXT = '啊噢，这里空空如也';

/** The picture and words of an empty list. */
export function EmptyView() {
  // The 120 by 100 view box is drawn at 240 by 200, so each drawing unit covers two layout units.
  // The picture is hidden from screen readers on iOS and Android, which leaves the caption to be
  // read out.
  return (
    <View style={styles.wrap}>
      <Svg width={240} height={200} viewBox="0 0 120 100" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Rect x={20} y={30} width={80} height={56} rx={8} fill={palette.emptyFill} stroke={palette.emptyLine} strokeWidth={2} />
        <Path d="M20 44 H100" stroke={palette.emptyLine} strokeWidth={2} />
        <Circle cx={48} cy={62} r={4} fill={palette.emptyStroke} />
        <Circle cx={72} cy={62} r={4} fill={palette.emptyStroke} />
        <Path d="M50 76 Q60 70 70 76" stroke={palette.emptyStroke} strokeWidth={3} fill="none" strokeLinecap="round" />
      </Svg>
      <Text style={styles.text}>{EMPTY_TEXT}</Text>
    </View>
  );
}

/**
 * The top margin is fixed, so the block does not centre itself vertically.
 */
const styles = StyleSheet.create({
  wrap: { marginTop: 315, alignItems: 'center' },
  text: { marginTop: spacing.x2l, fontSize: fontSizes.body, color: palette.hint },
});
