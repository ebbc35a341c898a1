/** Readers of the referral and message answers: the invitation texts, the apprentices, the message summaries. */
import { df1, format } from '../../format/dates';
import { changeThreeDecimal } from '../../format/numbers';
import { isBlank } from '../../format/texts';
import { timeOf } from './messages';
import { asList, asNumber, asRecord, asText } from '../read';

/** The share texts of the invitation card; empty texts until the backend sent them. */
export interface InviteConfig {
  shareTitle: string;
  shareDesc: string;
  shareIconUrl: string;
}

/** The card's texts of "/app/getInviteConfig" (its `inviteConfig`). */
export function readInviteConfig(data: unknown): InviteConfig {
  const config = asRecord(asRecord(data).inviteConfig);
  return { shareTitle: asText(config.shareTitle), shareDesc: asText(config.shareDesc), shareIconUrl: asText(config.shareIconUrl) };
}

/** One apprentice card as shown. */
export interface ApprenticeRow {
  nickname: string;
  lastLogin: string;
  coins: string;
}

const DEFAULT_NICKNAME = 'Piko12345';

/** An apprentice record as drawn: the default nickname, a year-month-day date, whole coins (0 when not a number). */
export function apprenticeRow(value: unknown): ApprenticeRow {
  const record = asRecord(value);
  return {
    nickname: isBlank(record.nickname) ? DEFAULT_NICKNAME : asText(record.nickname, DEFAULT_NICKNAME),
    lastLogin: format(df1, record.lastLoginTime),
    coins: String(Math.trunc(asNumber(record.amount))),
  };
}

/** The rows of an apprentice list's `data`. */
export function readApprentices(data: unknown): ApprenticeRow[] {
  return asList<unknown>(data).map(apprenticeRow);
}

/** The kinds of message, each with its own list. */
const MSG_TYPES = ['notice', 'withdraw', 'apprentice', 'income', 'sign', 'earningsDaily'] as const;
export type MsgType = (typeof MSG_TYPES)[number];
const isMsgType = (value: unknown): value is MsgType => MSG_TYPES.some((type) => type === value);

/** The newest message of a type and its unread count, as the centre shows it. */
export interface TypeSummary {
  /** The newest title; a blank notice title is a single blank. */
  title: string;
  /** Milliseconds; null when blank or no time. */
  dateCreated: number | null;
  /** Null when no number. */
  unReadNum: number | null;
}

/** The type summaries by type; a later summary of a type replaces an earlier one, unknown types are left out. */
export function readSummaries(data: unknown): Partial<Record<MsgType, TypeSummary>> {
  const byType: Partial<Record<MsgType, TypeSummary>> = {};
  for (const entry of asList<unknown>(data).map(asRecord)) {
    if (!isMsgType(entry.msgType)) continue;
    const unread = asNumber(entry.unReadNum, NaN);
    byType[entry.msgType] = {
      title: entry.msgType === 'notice' && isBlank(entry.title) ? ' ' : asText(entry.title),
      dateCreated: timeOf(entry.dateCreated),
      unReadNum: Number.isFinite(unread) ? unread : null,
    };
  }
  return byType;
}

/** A daily bill of "/user/dayReport", as its card draws it. */
export interface DayReport {
  /** The bill's day as it came (a text, or a number shown as it is); anything else is the empty text. */
  day: number | string;
  apprenticeCounts: string;
  /** To three decimals. */
  apprenticePay: string;
  /** To three decimals. */
  totalIncome: string;
}

/** The daily bills, newest first. */
export function readDayReports(data: unknown): DayReport[] {
  return asList<unknown>(data)
    .map(asRecord)
    .map((report) => ({
      day: typeof report.day === 'number' || typeof report.day === 'string' ? report.day : '',
      apprenticeCounts: asText(report.apprenticeCounts),
      apprenticePay: changeThreeDecimal(report.apprenticePay),
      totalIncome: changeThreeDecimal(report.totalIncome),
    }));
}
