/** Readers of the content answers that screens draw field by field. */
import { isBlank } from '../../format/texts';
import { asList, asNumber, asRecord, asText } from '../read';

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
