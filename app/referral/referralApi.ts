import { asList, asNumber, asRecord, asText, backendApi, postFor, type ApiResponse, type Send } from '../core/api';
import { df1, format, isBlank } from '../core/format';

/** The share texts of the invitation card; empty texts until the backend sent them. */
export interface InviteConfig {
  shareTitle: string;
  shareDesc: string;
  shareIconUrl: string;
}

export const NO_INVITE_CONFIG: InviteConfig = { shareTitle: '', shareDesc: '', shareIconUrl: '' };

/** Asks for the invitation card's texts; null after a refusal (which is silent) or a lost answer. */
export function requestInviteConfig(send: Send): Promise<InviteConfig | null> {
  return postFor(send, backendApi().getInviteConfig, null, (answer) => {
    if (!answer.success) return null;
    const config = asRecord(asRecord(answer.data).inviteConfig);
    return { shareTitle: asText(config.shareTitle), shareDesc: asText(config.shareDesc), shareIconUrl: asText(config.shareIconUrl) };
  });
}

/** The explanation page of taking apprentices, with a fresh random part on each call. */
export function studentExplainUrl(random: number = Math.random()): string {
  return `${backendApi().student.studentExplain}?random=${random}`;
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

/** The apprentice list of an answer: the rows, or null after a refusal. */
export function readApprentices(answer: ApiResponse): ApprenticeRow[] | null {
  return answer.success ? asList<unknown>(answer.data).map(apprenticeRow) : null;
}
