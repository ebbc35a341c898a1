import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { button, flowSuite, loginByToken, openApp, resetDemoAt, setBackendClock, shot, shown, type AppPage, type Backend } from './harness';
import { LU, text, toMine, toSignPage } from './steps';

let backend: Backend;
/**
 * Handed to flowSuite as a getter, because the value is assigned only when a test opens the app;
 * the closed callback puts it back to null.
 */
let app: AppPage | null = null;

flowSuite({ started: (started) => (backend = started), app: () => app, closed: () => (app = null) });

// Signed day 1 yesterday: today offers day 2 (80 coins), tomorrow day 3 (100).
const STAY_TASK = { name: '浏览优选商城15秒', award: 100, path: '/html/luckTask/1.html' };
/** A Wednesday morning in China: the flows' day, whatever the machine's. */
const A_MORNING = Date.parse('2026-12-23T10:00:00+08:00');

async function coinsOf(mobile: string): Promise<number> {
  return (await backend.dev<{ coins: number }>(`/__dev/user?mobile=${mobile}`)).coins;
}

/**
 * Starts the app logged in, with Playwright's clock in the page (it runs at the real pace
 * until a flow moves it on), and opens "签到&任务" from the mine tab.
 */
async function openSignPage(mobile: string): Promise<Page> {
  // The demo data, the backend and the page start on one morning: a midnight during the flow
  // would move the sign-in cycle and the day's first load of the task list.
  await resetDemoAt(backend, A_MORNING);
  app = await openApp(backend, { storage: await loginByToken(backend, mobile), init: (page) => page.clock.install({ time: A_MORNING }) });
  const { page } = app;
  await toMine(page);
  await toSignPage(page);
  return page;
}

/**
 * What the browser does when the user switches to another tab and back: the page's visibility
 * changes and "visibilitychange" fires. Headless Chromium keeps every tab visible, so the flow
 * plays the switch on the app's page.
 */
async function setVisibility(page: Page, state: 'hidden' | 'visible'): Promise<void> {
  // A script text: the test runner's compiler would add helpers a page does not have.
  await page.evaluate(`(() => {
    const next = ${JSON.stringify(state)};
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => next });
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => next === 'hidden' });
    document.dispatchEvent(new Event('visibilitychange'));
  })()`);
}

describe('daily sign-in', () => {
  test('a user signs in: the popup congratulates with the day\'s coins and the button turns grey for tomorrow', async () => {
    const before = await coinsOf(LU.mobile);
    const page = await openSignPage(LU.mobile);
    const sign = button(page, '签到（领取80金币）');
    await sign.click();

    await text(page, '签到成功').waitFor();
    await text(page, '恭喜您获得80金币').waitFor();
    await text(page, '精彩内容推荐').waitFor();
    await shown(page.getByTestId('signAdJs')).locator('iframe').waitFor();
    await page.waitForTimeout(800);
    await shot(page, 'signSuccessPopup');
    await button(page, '关闭').click();
    await text(page, '签到成功').waitFor({ state: 'hidden' });

    const grey = button(page, '明日签到可领取100金币');
    await grey.waitFor();
    assert.equal(await grey.isDisabled(), true, 'the signed button is inert');
    await text(page, '已领').waitFor();
    assert.equal((await backend.requests('/luckTask/userSign')).length, 1, 'one sign was sent');
    assert.equal(await coinsOf(LU.mobile), before + 80, 'the day\'s coins were booked');
  });
});

describe('lucky tasks', () => {
  test('a user stays long enough on a task\'s page, comes back and sees the award', async () => {
    const before = await coinsOf(LU.mobile);
    const page = await openSignPage(LU.mobile);
    await button(page, STAY_TASK.name).click();
    const [taskPage] = await Promise.all([app!.context.waitForEvent('page'), button(page, '立即领取').first().click()]);
    await taskPage.waitForLoadState();
    assert.ok(taskPage.url().endsWith(STAY_TASK.path), `the task page opened: ${taskPage.url()}`);
    await setVisibility(page, 'hidden');

    // The stay is read from the app's clock; the backend's clock passes the same time.
    await page.clock.fastForward('00:16');
    const { now } = await backend.dev<{ now: string }>('/__dev/clock');
    await setBackendClock(backend, Date.parse(now) + 16_000);
    await taskPage.close();
    await setVisibility(page, 'visible');

    const award = shown(page.getByTestId('awardToast'));
    await award.waitFor({ timeout: 5000 });
    // The award as the task gives it, nothing added.
    assert.match(await award.innerText(), new RegExp(`(^|\\n)${STAY_TASK.award}\\n[\\s\\S]*${STAY_TASK.name}`));
    assert.equal(await button(page, '立即领取').first().isDisabled(), true, 'the task is marked completed');

    const [report] = await backend.requests('/luckTask/userCompletedLuckyTask');
    const json = report.fields.find(([name]) => name === 'luckyTaskRecordModelJson')?.[1] ?? '';
    assert.deepEqual(Object.keys(JSON.parse(json)), ['taskId', 'startTime', 'endTime', 'spendTime']);
    assert.ok(JSON.parse(json).spendTime >= 15, json);
    assert.equal(await coinsOf(LU.mobile), before + STAY_TASK.award, 'the task\'s coins were booked');
  });

  test('a stay too short asks to try again, and "暂不参与" leaves the task open', async () => {
    const page = await openSignPage(LU.mobile);
    await button(page, STAY_TASK.name).click();
    const [taskPage] = await Promise.all([app!.context.waitForEvent('page'), button(page, '立即领取').first().click()]);
    await setVisibility(page, 'hidden');
    await taskPage.close();
    await setVisibility(page, 'visible');
    await text(page, '您没有停留15秒未能获得奖励，请重新体验哦！').waitFor();
    await shot(page, 'uncompletedTask');
    await button(page, '暂不参与').click();
    await setVisibility(page, 'hidden');
    await page.clock.fastForward('00:20');
    await setVisibility(page, 'visible');
    await page.waitForTimeout(500);
    assert.equal(await text(page, '您没有停留15秒未能获得奖励，请重新体验哦！').isVisible(), false);
    assert.equal((await backend.requests('/luckTask/userCompletedLuckyTask')).length, 0, 'nothing was reported');
    assert.equal(await button(page, '立即领取').first().isDisabled(), false);
  });
});
