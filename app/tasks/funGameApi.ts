import { asText, type Game } from '../core/api';
import { isBlank } from '../core/format';
import { LocalStore, StoreKeys } from '../core/store/LocalStore';

/** What the game page reads: its address. */
export interface GamePage {
  taskUrl: string;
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
export function isShortOfChange(balance: number, price: number): boolean {
  return Math.round(balance * 1000) < Math.round(price * 1000);
}

/** The game's page for one play: its address with the user id appended once. */
export function playableCopy(game: Game, userId: unknown): GamePage {
  return { taskUrl: `${game.taskUrl}&userId=${asText(userId)}` };
}
