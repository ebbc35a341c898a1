/*
 * Checks the three functions that turn sign-in figures into the ladder's cells, today's and
 * tomorrow's amounts, and the button. One table of figures feeds them together, and the amounts
 * from signAmounts go on into signButton, so a wrong amount also shows up in the button's text.
 * The clock is frozen at NOW, because whether a signed day counts as claimed today depends on the
 * current day.
 */
import { ladderCells, signAmounts, signButton, type SignFigures } from './signLadder';

const LADDER = [50, 80, 100, 120, 150, 180, 300];
/**
 * The explicit offset pins one instant whatever the machine's time zone; the records are placed
 * whole 24-hour steps before it.
 */
const NOW = new Date('2026-12-23T10:00:00+08:00').getTime();
const DAY = 86_400_000;
const record = (daysAgo: number, incomeCoin: number) => ({ dateCreated: NOW - daysAgo * DAY, incomeCoin });

beforeAll(() => {
  // ladderCells hands isToday nothing but the record's date, so the clock itself must stand at NOW
  // for record(0, …) to be today.
  jest.useFakeTimers({ now: NOW });
});
afterAll(() => jest.useRealTimers());

const figures = (fields: Partial<SignFigures>): SignFigures => ({ signDataSource: LADDER, userSignHistory: [], signCount: 0, isSigned: false, ...fields });
const forms = (f: SignFigures) => ladderCells(f).map((cell) => `${cell.form}:${cell.coin}`);
const ready = { ready: true };

describe('the ladder, the two amounts and the button', () => {
  // Some records pay other than the ladder to show which source wins: with 3 signed, index 2 gives
  // the recorded 101, not 100, and tomorrow is LADDER[3] = 120. With all 7 signed, index 7 is past
  // the end, so tomorrow is 0. With 2 signed but one record, index 1 falls back to the configured
  // 80.
  it.each([
    {
      name: 'nothing signed yet: every day gold with its amount, the button offers day 1',
      f: figures({}),
      cells: LADDER.map((coin) => `open:${coin}`),
      amounts: { todaySignCoin: 50, tomorrowSignCoin: 80 },
      button: { active: true, text: '签到（领取50金币）' },
    },
    {
      name: '3 of 7 signed, today the third: two grey days, "已领" today, four gold',
      f: figures({ signCount: 3, isSigned: true, userSignHistory: [record(2, 51), record(1, 81), record(0, 101)] }),
      cells: ['signed:51', 'signed:81', 'claimedToday:101', 'open:120', 'open:150', 'open:180', 'open:300'],
      amounts: { todaySignCoin: 101, tomorrowSignCoin: 120 },
      button: { active: false, text: '明日签到可领取120金币' },
    },
    {
      name: '2 signed on earlier days, today not yet: the button offers day 3',
      f: figures({ signCount: 2, isSigned: false, userSignHistory: [record(2, 50), record(1, 80)] }),
      cells: ['signed:50', 'signed:80', 'open:100', 'open:120', 'open:150', 'open:180', 'open:300'],
      amounts: { todaySignCoin: 100, tomorrowSignCoin: 120 },
      button: { active: true, text: '签到（领取100金币）' },
    },
    {
      name: 'the last day signed: "今日已签到" with today\'s amount, never a tomorrow amount',
      f: figures({ signCount: 7, isSigned: true, userSignHistory: LADDER.map((coin, i) => record(6 - i, coin)) }),
      cells: [...LADDER.slice(0, 6).map((coin) => `signed:${coin}`), 'claimedToday:300'],
      amounts: { todaySignCoin: 300, tomorrowSignCoin: 0 },
      button: { active: false, text: '今日已签到300金币' },
    },
    {
      name: 'the newest record of the signed range is of an earlier day: grey, not "已领"',
      f: figures({ signCount: 3, isSigned: true, userSignHistory: [record(3, 50), record(2, 80), record(1, 100)] }),
      cells: ['signed:50', 'signed:80', 'signed:100', 'open:120', 'open:150', 'open:180', 'open:300'],
      amounts: { todaySignCoin: 100, tomorrowSignCoin: 120 },
      button: { active: false, text: '明日签到可领取120金币' },
    },
    {
      name: 'fewer records than signed days: the missing day grey with its configured amount',
      f: figures({ signCount: 2, isSigned: true, userSignHistory: [record(0, 50)] }),
      cells: ['claimedToday:50', 'signed:80', 'open:100', 'open:120', 'open:150', 'open:180', 'open:300'],
      amounts: { todaySignCoin: 80, tomorrowSignCoin: 100 },
      button: { active: false, text: '明日签到可领取100金币' },
    },
  ])('$name', ({ f, cells, amounts, button }) => {
    expect(forms(f)).toEqual(cells);
    expect(signAmounts(f)).toEqual(amounts);
    expect(signButton(f, signAmounts(f), ready)).toEqual(button);
  });

  it('labels the days 第1天 to 第N天', () => {
    expect(ladderCells(figures({})).map((cell) => cell.label)).toEqual(['第1天', '第2天', '第3天', '第4天', '第5天', '第6天', '第7天']);
  });

  // Nothing is signed here, so `active` is simply `ready`; valid amounts alone must not enable the
  // button.
  it('keeps the unsigned button inert before the first load answered', () => {
    expect(signButton(figures({}), { todaySignCoin: 50, tomorrowSignCoin: 80 }, { ready: false }).active).toBe(false);
  });
});
