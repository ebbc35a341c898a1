/*
 * Draws the message pictures: round icons looked up by message kind, and a coin, an arrow and an
 * empty-list picture that stand alone. A kind selects a disc colour from one table and an outline
 * from another, and MessageTypeIcon paints the outline in white over the disc.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

/** Pictures of the message centre, its lists and the daily report. Purely decorative. */

const hidden = { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const;

/**
 * Keys both tables below. Since they are full Records, a new kind does not compile until it has a
 * colour and an outline.
 */
export type MessageIconKind = 'notice' | 'withdraw' | 'apprentice' | 'income' | 'sign' | 'earningsDaily';

const TINTS: Record<MessageIconKind, string> = {
  notice: '#ff8a34',
  withdraw: '#f5a623',
  apprentice: '#3fb96b',
  income: '#f9316b',
  sign: '#218cff',
  earningsDaily: '#8e5cf7',
};

/**
 * Outlines for a 24-unit grid, stroked and never filled. The apprentice head is an arc that stops
 * at 11.99, just short of its start at 12, because an arc between identical points draws nothing.
 */
const GLYPHS: Record<MessageIconKind, string> = {
  notice: 'M7 10 L13 7 V17 L7 14 Z M13 9.5 Q16 12 13 14.5',
  withdraw: 'M7 9 H17 V16 H7 Z M7 11.5 H17 M10 14 H12',
  apprentice: 'M12 7.5 A2.3 2.3 0 1 1 11.99 7.5 M7.5 17 Q12 11 16.5 17',
  income: 'M9 8 L12 11.5 L15 8 M12 11.5 V17 M9.5 12.5 H14.5 M9.5 15 H14.5',
  sign: 'M7.5 9 H16.5 V17 H7.5 Z M7.5 11.5 H16.5 M10 7.5 V10 M14 7.5 V10 M10 14 L11.5 15.5 L14.5 12.8',
  earningsDaily: 'M8 7 H16 V17 H8 Z M10 10 H14 M10 12.5 H14 M10 15 H12.5',
};

/** The round icon of a message type's row. */
export function MessageTypeIcon({ kind, size = 84 }: { kind: MessageIconKind; size?: number }) {
  // The lookups have no default, so a kind taken from server data must be checked before it gets
  // here.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Circle cx={12} cy={12} r={11} fill={TINTS[kind]} />
      <Path d={GLYPHS[kind]} stroke="#fff" strokeWidth={1.4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** The gold coin beside a coin amount. */
export function CoinIcon({ size = 32 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Circle cx={12} cy={12} r={10} fill="#f7c948" stroke="#e0a100" strokeWidth={1.5} />
      <Path d="M9 8.5 L12 12 L15 8.5 M12 12 V16.5 M9.5 13 H14.5" stroke="#a86a00" strokeWidth={1.5} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/** The small arrow at the end of a bar. */
export function BarArrow({ size = 26, color = '#999' }: { size?: number; color?: string }) {
  // An open line; without fill="none" SVG would fill the corner as a black triangle.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Path d="M9 5 L16 12 L9 19" stroke={color} strokeWidth={2.2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** The picture of a message list with no messages. */
export function NoMessagePicture({ width = 240, height = 200 }: { width?: number; height?: number }) {
  // The badge is drawn last, and its white fill covers the right end of the envelope's flap. The
  // defaults are twice the viewBox; another ratio centres the picture with margins.
  return (
    <Svg width={width} height={height} viewBox="0 0 120 100" {...hidden}>
      <Rect x={22} y={26} width={76} height={54} rx={8} fill="#eef3f9" stroke="#c9d6e6" strokeWidth={2} />
      <Path d="M24 30 L60 58 L96 30" stroke="#c9d6e6" strokeWidth={2} fill="none" strokeLinejoin="round" />
      <Circle cx={92} cy={28} r={9} fill="#fff" stroke="#9fb3cc" strokeWidth={2} />
      <Path d="M92 23 V29 M92 32 V33" stroke="#9fb3cc" strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}
