import { asNumber, asText } from '../core/api';
import { isBlank } from '../core/format';
import { LocalStore, StoreKeys } from '../core/store/LocalStore';

/** A game of the grid, as "/luckTask/getTaskList" sends it. */
export type GameRecord = Record<string, unknown>;

/** The paid play of an answer's `data`: the change left (the balance before when absent) and the play's record. */
export function readPaidPlay(data: Record<string, unknown>, balanceBefore: number): PaidPlay {
  return { balance: asNumber(data.balance, balanceBefore), gameRecordId: asText(data.gameRecordId) };
}

export interface PaidPlay {
  balance: number;
  gameRecordId: string;
}

/** The change balance of a "/bill/summary" answer's `data`; null when it holds no balance. */
export function readBalance(data: Record<string, unknown>): number | null {
  const balance = asNumber(data.balance, NaN);
  return Number.isFinite(balance) ? balance : null;
}

/** Whether the user asked not to see the game tip again: any non-blank stored value. */
export async function readNoLongerGameTip(): Promise<boolean> {
  try {
    return !isBlank(await LocalStore.getData(StoreKeys.isNoLongerGameTip));
  } catch {
    return false;
  }
}

export function saveNoLongerGameTip(): void {
  LocalStore.saveData(StoreKeys.isNoLongerGameTip, 'true').catch(() => undefined);
}

/** Compared in thousandths of a yuan, so that float sums never decide a boundary case. */
export function isShortOfChange(balance: number, price: unknown): boolean {
  return Math.round(balance * 1000) < Math.round(asNumber(price) * 1000);
}

/** The game's address for one play: a copy of its record with the user id appended once. */
export function playableCopy(game: GameRecord, userId: unknown): GameRecord {
  return { ...game, taskUrl: `${asText(game.taskUrl)}&userId=${asText(userId)}` };
}
