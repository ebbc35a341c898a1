/*
 * Draws the income and poster pictures as stateless SVG components, from small icons scaled by one
 * size prop to a poster background that fills a given width and height. Most shapes are outlines
 * on a 24-unit grid. An open line that bends needs fill="none", because SVG otherwise fills the
 * area it encloses with black. Colours are fixed except in the two icons that take a color prop.
 */
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop, Text as SvgText } from 'react-native-svg';

/**
 * Spread on every root here. The first prop hides the drawing from VoiceOver on iOS, the second
 * hides it and its children from TalkBack on Android, so any meaning must come from text beside
 * the picture.
 */
const hidden = { accessibilityElementsHidden: true, importantForAccessibility: 'no-hide-descendants' } as const;

/** A gold coin. */
export function CoinIcon({ size = 36 }: { size?: number }) {
  // The messages and tasks folders export a CoinIcon too, with other colours and default sizes, so
  // the import path decides which coin is drawn.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Circle cx={12} cy={12} r={11} fill="#ffb400" />
      <Circle cx={12} cy={12} r={8} fill="none" stroke="#fff3c4" strokeWidth={1.5} />
      <Path d="M9 8 L12 12 L15 8 M12 12 V17 M9.5 13 H14.5" stroke="#fff" strokeWidth={1.6} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/** A question mark in a ring. */
export function QuestionIcon({ size = 30, color = '#999' }: { size?: number; color?: string }) {
  // The dot takes the colour as its fill, while the ring and hook take it as their stroke. The
  // hook ends at y 14 and the dot begins at 17.3 - 1.1 = 16.2, which keeps them apart even with
  // the round line end.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Circle cx={12} cy={12} r={10} fill="none" stroke={color} strokeWidth={1.8} />
      <Path d="M9.2 9.3 A2.9 2.9 0 1 1 12 12.4 V14" stroke={color} strokeWidth={1.8} fill="none" strokeLinecap="round" />
      <Circle cx={12} cy={17.3} r={1.1} fill={color} />
    </Svg>
  );
}

/** An empty purse: no income yet. */
export function NoIncomePicture() {
  // The size is fixed at twice the viewBox, 110 by 90 becoming 220 by 180. The clasp ends at 70 +
  // 26 = 96, flush with the purse's right edge at 14 + 82.
  return (
    <Svg width={220} height={180} viewBox="0 0 110 90" {...hidden}>
      <Rect x={14} y={26} width={82} height={54} rx={10} fill="#fdf0e6" stroke="#f3c9a8" strokeWidth={2} />
      <Path d="M14 40 H96" stroke="#f3c9a8" strokeWidth={2} />
      <Rect x={70} y={48} width={26} height={16} rx={6} fill="#fff" stroke="#f3c9a8" strokeWidth={2} />
      <Circle cx={78} cy={56} r={3} fill="#f3a46c" />
      <Path d="M30 14 L44 26 M56 8 V24 M80 14 L68 26" stroke="#f7d6bd" strokeWidth={3} strokeLinecap="round" />
    </Svg>
  );
}

/** A pencil. */
export function EditIcon({ size = 30, color = '#666' }: { size?: number; color?: string }) {
  // The second stroke cuts across the shaft from one long edge to the other, setting off its upper
  // end.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Path d="M4 20 L5 15 L15.5 4.5 L19.5 8.5 L9 19 Z M13.5 6.5 L17.5 10.5" stroke={color} strokeWidth={1.8} fill="none" strokeLinejoin="round" />
    </Svg>
  );
}

/** The poster's background: a warm red field with falling coins and light rays. */
export function PosterBackground({ width, height }: { width: number; height: number }) {
  // With preserveAspectRatio="none" the drawing stretches to the box without gaps or cropping.
  // Another ratio than 600:860 distorts it: at 300 by 860 a coin of radius 22 becomes 11 wide and
  // 22 high from its centre. Coin keys are built from the centres, so two coins must not share
  // one.
  return (
    <Svg width={width} height={height} viewBox="0 0 600 860" preserveAspectRatio="none" {...hidden}>
      <Defs>
        <LinearGradient id="posterField" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#ff6a3d" />
          <Stop offset="1" stopColor="#e5263b" />
        </LinearGradient>
      </Defs>
      <Rect x={0} y={0} width={600} height={860} fill="url(#posterField)" />
      <Path d="M300 120 L0 0 H120 Z M300 120 L600 0 H480 Z M300 120 L260 0 H340 Z" fill="#ffffff" opacity={0.08} />
      {[
        [70, 250, 22],
        [530, 210, 28],
        [90, 560, 18],
        [520, 520, 20],
        [460, 720, 16],
        [140, 770, 24],
      ].map(([cx, cy, r]) => (
        <Circle key={`${cx}-${cy}`} cx={cx} cy={cy} r={r} fill="#ffd34d" stroke="#ffb400" strokeWidth={4} />
      ))}
      <SvgText x={300} y={200} fontSize={56} fontWeight="bold" fill="#fff3c4" textAnchor="middle">
        看新闻 赚零钱
      </SvgText>
    </Svg>
  );
}

/** The poster's corner mark: the app's badge with its name. */
export function PosterBadge() {
  // The name is white with no plate behind it, so the badge needs a coloured background such as
  // the poster's.
  return (
    <Svg width={200} height={64} viewBox="0 0 200 64" {...hidden}>
      <Rect x={0} y={4} width={56} height={56} rx={14} fill="#fff" />
      <Path d="M16 18 V46 M16 32 L36 18 M22 28 L38 46" stroke="#e5263b" strokeWidth={6} strokeLinecap="round" fill="none" />
      <SvgText x={68} y={44} fontSize={30} fontWeight="bold" fill="#fff">
        Kuvio
      </SvgText>
    </Svg>
  );
}

/** A tick in a green disc. */
export function TickIcon({ size = 32 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Circle cx={12} cy={12} r={11} fill="#2dbb55" />
      <Path d="M6.5 12.5 L10.5 16 L17.5 8.5" stroke="#fff" strokeWidth={2.2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** A cross in a red disc: something did not work. */
export function FailIcon({ size = 32 }: { size?: number }) {
  // Both strokes cross at 12 12, the disc's centre. They are straight and enclose no area, so no
  // fill="none" is needed.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Circle cx={12} cy={12} r={11} fill="#e5263b" />
      <Path d="M8 8 L16 16 M16 8 L8 16" stroke="#fff" strokeWidth={2.2} strokeLinecap="round" />
    </Svg>
  );
}

/** The three steps of sharing the poster: open the chat app, paste and upload, publish. */
export function ShareStepIcon({ step, size = 72 }: { step: 1 | 2 | 3; size?: number }) {
  // Outlines by step, on the same 24-unit grid. The circle of step 3 ends at 12.01 instead of 12
  // because an SVG arc whose start and end coincide is not drawn at all.
  const paths = {
    1: 'M6 9 A6 5 0 1 1 10 14 L7 16 L7.5 13 A6 5 0 0 1 6 9 Z',
    2: 'M7 4 H15 L18 7 V20 H7 Z M10 10 H15 M10 13 H15 M10 16 H13',
    3: 'M12 4 A8 8 0 1 0 12.01 4 Z M8 12 L11 15 L16 9',
  } as const;
  // The step type admits just 1, 2 and 3, so the lookup has no fallback. The disc reaches the
  // viewBox edge, which works because it has no stroke to be clipped.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Circle cx={12} cy={12} r={12} fill="#2dbb55" opacity={0.12} />
      <Path d={paths[step]} stroke="#2dbb55" strokeWidth={1.6} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** The moments timeline mark: a shutter of six blades. */
export function MomentsIcon({ size = 44 }: { size?: number }) {
  // Unlike the coloured MomentsIcon of the content pictures, this one is white lines only and
  // needs a darker background. The six strokes run from the ring at radius 10 to radius 3, leaving
  // the middle open.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24" {...hidden}>
      <Circle cx={12} cy={12} r={10} fill="none" stroke="#fff" strokeWidth={1.8} />
      <Path d="M12 2 V9 M20.7 7 L14.6 10.5 M20.7 17 L14.6 13.5 M12 22 V15 M3.3 17 L9.4 13.5 M3.3 7 L9.4 10.5" stroke="#fff" strokeWidth={1.8} strokeLinecap="round" />
    </Svg>
  );
}
