import { asNumber, asRecord, asText, isFlag } from '../core/api';

/** One entry of a feed page, as the backend sent it. */
export type FeedEntry = Record<string, unknown>;

export type EntryKind = 'article' | 'ad_img' | 'ad_self' | 'ad_js';

const KINDS: readonly string[] = ['article', 'ad_img', 'ad_self', 'ad_js'];

/** The row kind of an entry; entries of any other `artType` are not drawn. */
export function entryKind(entry: unknown): EntryKind | null {
  const type = asRecord(entry).artType;
  return typeof type === 'string' && KINDS.includes(type) ? (type as EntryKind) : null;
}

/**
 * The count after "分享数：": `shareTime` + `virtualClicks`, or 0 when that sum is 0 or not a
 * number (so an entry missing either count shows 0). Numeric texts are added as numbers.
 */
export function shareCount(entry: FeedEntry): number {
  const sum = asNumber(entry.shareTime, NaN) + asNumber(entry.virtualClicks, NaN);
  return Number.isFinite(sum) && sum !== 0 ? sum : 0;
}

/** `shareAmount` as shown before "金币/人" and "金币": 0 when missing. */
export function shareAmountText(value: unknown): string {
  const text = asText(value);
  return text === '' ? '0' : text;
}

export const hasAdMark = (entry: FeedEntry) => isFlag(entry.showAdFlag);
export const hasRedPacketStrip = (entry: FeedEntry) => isFlag(entry.showIconFlag);

/** A script literal for `adId`: numbers as they are, anything else as a quoted text that cannot end the script. */
function scriptLiteral(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return JSON.stringify(asText(value))
    .replace(/</g, '\\u003c')
    .replace(/>/g, '\\u003e')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/**
 * The document of an "ad_js" row, in this order: the jQuery script, the entry's `content`
 * as it stands, the advertisement script (with a random query so it is never cached), and
 * the script defining `adId`.
 */
export function adJsDocument(entry: FeedEntry, baseUrl: string, random: number = Math.random()): string {
  return (
    `<script src="${baseUrl}/static/lib/jquery-1.9.1.min.js"></script>` +
    asText(entry.content) +
    `<script src="${baseUrl}/static/js/articleListAd.js?random=${random}"></script>` +
    `<script>var adId = ${scriptLiteral(entry.id)};</script>`
  );
}

export interface AdTap {
  id: string;
  title: string;
  url: string;
}

/** The message an advertisement page posts on a tap: id, title and address separated by "|". */
export function parseAdMessage(text: string): AdTap | null {
  const first = text.indexOf('|');
  const second = first < 0 ? -1 : text.indexOf('|', first + 1);
  if (second < 0) return null;
  const url = text.slice(second + 1);
  if (url === '') return null;
  return { id: text.slice(0, first), title: text.slice(first + 1, second), url };
}
