/** Readers of the lucky tasks' and the games' answers. */
import { df, format } from '../../format/dates';
import { isBlank } from '../../format/texts';
import { asList, asNumber, asRecord, asText } from '../read';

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

/** What "/luckTask/getTodayCoinAmount" tells the page. */
export interface TodayFigures {
  todayCoinAmount: number;
  userSignHistory: SignRecord[];
  signDataSource: number[];
  isSigned: boolean;
  signCount: number;
  luckyTasks: LuckyTask[];
}

/** What a sign-in's answer tells the page: today's coins, the cycle's sign-ins and the days signed (null when the answer carries no count). */
interface Signed {
  todayCoinAmount: number;
  userSignHistory: SignRecord[];
  signCount: number | null;
}

/** What a completion report's answer tells the page. */
interface Completion {
  isCompletedLuckyTask: boolean;
  todayCoinAmount: number;
}

/** A paid play: the change left (absent when the answer holds none) and the play's record. */
interface PaidPlay {
  balance: number | undefined;
  gameRecordId: string;
}

/** A game of the grid, as its cell draws it and a play pays for it. */
export interface Game {
  id: string;
  name: string;
  taskCoverUrl: string;
  /** The price per play, as shown before "零钱". */
  taskAward: string;
  /** The price per play as a number, 0 when missing. */
  price: number;
  /** The game page's address, without the user. */
  taskUrl: string;
}

/** Today's coins: earned less converted. */
function todayCoinsOf(userTotalCoin: unknown): number {
  const totals = asRecord(userTotalCoin);
  return asNumber(totals.incomeCoin) - asNumber(totals.convertCoin);
}

function readSignHistory(value: unknown): SignRecord[] {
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
function markCompleted(tasks: LuckyTask[], completed: unknown): LuckyTask[] {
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

export function readSigned(data: unknown): Signed {
  const record = asRecord(data);
  const count = typeof record.signCount === 'number' || typeof record.signCount === 'string' ? Number(record.signCount) : NaN;
  return {
    todayCoinAmount: todayCoinsOf(record.userTotalCoin),
    userSignHistory: readSignHistory(record.userSignHistory),
    signCount: Number.isFinite(count) && count >= 0 ? Math.floor(count) : null,
  };
}

export function readCompletion(data: unknown): Completion {
  const record = asRecord(data);
  return { isCompletedLuckyTask: record.isCompletedLuckyTask === true, todayCoinAmount: todayCoinsOf(record.userTotalCoin) };
}

export function readPaidPlay(data: unknown): PaidPlay {
  const record = asRecord(data);
  const balance = asNumber(record.balance, NaN);
  return { balance: Number.isFinite(balance) ? balance : undefined, gameRecordId: asText(record.gameRecordId) };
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

/** A paid play of the consumption list, as its row draws it. */
export interface ConsumptionRecord {
  id: string;
  taskCoverUrl: string;
  name: string;
  /** The amount paid: "-", the amount and " 零钱". */
  paid: string;
  /** The time of the play. */
  date: string;
}

/** The plays of "/luckTask/getTaskRecordList" (its `records`), newest first as sent. */
export function readConsumptionRecords(data: unknown): ConsumptionRecord[] {
  return asList(asRecord(data).records)
    .map(asRecord)
    .map((record) => ({
      id: asText(record.id),
      taskCoverUrl: asText(record.taskCoverUrl),
      name: asText(record.name),
      paid: `-${asText(record.coin)} 零钱`,
      date: format(df, record.dateCreated),
    }));
}

/** The games of "/luckTask/getTaskList" (its `luckyTasks`). */
export function readGames(data: unknown): Game[] {
  return asList(asRecord(data).luckyTasks)
    .map(asRecord)
    .map((game) => ({
      id: asText(game.id),
      name: asText(game.name),
      taskCoverUrl: asText(game.taskCoverUrl),
      taskAward: asText(game.taskAward),
      price: asNumber(game.taskAward),
      taskUrl: asText(game.taskUrl),
    }));
}
