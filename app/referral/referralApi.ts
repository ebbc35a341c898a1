import { asList, asNumber, asRecord, asText, backendPages } from '../core/api';
import { df1, format, isBlank } from '../core/format';

/** The explanation page of taking apprentices, with a fresh random part on each call. */
export function studentExplainUrl(random: number = Math.random()): string {
  return `${backendPages().studentExplain}?random=${random}`;
}

/** One apprentice card as shown. */
export interface ApprenticeRow {
  nickname: string;
  lastLogin: string;
  coins: string;
}

export const DEFAULT_NICKNAME = 'Piko12345';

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
