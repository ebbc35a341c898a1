import { asList, asNumber, asRecord, asText, backendApi, postFor, type Send } from '../core/api';
import { isBlank } from '../core/format';
import { LocalStore, StoreKeys } from '../core/store/LocalStore';

/** A game of the grid, as "/luckTask/getTaskList" sends it. */
export type GameRecord = Record<string, unknown>;

/** A refusal carries the backend's message; `null` from a call means no answer came. */
export type Refused = { refused: string };

const refusedBy = (msg: unknown): Refused => ({ refused: asText(msg) });

/** The first advertisement of the games page, or null when there is none (or no answer). */
export function getAd(send: Send): Promise<Record<string, unknown> | null> {
  return postFor(send, backendApi().adList, { place: 'game' }, (answer) => {
    if (answer.success !== true) return null;
    const first = asList<unknown>(answer.data)[0];
    return first === undefined ? null : asRecord(first);
  });
}

export function getGameList(send: Send): Promise<GameRecord[] | Refused | null> {
  return postFor(send, backendApi().getTaskList, { taskType: 'game' }, (answer) =>
    answer.success === true ? asList<unknown>(asRecord(answer.data).luckyTasks).map(asRecord) : refusedBy(answer.msg),
  );
}

export interface PaidPlay {
  balance: number;
  gameRecordId: string;
}

/** Pays one play of the game `taskId`: the change left and the play's record. */
export function recordPlayGameBill(send: Send, taskId: unknown, balanceBefore: number): Promise<PaidPlay | Refused | null> {
  return postFor(send, backendApi().recordPlayGameBill, { taskId: asText(taskId) }, (answer) => {
    if (answer.success !== true) return refusedBy(answer.msg);
    const data = asRecord(answer.data);
    return { balance: asNumber(data.balance, balanceBefore), gameRecordId: asText(data.gameRecordId) };
  });
}

/** The change balance of "/bill/summary"; null when no answer came or it holds no balance. */
export function getBalance(send: Send): Promise<number | null> {
  return postFor(send, backendApi().user.billSummary, null, (answer) => {
    if (answer.success !== true) return null;
    const balance = asNumber(asRecord(answer.data).balance, NaN);
    return Number.isFinite(balance) ? balance : null;
  });
}

/** Tells the backend that the play `gameRecordId` has ended; only a refusal is of interest. */
export function updatePlayGameBillRecord(send: Send, gameRecordId: string): Promise<Refused | 'ended' | null> {
  return postFor(send, backendApi().updatePlayGameBillRecord, { gameRecordId }, (answer) =>
    answer.success === true ? 'ended' : refusedBy(answer.msg),
  );
}

export function getGameRecords(send: Send): Promise<Record<string, unknown>[] | Refused | null> {
  return postFor(send, backendApi().getTaskRecordList, { taskType: 'game' }, (answer) =>
    answer.success === true ? asList<unknown>(asRecord(answer.data).records).map(asRecord) : refusedBy(answer.msg),
  );
}

export const isRefused = (value: unknown): value is Refused => typeof value === 'object' && value !== null && 'refused' in value;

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
