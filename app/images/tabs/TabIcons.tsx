/*
 * Draws the four tab icons from a shared set of colours. Each icon passes its selected flag to
 * colours() and uses the result for outline, body and, where it has them, the details on the body,
 * so both looks come from the same shapes.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** Tab bar icons; each has an outlined look and a filled one for the selected tab. */
export interface TabIconProps {
  selected: boolean;
  size?: number;
}

const ACTIVE = '#f9316b';
const IDLE = '#8a8a8a';

/**
 * A selected body is filled with the active colour, so details on it turn white to stay visible.
 * An idle body is unfilled, and its details take the outline's grey.
 */
function colours(selected: boolean) {
  return { stroke: selected ? ACTIVE : IDLE, fill: selected ? ACTIVE : 'none', inner: selected ? '#fff' : IDLE };
}

export function HomeIcon({ selected, size = 48 }: TabIconProps) {
  const c = colours(selected);
  // The doorway is a notch in the outline itself, so it stays open when the house is filled and
  // needs no inner colour.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M3 11 L12 3.5 L21 11 V20.5 H14.5 V14.5 H9.5 V20.5 H3 Z" stroke={c.stroke} strokeWidth={1.8} fill={c.fill} strokeLinejoin="round" />
    </Svg>
  );
}

export function InviteIcon({ selected, size = 48 }: TabIconProps) {
  const c = colours(selected);
  // The ribbon follows the box and lid because their fills would cover it when selected. The bow
  // sits above the lid and therefore uses the outline colour.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3} y={9} width={18} height={12} rx={2} stroke={c.stroke} strokeWidth={1.8} fill={c.fill} />
      <Path d="M2.5 9 H21.5 V12.5 H2.5 Z" stroke={c.stroke} strokeWidth={1.8} fill={c.fill} strokeLinejoin="round" />
      <Path d="M12 9 V21" stroke={c.inner} strokeWidth={1.8} />
      <Path d="M12 9 Q8 3 6.5 6.5 Q7 9 12 9 Q17 9 17.5 6.5 Q16 3 12 9" stroke={c.stroke} strokeWidth={1.6} fill="none" />
    </Svg>
  );
}

export function ReportIcon({ selected, size = 48 }: TabIconProps) {
  const c = colours(selected);
  // The bars stand on y 16 and are 3, 7 and 5 high.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={4} y={3} width={16} height={18} rx={2} stroke={c.stroke} strokeWidth={1.8} fill={c.fill} />
      <Path d="M8 16 V13 M12 16 V9 M16 16 V11" stroke={c.inner} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

export function MineIcon({ selected, size = 48 }: TabIconProps) {
  const c = colours(selected);
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={8} r={4.2} stroke={c.stroke} strokeWidth={1.8} fill={c.fill} />
      <Path d="M3.5 21 Q4.5 13.5 12 13.5 Q19.5 13.5 20.5 21 Z" stroke={c.stroke} strokeWidth={1.8} fill={c.fill} strokeLinejoin="round" />
    </Svg>
  );
}
