/**
 * Date texts in the phone's local time zone. Times are milliseconds since the
 * Unix epoch; backend values may also arrive as numeric texts or be missing.
 */
import { isBlank } from './texts';

/** Pattern texts for `format`. */
export const df = 'yyyy-MM-dd h:m:s';
export const df1 = 'yyyy-MM-dd';
export const df5 = 'MM-dd';
export const dt2 = 'h:m';
export const dt3 = 'MM-dd h:m';
export const dt4 = 'yyyy-MM-dd h:m';

export const DatePatterns = { df, df1, df5, dt2, dt3, dt4 } as const;

const DAY_MS = 86_400_000;

/**
 * Milliseconds of a time value: a number, a Date, or a text holding a number.
 * Anything else gives NaN.
 */
export function toTime(value: unknown): number {
  if (typeof value === 'number') {
    return value;
  }
  if (value instanceof Date) {
    return value.getTime();
  }
  if (typeof value === 'string' && value.trim() !== '') {
    return Number(value);
  }
  return NaN;
}

function twoDigits(value: number): string {
  return value < 10 ? `0${value}` : String(value);
}

/** Replaces the first match of `run` by the value, padded to two characters for runs longer than one. */
function replaceFirstRun(pattern: string, run: RegExp, value: string): string {
  const match = run.exec(pattern);
  if (!match) {
    return pattern;
  }
  const letters = match[0];
  const text = letters.length === 1 ? value : `00${value}`.slice(-2);
  return pattern.slice(0, match.index) + text + pattern.slice(match.index + letters.length);
}

/**
 * Formats a time by replacing letter runs in the pattern:
 * - the first run of y or Y becomes the last n characters of the four-digit
 *   year, n being the length of the run ("yyyy" 2018, "yy" 18);
 * - then the first run of each of M (month 1-12), d (day), h (hour 00-23),
 *   m (minute 00-59), s (second 00-59), q (quarter 1-4) and S (millisecond
 *   000-999) becomes the value itself for a single letter, or its last two
 *   characters after padding with "00" for a longer run.
 * So "h", "m" and "s" always give two digits; "M" and "d" only when doubled.
 * Other characters, and later runs of the same letter, stay as they are.
 * An invalid time gives the empty text.
 *
 * Example: format(df, new Date(2018, 4, 7, 9, 5, 3, 7).getTime()) === '2018-05-07 09:05:03'.
 */
export function format(pattern: string, time: unknown): string {
  const date = new Date(toTime(time));
  const ms = date.getTime();
  if (Number.isNaN(ms)) {
    return '';
  }
  let text = pattern;
  const year = /y+/i.exec(text);
  if (year) {
    const fullYear = String(date.getFullYear()).padStart(4, '0');
    const digits = fullYear.slice(Math.max(0, fullYear.length - year[0].length));
    text = text.slice(0, year.index) + digits + text.slice(year.index + year[0].length);
  }
  const month = date.getMonth();
  const parts: [RegExp, string][] = [
    [/M+/, String(month + 1)],
    [/d+/, String(date.getDate())],
    [/h+/, twoDigits(date.getHours())],
    [/m+/, twoDigits(date.getMinutes())],
    [/s+/, twoDigits(date.getSeconds())],
    [/q+/, String(Math.floor((month + 3) / 3))],
    [/S+/, String(date.getMilliseconds()).padStart(3, '0')],
  ];
  for (const [run, value] of parts) {
    text = replaceFirstRun(text, run, value);
  }
  return text;
}

/** Local midnight at the start of the day holding `ms`. */
function startOfDay(ms: number): number {
  const date = new Date(ms);
  return new Date(date.getFullYear(), date.getMonth(), date.getDate()).getTime();
}

/**
 * Relative date text for lists: "" for a blank time; the clock time (dt2) from
 * today's local midnight on, future included; "昨日" and the clock time for the
 * 86,400,000 ms before it; month, day and time (dt3) earlier in the current
 * year; the full date and time (dt4) before that.
 */
export function dateToStr(time: unknown): string {
  if (isBlank(time)) {
    return '';
  }
  const ms = toTime(time);
  if (Number.isNaN(ms)) {
    return '';
  }
  const now = Date.now();
  const startOfToday = startOfDay(now);
  const startOfYesterday = startOfToday - DAY_MS;
  if (ms >= startOfToday) {
    return format(dt2, ms);
  }
  if (ms >= startOfYesterday) {
    return `昨日${format(dt2, ms)}`;
  }
  if (new Date(ms).getFullYear() === new Date(now).getFullYear()) {
    return format(dt3, ms);
  }
  return format(dt4, ms);
}

/** True when the time is not blank and falls on today's local calendar day. */
export function isToday(time: unknown): boolean {
  if (isBlank(time)) {
    return false;
  }
  const ms = toTime(time);
  return !Number.isNaN(ms) && startOfDay(ms) === startOfDay(Date.now());
}

/**
 * Nominal age for a birth date: the current year minus the birth year plus
 * one, or 0 when that is not positive. An absent or blank birth date (no
 * date set) and one that is not a time give 0 as well; the time 0 is a date,
 * 1 January 1970.
 */
export function calNominalAge(birth: unknown): number {
  const time = toTime(birth);
  if (Number.isNaN(time)) {
    return 0;
  }
  const age = new Date().getFullYear() - new Date(time).getFullYear() + 1;
  return age > 0 ? age : 0;
}
