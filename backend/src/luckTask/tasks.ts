import { refuse } from '../api.ts';
import { bookBill, milliToYuan } from '../db/bills.ts';
import type { Db } from '../db/index.ts';
import { jsonRecordField, wholeNumber } from '../fieldReaders.ts';
import { chinaDate } from '../chinaTime.ts';

export interface TaskRow {
  id: number;
  task_type: 'lucky' | 'game';
  name: string;
  advertiser: string;
  task_desc: string;
  award_coin: number;
  required_time: number;
  price_milli: number;
  game_kind: string;
  click_status: string;
}

export const TASK_TYPES = ['lucky', 'game'] as const;
export type TaskType = (typeof TASK_TYPES)[number];

const taskPagePath = (id: number): string => `/html/luckTask/${id}.html`;
const gamePagePath = (id: number): string => `/html/game/${id}.html`;
export const gameCoverPath = (id: number): string => `/static/game/${id}.svg`;

export function tasksOfType(db: Db, type: TaskType): TaskRow[] {
  return db.prepare('SELECT * FROM luck_tasks WHERE task_type = ? ORDER BY sort, id').all(type) as TaskRow[];
}

export function taskById(db: Db, id: number | undefined, type: TaskType): TaskRow | undefined {
  if (id === undefined) return undefined;
  return db.prepare('SELECT * FROM luck_tasks WHERE id = ? AND task_type = ?').get(id, type) as TaskRow | undefined;
}

/** The ids of the lucky tasks the user was paid for on the China day of `now`. */
export function completedToday(db: Db, userId: number, now: number): { taskId: number; dateCreated: number; coin: number }[] {
  const rows = db
    .prepare('SELECT task_id, coins, created_at FROM luck_task_completions WHERE user_id = ? AND done_day = ? ORDER BY id')
    .all(userId, chinaDate(now)) as { task_id: number; coins: number; created_at: number }[];
  return rows.map((r) => ({ taskId: r.task_id, dateCreated: r.created_at, coin: r.coins }));
}

/** Notes the user's first load of the day's task list (the time no stay of that day starts before). */
export function noteListLoad(db: Db, userId: number, now: number): void {
  db.prepare('INSERT OR IGNORE INTO luck_task_list_loads (user_id, load_day, first_at) VALUES (?, ?, ?)').run(userId, chinaDate(now), now);
}

function firstListLoad(db: Db, userId: number, now: number): number | undefined {
  const row = db.prepare('SELECT first_at FROM luck_task_list_loads WHERE user_id = ? AND load_day = ?').get(userId, chinaDate(now)) as
    | { first_at: number }
    | undefined;
  return row?.first_at;
}

export const STAY_OUT_OF_TODAY = '任务时间不正确，请重新进入任务页面领取';
/**
 * What the backend's own clock may fall short of the stays it pays: the phone measures a stay
 * after the list's answer reached it and reports it before the report arrives, so only the
 * requests' travel and the phone's rounding lie between the two measures.
 */
const STAY_TRAVEL_SLACK_MS = 1000;

/** A lucky task as the sign-in page lists it. */
export function luckyTaskRecord(row: TaskRow, origin: string, done: Set<number>): Record<string, unknown> {
  return {
    id: row.id,
    name: row.name,
    awardCoin: row.award_coin,
    taskDesc: row.task_desc,
    requiredTime: row.required_time,
    taskUrl: origin + taskPagePath(row.id),
    clickStatus: row.click_status,
    isCompleted: done.has(row.id),
  };
}

/** A game as the games page lists it; its address already carries a query string. */
export function gameRecord(row: TaskRow, origin: string): Record<string, unknown> {
  return {
    id: row.id,
    name: row.name,
    taskCoverUrl: origin + gameCoverPath(row.id),
    taskAward: milliToYuan(row.price_milli),
    taskUrl: `${origin}${gamePagePath(row.id)}?from=app`,
    taskDesc: row.task_desc,
  };
}

/** The four members of `luckyTaskRecordModelJson`, each a whole number, none negative. */
export interface StayReport {
  taskId: number;
  startTime: number;
  endTime: number;
  spendTime: number;
}

export function parseStayReport(raw: string | undefined): StayReport {
  const record = jsonRecordField(raw, 'luckyTaskRecordModelJson');
  const out: Partial<StayReport> = {};
  for (const key of ['taskId', 'startTime', 'endTime', 'spendTime'] as const) {
    const n = wholeNumber(record[key]);
    if (n === undefined || n < 0) throw refuse('参数luckyTaskRecordModelJson格式错误', { status: 400 });
    out[key] = n;
  }
  const report = out as StayReport;
  if (report.endTime < report.startTime) throw refuse('任务时间不正确');
  return report;
}

export interface CompletionResult {
  /** Paid now, or this same report was paid before. */
  isCompletedLuckyTask: boolean;
  /** Paid earlier today: nothing was paid now. */
  alreadyCompleted: boolean;
  awardCoin: number;
  msg: string;
}

/**
 * Judges a reported stay and pays the task once per China day. The task's page may lie outside
 * the service, so the stay itself is the client's word, and the phone's clock is its own: its
 * times are kept as reported but never compared with the backend's. What the backend measures is
 * the time from the user's first load of today's task list to the report's arrival: one phone
 * makes its stays one after another, so that time must hold this stay together with every stay
 * already paid today (within the requests' travel). The stay counted is the reported
 * `spendTime`, but never more than the whole seconds between the reported times. The report
 * that was paid, sent again with the same times, is answered as paid (nothing is paid again);
 * any other report of a task done today is told so. Every other report that pays nothing is
 * refused with the reason, which the screen shows.
 */
export function completeLuckyTask(db: Db, userId: number, report: StayReport, now: number, arrivedAt = now): CompletionResult {
  const task = taskById(db, report.taskId, 'lucky');
  if (!task) throw refuse('任务不存在');
  if (task.click_status === 'F') throw refuse('该任务暂不可领取');
  const stay = Math.min(report.spendTime, Math.floor((report.endTime - report.startTime) / 1000));
  const day = chinaDate(now);
  return db.transaction((): CompletionResult => {
    // The very report that was paid, sent again (its answer was lost), also past midnight:
    // answered as it was then.
    const same = db
      .prepare('SELECT coins FROM luck_task_completions WHERE user_id = ? AND task_id = ? AND start_time = ? AND end_time = ?')
      .get(userId, task.id, report.startTime, report.endTime) as { coins: number } | undefined;
    if (same) return { isCompletedLuckyTask: true, alreadyCompleted: true, awardCoin: same.coins, msg: '任务完成，奖励已到账' };
    const done = db.prepare('SELECT 1 FROM luck_task_completions WHERE user_id = ? AND task_id = ? AND done_day = ?').get(userId, task.id, day);
    if (done) return { isCompletedLuckyTask: false, alreadyCompleted: true, awardCoin: 0, msg: '今日已完成该任务，明天再来吧' };
    const loaded = firstListLoad(db, userId, now);
    if (loaded === undefined) throw refuse(STAY_OUT_OF_TODAY);
    if (stay < task.required_time) throw refuse(`您没有停留${task.required_time}秒，未能获得奖励`);
    const paid = db
      .prepare('SELECT COALESCE(SUM(spend_time), 0) AS seconds FROM luck_task_completions WHERE user_id = ? AND done_day = ?')
      .get(userId, day) as { seconds: number };
    if ((paid.seconds + stay) * 1000 > arrivedAt - loaded + STAY_TRAVEL_SLACK_MS) throw refuse(STAY_OUT_OF_TODAY);
    db.prepare(
      `INSERT INTO luck_task_completions (user_id, task_id, done_day, start_time, end_time, spend_time, coins, created_at)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
    ).run(userId, task.id, day, report.startTime, report.endTime, stay, task.award_coin, now);
    bookBill(db, { userId, kind: 'task', title: `幸运任务-${task.name}`, coins: task.award_coin }, now);
    return { isCompletedLuckyTask: true, alreadyCompleted: false, awardCoin: task.award_coin, msg: '任务完成，奖励已到账' };
  })();
}
