import { asNumber, asRecord, asText } from '../core/api';
import { getSettings } from '../base/settings';

/** The figures of the mine tab; raw numbers, formatted when drawn. */
export interface MineFigures {
  ydIncome: number;
  tdCoin: number;
  balance: number;
  stucount: number;
}

export const NO_FIGURES: MineFigures = { ydIncome: 0, tdCoin: 0, balance: 0, stucount: 0 };

/**
 * The `data` of "/bill/summary" laid over the figures shown: today's coins are those earned
 * less those already converted. A value that is missing or no number keeps the figure shown
 * (`previous`), so an odd answer never puts zeros in place of real figures.
 */
export function readBillSummary(data: unknown, previous: MineFigures = NO_FIGURES): MineFigures {
  const record = asRecord(data);
  const tdCoin = asRecord(record.tdCoin);
  const earned = asNumber(tdCoin.incomeCoin, NaN);
  const converted = asNumber(tdCoin.convertCoin, NaN);
  return {
    ydIncome: asNumber(record.ydIncome, previous.ydIncome),
    tdCoin: Number.isFinite(earned) && Number.isFinite(converted) ? earned - converted : previous.tdCoin,
    balance: asNumber(record.balance, previous.balance),
    stucount: asNumber(record.stucount, previous.stucount),
  };
}

/** Whether a summary's `data` holds at least one readable figure. */
export function hasBillFigures(data: unknown): boolean {
  const none: MineFigures = { ydIncome: NaN, tdCoin: NaN, balance: NaN, stucount: NaN };
  return Object.values(readBillSummary(data, none)).some(Number.isFinite);
}

/** A figure of the tab: "--" while no summary came and the last one failed. */
export function figureText(value: number, unknown: boolean, format: (value: number) => string = String): string {
  return unknown ? '--' : format(value);
}

/** The unread badge: nothing below 1, the count below 99, "99+" from 99. */
export function badgeText(count: unknown): string | null {
  if (typeof count !== 'number' || !Number.isFinite(count) || count < 1) return null;
  return count >= 99 ? '99+' : String(count);
}

/** The `totalCount` of "/baMessageAppController/getUnreadMsgCount"; absent stays absent. */
export function readUnreadCount(data: unknown): number | undefined {
  const value = asRecord(data).totalCount;
  if (value === undefined || value === null || value === '') return undefined;
  const count = asNumber(value, NaN);
  return Number.isFinite(count) ? count : undefined;
}

/** The QQ chat address; without a number it is the address asked about before opening. */
export function qqChatAddress(qqNumber = ''): string {
  return getSettings().qqChatLink + qqNumber;
}

export function readCustomServiceQq(data: unknown): string {
  return asText(asRecord(data).customServiceQq);
}
