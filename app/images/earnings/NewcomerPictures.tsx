/*
 * Draws three card pictures of one fixed size. CardCanvas supplies the gradient band, the soft
 * circles and the line of text, and each exported picture passes in its colours, its words and a
 * drawing as children. The exported width and height give the size at which the cards are
 * rendered.
 */
import type { ReactNode } from 'react';
import Svg, { Circle, Defs, G, LinearGradient, Path, Rect, Stop, Text as SvgText } from 'react-native-svg';

/**
 * CardCanvas repeats 690 and 260 as literals in its viewBox and band. Changing just these
 * constants rescales the card, and a new ratio leaves empty margins.
 */
export const NEWCOMER_PICTURE_WIDTH = 690;
export const NEWCOMER_PICTURE_HEIGHT = 260;

/** A card picture: a gradient band, a drawing at the right and a short line at the left. */
function CardCanvas({ id, from, to, line, children }: { id: string; from: string; to: string; line: string; children: ReactNode }) {
  // The id names the gradient and is used again in the band's fill, so a card needs its own.
  // Children come after the background and before the text, so the words stay on top. SVG text
  // does not wrap: ten full-width characters at 34 reach about 50 + 340 = 390, short of the
  // drawings, which begin at 410.
  return (
    <Svg width={NEWCOMER_PICTURE_WIDTH} height={NEWCOMER_PICTURE_HEIGHT} viewBox="0 0 690 260">
      <Defs>
        <LinearGradient id={id} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={from} />
          <Stop offset="1" stopColor={to} />
        </LinearGradient>
      </Defs>
      <Rect width={690} height={260} rx={24} fill={`url(#${id})`} />
      <Circle cx={560} cy={40} r={120} fill="#fff" opacity={0.1} />
      <Circle cx={60} cy={250} r={90} fill="#fff" opacity={0.08} />
      {children}
      <SvgText x={50} y={150} fontSize={34} fill="#fff" opacity={0.92}>
        {line}
      </SvgText>
      <Rect x={50} y={180} width={150} height={8} rx={4} fill="#fff" opacity={0.5} />
    </Svg>
  );
}

/** How it works: an open book with a play mark. */
export function NoviceCoursePicture() {
  // The pages meet at x 530. The play mark spans 518 to 552 across that fold, so it has to be
  // drawn after both.
  return (
    <CardCanvas id="noviceCourse" from="#ff8a5c" to="#f9316b" line="三步上手 轻松赚零钱">
      <G>
        <Path d="M430 80 Q480 60 530 80 V200 Q480 180 430 200 Z" fill="#fff" />
        <Path d="M530 80 Q580 60 630 80 V200 Q580 180 530 200 Z" fill="#ffe3ea" />
        <Path d="M518 118 L552 140 L518 162 Z" fill="#f9316b" />
      </G>
    </CardCanvas>
  );
}

/** Questions answered: two speech bubbles, a question mark and a tick. */
export function CommonProblemPicture() {
  // The bubbles overlap between x 520 and 560; the blue one is drawn later and therefore lies in
  // front.
  return (
    <CardCanvas id="commonProblem" from="#5fb4ff" to="#218cff" line="金币、零钱、提现疑问">
      <G>
        <Rect x={420} y={60} width={140} height={100} rx={24} fill="#fff" />
        <Path d="M450 160 L446 190 L480 160 Z" fill="#fff" />
        <SvgText x={490} y={132} fontSize={70} fontWeight="bold" fill="#218cff" textAnchor="middle">
          ?
        </SvgText>
        <Rect x={520} y={120} width={130} height={90} rx={22} fill="#d6ebff" />
        <Path d="M620 210 L628 236 L600 210 Z" fill="#d6ebff" />
        <Path d="M558 165 L578 185 L615 145" stroke="#218cff" strokeWidth={12} fill="none" strokeLinecap="round" strokeLinejoin="round" />
      </G>
    </CardCanvas>
  );
}

/** Spreading the word: a megaphone with coins flying out. */
export function TutorialsPicture() {
  // Each coin is a disc and a ring grouped under one key made from its centre, so centres must
  // differ.
  return (
    <CardCanvas id="tutorials" from="#ffc934" to="#ff8a00" line="分享技巧 收益翻倍">
      <G>
        <Path d="M430 120 L520 80 V200 L430 160 Z" fill="#fff" />
        <Rect x={410} y={116} width={26} height={48} rx={8} fill="#fff" />
        <Path d="M450 162 L462 214 H488 L478 170 Z" fill="#ffe9b3" />
        {[
          [580, 90],
          [620, 140],
          [575, 190],
        ].map(([cx, cy]) => (
          <G key={`${cx}-${cy}`}>
            <Circle cx={cx} cy={cy} r={26} fill="#fff6d6" />
            <Circle cx={cx} cy={cy} r={15} fill="none" stroke="#e6a500" strokeWidth={5} />
          </G>
        ))}
      </G>
    </CardCanvas>
  );
}
