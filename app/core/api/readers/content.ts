/** Readers of the content answers that screens draw field by field. */
import { isBlank } from '../../format/texts';
import { asList, asNumber, asRecord, asText, isFlag } from '../read';

/** An article the user shared, as its row draws it. */
export interface SharedArticle {
  id: string;
  newsImg: string;
  newsTitle: string;
  /** The reads, "0" when missing. */
  readNum: string;
  /** The coins earned: the whole-number part, "0" when missing. */
  income: string;
}

/** The shares of one day. */
export interface ShareGroup {
  time: string;
  shareList: SharedArticle[];
}

/** Coins earned: the whole-number part of `income`, 0 when missing. */
export function incomeText(value: unknown): string {
  return String(Math.trunc(asNumber(value)));
}

/** A page of "/content/article/getShareRecord": the days, each with its shares; a blank page is none. */
export function readShareGroups(data: unknown): ShareGroup[] {
  if (isBlank(data)) return [];
  return asList<unknown>(data)
    .map(asRecord)
    .map((group) => ({
      time: asText(group.time),
      shareList: asList<unknown>(group.shareList)
        .map(asRecord)
        .map((entry) => ({
          id: asText(entry.id),
          newsImg: asText(entry.newsImg),
          newsTitle: asText(entry.newsTitle),
          readNum: asText(entry.readNum, '0') || '0',
          income: incomeText(entry.income),
        })),
    }));
}

/** An article as its page and its share read it; `shareAmount` is "0" when missing. */
export interface Article {
  id: string;
  title: string;
  intro: string;
  thumb: string;
  shareAmount: string;
}

/** `shareAmount` as shown before "金币/人" and "金币": "0" when missing. */
export function shareAmountText(value: unknown): string {
  return asText(value) || '0';
}

/** The `article` of "/content/articleDetail"; null when there is none (no record, or an empty one). */
export function readArticle(data: unknown): Article | null {
  const article = asRecord(asRecord(data).article);
  if (Object.keys(article).length === 0) return null;
  return {
    id: asText(article.id),
    title: asText(article.title),
    intro: asText(article.intro),
    thumb: asText(article.thumb),
    shareAmount: shareAmountText(article.shareAmount),
  };
}

/** The kinds of feed entries drawn; entries of any other `artType` are not. */
export type EntryKind = 'article' | 'ad_img' | 'ad_self' | 'ad_js';

const KINDS: readonly string[] = ['article', 'ad_img', 'ad_self', 'ad_js'];

/** One entry of a feed page (an article or an advertisement), as its row draws and opens it. */
export interface FeedEntry {
  /** The row kind by `artType`; null for a kind not drawn. */
  kind: EntryKind | null;
  /** As sent, a number or a text (an advertisement's script writes a number bare); '' when neither. */
  id: number | string;
  title: string;
  thumb: string;
  /** The count after "分享数：". */
  shareCount: number;
  /** The coins before "金币/人": "0" when missing. */
  shareAmount: string;
  /** A picture advertisement's page title and address. */
  adTitle: string;
  contentUrl: string;
  /** The "广告" mark (`showAdFlag`) and the red packet strip (`showIconFlag`). */
  showAdMark: boolean;
  showRedPacketStrip: boolean;
  /** A script advertisement's markup, as it stands. */
  content: string;
}

/** A banner of the swiper: its picture and the page it opens. */
export interface Banner {
  imageUrl: string;
  jumpLink: string;
}

/** The row kind of an entry by its `artType`. */
export function entryKind(entry: unknown): EntryKind | null {
  const type = asRecord(entry).artType;
  return typeof type === 'string' && KINDS.includes(type) ? (type as EntryKind) : null;
}

/**
 * The count after "分享数：": `shareTime` + `virtualClicks`, or 0 when that sum is 0 or not a
 * number (so an entry missing either count shows 0). Numeric texts are added as numbers.
 */
export function shareCount(entry: { shareTime?: unknown; virtualClicks?: unknown }): number {
  const sum = asNumber(entry.shareTime, NaN) + asNumber(entry.virtualClicks, NaN);
  return Number.isFinite(sum) && sum !== 0 ? sum : 0;
}

/** An id as sent: a finite number or a text, else the empty text. */
function idOf(value: unknown): number | string {
  return (typeof value === 'number' && Number.isFinite(value)) || typeof value === 'string' ? value : '';
}

export function readFeedEntry(item: unknown): FeedEntry {
  const entry = asRecord(item);
  return {
    kind: entryKind(entry),
    id: idOf(entry.id),
    title: asText(entry.title),
    thumb: asText(entry.thumb),
    shareCount: shareCount(entry),
    shareAmount: shareAmountText(entry.shareAmount),
    adTitle: asText(entry.adTitle),
    contentUrl: asText(entry.contentUrl),
    showAdMark: isFlag(entry.showAdFlag),
    showRedPacketStrip: isFlag(entry.showIconFlag),
    content: asText(entry.content),
  };
}

/** A page of "/content/articleList": its `articleList`, every entry (the feed keeps the kinds it draws). */
export function readFeedPage(data: unknown): FeedEntry[] {
  return asList<unknown>(asRecord(data).articleList).map(readFeedEntry);
}

/** The `bannerList` of "/content/getTagBannerList". */
export function readBanners(data: unknown): Banner[] {
  return asList<unknown>(asRecord(data).bannerList)
    .map(asRecord)
    .map((banner) => ({ imageUrl: asText(banner.imageUrl), jumpLink: asText(banner.jumpLink) }));
}
