/*
 * Tests the readers that turn backend answers and stored values into the page's figures, texts and
 * counts. The visit counter runs against AsyncStorage, cleared before each of its cases; the other
 * tests pass plain values and compare results. Odd input, such as a text in place of a record or
 * broken JSON, has to give a fixed fallback instead of throwing.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { readSigned, readTodayFigures, withdrawMarqueeText } from '../core/api';
import { countSignVisit, luckyTaskRecordModelJson, readSignVisitTime } from './luckyTaskApi';

const EIGHT = '        ';

describe('the withdrawal marquee text', () => {
  it('joins name, time, "成功提现 ", whole yuan and "元", eight spaces after each, skipping blank names', () => {
    // 12.9 must be cut to 12, not rounded to 13, and the text '30' must count as a number. A
    // skipped record must leave no spaces behind either.
    const records = [
      { userName: '小鹿**', operTimeStr: '12-23 09:05', amount: 12.9 },
      { userName: '', operTimeStr: '12-23 09:06', amount: 5 },
      { userName: null, operTimeStr: '12-23 09:07', amount: 5 },
      { userName: '阿*', operTimeStr: '12-22 18:00', amount: '30' },
    ];
    expect(withdrawMarqueeText(records)).toBe(`小鹿** 12-23 09:05 成功提现 12元${EIGHT}阿* 12-22 18:00 成功提现 30元${EIGHT}`);
  });

  it.each([
    ['all names blank', [{ userName: '', amount: 1 }]],
    ['no list', { userName: 'x' }],
  ])('is empty when %s', (_label, records) => {
    expect(withdrawMarqueeText(records)).toBe('');
  });
});

describe('"signVisitTime"', () => {
  beforeEach(() => AsyncStorage.clear());

  // The columns are the stored text, the count read from it and the count held after one more
  // visit. A stored 0 reads as 1, so it moves on to 2.
  it.each([
    ['absent', null, 1, 2],
    ['holding 3', JSON.stringify({ signVisitTime: 3 }), 3, 4],
    ['holding 0', JSON.stringify({ signVisitTime: 0 }), 1, 2],
    ['unreadable', '{not json', 1, 2],
  ])('%s: sends %i and then holds %i', async (_label, stored, sent, after) => {
    if (stored !== null) await AsyncStorage.setItem('signVisitTime', stored);
    expect(await readSignVisitTime()).toBe(sent);
    await countSignVisit();
    expect(JSON.parse((await AsyncStorage.getItem('signVisitTime'))!)).toEqual({ signVisitTime: after });
  });
});

describe('today\'s figures', () => {
  it('takes today as earned less converted and marks the tasks completed today; a stray taskId changes nothing', () => {
    // 300 earned less 120 converted gives 180. Task 2 is marked by its id, while 99 matches no
    // task and adds none.
    const figures = readTodayFigures({
      userTotalCoin: { incomeCoin: 300, convertCoin: 120 },
      everydaySignCoinConfig: { signCoinConfig: [50, 80] },
      signCount: 1,
      isSigned: true,
      luckyTasks: [{ id: 1, name: 'a', requiredTime: 15 }, { id: 2, name: 'b' }],
      todayCompletedLuckyTaskList: [{ taskId: 2 }, { taskId: 99 }],
    });
    expect(figures.todayCoinAmount).toBe(180);
    expect(figures.signDataSource).toEqual([50, 80]);
    expect(figures.luckyTasks.map((task) => task.isCompleted)).toEqual([false, true]);
  });

  it('reads an odd answer as nothing signed and no tasks', () => {
    expect(readTodayFigures('x')).toMatchObject({ todayCoinAmount: 0, signDataSource: [], signCount: 0, isSigned: false, luckyTasks: [] });
  });
});

describe("a sign-in's answer", () => {
  // null stands for "no usable count", which the reducer answers by adding a day itself.
  it.each<[string, unknown, number | null]>([
    ['a number', 2, 2],
    ['a number as text', '3', 3],
    ['the first day of a new cycle', 1, 1],
    ['a negative number', -1, null],
    ['a text that is no number', '两天', null],
    ['nothing', undefined, null],
  ])('reads the days signed from %s', (_label, signCount, days) => {
    const answer = readSigned({ userTotalCoin: { incomeCoin: 380, convertCoin: 100 }, userSignHistory: [{ dateCreated: 1, incomeCoin: 80 }], signCount });
    expect(answer).toEqual({ todayCoinAmount: 280, userSignHistory: [{ dateCreated: 1, incomeCoin: 80 }], signCount: days });
  });
});

// Compared as text because parsing would hide the order of the members. The stay of 14.9 seconds,
// from 1000 to 15900 ms, is cut to 14.
it('writes the completion report with its members in order and the stay in whole seconds', () => {
  expect(luckyTaskRecordModelJson(3, 1000, 15900, 14.9)).toBe('{"taskId":3,"startTime":1000,"endTime":15900,"spendTime":14}');
});
