import Svg, { Circle, Defs, Ellipse, LinearGradient, Path, Rect, Stop } from 'react-native-svg';

/** Header of the login prompt: a coin purse on a pink sky. */
export function LoginHeaderPicture({ width, height }: { width: number; height: number }) {
  // "slice" fills the whole box and crops the overflow evenly. In a 280 × 240 box the scale is 1,
  // so x 140 to 420 stays visible and the purse, x 190 to 370, survives.
  return (
    <Svg width={width} height={height} viewBox="0 0 560 240" preserveAspectRatio="xMidYMid slice">
      <Defs>
        <LinearGradient id="loginSky" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#ff7a9c" />
          <Stop offset="1" stopColor="#f9316b" />
        </LinearGradient>
      </Defs>
      <Rect width={560} height={240} fill="url(#loginSky)" />
      <Circle cx={90} cy={60} r={30} fill="#ff9bb4" />
      <Circle cx={480} cy={190} r={44} fill="#ff9bb4" />
      <Path d="M210 110 Q280 60 350 110 L370 200 Q280 230 190 200 Z" fill="#ffc934" />
      <Path d="M230 112 Q280 92 330 112" stroke="#e6a500" strokeWidth={8} fill="none" strokeLinecap="round" />
      <Circle cx={280} cy={160} r={22} fill="#fff3c4" />
    </Svg>
  );
}

/** The closed red packet of the floating button. */
export function RedPacketPicture({ width = 109, height = 123 }: { width?: number; height?: number }) {
  // With no preserveAspectRatio the default fits the packet whole and centred: at 218 × 123 it
  // stays 109 wide, with 54.5 empty on each side.
  return (
    <Svg width={width} height={height} viewBox="0 0 109 123">
      <Rect x={4} y={4} width={101} height={115} rx={14} fill="#f22749" />
      <Path d="M4 40 Q54 70 105 40" stroke="#c8102e" strokeWidth={4} fill="none" />
      <Circle cx={54} cy={56} r={18} fill="#ffc934" />
      <Path d="M47 56 H61 M54 49 V63" stroke="#c8102e" strokeWidth={4} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The opened red packet behind the amount of the red packet popup: a letter (the top 300 units,
 * where the popup writes its texts) pulled out of the envelope, whose front opens in a curve
 * under the letter's bottom edge, so that nothing written on the letter is crossed.
 */
export function OpenedRedPacketPicture({ width, height }: { width: number; height: number }) {
  return (
    <Svg width={width} height={height} viewBox="0 0 560 760" preserveAspectRatio="none">
      <Rect x={0} y={120} width={560} height={640} rx={28} fill="#f22749" />
      <Path d="M0 300 Q280 420 560 300 V120 H0 Z" fill="#d81b3d" />
      <Rect x={60} y={0} width={440} height={300} rx={20} fill="#fff6e6" />
      <Path d="M0 300 Q280 420 560 300" stroke="#ffc934" strokeWidth={6} fill="none" />
      <Ellipse cx={280} cy={700} rx={200} ry={24} fill="#d81b3d" />
    </Svg>
  );
}

/** Background of the QR-code invitation. */
export function QrBackgroundPicture({ width, height }: { width: number; height: number }) {
  // The stretch lets the background fill any box edge to edge, but circles distort: at 300 × 820
  // the one of radius 40 becomes 40 wide and 80 high. The QR code itself is not drawn here.
  return (
    <Svg width={width} height={height} viewBox="0 0 600 820" preserveAspectRatio="none">
      <Defs>
        <LinearGradient id="qrBack" x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#ff6b8f" />
          <Stop offset="1" stopColor="#f22749" />
        </LinearGradient>
      </Defs>
      <Rect width={600} height={820} rx={30} fill="url(#qrBack)" />
      <Circle cx={80} cy={90} r={40} fill="#ff9bb4" />
      <Circle cx={540} cy={740} r={60} fill="#ff9bb4" />
      <Circle cx={520} cy={120} r={16} fill="#ffc934" />
      <Circle cx={70} cy={700} r={12} fill="#ffc934" />
    </Svg>
  );
}

/** Header of the update popup: a rocket leaving on a blue sky. */
export function UpdateHeaderPicture({ width, height }: { width: number; height: number }) {
  // Cropping is centred, so a flat box cuts into the rocket: at 560 × 130 only y 65 to 195
  // remains, while the nose starts at y 60.
  return (
    <Svg width={width} height={height} viewBox="0 0 560 260" preserveAspectRatio="xMidYMid slice">
      <Defs>
        <LinearGradient id="updateSky" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#5aa9ff" />
          <Stop offset="1" stopColor="#218cff" />
        </LinearGradient>
      </Defs>
      <Rect width={560} height={260} fill="url(#updateSky)" />
      <Circle cx={70} cy={200} r={50} fill="#7dbcff" />
      <Circle cx={500} cy={60} r={24} fill="#7dbcff" />
      <Path d="M420 60 Q470 90 450 150 L410 170 L380 140 L400 100 Q400 70 420 60 Z" fill="#fff" />
      <Circle cx={428} cy={110} r={12} fill="#218cff" />
      <Path d="M380 140 L350 180 L395 165 Z" fill="#ffc934" />
    </Svg>
  );
}
