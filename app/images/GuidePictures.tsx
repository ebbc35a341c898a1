import type { ReactNode } from 'react';
import Svg, { Circle, G, Path, Rect, Text as SvgText } from 'react-native-svg';

/** The title of each guide page, in order (screen readers take it as the page's heading). */
export const guideTitles = ['海量资讯 随心阅读', '分享好文 赚取金币', '邀请好友 收益翻倍'];

/** One guide page: a picture on the 750 × 1336 canvas, scaled to fit the screen whole. */
function GuideCanvas({ title, line, children }: { title: string; line: string; children: ReactNode }) {
  return (
    <Svg width="100%" height="100%" viewBox="0 0 750 1336" preserveAspectRatio="xMidYMid meet">
      <Rect x={0} y={0} width={750} height={1336} fill="#fff" />
      <Circle cx={375} cy={520} r={260} fill="#fff1f5" />
      {children}
      <SvgText x={375} y={930} fontSize={52} fontWeight="bold" fill="#333" textAnchor="middle">
        {title}
      </SvgText>
      <SvgText x={375} y={1000} fontSize={30} fill="#888" textAnchor="middle">
        {line}
      </SvgText>
    </Svg>
  );
}

/** First page: a phone with a feed of news. */
function GuidePicture1() {
  return (
    <GuideCanvas title={guideTitles[0]} line="热点新闻、生活百科，每天都有新鲜事">
      <Rect x={245} y={300} width={260} height={440} rx={36} fill="#fff" stroke="#f9316b" strokeWidth={8} />
      {[360, 470, 580].map((y) => (
        <G key={y}>
          <Rect x={275} y={y} width={90} height={70} rx={10} fill="#ffd1dc" />
          <Path d={`M385 ${y + 18} H475 M385 ${y + 50} H450`} stroke="#c9c9c9" strokeWidth={12} strokeLinecap="round" />
        </G>
      ))}
    </GuideCanvas>
  );
}

/** Second page: an article leaving as a paper plane, coins coming back. */
function GuidePicture2() {
  return (
    <GuideCanvas title={guideTitles[1]} line="好友阅读你分享的文章，金币自动到账">
      <Path d="M210 560 L560 380 L470 700 L390 600 Z" fill="#f9316b" />
      <Path d="M390 600 L560 380 L420 640 Z" fill="#c81f50" />
      {[
        [250, 360],
        [330, 300],
        [540, 640],
      ].map(([cx, cy]) => (
        <G key={`${cx}-${cy}`}>
          <Circle cx={cx} cy={cy} r={40} fill="#ffc934" />
          <Circle cx={cx} cy={cy} r={26} fill="none" stroke="#e6a500" strokeWidth={6} />
        </G>
      ))}
    </GuideCanvas>
  );
}

/** Third page: two friends linked, a red packet between them. */
function GuidePicture3() {
  return (
    <GuideCanvas title={guideTitles[2]} line="好友成为你的徒弟，每天为你进贡">
      <Circle cx={250} cy={430} r={70} fill="#ffb3c6" />
      <Path d="M150 640 Q250 500 350 640 Z" fill="#ffb3c6" />
      <Circle cx={500} cy={430} r={70} fill="#ffd1dc" />
      <Path d="M400 640 Q500 500 600 640 Z" fill="#ffd1dc" />
      <Rect x={320} y={560} width={110} height={140} rx={14} fill="#f22749" />
      <Path d="M320 600 Q375 640 430 600" stroke="#ffc934" strokeWidth={8} fill="none" />
      <Circle cx={375} cy={625} r={18} fill="#ffc934" />
    </GuideCanvas>
  );
}

export const guidePictures = [GuidePicture1, GuidePicture2, GuidePicture3];
