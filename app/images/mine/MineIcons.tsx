/*
 * Draws the pictures of the mine tab: line icons with a settable colour, the user's head, the
 * header background and the round hall icons. The hall icons work from two tables with the same
 * keys, one for the disc colour and one for the white mark on it. Many paths use lower-case
 * commands, whose numbers count from the current point, so changing one value shifts everything
 * after it in that path.
 */
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

/** The gear of the settings entry, drawn white on the header picture. */
export function SettingsIcon({ size = 48, color = '#fff' }: { size?: number; color?: string }) {
  // The first two arcs make the hub, a circle of radius 3.5 around 12 12. The relative move after
  // its Z counts from the hub's start at 12 8.5, so the toothed outline begins at 20 12, and
  // moving the hub moves the teeth too.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M12 8.5a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7Zm8 3.5-.06-.9 2-1.6-2-3.4-2.4.9a7.5 7.5 0 0 0-1.6-.9L15.6 3h-4l-.4 2.5c-.6.2-1.1.5-1.6.9l-2.4-.9-2 3.4 2 1.6L7 12l.06.9-2 1.6 2 3.4 2.4-.9c.5.4 1 .7 1.6.9l.4 2.6h4l.4-2.6c.6-.2 1.1-.5 1.6-.9l2.4.9 2-3.4-2-1.6.06-.9Z"
        stroke={color}
        strokeWidth={1.6}
        fill="none"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/** The envelope of the message entry. */
export function MessageIcon({ size = 48, color = '#fff' }: { size?: number; color?: string }) {
  // The flap goes down to 12 13 and then by 8.5 -6 up to 20.5 7, mirroring its start at 3.5 7.
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3} y={5.5} width={18} height={13} rx={2} stroke={color} strokeWidth={1.6} fill="none" />
      <Path d="M3.5 7 12 13l8.5-6" stroke={color} strokeWidth={1.6} fill="none" strokeLinejoin="round" />
    </Svg>
  );
}

/** The one picture that stands for the user on every screen. */
export function DefaultHead({ size = 130 }: { size?: number }) {
  // Radius 48 plus half the stroke of 4 is 50, so the white rim just touches the viewBox edge; a
  // wider stroke would be clipped.
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100">
      <Circle cx={50} cy={50} r={48} fill="#ffe3ea" stroke="#fff" strokeWidth={4} />
      <Circle cx={50} cy={40} r={17} fill="#ff8fab" />
      <Path d="M20 84 Q50 52 80 84 Q66 96 50 96 Q34 96 20 84 Z" fill="#ff8fab" />
    </Svg>
  );
}

/** The right arrow of list rows. */
export function RowArrow({ size = 28, color = '#bbb' }: { size?: number; color?: string }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M9 5l7 7-7 7" stroke={color} strokeWidth={2.2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** The pink sky behind the mine tab's header. */
export function MineHeaderPicture({ width, height }: { width: number; height: number }) {
  // "slice" covers the box and crops what is left over. At 750 by 210 the scale is 1 and the band
  // from y 105 to 315 is visible.
  return (
    <Svg width={width} height={height} viewBox="0 0 750 420" preserveAspectRatio="xMidYMid slice">
      <Defs>
        <LinearGradient id="mineSky" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#ff7a9c" />
          <Stop offset="1" stopColor="#f9316b" />
        </LinearGradient>
      </Defs>
      <Rect width={750} height={420} fill="url(#mineSky)" />
      <Circle cx={660} cy={70} r={90} fill="#ff8fab" opacity={0.5} />
      <Circle cx={80} cy={360} r={120} fill="#ff8fab" opacity={0.35} />
    </Svg>
  );
}

/**
 * Both tables below must hold every name, so adding one here without a colour and a mark fails to
 * compile.
 */
export type HallIconName = 'task' | 'mall' | 'game' | 'rank' | 'withdraw' | 'school' | 'service' | 'teacher';

/**
 * Independent of the message icons' tints: withdraw is teal here and orange there.
 */
const HALL_COLORS: Record<HallIconName, string> = {
  task: '#ff9f1c',
  mall: '#f9316b',
  game: '#7b61ff',
  rank: '#ffc934',
  withdraw: '#2ec4b6',
  school: '#218cff',
  service: '#00b4d8',
  teacher: '#ff6b6b',
};

/**
 * Stroked marks on the 24-unit grid. Further number pairs after an m are lines: in withdraw, the
 * move -4 -4 from 12 15 lands on 8 11, then the head runs through 12 15 to 16 11.
 */
const HALL_MARKS: Record<HallIconName, string> = {
  task: 'M8 12l3 3 5-6',
  mall: 'M7 9h10l-1 8H8L7 9Zm2 0a3 3 0 0 1 6 0',
  game: 'M7 10h10a2 2 0 0 1 2 2v2a2 2 0 0 1-2 2H7a2 2 0 0 1-2-2v-2a2 2 0 0 1 2-2Zm2 1.5v3m-1.5-1.5h3',
  rank: 'M8 17v-4m4 4V8m4 9v-6',
  withdraw: 'M12 6v9m-4-4 4 4 4-4M7 18h10',
  school: 'M5 10l7-3 7 3-7 3-7-3Zm3 2v4l4 2 4-2v-4',
  service: 'M7 13v-1a5 5 0 0 1 10 0v1m-10 0v2h2v-3H7m10 1v2h-2v-3h2',
  teacher: 'M12 7a3 3 0 1 1 0 6 3 3 0 0 1 0-6Zm-6 11a6 6 0 0 1 12 0',
};

/** The round icons of the "趣味大厅" grid. */
export function HallIcon({ name, size = 80 }: { name: HallIconName; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={11} fill={HALL_COLORS[name]} />
      <Path d={HALL_MARKS[name]} stroke="#fff" strokeWidth={1.6} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}
