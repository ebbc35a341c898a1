/*
 * Draws the invitation page's banner and two round button icons. The banner carries its own
 * Chinese text inside the SVG, so that wording scales with the picture and is changed here.
 */
import Svg, { Circle, Defs, LinearGradient, Path, Rect, Stop, Text as SvgText } from 'react-native-svg';

/** The banner on top of the invitation page. */
export function InviteBanner({ width = 750, height = 300 }: { width?: number; height?: number }) {
  // Width and height have separate defaults. Passing just width 375 keeps height 300, so the
  // banner is drawn at half scale, 150 high, with 75 empty above and below.
  return (
    <Svg width={width} height={height} viewBox="0 0 750 300">
      <Defs>
        <LinearGradient id="inviteBanner" x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor="#ff6a88" />
          <Stop offset="1" stopColor="#f9316b" />
        </LinearGradient>
      </Defs>
      <Rect width={750} height={300} fill="url(#inviteBanner)" />
      <Circle cx={640} cy={70} r={120} fill="#fff" opacity={0.12} />
      <Circle cx={90} cy={260} r={90} fill="#fff" opacity={0.1} />
      <SvgText x={375} y={140} fontSize={60} fontWeight="bold" fill="#fff" textAnchor="middle">
        邀请好友 一起赚钱
      </SvgText>
      <SvgText x={375} y={210} fontSize={30} fill="#fff" textAnchor="middle">
        徒弟每次阅读，师傅都有进贡
      </SvgText>
    </Svg>
  );
}

/** The QR-code invitation button. */
export function QrButtonIcon({ size = 96 }: { size?: number }) {
  // A sketch of a QR code that encodes nothing: three corner squares and a few marks in the fourth
  // quarter.
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Circle cx={24} cy={24} r={24} fill="#ff9f43" />
      <Rect x={13} y={13} width={9} height={9} stroke="#fff" strokeWidth={2.4} fill="none" />
      <Rect x={26} y={13} width={9} height={9} stroke="#fff" strokeWidth={2.4} fill="none" />
      <Rect x={13} y={26} width={9} height={9} stroke="#fff" strokeWidth={2.4} fill="none" />
      <Path d="M27 27h3v3h-3zM32 32h3v3h-3zM27 33h2M33 27h2" stroke="#fff" strokeWidth={2.4} />
    </Svg>
  );
}

/** The copy-the-link button. */
export function LinkButtonIcon({ size = 96 }: { size?: number }) {
  // The two half links are the same curve turned by half a circle around 24 24, and the short bar
  // passes through that point. Change one half and the other needs the opposite signs.
  return (
    <Svg width={size} height={size} viewBox="0 0 48 48">
      <Circle cx={24} cy={24} r={24} fill="#218cff" />
      <Path d="M21 27l6-6M19 24l-3 3a4 4 0 0 0 5.6 5.6l3-3M29 24l3-3a4 4 0 0 0-5.6-5.6l-3 3" stroke="#fff" strokeWidth={2.6} fill="none" strokeLinecap="round" />
    </Svg>
  );
}
