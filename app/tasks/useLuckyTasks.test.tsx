/*
 * Drives the real sign-in page through whole task journeys: a press sets off, the fake clock
 * advances, an app state change brings the user back, and the stay is judged. Results are read
 * from the requests the fake backend received and from what the screen shows. AppState and Linking
 * are replaced by spies, so the tests decide when the app leaves and returns. Each test opens its
 * own page, and the shared `opened` lets the helpers and the cleanup reach it.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AppState, Linking, type AppStateStatus } from 'react-native';

import { endpoints } from '../core/api';
import { ok, refusal } from '../core/testing/fakeBackend';
import { flush } from '../core/testing/navigator';
import { NOW, openLuckyTask, TASKS, today } from './testing/luckyTaskFixture';
import { TASK_NO_ANSWER } from './useLuckyTasks';
import { screenTestSetup } from '../core/testing/screenTestSetup';

jest.mock('../platform/webview', () => ({ WebView: () => null }));

let opened: Awaited<ReturnType<typeof openLuckyTask>> | null = null;
let appStateListeners: ((state: AppStateStatus) => void)[] = [];
let openURL: jest.SpyInstance;

async function open(table: Parameters<typeof openLuckyTask>[0] = {}) {
  opened = await openLuckyTask(table);
  return opened;
}

/** The "立即领取" button of a task (every panel body is laid out, collapsed or not). */
// By its text, also while the stay tip, a modal dialog, hides the page from a screen reader.
const takeButton = (name: string) =>
  within(screen.getByTestId(`task-${name}`, { includeHiddenElements: true })).getByText('立即领取', { includeHiddenElements: true });
const take = async (name: string) => {
  fireEvent.press(takeButton(name));
  await flush();
};
/**
 * Notifies the listeners inside act, then flushes, so that a report sent on return has been
 * answered and drawn before the test goes on.
 */
const appBecomes = async (state: AppStateStatus) => {
  act(() => appStateListeners.forEach((listener) => listener(state)));
  await flush();
};
/**
 * Advancing the fake timers moves Date.now as well, which is what the stay is measured with.
 */
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));
/**
 * The record travels as a JSON string inside a form field, hence the second parse.
 */
const reports = () => opened!.backend.to(endpoints.completedLuckyTask).map((request) => JSON.parse(request.form.luckyTaskRecordModelJson));

screenTestSetup({ timers: { now: NOW } });

// Stands in for the app state subscription. `remove` drops the listener from the list, so when the
// hook's effect subscribes anew with a changed callback, the old one is no longer notified.
beforeEach(() => {
  appStateListeners = [];
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener as (state: AppStateStatus) => void);
    return { remove: () => (appStateListeners = appStateListeners.filter((known) => known !== listener)) } as ReturnType<typeof AppState.addEventListener>;
  });
  // It must return a promise, because the hook chains `.catch` on the result.
  openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  openURL.mockClear();
});

// Unmounting comes first, while the spies and the backend are still in place; `opened` is null
// when a test has closed its page itself.
afterEach(() => {
  opened?.view.unmount();
  opened?.backend.restore();
  opened = null;
  jest.restoreAllMocks();
});

describe('the task list', () => {
  // Id 99 matches no listed task and must change nothing; task 3 is grey through the completed
  // list, task 4 through its "F".
  it('greys "立即领取" for a task completed today and for a closed one', async () => {
    await open({ todayCoinAmount: today({ todayCompletedLuckyTaskList: [{ taskId: 3 }, { taskId: 99 }] }) });
    expect(takeButton('浏览优选商城15秒')).toBeEnabled();
    expect(takeButton('签到小贴士')).toBeDisabled();
    expect(takeButton('旅行特惠')).toBeDisabled();
    expect(screen.getByText('+300')).toBeTruthy();
  });
});

describe('the stay check', () => {
  // The stay is floored to whole seconds: 14,900 ms counts as 14 and fails, 15,000 ms counts as 15
  // and just passes.
  it.each([
    [14_900, false],
    [15_000, true],
    [40_000, true],
  ])('a return after %i ms of a 15-second task: completed %p', async (away, completed) => {
    await open();
    await take('浏览优选商城15秒');
    expect(openURL).toHaveBeenCalledWith(TASKS[0].taskUrl);
    await appBecomes('background');
    wait(away);
    await appBecomes('active');
    if (completed) {
      expect(reports()).toEqual([{ taskId: 1, startTime: NOW, endTime: NOW + away, spendTime: Math.floor(away / 1000) }]);
      // Compares the raw text too, which pins the key order and the absence of spaces that the
      // parsed object cannot show.
      expect(opened!.backend.to(endpoints.completedLuckyTask)[0].form.luckyTaskRecordModelJson).toBe(
        `{"taskId":1,"startTime":${NOW},"endTime":${NOW + away},"spendTime":${Math.floor(away / 1000)}}`,
      );
      expect(takeButton('浏览优选商城15秒')).toBeDisabled();
      expect(screen.getByTestId('awardToast')).toHaveTextContent('100浏览优选商城15秒');
      // The fixture's answer gives 400 earned less 100 converted.
      expect(screen.getByRole('button', { name: '今日金币300' })).toBeTruthy();
    } else {
      expect(reports()).toEqual([]);
      expect(screen.getByText('您没有停留15秒未能获得奖励，请重新体验哦！')).toBeTruthy();
      expect(takeButton('浏览优选商城15秒')).toBeEnabled();
    }
  });

  // Twenty seconds would be enough for this task, so a report here would mean that leaving the
  // foreground had been judged.
  it('never judges on "background" or "inactive"', async () => {
    await open();
    await take('浏览优选商城15秒');
    wait(20_000);
    await appBecomes('background');
    await appBecomes('inactive');
    expect(reports()).toEqual([]);
    expect(screen.queryByTestId('uncompletedTaskTip')).toBeNull();
  });

  // The first "active" clears the task and its leave time before reporting, so the later ones find
  // nothing to judge.
  it('reports a task once however often "active" comes', async () => {
    await open({ completedLuckyTask: () => undefined });
    await take('浏览优选商城15秒');
    wait(16_000);
    await appBecomes('active');
    await appBecomes('active');
    await appBecomes('background');
    await appBecomes('active');
    expect(reports()).toHaveLength(1);
    expect(screen.queryByTestId('uncompletedTaskTip')).toBeNull();
  });

  // The first return already cleared the leave time, and closing the tip does not set it again.
  // Were the old departure still held, the second return would count 33 seconds and report.
  it('judges nothing more after "暂不参与"', async () => {
    await open();
    await take('浏览优选商城15秒');
    wait(3000);
    await appBecomes('active');
    fireEvent.press(screen.getByRole('button', { name: '暂不参与' }));
    expect(screen.queryByTestId('uncompletedTaskTip')).toBeNull();
    await appBecomes('background');
    wait(30_000);
    await appBecomes('active');
    expect(screen.queryByTestId('uncompletedTaskTip')).toBeNull();
    expect(reports()).toEqual([]);
  });

  // The new press overwrites the leave time with NOW + 3000, so the stay is 15 seconds; counted
  // from the first press it would be 18.
  it('sets off again on "重新体验", counting the stay from the new press', async () => {
    await open();
    await take('浏览优选商城15秒');
    wait(3000);
    await appBecomes('active');
    fireEvent.press(screen.getByRole('button', { name: '重新体验' }));
    expect(openURL).toHaveBeenCalledTimes(2);
    wait(15_000);
    await appBecomes('active');
    expect(reports()).toEqual([{ taskId: 1, startTime: NOW + 3000, endTime: NOW + 18_000, spendTime: 15 }]);
  });

  // The leave time is set right after the open call without waiting for its outcome, so a
  // rejection does not stop the stay from counting.
  it('counts a task whose page would not open as set off, the failure only logged', async () => {
    openURL.mockRejectedValue(new Error('no handler'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    await open();
    await take('浏览优选商城15秒');
    expect(warn).toHaveBeenCalled();
    wait(15_000);
    await appBecomes('active');
    expect(reports()).toHaveLength(1);
  });
});

describe('a task of no required time', () => {
  it('completes at once with a stay of 0, without leaving the app, and only once', async () => {
    await open({ completedLuckyTask: () => undefined });
    fireEvent.press(takeButton('签到小贴士'));
    // Pressed again before any flush: the hook records the completion synchronously, ahead of the
    // request, so the second press is ignored.
    fireEvent.press(takeButton('签到小贴士'));
    await flush();
    expect(openURL).not.toHaveBeenCalled();
    expect(reports()).toEqual([{ taskId: 3, startTime: NOW, endTime: NOW, spendTime: 0 }]);
    expect(takeButton('签到小贴士')).toBeDisabled();
  });
});

describe('the completion report', () => {
  // The first answer carries 999 coins to show that they are ignored without a completion. The
  // lost report does reload, but the default figures again give 300 − 100 = 200.
  it.each([
    ['not completed at the backend', ok({ isCompletedLuckyTask: false, userTotalCoin: { incomeCoin: 999, convertCoin: 0 } }), null],
    ['refused', refusal('任务不存在'), '任务不存在'],
    ['lost', new Error('offline'), TASK_NO_ANSWER],
  ])('%s: no award and today\'s coins unchanged, yet the button stays grey', async (_label, answer, toast) => {
    await open({ completedLuckyTask: answer });
    await take('签到小贴士');
    expect(screen.queryByTestId('awardToast')).toBeNull();
    expect(screen.getByRole('button', { name: '今日金币200' })).toBeTruthy();
    expect(takeButton('签到小贴士')).toBeDisabled();
    if (toast) expect(screen.getByText(toast)).toBeTruthy();
  });

  it.each([
    ['lost', new Error('offline')],
    ['not JSON', '<html>502</html>'],
  ])('%s: reads today\'s figures again instead of reporting again, the task still grey', async (_label, answer) => {
    const { backend } = await open({ completedLuckyTask: answer });
    expect(backend.to(endpoints.todayCoinAmount)).toHaveLength(1);
    // The backend did pay: its figures show the coins.
    backend.on(endpoints.todayCoinAmount, today({ userTotalCoin: { incomeCoin: 320, convertCoin: 100 }, todayCompletedLuckyTaskList: [{ taskId: 3 }] }));
    // The report gets no usable answer, so the hook asks for the figures again; the new ones give
    // 320 − 100 = 220.
    await take('签到小贴士');
    expect(backend.to(endpoints.todayCoinAmount)).toHaveLength(2);
    expect(screen.getByRole('button', { name: '今日金币220' })).toBeTruthy();
    expect(takeButton('签到小贴士')).toBeDisabled();
    await take('签到小贴士');
    expect(reports()).toHaveLength(1);
  });

  it('draws the figures of the latest reload when two lost reports are answered out of order', async () => {
    const { backend } = await open({ completedLuckyTask: new Error('offline') });
    // Holds back each reload's answer so the test can choose the order: loads[0] belongs to the
    // first lost report, loads[1] to the second. The page must end on 420 − 100 = 320; drawing the
    // older answer would leave 220.
    const loads: ((answer: ReturnType<typeof today>) => void)[] = [];
    backend.on(endpoints.todayCoinAmount, () => new Promise((resolve) => loads.push(resolve)));
    await take('签到小贴士');
    await take('浏览优选商城15秒');
    await appBecomes('background');
    wait(16_000);
    await appBecomes('active');
    expect(backend.to(endpoints.todayCoinAmount)).toHaveLength(3);
    // The later reload answers first; the earlier one's figures, older, come after and are not drawn.
    await act(async () => loads[1](today({ userTotalCoin: { incomeCoin: 420, convertCoin: 100 } })));
    await act(async () => loads[0](today({ userTotalCoin: { incomeCoin: 320, convertCoin: 100 } })));
    await flush();
    expect(screen.getByRole('button', { name: '今日金币320' })).toBeTruthy();
  });

  // The reloaded figures still list no completed task, so the grey button can come only from the
  // page's own record of completions.
  it('keeps a task completed on this page grey when the figures are loaded again', async () => {
    // A refused sign loads the figures again.
    const { backend } = await open({ completedLuckyTask: ok({ isCompletedLuckyTask: false }), userSign: refusal('签到失败') });
    await take('签到小贴士');
    fireEvent.press(screen.getByRole('button', { name: /^签到（领取/ }));
    await flush();
    expect(backend.to(endpoints.todayCoinAmount)).toHaveLength(2);
    expect(takeButton('签到小贴士')).toBeDisabled();
  });

  it('stops listening to the app state when the page closes', async () => {
    await open();
    expect(appStateListeners).toHaveLength(1);
    opened!.view.unmount();
    expect(appStateListeners).toHaveLength(0);
    // Clearing `opened` makes afterEach skip its unmount and restore, so the backend is restored
    // here.
    opened!.backend.restore();
    opened = null;
  });
});
