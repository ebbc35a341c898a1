import { refuse } from '../api.ts';
import { bookBill, milliToYuan } from '../db/bills.ts';
import type { Db } from '../db/index.ts';
import { findUserById, type UserRow } from '../db/users.ts';
import { chinaDate, chinaWeekday } from '../chinaTime.ts';

export const WITHDRAW_SCHEMA = `
-- The amounts offered, in "sort" order; is_new_only marks the option drawn as selected.
CREATE TABLE IF NOT EXISTS withdraw_options (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  amount_milli INTEGER NOT NULL UNIQUE,
  is_new_only INTEGER NOT NULL DEFAULT 0,
  sort INTEGER NOT NULL
);

CREATE TABLE IF NOT EXISTS withdraw_tips (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tip TEXT NOT NULL,
  sort INTEGER NOT NULL
);

-- One row per application; the change is deducted when it is made (bill_id) and given back by a
-- refund bill when the payment fails. status: pending, paid, failed.
CREATE TABLE IF NOT EXISTS withdrawals (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  amount_milli INTEGER NOT NULL,
  withdraw_type TEXT NOT NULL,
  status TEXT NOT NULL,
  result_des TEXT NOT NULL,
  real_name TEXT NOT NULL,
  openid TEXT NOT NULL,
  trade_no TEXT NOT NULL DEFAULT '',
  bill_id INTEGER,
  created_at INTEGER NOT NULL,
  settled_at INTEGER
);
CREATE INDEX IF NOT EXISTS withdrawals_user ON withdrawals(user_id, created_at);
`;

const WITHDRAW_TYPE = '微信提现';
const RESULT = { pending: '审核中', paid: '支付成功' } as const;

/**
 * Two applications of one user for one amount whose requests arrived this close together are one
 * application sent twice (a retried request, a double tap): the one handled second deducts nothing,
 * whichever of them arrived first (a request held up on its way may be handled after its retry).
 * An earlier one counts while it is still pending. The window outlasts the 15 s the withdrawal
 * screen waits for an answer, so a user who taps again after that wait ran out is answered the
 * pending application, not charged twice.
 */
export const DUPLICATE_WINDOW_MS = 30_000;
/** A pending application is paid this long after it was made (looked at when records are read). */
export const PAYOUT_DELAY_MS = 2 * 60_000;

const WEEKDAY_NAMES = ['', '一', '二', '三', '四', '五', '六', '日'];

/** The weekdays (1 = Monday … 7 = Sunday) of sys_config "withdrawWeekdays", in ascending order. */
export function withdrawWeekdays(db: Db): number[] {
  const row = db.prepare("SELECT value FROM sys_config WHERE key = 'withdrawWeekdays'").get() as { value: string } | undefined;
  const days = (row?.value ?? '').split(',').map((d) => Number(d.trim()));
  return [...new Set(days.filter((d) => Number.isInteger(d) && d >= 1 && d <= 7))].sort((a, b) => a - b);
}

/** "每周一至周五" for a run of days, "每周一、周三" otherwise. */
export function weekdaysText(days: number[]): string {
  if (days.length === 0) return '';
  if (days.length === 7) return '每天';
  const run = days.length > 2 && days[days.length - 1] - days[0] === days.length - 1;
  if (run) return `每周${WEEKDAY_NAMES[days[0]]}至周${WEEKDAY_NAMES[days[days.length - 1]]}`;
  return '每' + days.map((d) => `周${WEEKDAY_NAMES[d]}`).join('、');
}

export interface WithdrawOption {
  amount_milli: number;
  is_new_only: number;
}

export function withdrawOptions(db: Db): WithdrawOption[] {
  return db.prepare('SELECT amount_milli, is_new_only FROM withdraw_options ORDER BY sort, id').all() as WithdrawOption[];
}

/** The configuration the withdrawal screen loads. */
export function withdrawConfig(db: Db): Record<string, unknown> {
  const days = withdrawWeekdays(db);
  const tips = db.prepare('SELECT tip FROM withdraw_tips ORDER BY sort, id').all() as { tip: string }[];
  const opening = days.length ? `提现开放时间：${weekdaysText(days)}，其他时间不能申请提现。` : '提现暂未开放。';
  return {
    withdrawOptions: withdrawOptions(db).map((o) => ({ amount: milliToYuan(o.amount_milli), isNewOnly: o.is_new_only === 1 })),
    withdrawTips: [opening, ...tips.map((t) => t.tip)].map((withdrawTip) => ({ withdrawTip })),
    withdrawTime: days,
  };
}

/** An amount in yuan as the client sends it ("10", "10.5", "10.00") in thousandths; else undefined. */
export function amountMilli(text: string): number | undefined {
  const m = /^(\d{1,7})(?:\.(\d{1,3}))?$/.exec(text);
  if (!m) return undefined;
  return Number(m[1]) * 1000 + Number((m[2] ?? '').padEnd(3, '0'));
}

interface WithdrawalRow {
  id: number;
  user_id: number;
  amount_milli: number;
  withdraw_type: string;
  status: string;
  result_des: string;
  real_name: string;
  trade_no: string;
  created_at: number;
  settled_at: number | null;
}

function withdrawMessage(db: Db, userId: number, title: string, content: string, extra: object, at: number): void {
  db.prepare(
    "INSERT INTO messages (user_id, msg_type, title, content, extra, created_at) VALUES (?, 'withdraw', ?, ?, ?, ?)",
  ).run(userId, title, content, JSON.stringify(extra), at);
}

/** Records an application whose change has been checked: deducts it and tells the user. */
export function recordApplication(db: Db, user: UserRow, amountMilli: number, at: number, arrivedAt = at): number {
  const billId = bookBill(db, { userId: user.id, kind: 'withdraw', title: WITHDRAW_TYPE, changeMilli: -amountMilli }, at);
  const info = db
    .prepare(
      `INSERT INTO withdrawals (user_id, amount_milli, withdraw_type, status, result_des, real_name, openid, bill_id, created_at, arrived_at)
       VALUES (?, ?, ?, 'pending', ?, ?, ?, ?, ?, ?)`,
    )
    .run(user.id, amountMilli, WITHDRAW_TYPE, RESULT.pending, user.real_name, user.wechat_openid ?? '', billId, at, arrivedAt);
  withdrawMessage(db, user.id, '提现申请已提交', '您的提现申请已提交，审核通过后将转入您的微信钱包', {
    contentType: 'apply',
    amount: milliToYuan(amountMilli),
    withdrawType: WITHDRAW_TYPE,
    username: user.real_name,
  }, at);
  return Number(info.lastInsertRowid);
}

const tradeNo = (id: number, at: number) => `4200${chinaDate(at).replace(/-/g, '')}${String(id).padStart(10, '0')}`;

/** Pays an application: WeChat's result, the transaction number and the user's message. */
export function payApplication(db: Db, id: number, at: number): void {
  const row = db.prepare("SELECT * FROM withdrawals WHERE id = ? AND status = 'pending'").get(id) as WithdrawalRow | undefined;
  if (!row) return;
  const no = tradeNo(row.id, at);
  db.prepare("UPDATE withdrawals SET status = 'paid', result_des = ?, trade_no = ?, settled_at = ? WHERE id = ?").run(RESULT.paid, no, at, id);
  withdrawMessage(db, row.user_id, '提现已到账', '提现金额已转入您的微信钱包，请注意查收', {
    contentType: 'done',
    amount: milliToYuan(row.amount_milli),
    operTime: at,
    tradeNo: no,
    username: row.real_name,
  }, at);
}

/** Refuses a payment and gives the change back. */
export function failApplication(db: Db, id: number, reason: string, at: number): void {
  const row = db.prepare("SELECT * FROM withdrawals WHERE id = ? AND status = 'pending'").get(id) as WithdrawalRow | undefined;
  if (!row) return;
  bookBill(db, { userId: row.user_id, kind: 'refund', title: '提现失败退回', changeMilli: row.amount_milli }, at);
  db.prepare("UPDATE withdrawals SET status = 'failed', result_des = ?, settled_at = ? WHERE id = ?").run(`${reason}，零钱已退回`, at, id);
  withdrawMessage(db, row.user_id, '提现失败', '提现金额已退回您的零钱', {
    contentType: 'fail',
    amount: milliToYuan(row.amount_milli),
    reason,
    operTime: at,
  }, at);
}

/** Pays the user's applications that have waited long enough. */
export function settleDue(db: Db, userId: number, now: number): void {
  const due = db
    .prepare("SELECT id, created_at FROM withdrawals WHERE user_id = ? AND status = 'pending' AND created_at <= ? ORDER BY id")
    .all(userId, now - PAYOUT_DELAY_MS) as { id: number; created_at: number }[];
  if (due.length === 0) return;
  db.transaction(() => {
    for (const w of due) payApplication(db, w.id, w.created_at + PAYOUT_DELAY_MS);
  })();
}

export type ApplyResult = { id: number; repeated: boolean };

/**
 * Carries out an application of `amountMilli` (an offered amount) whose request arrived at
 * `arrivedAt`, in one transaction. The order: a repeat of an application answers that one again
 * (also when it arrives past midnight);
 * then the opening day and the balance; then what the payment needs, a bound WeChat ("bindWx")
 * and, the first time, the payee's real name ("realName"); then the change is deducted.
 */
export function apply(db: Db, userId: number, amountMilli: number, now: number, arrivedAt = now): ApplyResult {
  return db.transaction((): ApplyResult => {
    const same = db
      .prepare(
        `SELECT id FROM withdrawals WHERE user_id = @user AND amount_milli = @amount
           AND ((COALESCE(arrived_at, created_at) <= @at AND COALESCE(arrived_at, created_at) > @at - @window AND status = 'pending')
             OR (COALESCE(arrived_at, created_at) > @at AND COALESCE(arrived_at, created_at) < @at + @window))
         ORDER BY id DESC LIMIT 1`,
      )
      .get({ user: userId, amount: amountMilli, at: arrivedAt, window: DUPLICATE_WINDOW_MS }) as { id: number } | undefined;
    if (same) return { id: same.id, repeated: true };
    checkWithdrawDay(db, now);
    const user = findUserById(db, userId)!;
    if (user.change_milli < amountMilli) {
      throw refuse(`可提现余额不足，您的零钱为${(Math.floor(user.change_milli / 10) / 100).toFixed(2)}元`);
    }
    if (!user.wechat_openid) throw refuse('bindWx');
    if (!user.real_name) throw refuse('realName');
    return { id: recordApplication(db, user, amountMilli, now, arrivedAt), repeated: false };
  })();
}

/** Refuses an application on a day withdrawal is closed; answers nothing otherwise. */
function checkWithdrawDay(db: Db, now: number): void {
  const days = withdrawWeekdays(db);
  if (days.length === 0) throw refuse('提现暂未开放，请留意提现须知');
  if (!days.includes(chinaWeekday(now))) throw refuse(`今天不是提现日，请在${weekdaysText(days)}申请提现`);
}

/** One page of a user's applications, newest first, as the records screen shows them. */
export function withdrawRecords(db: Db, userId: number, limit: number, offset: number): Record<string, unknown>[] {
  const rows = db
    .prepare('SELECT * FROM withdrawals WHERE user_id = ? ORDER BY created_at DESC, id DESC LIMIT ? OFFSET ?')
    .all(userId, limit, offset) as WithdrawalRow[];
  return rows.map((w) => ({
    id: w.id,
    withdrawType: w.withdraw_type,
    dateCreated: w.created_at,
    amount: milliToYuan(w.amount_milli),
    wechatWithdrawResultDes: w.result_des,
  }));
}
