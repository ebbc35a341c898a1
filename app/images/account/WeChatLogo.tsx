/*
 * Draws a round two-bubble logo on a 100-unit canvas, hidden from screen readers.
 */
import Svg, { Circle, Ellipse, Path } from 'react-native-svg';

/** Two speech bubbles on a green disc. */
export function WeChatLogo({ size = 96 }: { size?: number }) {
  // The bubbles overlap between x 43 and 65. The second is painted later, and its outline in the
  // disc's green keeps the two white shapes apart; the eyes come last to stay on top.
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
      <Circle cx={50} cy={50} r={48} fill="#07c160" />
      <Ellipse cx={42} cy={43} rx={23} ry={19} fill="#fff" />
      <Path d="M30 57 L26 67 L38 60 Z" fill="#fff" />
      <Ellipse cx={62} cy={59} rx={19} ry={16} fill="#fff" stroke="#07c160" strokeWidth={2.5} />
      <Path d="M71 71 L75 79 L64 74 Z" fill="#fff" />
      <Circle cx={34} cy={40} r={3} fill="#07c160" />
      <Circle cx={49} cy={40} r={3} fill="#07c160" />
      <Circle cx={56} cy={57} r={2.5} fill="#07c160" />
      <Circle cx={68} cy={57} r={2.5} fill="#07c160" />
    </Svg>
  );
}
