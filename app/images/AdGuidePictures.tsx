/*
 * Draws two full-screen guide overlays as stretched SVG pictures on one 750 × 1336 canvas. Each
 * dims what lies behind it, outlines a target in dashed yellow, and ends with the shared button
 * outline. No shape handles a press.
 */
import Svg, { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';

// Both pictures draw their "next" button where the main screen's tap area lies:
// 28% of the width, 80% of the height, 320 × 200 units.
const BUTTON = { x: 210, y: 1069, width: 320, height: 200 };

/**
 * The outline sits inside the BUTTON area: x 230 to 510, y 1119 to 1219. A radius of 50, half the
 * height, makes its ends round.
 */
function NextButton({ label }: { label: string }) {
  return (
    <>
      <Rect x={BUTTON.x + 20} y={BUTTON.y + 50} width={280} height={100} rx={50} fill="none" stroke="#fff" strokeWidth={4} strokeDasharray="12 8" />
      <SvgText x={BUTTON.x + 160} y={BUTTON.y + 112} fontSize={36} fill="#fff" textAnchor="middle">
        {label}
      </SvgText>
    </>
  );
}

/** Step 1: points at a red-packet article of the feed. */
export function AdGuidePicture1() {
  // "none" stretches both axes separately, so y 1069 stays at 80% of the height on any screen;
  // keeping the aspect ratio could add margins and shift the button away from the tap area.
  return (
    <Svg width="100%" height="100%" viewBox="0 0 750 1336" preserveAspectRatio="none">
      <Rect x={0} y={0} width={750} height={1336} fill="rgba(0,0,0,0.72)" />
      <Rect x={24} y={330} width={702} height={190} rx={16} fill="none" stroke="#ffc934" strokeWidth={5} strokeDasharray="14 10" />
      <Rect x={640} y={350} width={60} height={72} rx={8} fill="#f22749" />
      <Circle cx={670} cy={386} r={12} fill="#ffc934" />
      <Path d="M560 560 Q600 620 520 700" stroke="#fff" strokeWidth={5} fill="none" strokeLinecap="round" />
      <SvgText x={375} y={780} fontSize={38} fill="#fff" textAnchor="middle">
        带红包标识的内容
      </SvgText>
      <SvgText x={375} y={840} fontSize={38} fill="#fff" textAnchor="middle">
        阅读后可获得更多金币
      </SvgText>
      <NextButton label="下一步" />
    </Svg>
  );
}

/** Step 2: points at the share buttons. */
export function AdGuidePicture2() {
  // The canvas and stretching must match step 1, or the button would move between steps. Each
  // green mark shares its ring's centre, (230, 560) or (520, 560).
  return (
    <Svg width="100%" height="100%" viewBox="0 0 750 1336" preserveAspectRatio="none">
      <Rect x={0} y={0} width={750} height={1336} fill="rgba(0,0,0,0.72)" />
      <Circle cx={230} cy={560} r={70} fill="none" stroke="#ffc934" strokeWidth={5} strokeDasharray="14 10" />
      <Circle cx={520} cy={560} r={70} fill="none" stroke="#ffc934" strokeWidth={5} strokeDasharray="14 10" />
      <Path d="M200 530 H260 V590 H200 Z" fill="#2dc100" />
      <Circle cx={520} cy={560} r={30} fill="#2dc100" />
      <SvgText x={375} y={780} fontSize={38} fill="#fff" textAnchor="middle">
        分享给好友或朋友圈
      </SvgText>
      <SvgText x={375} y={840} fontSize={38} fill="#fff" textAnchor="middle">
        好友阅读，你也有金币
      </SvgText>
      <NextButton label="知道了" />
    </Svg>
  );
}
