import type { MineFigures } from '../core/api';
import { getSettings } from '../base/settings';

export type { MineFigures };

export const NO_FIGURES: MineFigures = { ydIncome: 0, tdCoin: 0, balance: 0, stucount: 0 };

/** A figure of the tab: "--" while no summary came and the last one failed. */
export function figureText(value: number, unknown: boolean, format: (value: number) => string = String): string {
  return unknown ? '--' : format(value);
}

/** The unread badge: nothing below 1, the count below 99, "99+" from 99. */
export function badgeText(count: unknown): string | null {
  if (typeof count !== 'number' || !Number.isFinite(count) || count < 1) return null;
  return count >= 99 ? '99+' : String(count);
}

/** The QQ chat address; without a number it is the address asked about before opening. */
export function qqChatAddress(qqNumber = ''): string {
  return getSettings().qqChatLink + qqNumber;
}
