/*
 * Draws small static pictures as SVG. Each function turns optional size and colour props into one
 * `Svg`, whose `viewBox` gives the shapes a fixed grid of their own, so a new size scales
 * everything, stroke widths included, without touching a coordinate. Shapes paint in the order
 * written, later ones over earlier ones. The functions keep no state and share only `hidden`,
 * which takes the pictures out of the accessibility tree, so a control that shows nothing but a
 * picture needs a label of its own.
 */
import Svg, { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';

/** Pictures of the home feed, the article page and the share records. Purely decorative. */

const hidden = { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const;

/**
 * `color` paints the outline and the text lines alike. Stroke widths count in grid units: at the
 * default size 1.8 comes out as 1.8 × 34 / 24 = 2.55.
 */
export function ShareRecordIcon({ size = 34, color = '#218cff' }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Rect x={4} y={3} width={16} height={18} rx={2} stroke={color} strokeWidth={1.8} fill="none" />
      <Path d="M8 8 H16 M8 12 H16 M8 16 H13" stroke={color} strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}

export function RedPacketIcon({ size = 36 }: { size?: number }) {
  // The flap's curve runs from y 8 towards a control point at y 13, so its lowest point is 0.25 ×
  // 8 + 0.5 × 13 + 0.25 × 8 = 10.5, which is the seal's centre. Move one and the other must
  // follow.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Rect x={4} y={2} width={16} height={20} rx={2.5} fill="#e8453c" />
      <Path d="M4 8 Q12 13 20 8" stroke="#b52a22" strokeWidth={1.4} fill="none" />
      <Circle cx={12} cy={10.5} r={2.6} fill="#f7c948" />
    </Svg>
  );
}

/** The small "advertisement" mark under an own advertisement's title. */
export function AdMarkPicture({ width = 72, height = 32 }: { width?: number; height?: number }) {
  // The frame sits 1 unit in because half of its stroke of 2 falls outside the rectangle and would
  // be clipped. Keep width to height at 72:32; another ratio centres the mark in spare room
  // instead of stretching it.
  return (
    <Svg width={width} height={height} viewBox="0 0 72 32" {...hidden}>
      <Rect x={1} y={1} width={70} height={30} rx={6} fill="#fff" stroke="#f29b38" strokeWidth={2} />
      <SvgText x={36} y={22} fontSize={18} fill="#f29b38" textAnchor="middle">
        AD
      </SvgText>
    </Svg>
  );
}

/** The coin picture in front of the red packet strip's words. */
export function CoinsPicture({ size = 30 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Circle cx={12} cy={12} r={10} fill="#f7c948" stroke="#e0a91f" strokeWidth={1.6} />
      <Path d="M12 6.5 V17.5 M9 9 H15 M9 12.5 H15" stroke="#b7801a" strokeWidth={1.6} strokeLinecap="round" />
    </Svg>
  );
}

/** The eye picture of "好友预览：". */
export function PreviewPicture({ size = 26 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      {/* The eye and its pupil in one path (a feed row draws one per row: fewer elements). */}
      <Path d="M2 12 Q12 3 22 12 Q12 21 2 12 Z M9.9 12 a2.1 2.1 0 1 0 4.2 0 a2.1 2.1 0 1 0 -4.2 0" stroke="#f29b38" strokeWidth={1.8} fill="none" />
    </Svg>
  );
}

export function WxFriendIcon({ size = 56 }: { size?: number }) {
  // The eyes are painted in the disc's green over the white bubble, so they look like holes.
  // Change the disc's colour and theirs together.
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48" {...hidden}>
      <Circle cx={24} cy={24} r={23} fill="#2dc100" />
      <Path d="M20 13 C12 13 7 18 7 23 C7 26 9 28.5 11.5 30 L10.5 34 L15 31.5 C16.5 32 18 32.2 20 32.2 C28 32.2 33 27.5 33 22.6 C33 17.7 28 13 20 13 Z" fill="#fff" />
      <Circle cx={15.5} cy={21} r={1.8} fill="#2dc100" />
      <Circle cx={24.5} cy={21} r={1.8} fill="#2dc100" />
    </Svg>
  );
}

export function MomentsIcon({ size = 56 }: { size?: number }) {
  // Six sectors go clockwise, each starting at the rim point where the one before ended, so moving
  // a rim point means editing two paths. The white circle comes last to cover the tips meeting at
  // 24,24.
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48" {...hidden}>
      <Circle cx={24} cy={24} r={23} fill="#fff" />
      <Path d="M24 8 A16 16 0 0 1 38 16 L24 24 Z" fill="#f15a4a" />
      <Path d="M38 16 A16 16 0 0 1 38 32 L24 24 Z" fill="#f7c948" />
      <Path d="M38 32 A16 16 0 0 1 24 40 L24 24 Z" fill="#2dc100" />
      <Path d="M24 40 A16 16 0 0 1 10 32 L24 24 Z" fill="#3fa9f5" />
      <Path d="M10 32 A16 16 0 0 1 10 16 L24 24 Z" fill="#7c5cd6" />
      <Path d="M10 16 A16 16 0 0 1 24 8 L24 24 Z" fill="#f29b38" />
      <Circle cx={24} cy={24} r={6} fill="#fff" />
    </Svg>
  );
}

/** The picture of an empty share record list. */
export function EmptyRecordPicture({ size = 220 }: { size?: number }) {
  // The lens is filled white to hide the sheet's corner beneath it, and the handle starts on the
  // lens's rim.
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" {...hidden}>
      <Rect x={22} y={14} width={56} height={70} rx={6} fill="#eef3f9" stroke="#c9d6e6" strokeWidth={2} />
      <Path d="M32 32 H68 M32 44 H68 M32 56 H56" stroke="#c9d6e6" strokeWidth={3} strokeLinecap="round" />
      <Circle cx={70} cy={74} r={12} fill="#fff" stroke="#9fb3cc" strokeWidth={2.5} />
      <Path d="M79 83 L88 92" stroke="#9fb3cc" strokeWidth={3} strokeLinecap="round" />
    </Svg>
  );
}
