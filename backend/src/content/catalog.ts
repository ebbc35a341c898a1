/**
 * The demo feed: articles and advertisements of every channel, made up from word lists with a
 * fixed pseudo-random sequence, so that every reset gives the same feed.
 */

type ArtType = 'article' | 'ad_img' | 'ad_self' | 'ad_js';

export interface CatalogEntry {
  tag: string;
  position: number;
  artType: ArtType;
  title: string;
  intro: string;
  /** Paragraphs separated by "\n". */
  body: string;
  /**
   * Drawn from SHARE_AMOUNTS for articles and own ads; 0 for picture and script ads, and a row
   * with 0 gets no reward line on its article page.
   */
  shareAmount: number;
  /**
   * From 80 to 20000 for articles and 0 for every kind of ad; the article page adds the row's
   * share_time to it for the reading count it shows.
   */
  virtualClicks: number;
  /** The advertiser's name (advertisements only). */
  adTitle: string;
  /**
   * 'T' for own ads and script ads; picture ads carry 'F' although they are ads too.
   */
  showAdFlag: 'T' | 'F';
  showIconFlag: 'T' | 'F';
}

/** Entries per channel: the first channel holds enough to scroll through a thousand. */
export const FIRST_CHANNEL_SIZE = 1100;
export const OTHER_CHANNEL_SIZE = 300;

/** Where the red packet strip is shown: own ads and script ads among the first entries. */
const RED_PACKET_RANGE = 200;

/** The kind of the entry at `position` (0-based) of a channel. */
function artTypeAt(position: number): ArtType {
  // The kinds repeat every ten entries: positions 2, 12, 22 are own ads, 5, 15, 25 picture ads, 8,
  // 18, 28 script ads, and the other seven of each ten are articles.
  switch (position % 10) {
    case 2:
      return 'ad_self';
    case 5:
      return 'ad_img';
    case 8:
      return 'ad_js';
    default:
      return 'article';
  }
}

/**
 * Expects the type that artTypeAt gives for the same position. Own ads come every ten entries, so
 * the test modulo 20 keeps every second one (2, 22, 42); script ads keep every third (8, 38, 68).
 */
function redPacketAt(position: number, type: ArtType): boolean {
  if (position >= RED_PACKET_RANGE) return false;
  if (type === 'ad_self') return position % 20 === 2;
  if (type === 'ad_js') return position % 30 === 8;
  return false;
}

/** A small linear congruential generator: the same sequence for the same seed. */
function sequence(seed: number) {
  // The seed becomes an unsigned 32-bit number, and 0 is replaced by 1, so seeds 0 and 1 give the
  // same sequence.
  let state = seed >>> 0 || 1;
  const next = () => {
    // Math.imul keeps the low 32 bits exactly, where a plain product could pass 2^53 and lose
    // them; the shift makes the sum unsigned again, so the state stays from 0 to 2^32 - 1.
    state = (Math.imul(state, 1664525) + 1013904223) >>> 0;
    // The result is at least 0 and below 1, so an index made from it never reaches the list's
    // length.
    return state / 2 ** 32;
  };
  return {
    // Both ends are included: for int(4, 6) a draw of 0.99 gives 4 + floor(2.97) = 6.
    int: (low: number, high: number) => low + Math.floor(next() * (high - low + 1)),
    pick: <T>(list: readonly T[]): T => list[Math.floor(next() * list.length)],
  };
}

interface Topic {
  subjects: string[];
  openings: string[];
  endings: string[];
}

/**
 * Keyed by channel tag; news_recommend must stay, because channelCatalog falls back to it for a
 * tag without a topic.
 */
const TOPICS: Record<string, Topic> = {
  news_recommend: {
    subjects: ['老街早市', '城市夜跑', '社区食堂', '返乡青年', '高铁新线', '乡村民宿', '共享书屋', '旧物改造', '家庭菜园', '非遗手艺', '山区小学', '湖边步道'],
    openings: ['记者探访：', '暖心一幕：', '今日关注：', '身边故事：', '新鲜事：', '一线直击：'],
    endings: ['背后的故事让人动容', '火了，网友纷纷点赞', '带来了哪些新变化', '究竟有什么魅力', '的一天是这样度过的', '悄悄改变了很多人'],
  },
  news_fashion: {
    subjects: ['针织开衫', '阔腿裤', '小白鞋', '法式衬衫', '复古眼镜', '帆布包', '丝巾', '风衣', '渔夫帽', '半身裙', '牛仔外套', '乐福鞋'],
    openings: ['穿搭指南：', '本季流行：', '一衣多穿：', '通勤必备：', '时髦精都在穿：', '秋冬上新：'],
    endings: ['这样搭显高又显瘦', '简单几步穿出高级感', '百搭不踩雷', '平价也能穿出质感', '今年又火了', '配色灵感合集'],
  },
  news_entertainment: {
    subjects: ['新晋综艺', '古装剧', '音乐节', '话剧巡演', '动画电影', '脱口秀', '纪录片', '民谣歌手', '选秀节目', '悬疑剧'],
    openings: ['热议：', '幕后花絮：', '观众说：', '口碑解读：', '独家探班：'],
    endings: ['口碑逆袭', '收视率创新高', '细节满满', '引发观众共鸣', '为什么这么好看', '让人期待续集'],
  },
  news_tech: {
    subjects: ['折叠屏手机', '家用机器人', '智能手表', '新能源电池', '卫星通信', '智能音箱', '扫地机', '无线耳机', '电子阅读器', '家庭储能'],
    openings: ['科普：', '上手体验：', '一文看懂：', '趋势观察：', '实测：'],
    endings: ['到底值不值得买', '有哪些新玩法', '续航实测结果出炉', '核心技术解析', '会改变我们的生活吗', '选购要点全在这'],
  },
  news_finance: {
    subjects: ['家庭记账', '存款利率', '养老规划', '消费券', '理财小白', '年终奖', '房贷提前还款', '零钱管理', '保险配置', '副业收入'],
    openings: ['理财课：', '算笔账：', '划重点：', '专家解读：', '省钱攻略：'],
    endings: ['这几点要注意', '普通人如何应对', '三个误区别再踩', '一张表就能看明白', '越早知道越好', '新规来了'],
  },
  news_sports: {
    subjects: ['城市马拉松', '社区篮球赛', '羽毛球', '乒乓球', '游泳', '跳绳', '徒步', '骑行', '广场舞', '少儿足球'],
    openings: ['赛场速递：', '运动指南：', '全民健身：', '教练说：', '热血瞬间：'],
    endings: ['这样练不容易受伤', '精彩瞬间回顾', '新手入门全攻略', '坚持一个月的变化', '燃爆全场', '装备怎么选'],
  },
  news_health: {
    subjects: ['早餐搭配', '午睡', '颈椎', '护眼', '喝水', '睡眠', '久坐', '补钙', '秋季养生', '口腔护理'],
    openings: ['健康提醒：', '医生说：', '涨知识：', '生活小妙招：', '科学辟谣：'],
    endings: ['这些习惯要改掉', '做对了受益一生', '很多人都做错了', '简单易学', '坚持下来效果明显', '一图读懂'],
  },
  news_car: {
    subjects: ['新能源车', '家用轿车', '冬季用车', '轮胎保养', '自驾游', '充电桩', '二手车', '车内清洁', '雨天驾驶', '停车技巧'],
    openings: ['用车课堂：', '老司机说：', '购车指南：', '安全提示：', '实用干货：'],
    endings: ['这些细节别忽视', '省油又省心', '新手必看', '一次讲清楚', '选对不选贵', '关键时刻能救命'],
  },
};

const PARAGRAPHS = [
  '说起{s}，很多人的第一反应是熟悉又陌生。熟悉的是它早已走进日常生活，陌生的是其中还有不少门道值得细细品味。',
  '记者走访发现，围绕{s}的讨论越来越多，不少读者在留言区分享了自己的经历和看法，其中不乏真知灼见。',
  '业内人士表示，{s}之所以受到关注，一方面是因为贴近生活，另一方面也离不开大家口口相传的分享。',
  '“一开始只是抱着试试看的心态，没想到越来越喜欢。”一位读者这样描述自己与{s}的缘分。',
  '值得注意的是，关于{s}也有一些常见的误区，盲目跟风并不可取，结合自身情况理性选择才是关键。',
  '从长远来看，{s}还有很大的发展空间，未来或许会以更多新的形式出现在我们身边。',
  '如果你也对{s}感兴趣，不妨从身边的小事做起，多看、多问、多尝试，慢慢就会找到属于自己的节奏。',
  '有网友总结了三条经验：第一，先了解清楚再行动；第二，量力而行；第三，乐于分享，和朋友一起进步。',
  '采访的最后，大家纷纷表示，{s}带来的不只是新鲜感，更是一种积极向上的生活态度。',
  '你对{s}有什么看法？欢迎把这篇文章分享给身边的朋友，一起聊一聊。',
];

const ADVERTISERS = [
  { name: '悦居家纺', pitch: '四件套限时特惠，亲肤柔软一夜好眠' },
  { name: '轻风旅行', pitch: '周末短途游精选线路，早订立减' },
  { name: '云朵学堂', pitch: '零基础学书法，首课免费体验' },
  { name: '鲜果时光', pitch: '产地直发当季水果，新人下单立减' },
  { name: '安行车险', pitch: '续保比价一分钟，省心又省钱' },
  { name: '暖阳健康', pitch: '全家体检套餐，预约即送早餐' },
  { name: '好邻便利', pitch: '附近门店一小时送达，满减天天有' },
  { name: '小麦烘焙', pitch: '手作面包每日现烤，会员第二件半价' },
];

export interface Advertiser {
  name: string;
  pitch: string;
}

/**
 * Matches the exact name; an unknown one keeps its name with an empty pitch, so callers always get
 * an object.
 */
export const advertiserOf = (adTitle: string): Advertiser =>
  ADVERTISERS.find((a) => a.name === adTitle) ?? { name: adTitle, pitch: '' };

const SHARE_AMOUNTS = [10, 15, 20, 25, 30, 40, 50];

/** Every entry of one channel, in feed order. */
export function channelCatalog(tag: string, size: number, seed: number): CatalogEntry[] {
  const topic = TOPICS[tag] ?? TOPICS.news_recommend;
  // One generator serves the whole channel, so adding, dropping or reordering a draw below changes
  // everything after it for the same seed.
  const rnd = sequence(seed);
  const entries: CatalogEntry[] = [];
  // The size only ends the loop and enters no draw: with the same tag and seed, a longer catalog
  // begins with the same entries as a shorter one.
  for (let position = 0; position < size; position++) {
    const artType = artTypeAt(position);
    const subject = rnd.pick(topic.subjects);
    const paragraphs: string[] = [];
    const count = rnd.int(4, 6);
    const start = rnd.int(0, PARAGRAPHS.length - 1);
    // Steps of 3 through ten paragraphs repeat none within the 4 to 6 taken: start 8 gives 8, 1,
    // 4, 7. A list length divisible by 3 could bring repeats.
    for (let i = 0; i < count; i++) paragraphs.push(PARAGRAPHS[(start + i * 3) % PARAGRAPHS.length].replaceAll('{s}', subject));
    // Drawn for every entry, articles included, so it advances the sequence even where the name is
    // not used.
    const advertiser = rnd.pick(ADVERTISERS);
    // Only articles draw here, twice. The full-width colon matters to thumbSvg, which drops the
    // title up to the first one before taking eight characters for the picture.
    const title =
      artType === 'article'
        ? `${rnd.pick(topic.openings)}${subject}${rnd.pick(topic.endings)}`
        : artType === 'ad_self'
          ? `【福利】读完这篇${subject}指南，领取阅读红包`
          : `${advertiser.name}：${advertiser.pitch}`;
    entries.push({
      tag,
      position,
      artType,
      title,
      intro: paragraphs[0].slice(0, 60),
      body: artType === 'ad_img' || artType === 'ad_js' ? advertiser.pitch : paragraphs.join('\n'),
      shareAmount: artType === 'article' || artType === 'ad_self' ? rnd.pick(SHARE_AMOUNTS) : 0,
      virtualClicks: artType === 'article' ? rnd.int(80, 20000) : 0,
      adTitle: artType === 'ad_img' || artType === 'ad_js' ? advertiser.name : '',
      showAdFlag: artType === 'ad_self' || artType === 'ad_js' ? 'T' : 'F',
      showIconFlag: redPacketAt(position, artType) ? 'T' : 'F',
    });
  }
  return entries;
}
