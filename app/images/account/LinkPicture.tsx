/*
 * Draws a small connecting ornament, twice as wide as it is high.
 */
import Svg, { Circle, Path } from 'react-native-svg';

/** Three dots and a chain link between the WeChat logo and the application logo. */
export function LinkPicture({ size = 80 }: { size?: number }) {
  // The height is derived from the width to match the 80 × 40 canvas: a size of 120 gives 120 ×
  // 60, with no empty margins. Screen readers skip it.
  return (
    <Svg width={size} height={size / 2} viewBox="0 0 80 40" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Circle cx={8} cy={20} r={3} fill="#c5cdd8" />
      <Circle cx={72} cy={20} r={3} fill="#c5cdd8" />
      <Path d="M34 14 H28 A6 6 0 0 0 28 26 H34" stroke="#218cff" strokeWidth={3} fill="none" strokeLinecap="round" />
      <Path d="M46 14 H52 A6 6 0 0 1 52 26 H46" stroke="#218cff" strokeWidth={3} fill="none" strokeLinecap="round" />
      <Path d="M32 20 H48" stroke="#218cff" strokeWidth={3} strokeLinecap="round" />
    </Svg>
  );
}
