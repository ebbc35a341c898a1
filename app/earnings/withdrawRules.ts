import { asNumber, type CashOption } from '../core/api';

export type { CashOption };

/** The button's three texts, in this order: enabled, then the two disabled ones. */
const withdrawBtnTxtArray = ['确认提现', '可提现余额不足', '未到达提现日'] as const;
const [CONFIRM_TXT, SHORT_TXT, NOT_DAY_TXT] = withdrawBtnTxtArray;

type WithdrawBtnTxt = (typeof withdrawBtnTxtArray)[number];

export interface WithdrawButton {
  withdrawBtnTxt: WithdrawBtnTxt;
  isWithdrawBtnDisabled: boolean;
}

export const NOT_DAY_BUTTON: WithdrawButton = { withdrawBtnTxt: NOT_DAY_TXT, isWithdrawBtnDisabled: true };

/** Today's weekday in local time: 1 = Monday … 6 = Saturday, 7 = Sunday. */
function isoWeekday(date: Date): number {
  return date.getDay() === 0 ? 7 : date.getDay();
}

/** Whether `date` falls on one of the opening weekdays; numeric texts count as their number. */
export function withdrawDateAnalysis(withdrawTime: readonly unknown[], date: Date): boolean {
  const today = isoWeekday(date);
  return withdrawTime.some((day) => asNumber(day, NaN) === today);
}

/**
 * The button for a chosen amount: on an opening day, enabled unless the amount is above the
 * balance; on any other day "未到达提现日", whatever was chosen.
 */
export function withdrawButton(isWithdrawDate: boolean, balance: number, checkedCash: number): WithdrawButton {
  if (!isWithdrawDate) return NOT_DAY_BUTTON;
  return checkedCash > balance ? { withdrawBtnTxt: SHORT_TXT, isWithdrawBtnDisabled: true } : { withdrawBtnTxt: CONFIRM_TXT, isWithdrawBtnDisabled: false };
}

/**
 * The button once the configuration came: the weekday check, then the balance check against the
 * selected amount, which wins on any day.
 */
export function startButton(isWithdrawDate: boolean, balance: number, checkedCash: number): WithdrawButton {
  if (balance < checkedCash) return { withdrawBtnTxt: SHORT_TXT, isWithdrawBtnDisabled: true };
  return isWithdrawDate ? { withdrawBtnTxt: CONFIRM_TXT, isWithdrawBtnDisabled: false } : NOT_DAY_BUTTON;
}

/**
 * The options as drawn and the amount sent, kept in step: the first marked option is the
 * selected one; when none came marked, the first option is marked.
 */
export function selectFirstMarked(options: readonly CashOption[]): { cashList: CashOption[]; checkedCash: number } {
  const marked = Math.max(0, options.findIndex((option) => option.isNewOnly));
  return {
    cashList: options.map((option, index) => ({ ...option, isNewOnly: index === marked })),
    checkedCash: options[marked]?.amount ?? 0,
  };
}
