import { isBlank, toTime } from '../../core/format';
import { fromDialogMonth, toDialogMonth } from '../../platform/dateDialog/types';

/** Where the date dialog starts: the stored birth date, or now when none is set (or it is unreadable). */
export function dialogStart(userAge: unknown, now = new Date()): { year: number; month: number; day: number } {
  const stored = isBlank(userAge) ? now : new Date(toTime(userAge));
  const start = Number.isNaN(stored.getTime()) ? now : stored;
  return { year: start.getFullYear(), month: toDialogMonth(start.getMonth()), day: start.getDate() };
}

/** The local midnight of the dialog's answer, with the usual carry past a month's or year's end. */
export function chosenBirthDate(year: number, month: number, day: number): number {
  return new Date(year, fromDialogMonth(month), day).getTime();
}
