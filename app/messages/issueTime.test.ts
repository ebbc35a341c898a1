/*
 * Checks the chip text for three consecutive bills with start hours on both sides of 8, and the
 * month-day text cut from `day` values that are short, missing or not text.
 */
import { issueTimeLabel, monthDayOf } from './issueTime';

/**
 * Built and read in local time, so 07:59 comes back as 7 and the minutes drop out.
 */
const hourAt = (hours: number, minutes: number) => new Date(2026, 11, 23, hours, minutes).getHours();

describe('issueTimeLabel', () => {
  const days = ['2026-12-22', '2026-12-21', '2026-12-20'];
  it.each([
    ['07:59', hourAt(7, 59), ['昨日 08:00', '12-21 08:00', '12-20 08:00']],
    ['08:00', hourAt(8, 0), ['08:00', '昨日 08:00', '12-20 08:00']],
    ['00:00', hourAt(0, 0), ['昨日 08:00', '12-21 08:00', '12-20 08:00']],
    ['23:59', hourAt(23, 59), ['08:00', '昨日 08:00', '12-20 08:00']],
  ])('started at %s', (_start, hour, labels) => {
    expect(days.map((day, k) => issueTimeLabel(k, day, hour))).toEqual(labels);
  });

  it.each([
    ['2026', ''],
    ['', ''],
    [undefined, ''],
    [20261220, ''],
    ['2026-12-20T08:00:00+08:00', '12-20T08:'],
  ])('day %j gives the month-day text %j, so a third card reads it before " 08:00"', (day, monthDay) => {
    expect(monthDayOf(day)).toBe(monthDay);
    expect(issueTimeLabel(2, day, 9)).toBe(`${monthDay} 08:00`);
  });
});
