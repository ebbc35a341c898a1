import type { FeedEntry } from '../core/api';

/** A script literal for `adId`: numbers as they are, anything else as a quoted text that cannot end the script. */
function scriptLiteral(value: number | string): string {
  if (typeof value === 'number') return String(value);
  return JSON.stringify(value)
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
export function adJsDocument(entry: Pick<FeedEntry, 'id' | 'content'>, baseUrl: string, random: number = Math.random()): string {
  return (
    `<script src="${baseUrl}/static/lib/jquery-1.9.1.min.js"></script>` +
    entry.content +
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
