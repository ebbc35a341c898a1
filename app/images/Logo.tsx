/*
 * Draws a square vector logo whose shapes all scale together from an 80-unit canvas.
 */
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

/** The client's logo: a rounded pink tile with an open page and a sparkle. */
export function Logo({ size = 80 }: { size?: number }) {
  // Later shapes paint over earlier ones, so the tile must come first and the fold and text lines
  // after the white page. The tile's fill finds its gradient by the id "logoFill"; rename both
  // together.
  return (
    <Svg width={size} height={size} viewBox="0 0 80 80" accessibilityLabel="Kuvio">
      <Defs>
        <LinearGradient id="logoFill" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#ff6b8f" />
          <Stop offset="1" stopColor="#f9316b" />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={80} height={80} rx={20} fill="url(#logoFill)" />
      <Path d="M18 24 Q30 19 40 25 Q50 19 62 24 V58 Q50 53 40 59 Q30 53 18 58 Z" fill="#fff" />
      <Path d="M40 25 V59" stroke="#f9316b" strokeWidth={2} />
      <Path d="M24 33 H34 M24 40 H34 M46 33 H56 M46 40 H56" stroke="#ffb3c6" strokeWidth={2.5} strokeLinecap="round" />
      <Circle cx={62} cy={18} r={5} fill="#ffe066" />
    </Svg>
  );
}
