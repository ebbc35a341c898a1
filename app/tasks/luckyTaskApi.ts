import { asList, asNumber, asRecord, asText } from '../core/api';
import { isBlank } from '../core/format';
import { LocalStore, StoreKeys } from '../core/store/LocalStore';

/** A sign-in of the current cycle. */
export interface SignRecord {
  dateCreated: number;
  incomeCoin: number;
}

/** A lucky task as the page lists it; `isCompleted` is set by the page as well. */
export interface LuckyTask {
  id: number | string;
  name: string;
  awardCoin: number;
  taskDesc: string;
  requiredTime: number;
  taskUrl: string;
  clickStatus: string;
  isCompleted: boolean;
}

/** An advertisement of the sign-in popup. */
export interface SignAd {
  id: unknown;
  adType: string;
  adTitle: string;
  adImage: string;
  jumpLink: string;
  showAdFlag: unknown;
  adContent: string;
}

/** What "/luckTask/getTodayCoinAmount" tells the page. */
export interface TodayFigures {
  todayCoinAmount: number;
  userSignHistory: SignRecord[];
  signDataSource: number[];
  isSigned: boolean;
  signCount: number;
  luckyTasks: LuckyTask[];
}

/** Today's coins: earned less converted. */
export function todayCoinsOf(userTotalCoin: unknown): number {
  const totals = asRecord(userTotalCoin);
  return asNumber(totals.incomeCoin) - asNumber(totals.convertCoin);
}

export function readSignHistory(value: unknown): SignRecord[] {
  return asList(value).map((item) => {
    const record = asRecord(item);
    return { dateCreated: asNumber(record.dateCreated), incomeCoin: asNumber(record.incomeCoin) };
  });
}

function readTask(item: unknown): LuckyTask {
  const task = asRecord(item);
  return {
    id: typeof task.id === 'number' || typeof task.id === 'string' ? task.id : '',
    name: asText(task.name),
    awardCoin: asNumber(task.awardCoin),
    taskDesc: asText(task.taskDesc),
    requiredTime: asNumber(task.requiredTime),
    taskUrl: asText(task.taskUrl),
    clickStatus: asText(task.clickStatus),
    isCompleted: task.isCompleted === true,
  };
}

/** The tasks, each completed-today record marking the task of its `taskId`. */
export function markCompleted(tasks: LuckyTask[], completed: unknown): LuckyTask[] {
  const done = new Set(asList(completed).map((record) => String(asRecord(record).taskId)));
  return tasks.map((task) => (done.has(String(task.id)) ? { ...task, isCompleted: true } : task));
}

export function readTodayFigures(data: unknown): TodayFigures {
  const record = asRecord(data);
  return {
    todayCoinAmount: todayCoinsOf(record.userTotalCoin),
    userSignHistory: readSignHistory(record.userSignHistory),
    signDataSource: asList(asRecord(record.everydaySignCoinConfig).signCoinConfig).map((coin) => asNumber(coin)),
    isSigned: record.isSigned === true,
    signCount: Math.max(0, Math.floor(asNumber(record.signCount))),
    luckyTasks: markCompleted(asList(record.luckyTasks).map(readTask), record.todayCompletedLuckyTaskList),
  };
}

/**
 * The marquee text: "userName operTimeStr 成功提现 N元" and eight spaces per record, N the whole
 * yuan; records without a name are left out.
 */
export function withdrawMarqueeText(records: unknown): string {
  return asList(records)
    .map(asRecord)
    .filter((record) => !isBlank(record.userName))
    .map((record) => `${asText(record.userName)} ${asText(record.operTimeStr)} 成功提现 ${Math.trunc(asNumber(record.amount))}元        `)
    .join('');
}

export function readSignAds(data: unknown): SignAd[] {
  return asList(data).map((item) => {
    const ad = asRecord(item);
    return {
      id: ad.id,
      adType: asText(ad.adType),
      adTitle: asText(ad.adTitle),
      adImage: asText(ad.adImage),
      jumpLink: asText(ad.jumpLink),
      showAdFlag: ad.showAdFlag,
      adContent: asText(ad.adContent),
    };
  });
}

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

/**
 * What a sign-in's answer tells the page: today's coins, the cycle's sign-ins and the days
 * signed (null when the answer carries no count).
 */
export function readSigned(data: Record<string, unknown>): { todayCoinAmount: number; userSignHistory: SignRecord[]; signCount: number | null } {
  const count = typeof data.signCount === 'number' || typeof data.signCount === 'string' ? Number(data.signCount) : NaN;
  return {
    todayCoinAmount: todayCoinsOf(data.userTotalCoin),
    userSignHistory: readSignHistory(data.userSignHistory),
    signCount: Number.isFinite(count) && count >= 0 ? Math.floor(count) : null,
  };
}

/** What a completion report's answer tells the page. */
export function readCompletion(data: Record<string, unknown>): { isCompletedLuckyTask: boolean; todayCoinAmount: number } {
  return { isCompletedLuckyTask: data.isCompletedLuckyTask === true, todayCoinAmount: todayCoinsOf(data.userTotalCoin) };
}
