import { fromDialogMonth, toDialogMonth } from './types';

/** A calendar date with its month counted from 1, as the dialog shows it. */
export interface ShownDate {
  year: number;
  month: number;
  day: number;
}

export interface DateRequest {
  start: ShownDate;
  callback: (year: number, month: number, day: number) => void;
}

type Listener = (request: DateRequest | null) => void;

let open: DateRequest | null = null;
const listeners = new Set<Listener>();

function publish(next: DateRequest | null): void {
  open = next;
  listeners.forEach((listener) => listener(open));
}

const daysInMonth = (year: number, month: number) => new Date(year, month, 0).getDate();

/** The real date the caller meant, with the usual carry past a month's end. */
export function shownDate(year: number, dialogMonth: number, day: number): ShownDate {
  const date = new Date(year, fromDialogMonth(dialogMonth), day);
  if (Number.isNaN(date.getTime())) {
    const now = new Date();
    return { year: now.getFullYear(), month: now.getMonth() + 1, day: now.getDate() };
  }
  return { year: date.getFullYear(), month: date.getMonth() + 1, day: date.getDate() };
}

/** Moves one field by `step`, keeping the day inside the month. */
export function stepDate(date: ShownDate, field: keyof ShownDate, step: number): ShownDate {
  let { year, month, day } = date;
  if (field === 'year') year += step;
  if (field === 'month') {
    month += step;
    if (month < 1) month = 12;
    if (month > 12) month = 1;
  }
  if (field === 'day') {
    day += step;
    if (day < 1) day = daysInMonth(year, month);
    if (day > daysInMonth(year, month)) day = 1;
  }
  return { year, month, day: Math.min(day, daysInMonth(year, month)) };
}

export const dateDialogState = {
  current: (): DateRequest | null => open,
  subscribe(listener: Listener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
  open(request: DateRequest): void {
    publish(request);
  },
  /** The confirmed date, or null when cancelled; answered in the caller's month convention. */
  answer(date: ShownDate | null): void {
    const request = open;
    publish(null);
    if (request && date) request.callback(date.year, toDialogMonth(date.month - 1), date.day);
  },
};
