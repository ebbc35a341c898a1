/** Readers of the earnings answers: the mine tab, the income screen, the rank, the master, withdrawals. */
import { df1, format } from '../../format/dates';
import { changeThreeDecimal, changeTwoDecimal } from '../../format/numbers';
import { ifBlankReturnNullStr, isBlank } from '../../format/texts';
import { asList, asNumber, asRecord, asText } from '../read';

/** The figures of the mine tab; raw numbers, formatted when drawn. */
export interface MineFigures {
  ydIncome: number;
  tdCoin: number;
  balance: number;
  stucount: number;
}

/**
 * The figures a "/bill/summary" answer holds: today's coins are those earned less those already
 * converted. A figure that is missing or no number is absent, so the one shown stays.
 */
export function readBillSummary(data: unknown): Partial<MineFigures> {
  const record = asRecord(data);
  const tdCoin = asRecord(record.tdCoin);
  const earned = asNumber(tdCoin.incomeCoin, NaN);
  const converted = asNumber(tdCoin.convertCoin, NaN);
  const figures: Partial<MineFigures> = {};
  const take = (key: keyof MineFigures, value: number) => {
    if (Number.isFinite(value)) figures[key] = value;
  };
  take('ydIncome', asNumber(record.ydIncome, NaN));
  take('tdCoin', earned - converted);
  take('balance', asNumber(record.balance, NaN));
  take('stucount', asNumber(record.stucount, NaN));
  return figures;
}

/** The `totalCount` of "/baMessageAppController/getUnreadMsgCount"; absent stays absent. */
export function readUnreadCount(data: unknown): number | undefined {
  const value = asRecord(data).totalCount;
  if (value === undefined || value === null || value === '') return undefined;
  const count = asNumber(value, NaN);
  return Number.isFinite(count) ? count : undefined;
}

export const readCustomServiceQq = (data: unknown): string => asText(asRecord(data).customServiceQq);

/** A figure of the income screen as it came: a number or a text (any other value is the empty text). */
export type IncomeFigure = number | string;

/** The figures of the income screen, as the backend sent them (formatted when drawn). */
export interface IncomeFigures {
  todayCoin: IncomeFigure;
  balance: IncomeFigure;
  yesterdayIncome: IncomeFigure;
  totalIncome: IncomeFigure;
  exchangerate: IncomeFigure;
}

const INCOME_FIGURES = ['todayCoin', 'balance', 'yesterdayIncome', 'totalIncome', 'exchangerate'] as const;

/** The five figures of a summary; a figure that did not come (absent or null) is absent, so the one shown stays. */
export function readIncomeFigures(data: unknown): Partial<IncomeFigures> {
  const record = asRecord(data);
  const figures: Partial<IncomeFigures> = {};
  for (const key of INCOME_FIGURES) {
    const value = record[key];
    if (value === undefined || value === null) continue;
    figures[key] = typeof value === 'number' || typeof value === 'string' ? value : '';
  }
  return figures;
}

/** One income record: coins earned, or coins converted into change ("convert"). */
export interface IncomeRecord {
  id: string;
  typeDesc: string;
  remark: string;
  /** The booking time as it came (a time in milliseconds or a text); drawn relative to now. */
  dateCreated: number | string;
  /** A conversion of coins into change. */
  isConversion: boolean;
  /** The change a conversion produced, to three decimals. */
  convertMoney: string;
  /** The coins of the record as the coin list draws them: "- n金币" converted away, else "+ n金币". */
  coins: string;
  /** Coins converted away (drawn in red). */
  spent: boolean;
}

export function readIncomeRecord(value: unknown): IncomeRecord {
  const record = asRecord(value);
  const spent = asNumber(record.convertCoin) > 0;
  const date = record.dateCreated;
  return {
    id: asText(record.id),
    typeDesc: asText(record.typeDesc),
    remark: asText(record.remark),
    dateCreated: typeof date === 'number' || typeof date === 'string' ? date : '',
    isConversion: record.type === 'convert',
    convertMoney: `${changeThreeDecimal(record.convertMoney)}元`,
    coins: spent ? `- ${asText(record.convertCoin)}金币` : `+ ${asText(record.incomeCoin, '0')}金币`,
    spent,
  };
}

/** The records of "/incomeDetail/getRecord" (its `record`), newest first. */
export const readIncomeRecords = (data: unknown): IncomeRecord[] => asList(asRecord(data).record).map(readIncomeRecord);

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

/** An application for a withdrawal, as its row draws it. */
export interface WithdrawRecord {
  id: string;
  withdrawType: string;
  /** The application time as it came (a time in milliseconds or a text); drawn relative to now. */
  dateCreated: number | string;
  /** The amount to two decimals. */
  amount: string;
  /** WeChat's word on the payment. */
  wechatWithdrawResultDes: string;
}

/** A page of "/withdraw/withdrawRecord"; null when the answer holds no list. */
export function readWithdrawRecords(data: unknown): WithdrawRecord[] | null {
  if (!Array.isArray(data)) return null;
  return data.map(asRecord).map((record) => ({
    id: asText(record.id),
    withdrawType: asText(record.withdrawType),
    dateCreated: typeof record.dateCreated === 'number' || typeof record.dateCreated === 'string' ? record.dateCreated : '',
    amount: changeTwoDecimal(record.amount),
    wechatWithdrawResultDes: asText(record.wechatWithdrawResultDes),
  }));
}

/** One amount offered; `isNewOnly` marks the option drawn as selected. */
export interface CashOption {
  amount: number;
  isNewOnly: boolean;
}

export interface WithdrawConfig {
  cashList: CashOption[];
  tipList: string[];
  /** The weekdays withdrawals are open on (1 Monday … 7 Sunday), as sent. */
  withdrawDate: number[];
}

/** The configuration of an answer's `data`; an empty option list is no configuration (null). */
export function readWithdrawConfig(data: unknown): WithdrawConfig | null {
  const withdrawConfig = asRecord(asRecord(data).withdrawConfig);
  const cashList = asList<unknown>(withdrawConfig.withdrawOptions)
    .map(asRecord)
    .map((option) => ({ amount: asNumber(option.amount), isNewOnly: option.isNewOnly === true }));
  if (cashList.length === 0) return null;
  return {
    cashList,
    tipList: asList<unknown>(withdrawConfig.withdrawTips).map((tip) => asText(asRecord(tip).withdrawTip)),
    withdrawDate: asList<unknown>(withdrawConfig.withdrawTime)
      .map((day) => asNumber(day, NaN))
      .filter(Number.isFinite),
  };
}
