/*
 * Pins the date helpers with fixed local times and a faked clock: pattern formatting, the short
 * stamp whose shape depends on the calendar distance from now, the same-day check and the age
 * counted in calendar years. Groups that depend on the present set the clock first, after the fake
 * timers are installed. Times also go in as numeric texts, Dates and blanks, to fix what unusable
 * input yields.
 */
import {
  calNominalAge,
  dateToStr,
  DatePatterns,
  df,
  df1,
  df5,
  dt2,
  dt3,
  dt4,
  format,
  isToday,
} from './dates';

/** Local time in milliseconds; month counted from 1 for readability. */
function at(year: number, month: number, day: number, hour = 0, minute = 0, second = 0, ms = 0): number {
  // Date counts months from 0, so May goes in as 4. Omitted parts are zero: at(2018, 5, 7) is
  // local midnight.
  return new Date(year, month - 1, day, hour, minute, second, ms).getTime();
}

/** 7 May 2018, 09:05:03.007 local time. */
const SAMPLE = at(2018, 5, 7, 9, 5, 3, 7);

/**
 * Needs the fake timers already installed. The faked clock then stands still until it is set
 * again, so millisecond boundaries can be tested exactly.
 */
function setNow(time: number): void {
  jest.setSystemTime(time);
}

// An outer hook runs before those of the nested groups, so their `setNow` calls find the fake
// clock in place.
beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('named patterns', () => {
  it.each<[string, string, string]>([
    ['df', df, '2018-05-07 09:05:03'],
    ['df1', df1, '2018-05-07'],
    ['df5', df5, '05-07'],
    ['dt2', dt2, '09:05'],
    ['dt3', dt3, '05-07 09:05'],
    ['dt4', dt4, '2018-05-07 09:05'],
  ])('%s formats 7 May 2018, 09:05:03.007', (name, pattern, expected) => {
    expect(format(pattern, SAMPLE)).toBe(expected);
    // The table must hold the same pattern under the constant's own name. The cast is needed
    // because the row types the name as a plain string.
    expect(format(DatePatterns[name as keyof typeof DatePatterns], SAMPLE)).toBe(expected);
  });
});

describe('format', () => {
  // A year run keeps as many trailing digits as it has letters, so "yyy" gives 018, and a run of
  // five still gives 2018. Month, day and quarter are padded only when doubled, while hour, minute
  // and second are padded even when single. Milliseconds are first padded to three digits, so 7
  // becomes 007 and "SS" keeps 07. Only the first run of a letter is replaced: in "h-h" the second
  // h stays.
  it.each<[string, string, number, string]>([
    ['hour, minute, second and millisecond run together', 'hmsS', SAMPLE, '090503007'],
    ['four-letter year', 'yyyy', SAMPLE, '2018'],
    ['three-letter year', 'yyy', SAMPLE, '018'],
    ['two-letter year', 'yy', SAMPLE, '18'],
    ['one-letter year', 'y', SAMPLE, '8'],
    ['year in upper case', 'YYYY', SAMPLE, '2018'],
    ['year run mixing cases', 'Yy', SAMPLE, '18'],
    ['year run longer than the year', 'yyyyy', SAMPLE, '2018'],
    ['single month and day', 'M/d', SAMPLE, '5/7'],
    ['doubled month and day', 'MM/dd', SAMPLE, '05/07'],
    ['two-digit month and day left single', 'M/d', at(2018, 12, 25), '12/25'],
    ['month run longer than two', 'MMM', at(2018, 12, 25), '12'],
    ['single hour, minute and second padded', 'h:m:s', at(2018, 1, 1, 1, 2, 3), '01:02:03'],
    ['hour of the 24-hour clock', 'h', at(2018, 1, 1, 23), '23'],
    ['midnight', df, at(2018, 1, 1), '2018-01-01 00:00:00'],
    ['last moment of the year', df, at(2018, 12, 31, 23, 59, 59, 999), '2018-12-31 23:59:59'],
    ['quarter of January', 'q', at(2018, 1, 1), '1'],
    ['quarter of March', 'q', at(2018, 3, 31), '1'],
    ['quarter of April', 'q', at(2018, 4, 1), '2'],
    ['quarter of May, doubled', 'qq', SAMPLE, '02'],
    ['quarter of December', 'q', at(2018, 12, 31), '4'],
    ['single millisecond padded to three', 'S', SAMPLE, '007'],
    ['doubled millisecond keeps the last two digits', 'SS', SAMPLE, '07'],
    ['three-digit millisecond', 'S', at(2018, 1, 1, 0, 0, 0, 123), '123'],
    ['doubled three-digit millisecond', 'SS', at(2018, 1, 1, 0, 0, 0, 123), '23'],
    ['minute and month told apart by case', 'M:m', SAMPLE, '5:05'],
    ['only the first run of a letter', 'h-h MM-MM yyyy yy', SAMPLE, '09-h 05-MM 2018 yy'],
    ['letters without a rule kept', 'D H Q', SAMPLE, 'D H Q'],
    ['other characters kept', 'yyyy年M月d日 h时', SAMPLE, '2018年5月7日 09时'],
    ['a pattern without letters', '--', SAMPLE, '--'],
  ])('%s: %j', (_name, pattern, time, expected) => {
    expect(format(pattern, time)).toBe(expected);
  });

  // Unusable times must give the empty text, not a pattern filled with NaN. A numeric text is read
  // as milliseconds, like the number itself.
  it.each<[string, unknown, string]>([
    ['a Date', new Date(2018, 4, 7, 9, 5, 3, 7), '2018-05-07 09:05:03'],
    ['a numeric text', String(SAMPLE), '2018-05-07 09:05:03'],
    ['a text that is not a number', 'abc', ''],
    ['NaN', NaN, ''],
    ['an invalid Date', new Date(NaN), ''],
    ['undefined', undefined, ''],
    ['the empty text', '', ''],
    ['an object', {}, ''],
  ])('takes %s as the time', (_name, time, expected) => {
    expect(format(df, time)).toBe(expected);
  });
});

describe('dateToStr', () => {
  describe('on 7 May 2018, 09:05:03.007', () => {
    beforeEach(() => setNow(SAMPLE));

    // The shape follows calendar days, not elapsed hours: 23:59 on 6 May is only about nine hours
    // back, yet it counts as yesterday. Today and anything later show the time alone, even a date
    // in 2019. Before yesterday the month and day are added, and for an earlier year the year too.
    // A time of 0 is blank here, not a date in 1970.
    it.each<[string, unknown, string]>([
      ['0, which is blank', 0, ''],
      ['null', null, ''],
      ['undefined', undefined, ''],
      ['the empty text', '', ''],
      ['a text that is not a number', 'abc', ''],
      ['now', SAMPLE, '09:05'],
      ['now as a numeric text', String(SAMPLE), '09:05'],
      ['now as a Date', new Date(SAMPLE), '09:05'],
      ['today at midnight', at(2018, 5, 7), '00:00'],
      ['one minute after midnight', at(2018, 5, 7, 0, 1), '00:01'],
      ['one minute before midnight', at(2018, 5, 6, 23, 59), '昨日23:59'],
      ['later today', at(2018, 5, 7, 23, 59, 59, 999), '23:59'],
      ['tomorrow', at(2018, 5, 8, 10, 0), '10:00'],
      ['next year', at(2019, 3, 1, 8, 30), '08:30'],
      ['yesterday at midnight', at(2018, 5, 6), '昨日00:00'],
      ['yesterday morning', at(2018, 5, 6, 9, 5), '昨日09:05'],
      ['just before yesterday', at(2018, 5, 5, 23, 59, 59, 999), '05-05 23:59'],
      ['earlier this year', at(2018, 1, 1), '01-01 00:00'],
      ['last year', at(2017, 12, 31, 23, 59), '2017-12-31 23:59'],
      ['long ago', at(2009, 7, 3, 14, 2), '2009-07-03 14:02'],
    ])('%s', (_name, time, expected) => {
      expect(dateToStr(time)).toBe(expected);
    });
  });

  describe('just after midnight on 1 January 2019', () => {
    beforeEach(() => setNow(at(2019, 1, 1, 0, 0, 30)));

    // Yesterday takes precedence over the change of year: 31 December lies in 2018 but gets no
    // date, while 30 December falls through to the form with the year.
    it.each<[string, number, string]>([
      ['the new year midnight', at(2019, 1, 1), '00:00'],
      ['the last minute of the old year is yesterday', at(2018, 12, 31, 23, 59), '昨日23:59'],
      ['the old year last day at midnight', at(2018, 12, 31), '昨日00:00'],
      ['the day before in the old year gets the year', at(2018, 12, 30, 23, 59), '2018-12-30 23:59'],
    ])('%s', (_name, time, expected) => {
      expect(dateToStr(time)).toBe(expected);
    });
  });

  describe('in the last millisecond of 7 May 2018', () => {
    beforeEach(() => setNow(at(2018, 5, 7, 23, 59, 59, 999)));

    // Midnight of 7 May is one millisecond short of 24 hours back and still today; 23:59 on 6 May
    // is more than 24 hours back and still yesterday. A rule by elapsed time would get the second
    // wrong.
    it.each<[string, number, string]>([
      ['today at midnight', at(2018, 5, 7), '00:00'],
      ['the last minute of yesterday', at(2018, 5, 6, 23, 59), '昨日23:59'],
      ['the day before yesterday', at(2018, 5, 5, 23, 59), '05-05 23:59'],
      ['the next day', at(2018, 5, 8), '00:00'],
    ])('%s', (_name, time, expected) => {
      expect(dateToStr(time)).toBe(expected);
    });
  });
});

describe('isToday', () => {
  beforeEach(() => setNow(SAMPLE));

  // Year, month and day must all match: two rows share the day number 7 with now but differ in
  // year or month. Unlike in the short stamp, a future day does not pass as today.
  it.each<[string, unknown, boolean]>([
    ['now', SAMPLE, true],
    ['today at midnight', at(2018, 5, 7), true],
    ['the last millisecond of today', at(2018, 5, 7, 23, 59, 59, 999), true],
    ['today as a numeric text', String(at(2018, 5, 7, 12)), true],
    ['today as a Date', new Date(2018, 4, 7, 12), true],
    ['the last millisecond of yesterday', at(2018, 5, 6, 23, 59, 59, 999), false],
    ['tomorrow at midnight', at(2018, 5, 8), false],
    ['the same day last year', at(2017, 5, 7, 9), false],
    ['the same day of another month', at(2018, 4, 7, 9), false],
    ['0', 0, false],
    ['null', null, false],
    ['undefined', undefined, false],
    ['the empty text', '', false],
    ['a text that is not a number', 'abc', false],
  ])('%s', (_name, time, expected) => {
    expect(isToday(time)).toBe(expected);
  });

  // The clock moves by only two milliseconds while the tested time stays fixed, so the current day
  // has to be read at each call rather than kept from an earlier one.
  it('follows the clock across midnight', () => {
    const lateEvening = at(2018, 5, 7, 23, 59);
    setNow(at(2018, 5, 7, 23, 59, 59, 999));
    expect(isToday(lateEvening)).toBe(true);
    setNow(at(2018, 5, 8, 0, 0, 0, 1));
    expect(isToday(lateEvening)).toBe(false);
  });
});

describe('calNominalAge', () => {
  describe('in 2018', () => {
    beforeEach(() => setNow(SAMPLE));

    // The age is the current year minus the birth year plus one, so 1990 gives 2018 - 1990 + 1 =
    // 29, and it never goes below 0: 2030 would give -11. Blank values, false and an empty list
    // convert to the number 0 in JavaScript, yet must not count as a birth in 1970; only a real 0
    // or "0" does. Those two rows compute their year because time 0 falls in 1969 west of
    // Greenwich.
    it.each<[string, unknown, number]>([
      ['born this year', at(2018, 1, 1), 1],
      ['born later this year', at(2018, 12, 31), 1],
      ['born last year', at(2017, 6, 1), 2],
      ['born in 1990', at(1990, 5, 7), 29],
      ['born in 1990, as a numeric text', String(at(1990, 5, 7)), 29],
      ['born next year', at(2019, 1, 1), 0],
      ['born years ahead', at(2030, 1, 1), 0],
      ['the empty text', '', 0],
      ['a text of blanks', '  ', 0],
      ['null', null, 0],
      ['undefined', undefined, 0],
      ['false', false, 0],
      ['an empty list', [], 0],
      ['the time 0, a birth in 1970', 0, 2018 - new Date(0).getFullYear() + 1],
      ['the text "0"', '0', 2018 - new Date(0).getFullYear() + 1],
      ['a text that is not a number', 'abc', 0],
    ])('%s', (_name, birth, expected) => {
      expect(calNominalAge(birth)).toBe(expected);
    });
  });

  it('counts calendar years, so a birth on the last evening of the old year is 2 on New Year', () => {
    setNow(at(2019, 1, 1, 0, 0, 30));
    // Born 90 seconds before the set time, but in 2018: 2019 - 2018 + 1 = 2.
    expect(calNominalAge(at(2018, 12, 31, 23, 59))).toBe(2);
    expect(calNominalAge(at(2019, 1, 1))).toBe(1);
  });
});
