import { asNumber, asRecord, asText } from '../core/api';
import { getSettings } from '../core/settings';

/** The figures of the mine tab; raw numbers, formatted when drawn. */
export interface MineFigures {
  ydIncome: number;
  tdCoin: number;
  balance: number;
  stucount: number;
}

export const NO_FIGURES: MineFigures = { ydIncome: 0, tdCoin: 0, balance: 0, stucount: 0 };

/**
 * The `data` of "/bill/summary": today's coins are those earned less those already converted.
 * Odd values read as 0 rather than breaking the figures.
 */
export function readBillSummary(data: unknown): MineFigures {
  const record = asRecord(data);
  const tdCoin = asRecord(record.tdCoin);
  return {
    ydIncome: asNumber(record.ydIncome),
    tdCoin: asNumber(tdCoin.incomeCoin) - asNumber(tdCoin.convertCoin),
    balance: asNumber(record.balance),
    stucount: asNumber(record.stucount),
  };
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
