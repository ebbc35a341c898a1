import { asList, asRecord, asText } from '../core/api';
import { changeTwoDecimal, df1, format, ifBlankReturnNullStr, isBlank } from '../core/format';

/** One row of the income rank, as drawn: every cell a text. */
export interface RankRow {
  rank: string;
  nickname: string;
  stuCount: string;
  amount: string;
}

export interface BillRank {
  /** `totalBill` to two decimals. */
  totalBill: string;
  /** `rank`, unformatted ("" when absent). */
  rank: string;
  billRankList: RankRow[];
}

/** What the rank screen shows before (or without) an answer. */
export const NO_RANK: BillRank = { totalBill: changeTwoDecimal(0), rank: '', billRankList: [] };

/** The rank cell colours of the first three rows, by position in the list: gold, slate blue, bronze. */
export const RANK_COLORS = ['#f6b61f', '#586f97', '#986731'] as const;

export function readBillRank(data: unknown): BillRank {
  const record = asRecord(data);
  return {
    totalBill: changeTwoDecimal(record.totalBill),
    rank: asText(record.rank),
    billRankList: asList(record.billRankList).map((item) => {
      const entry = asRecord(item);
      return {
        rank: asText(entry.rank),
        nickname: asText(entry.nickname),
        stuCount: asText(entry.stuCount),
        amount: changeTwoDecimal(entry.amount),
      };
    }),
  };
}


/** The master's profile as drawn: blank values are a single space. */
export interface MasterView {
  nickname: string;
  dateCreated: string;
  stuCount: string;
  gender: string;
  qq: string;
  wechatNickname: string;
}

export const NO_MASTER: MasterView = { nickname: '', dateCreated: ' ', stuCount: ' ', gender: ' ', qq: ' ', wechatNickname: ' ' };

/** A value as received, or " " when blank (0 and the empty text among them). */
function shownValue(value: unknown): string {
  // A record or a flag has no text to show either.
  return asText(ifBlankReturnNullStr(value)) || ' ';
}

/** The registration time: milliseconds become a date; a text is shown as it came. */
function shownDate(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value) && !isBlank(value)) return format(df1, value);
  return shownValue(value);
}

/** The sex: the profile's code (1 male, any other number female) becomes a word; a text is shown as it came. */
function shownGender(value: unknown): string {
  if (typeof value === 'number' && Number.isFinite(value) && !isBlank(value)) return value === 1 ? '男' : '女';
  return shownValue(value);
}

export function readMaster(data: unknown): MasterView {
  const record = asRecord(data);
  return {
    nickname: asText(record.nickname),
    dateCreated: shownDate(record.dateCreated),
    stuCount: shownValue(record.stuCount),
    gender: shownGender(record.gender),
    qq: shownValue(record.qq),
    wechatNickname: shownValue(record.wechatNickname),
  };
}
