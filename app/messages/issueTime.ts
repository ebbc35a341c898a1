import { appStartedAt } from '../core/appStart';

/** Bills are issued at this hour. */
const ISSUE_HOUR = 8;

/** The hour of the clock when the application started; labels keep it for the whole run. */
export function startHour(): number {
  return new Date(appStartedAt()).getHours();
}

/**
 * The month and day of a bill: its `day` from the sixth character on, at most nine characters.
 * A `day` that is no text, or shorter than six characters, gives the empty text.
 */
export function monthDayOf(day: unknown): string {
  return typeof day === 'string' ? day.slice(5, 14) : '';
}

/**
 * The issue-time chip of the card at `index` (0 for the newest): before the issue hour the
 * newest bill is yesterday's; from it on, today's.
 */
export function issueTimeLabel(index: number, day: unknown, hour: number = startHour()): string {
  const shift = hour < ISSUE_HOUR ? 1 : 0;
  const daysAgo = index + shift;
  if (daysAgo === 0) return '08:00';
  if (daysAgo === 1) return '昨日 08:00';
  return `${monthDayOf(day)} 08:00`;
}
