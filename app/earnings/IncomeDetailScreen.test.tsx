/* eslint-disable @typescript-eslint/no-require-imports */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { endpoints , readIncomeRecord } from '../core/api';
import { fakeBackend, ok, refusal, type RecordedRequest } from '../core/testing/fakeBackend';
import { fakeNavigator, flush } from '../core/testing/navigator';
import { footerText, IncomeDetailScreen } from './IncomeDetailScreen';
import { incomeRow, incomeRows } from './incomeRows';
import { screenTestSetup } from '../core/testing/screenTestSetup';

jest.mock('../platform/webview', () => require('../content/testing/mockWebView'));

/**
 * Months count from 0, so this is 7 May 2024, noon local time. Noon keeps a record a few minutes
 * old on the same day and one 24 hours old on the day before.
 */
const NOW = new Date(2024, 4, 7, 12, 0).getTime();

/**
 * The id also sets the age in minutes: id 1 is dated 11:59, id 3 is dated 11:57.
 */
const earned = (id: number, incomeCoin: number) => ({
  id,
  type: 'read',
  typeDesc: '阅读奖励',
  remark: `阅读文章${id}`,
  incomeCoin,
  convertCoin: 0,
  convertMoney: 0,
  dateCreated: NOW - id * 60_000,
});
const converted = (id: number, convertCoin: number, convertMoney: number) => ({
  id,
  type: 'convert',
  typeDesc: '金币兑换',
  remark: `兑换${id}`,
  incomeCoin: 0,
  convertCoin,
  convertMoney,
  dateCreated: NOW - id * 60_000,
});

/**
 * The values are picked to tell formatted from raw figures: 12.3456 must show as 12.346 and 0.5 as
 * 0.500, while the rate 0.00213 must keep all its digits.
 */
const FIGURES = { todayCoin: 120, balance: 12.3456, yesterdayIncome: 0.5, totalIncome: 88.1, exchangerate: 0.00213 };

let backend: ReturnType<typeof fakeBackend>;

// The clock stands at NOW, but nextTick and setImmediate stay real, so work queued through them
// still runs without advancing the fake timers.
screenTestSetup({ timers: { now: NOW, doNotFake: ['nextTick', 'setImmediate'] }, flushTimers: true });

// The visit count lives in storage, so one left by an earlier case would change the visitTime the
// next one sends.
beforeEach(async () => {
  await AsyncStorage.clear();
});

/**
 * One flush is not enough: the storage read, the requests it releases, their answers and the
 * renders after them follow one another.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await flush();
};

/**
 * Entries of the table replace the default answers because they are spread last. The screen reads
 * the visit count on mount, so a case that needs a stored count must write it before calling this.
 */
async function showIncome(table: Record<string, unknown>, navigator = fakeNavigator()) {
  backend = fakeBackend({ incomeSummary: ok(FIGURES), adList: ok([]), incomeRecords: ok({ record: [] }), ...table } as never);
  render(<IncomeDetailScreen navigator={navigator} />);
  await settle();
  return navigator;
}

/**
 * A key that was never written gives null, which is parsed from the text 'null', so "nothing
 * stored" can be compared like any other value.
 */
const storedCount = async () => JSON.parse((await AsyncStorage.getItem('incomeVisitTime')) ?? 'null');

describe('income rows', () => {
  // The type decides the row, not the figures: a conversion shows 120 spent although incomeCoin is
  // 7. In change mode an earning yields null, which keeps it out of the list, and missing figures
  // count as 0.
  it.each([
    ['coins earned', earned(1, 10), 'coin', { amount: '+ 10金币', spent: false }],
    ['coins converted, whatever was earned', { ...converted(2, 120, 0.24), incomeCoin: 7 }, 'coin', { amount: '- 120金币', spent: true }],
    ['a conversion in change', converted(3, 120, 0.2468), 'money', { amount: '0.247元', spent: false }],
    ['an earning in change', earned(4, 10), 'money', null],
    ['a record without figures', { id: 5, type: 'read' }, 'coin', { amount: '+ 0金币', spent: false }],
  ] as const)('%s', (_label, record, mode, expected) => {
    const row = incomeRow(readIncomeRecord(record), mode);
    if (expected === null) expect(row).toBeNull();
    else expect(row).toMatchObject(expected);
  });

  it('lists a record that a later page brings again once', () => {
    // Four records with ids 1, 2, 2, 3 give three rows, and the keys are the ids as text.
    const rows = incomeRows([earned(1, 10), earned(2, 20), earned(2, 20), earned(3, 30)].map(readIncomeRecord), 'coin');
    expect(rows.map((row) => row.key)).toEqual(['1', '2', '3']);
  });

  it('dates the record relative to today', () => {
    // One minute before noon is 11:59 today; 86,400,000 ms is exactly 24 hours, hence yesterday at
    // 12:00.
    expect(incomeRow(readIncomeRecord(earned(1, 10)), 'coin')?.date).toBe('11:59');
    expect(incomeRow(readIncomeRecord({ ...earned(1, 10), dateCreated: NOW - 86_400_000 }), 'coin')?.date).toBe('昨日12:00');
  });
});

describe('IncomeDetailScreen', () => {
  it('asks for the figures, the banner and all records, in that order, the records with no fields', async () => {
    await AsyncStorage.setItem('incomeVisitTime', JSON.stringify({ incomeVisitTime: 4 }));
    await showIncome({});
    expect(backend.requests.map((request: RecordedRequest) => request.name)).toEqual(['incomeSummary', 'adList', 'incomeRecords']);
    // The count is stored as an object under a key of the same name, and the number 4 goes out as
    // the text '4'.
    expect(backend.to(endpoints.adList)[0].form).toMatchObject({ visitTime: '4' });
    // __client_id is not passed by the screen, so its being alone shows that the screen adds no
    // field of its own.
    expect(Object.keys(backend.to(endpoints.incomeRecords)[0].form)).toEqual(['__client_id']);
    expect(screen.getByText('收入明细')).toBeTruthy();
    expect(screen.getByText('120')).toBeTruthy();
    expect(screen.getByText('12.346')).toBeTruthy();
    expect(screen.getByText('0.500')).toBeTruthy();
    expect(screen.getByText(footerText(88.1))).toBeTruthy();
  });

  it('reads "累计收入0.000,炫耀一下" while the summary has not come, and keeps the figures after a refusal', async () => {
    // A handler that returns undefined leaves the request open until backend.release answers it,
    // which makes the state before the answer visible.
    await showIncome({ incomeSummary: () => undefined });
    expect(screen.getByText('累计收入0.000,炫耀一下  ')).toBeTruthy();
    backend.release(endpoints.incomeSummary, refusal('请先登录'));
    await settle();
    expect(screen.getByText('请先登录')).toBeTruthy();
    expect(screen.getByText('累计收入0.000,炫耀一下  ')).toBeTruthy();
  });

  describe('the banner and its visit count', () => {
    // The columns are the stored count, the banner answer, the visitTime sent, the count stored
    // afterwards and whether a banner shows. An accepted answer stores the sent count plus one,
    // even for an empty list: 5 is sent and 6 stored. A refusal or a lost connection leaves
    // storage untouched, so null stays null and 3 stays 3.
    it.each([
      ['first visit, an advertisement', null, ok([{ adImage: 'http://img/ad.png', jumpLink: 'http://ad/page' }]), '1', 2, true],
      ['first visit, an empty list', null, ok([]), '1', 2, false],
      ['fifth visit', { incomeVisitTime: 5 }, ok([]), '5', 6, false],
      ['a stored 0 counts as 1', { incomeVisitTime: 0 }, ok([]), '1', 2, false],
      ['a refusal', null, refusal('广告位不存在'), '1', null, false],
      ['a refusal later on', { incomeVisitTime: 3 }, refusal('x'), '3', 3, false],
      ['no answer', null, new Error('offline'), '1', null, false],
    ])('%s', async (_label, stored, answer, sent, after, banner) => {
      if (stored) await AsyncStorage.setItem('incomeVisitTime', JSON.stringify(stored));
      const navigator = await showIncome({ adList: answer });
      expect(backend.to(endpoints.adList)[0].form).toMatchObject({ place: 'income', visitTime: sent });
      expect(await storedCount()).toEqual(after === null ? null : { incomeVisitTime: after });
      expect(screen.queryByLabelText('广告') !== null).toBe(banner);
      if (banner) {
        fireEvent.press(screen.getByLabelText('广告'));
        expect(navigator.push).toHaveBeenCalledWith({ name: 'webViwCommon', params: { url: 'http://ad/page' } });
      }
      // A refused advertisement shows nothing.
      expect(screen.queryByText('广告位不存在')).toBeNull();
    });
  });

  describe('records', () => {
    // One conversion between two earnings: coin mode lists all three, change mode only the middle
    // one.
    const records = [earned(1, 10), converted(2, 120, 0.24), earned(3, 5)];

    it('shows every record in coins and only the conversions in change', async () => {
      await showIncome({ incomeRecords: ok({ record: records }) });
      expect(screen.getByText('+ 10金币')).toBeTruthy();
      expect(screen.getByText('- 120金币')).toBeTruthy();
      expect(screen.getByText('阅读文章3')).toBeTruthy();
      fireEvent.press(screen.getByText('零钱'));
      expect(screen.getByText('0.240元')).toBeTruthy();
      expect(screen.queryByText('阅读文章1')).toBeNull();
      expect(screen.queryByText('+ 10金币')).toBeNull();
      fireEvent.press(screen.getByText('金币'));
      expect(screen.getByText('+ 5金币')).toBeTruthy();
      // Switching asks nothing.
      expect(backend.to(endpoints.incomeRecords)).toHaveLength(1);
    });

    // The empty notice depends on the records received, not on the rows left after filtering. With
    // a single earning, change mode therefore shows neither a row nor the notice.
    it('shows "您还没有收益哦~" until records come, and not in change mode when none is a conversion', async () => {
      await showIncome({ incomeRecords: () => undefined });
      expect(screen.getByText('您还没有收益哦~')).toBeTruthy();
      backend.release(endpoints.incomeRecords, ok({ record: [earned(1, 10)] }));
      await settle();
      expect(screen.queryByText('您还没有收益哦~')).toBeNull();
      fireEvent.press(screen.getByText('零钱'));
      expect(screen.queryByText('您还没有收益哦~')).toBeNull();
      expect(screen.queryByText('阅读文章1')).toBeNull();
    });

    // Answers without a usable list are read as an empty one, so they lead to the empty notice and
    // not to the retry.
    it.each([
      ['an empty list', ok({ record: [] })],
      ['an answer without record', ok({})],
      ['a record that is no list', ok({ record: { id: 1 } })],
    ])('keeps "您还没有收益哦~" after %s', async (_label, answer) => {
      await showIncome({ incomeRecords: answer });
      expect(screen.getByText('您还没有收益哦~')).toBeTruthy();
    });

    it('asks for the records once: neither the end of the list nor a switch asks again', async () => {
      await showIncome({ incomeRecords: ok({ record: records }) });
      fireEvent(screen.getByTestId('incomeRecords'), 'endReached');
      fireEvent.press(screen.getByText('零钱'));
      fireEvent.press(screen.getByText('金币'));
      await settle();
      expect(backend.to(endpoints.incomeRecords)).toHaveLength(1);
      expect(screen.getByText('+ 5金币')).toBeTruthy();
    });

    it('shows a refusal and keeps the list; with nothing listed a tap asks again', async () => {
      await showIncome({ incomeRecords: refusal('记录查询失败') });
      expect(screen.getByText('记录查询失败')).toBeTruthy();
      // The new answer has to be in place before the tap, because the retry sends its request at
      // once.
      backend.on(endpoints.incomeRecords, ok({ record: [earned(1, 10)] }));
      fireEvent.press(screen.getByText('加载失败，点击重试'));
      await settle();
      expect(screen.getByText('+ 10金币')).toBeTruthy();
    });
  });

  // Both gestures run the same request. The two summaries counted are the one from mounting and
  // the one from the gesture, while the records stay at their single first request.
  it.each([
    ['a pull', 'refresh'],
    ['the end of the list', 'endReached'],
  ])('%s asks for the figures again and never for records', async (_label, gesture) => {
    await showIncome({ incomeRecords: ok({ record: [earned(1, 10)] }) });
    backend.on(endpoints.incomeSummary, ok({ ...FIGURES, todayCoin: 150 }));
    fireEvent(screen.getByTestId('incomeRecords'), gesture);
    await settle();
    expect(screen.getByText('150')).toBeTruthy();
    expect(backend.to(endpoints.incomeSummary)).toHaveLength(2);
    expect(backend.to(endpoints.incomeRecords)).toHaveLength(1);
  });

  it('asks for one summary at a time however often the list is pulled', async () => {
    await showIncome({ incomeRecords: ok({ record: [earned(1, 10)] }) });
    // From here the summary stays unanswered. The first pull sends the second request and the
    // other two are dropped while it is out, so the total is 2 and not 4.
    backend.on(endpoints.incomeSummary, () => undefined);
    for (let i = 0; i < 3; i++) fireEvent(screen.getByTestId('incomeRecords'), 'refresh');
    await settle();
    expect(backend.to(endpoints.incomeSummary)).toHaveLength(2);
  });

  it('explains the rate as it was when the dialog opened, and closes on "我知道了"', async () => {
    await showIncome({});
    fireEvent.press(screen.getByText('如何计算'));
    expect(screen.getByText('0.00213')).toBeTruthy();
    expect(screen.getByText(/^1\.每日凌晨后系统会将所有金币自动结算为余额/)).toBeTruthy();
    expect(screen.getByText(/^2\.汇率有平台广告收益和Kuvio的用户阅读数/)).toBeTruthy();
    expect(screen.getByText('规则说明：')).toBeTruthy();
    // The new rate 0.003 reaches the screen's figures while the dialog is open, yet the dialog
    // must go on showing the 0.00213 it was opened with.
    backend.on(endpoints.incomeSummary, ok({ ...FIGURES, exchangerate: 0.003 }));
    // With the dialog open, the list behind it may be hidden from accessibility, and queries can
    // skip such elements unless told to include them.
    fireEvent(screen.getByTestId('incomeRecords', { includeHiddenElements: true }), 'refresh');
    await settle();
    expect(screen.getByText('0.00213')).toBeTruthy();
    fireEvent.press(screen.getByText('我知道了'));
    expect(screen.queryByText('规则说明：')).toBeNull();
  });

  it('pushes the poster with the total income as it came', async () => {
    const navigator = await showIncome({});
    fireEvent.press(screen.getByText(footerText(88.1)));
    // The number itself is passed on, 88.1, and not the "88.100" that the footer displays.
    expect(navigator.push).toHaveBeenCalledWith({ name: 'share', params: { totalIncome: 88.1 } });
  });
});
