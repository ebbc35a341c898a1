/*
 * Draws a square logo tile on a 100-unit canvas, scaled by a single size.
 */
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

/** The application logo: a rounded tile with a folded news page and a coin. */
export function AppLogo({ size = 150 }: { size?: number }) {
  // Both accessibility props are needed, one for iOS and one for Android, to keep screen readers
  // off the picture. The coin is painted after the page, and its white outline sets it apart; the
  // lowest text bar ends at x 51, just short of that outline at 53.5.
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Defs>
        <LinearGradient id="kuvioTile" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#46a6ff" />
          <Stop offset="1" stopColor="#1a6fe0" />
        </LinearGradient>
      </Defs>
      <Rect x={4} y={4} width={92} height={92} rx={22} fill="url(#kuvioTile)" />
      <Path d="M26 28 H62 L72 38 V74 H26 Z" fill="#fff" />
      <Path d="M62 28 V38 H72" fill="#d5e8ff" />
      <Rect x={33} y={44} width={30} height={4} rx={2} fill="#9cc6f7" />
      <Rect x={33} y={53} width={24} height={4} rx={2} fill="#9cc6f7" />
      <Rect x={33} y={62} width={18} height={4} rx={2} fill="#9cc6f7" />
      <Circle cx={68} cy={68} r={13} fill="#ffc53d" stroke="#fff" strokeWidth={3} />
      <Path d="M68 61 V75 M64 65 H72" stroke="#b9770e" strokeWidth={2.6} strokeLinecap="round" />
    </Svg>
  );
}
