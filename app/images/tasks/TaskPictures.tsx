import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop, Text as SvgText } from 'react-native-svg';

/** A coin: gold for days and tasks still to come, grey for days already signed. */
export function CoinIcon({ size = 40, grey = false }: { size?: number; grey?: boolean }) {
  const rim = grey ? '#b8b8b8' : '#f5a623';
  const face = grey ? '#d9d9d9' : '#ffd34e';
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={11} fill={rim} />
      <Circle cx={12} cy={12} r={8.2} fill={face} />
      <Path d="M9 8.5 12 12l3-3.5M12 12v4.5M9.5 13.2h5" stroke={rim} strokeWidth={1.6} fill="none" strokeLinecap="round" />
    </Svg>
  );
}

/** The cell of the day claimed today: a ticked red envelope. */
export function ClaimedTodayPicture({ size = 64 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3} y={2.5} width={18} height={19} rx={3} fill="#ff6a3d" />
      <Path d="M3 8.5 Q12 13 21 8.5" stroke="#ffd34e" strokeWidth={1.4} fill="none" />
      <Circle cx={12} cy={14.5} r={4.2} fill="#ffd34e" />
      <Path d="M10 14.6l1.4 1.4 2.7-2.8" stroke="#ff6a3d" strokeWidth={1.4} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** The heap of coins of the sign-in popup and of the award toast. */
export function CoinHeapPicture({ size = 120 }: { size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Circle cx={17} cy={30} r={12} fill="#f5a623" />
      <Circle cx={17} cy={30} r={9} fill="#ffd34e" />
      <Circle cx={31} cy={22} r={13} fill="#f5a623" />
      <Circle cx={31} cy={22} r={10} fill="#ffd34e" />
      <SvgText x={31} y={27} fontSize={13} fontWeight="bold" fill="#f5a623" textAnchor="middle">
        ¥
      </SvgText>
    </Svg>
  );
}

/** The arrow of a task row: down while collapsed, up while expanded. */
export function PanelArrow({ up, size = 32 }: { up: boolean; size?: number }) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d={up ? 'M6 15l6-6 6 6' : 'M6 9l6 6 6-6'} stroke="#999" strokeWidth={2} fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Svg>
  );
}

/** The coin area's background. */
export function CoinAreaBackground({ width = 750, height = 260 }: { width?: number; height?: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 750 260" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id="coinArea" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#ff8a00" />
          <Stop offset="1" stopColor="#f9316b" />
        </LinearGradient>
      </Defs>
      <Rect width={750} height={260} fill="url(#coinArea)" />
      <Circle cx={660} cy={40} r={120} fill="#fff" opacity={0.08} />
      <Circle cx={80} cy={250} r={90} fill="#fff" opacity={0.08} />
    </Svg>
  );
}
