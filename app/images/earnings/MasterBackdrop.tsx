/*
 * Paints a diagonal gradient and lays translucent white shapes over it, scaled to the given width
 * and height.
 */
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

/** The warm sky behind the master's head picture: a gradient with a mortarboard and soft rings. */
export function MasterBackdrop({ width, height }: { width: number; height: number }) {
  // "slice" fills the box and crops the overflow evenly from both sides. At 375 by 400 the scale
  // stays 1 and x 187.5 to 562.5 is visible, so the mortarboard, which starts at 560, is almost
  // wholly cut off.
  return (
    <Svg width={width} height={height} viewBox="0 0 750 400" preserveAspectRatio="xMidYMid slice">
      <Defs>
        <LinearGradient id="masterSky" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#ff9a5a" />
          <Stop offset="1" stopColor="#f9316b" />
        </LinearGradient>
      </Defs>
      <Rect width={750} height={400} fill="url(#masterSky)" />
      <Circle cx={90} cy={60} r={110} fill="#fff" opacity={0.08} />
      <Circle cx={690} cy={340} r={150} fill="#fff" opacity={0.1} />
      <Path d="M560 70 L650 40 L740 70 L650 100 Z" fill="#fff" opacity={0.22} />
      <Path d="M600 86 V120 Q650 140 700 120 V86" fill="none" stroke="#fff" strokeWidth={8} opacity={0.22} />
      <Path d="M40 330 Q200 290 360 330 T750 320" fill="none" stroke="#fff" strokeWidth={6} opacity={0.15} />
    </Svg>
  );
}
