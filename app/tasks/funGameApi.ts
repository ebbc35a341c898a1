import { asNumber, asText, type GameRecord } from '../core/api';
import { isBlank } from '../core/format';
import { LocalStore, StoreKeys } from '../core/store/LocalStore';

/** A game of the grid, as "/luckTask/getTaskList" sends it. */
export type { GameRecord };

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
