/*
 * Draws a fixed picture with one line of text under it, taking no props and keeping no state.
 */
import { StyleSheet, Text, View } from 'react-native';
import Svg, { Circle, Path, Rect } from 'react-native-svg';
import { palette } from '../base/colors';
import { spacing } from '../base/spacing';
import { fontSizes } from '../base/type';

const NO_CONSUMPTION_TEXT = '无消费记录~';

/** The consumption records while there are none. */
export function NoConsumptionView() {
  // The picture is laid out in a 120 by 100 space and shown at 240 by 200, so each unit is
  // doubled: a stroke of 3 comes out 6 wide. Both accessibility props are needed, one for iOS and
  // one for Android, to leave the text as all that a screen reader announces.
  return (
    <View style={styles.wrap}>
      <Svg width={240} height={200} viewBox="0 0 120 100" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
        <Rect x={30} y={14} width={60} height={76} rx={6} fill={palette.pinkFill} stroke={palette.pinkLine} strokeWidth={2} />
        <Path d="M42 34 H78 M42 48 H78 M42 62 H64" stroke={palette.pinkLine} strokeWidth={3} strokeLinecap="round" />
        <Circle cx={86} cy={76} r={14} fill={palette.white} stroke={palette.brand} strokeWidth={2.5} />
        <Path d="M80 76 H92" stroke={palette.brand} strokeWidth={2.5} strokeLinecap="round" />
      </Svg>
      <Text style={styles.text}>{NO_CONSUMPTION_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginTop: 260, alignItems: 'center' },
  text: { marginTop: spacing.x2l, fontSize: fontSizes.body, color: palette.hint },
});
