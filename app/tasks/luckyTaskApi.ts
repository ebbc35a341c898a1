import { asNumber, asRecord, type Ad, type LuckyTask } from '../core/api';
import { LocalStore, StoreKeys } from '../core/store/LocalStore';

export type { LuckyTask, SignRecord, TodayFigures } from '../core/api';

/** An advertisement of the sign-in popup. */
export type SignAd = Ad;

/** The stored visit count of the sign-in advertisements: 1 when absent, unreadable or 0. */
export async function readSignVisitTime(): Promise<number> {
  try {
    const stored = await LocalStore.getToken(StoreKeys.signVisitTime);
    const count = asNumber(asRecord(stored).signVisitTime);
    return count !== 0 ? count : 1;
  } catch {
    return 1;
  }
}

/** One more successful advertisement load on this device. */
export async function countSignVisit(): Promise<void> {
  const count = await readSignVisitTime();
  await LocalStore.saveToken(StoreKeys.signVisitTime, { signVisitTime: count + 1 });
}

/** The completion report: the four members in this order, the stay in whole seconds. */
export function luckyTaskRecordModelJson(taskId: LuckyTask['id'], startTime: number, endTime: number, spendTime: number): string {
  return JSON.stringify({ taskId: asNumber(taskId), startTime, endTime, spendTime: Math.trunc(spendTime) });
}
