import { toTime } from '../../core/format';
import { fromDialogMonth, toDialogMonth } from '../../platform/dateDialog/types';

/**
 * Where the date dialog starts: the stored birth date (the time 0 included), or now when none
 * is set (absent or blank) or it is unreadable.
 */
export function dialogStart(userAge: unknown, now = new Date()): { year: number; month: number; day: number } {
  const time = toTime(userAge);
  const start = Number.isNaN(time) ? now : new Date(time);
  return { year: start.getFullYear(), month: toDialogMonth(start.getMonth()), day: start.getDate() };
}

/** The local midnight of the dialog's answer, with the usual carry past a month's or year's end. */
export function chosenBirthDate(year: number, month: number, day: number): number {
  return new Date(year, fromDialogMonth(month), day).getTime();
}
