import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { asPageUser, button, flowSuite, input, loginByToken, openApp, readToast, resetDemoAt, shown, type AppPage, type Backend } from './harness';
import { backToMine, header, LU, openMineTab as openMine, QING, text, toSignPage } from './steps';
import { devUser as devUserOf, postDev, setChange } from './steps/devState';

/**
 * Every write the app sends, with its answer lost after the backend acted on it: the user
 * retries as a user would (taps again, leaves and comes back) and is paid or charged once.
 */

let backend: Backend;
let app: AppPage | null = null;

flowSuite({ started: (started) => (backend = started), app: () => app, closed: () => (app = null) });

/** A Wednesday morning in China, an opening day of withdrawal. */
const WEDNESDAY = Date.parse('2026-12-23T10:00:00+08:00');

const devUser = (mobile: string) => devUserOf(backend, mobile);
const postJson = (route: string, body: unknown) => postDev(backend, route, body);
const sentTo = async (path: string) => (await backend.requests(path)).length;

/**
 * Requests to `path` are carried out and their answers lost, until `backend.clearFaults()`.
 * Not just the next one: a browser sends a request again by itself when a kept-alive
 * connection closes before any answer, so the app sees the loss only once the resend is lost too.
 */
const dropAnswers = (path: string) => postJson('/__dev/fault', { path, mode: 'dropAfter' });
/** The next request to `path` is carried out at once and answered `ms` later. */
const delayAnswer = (path: string, ms: number) => postJson('/__dev/fault', { path, mode: 'delayAfter', ms, times: 1 });

async function openMineTab(mobile: string, day?: number): Promise<Page> {
  app = await openMine(backend, mobile, { day });
  return app.page;
}

/** From the mine tab to 签到&任务, past its first load. */

describe('a lost answer after the backend acted', () => {
  test('sign-in: the page shows the day signed, once paid, and a return finds it signed', async () => {
    // The sign-in cycle and the day's tasks are the demo data's day: made on the flow's day,
    // no midnight can come between them and the taps.
    await resetDemoAt(backend, WEDNESDAY);
    const before = await devUser(LU.mobile);
    const page = await openMineTab(LU.mobile, WEDNESDAY);
    await toSignPage(page);
    await dropAnswers('/luckTask/userSign');
    await button(page, '签到（领取80金币）').click();
    assert.equal(await readToast(page), '签到暂无答复，已刷新签到状态');
    await backend.clearFaults();
    const grey = button(page, '明日签到可领取100金币');
    await grey.waitFor();
    assert.equal(await grey.isDisabled(), true);

    await backToMine(page);
    await toSignPage(page);
    await button(page, '明日签到可领取100金币').waitFor();
    assert.equal((await devUser(LU.mobile)).coins, before.coins + 80);
    assert.deepEqual(app!.errors, []);
  });

  test('lucky task: today\'s coins are read back, the task stays done, and it is paid once', async () => {
    // The sign-in cycle and the day's tasks are the demo data's day: made on the flow's day,
    // no midnight can come between them and the taps.
    await resetDemoAt(backend, WEDNESDAY);
    const before = await devUser(LU.mobile);
    const page = await openMineTab(LU.mobile, WEDNESDAY);
    await toSignPage(page);
    const take = () => shown(page.getByTestId('task-签到小贴士')).getByRole('button', { name: '立即领取' });
    await button(page, '签到小贴士').click();
    await dropAnswers('/luckTask/userCompletedLuckyTask');
    await take().click();
    assert.equal(await readToast(page), '任务奖励暂无答复，已刷新今日金币');
    await backend.clearFaults();
    assert.equal(await take().isDisabled(), true);
    const todayCoins = (await asPageUser<{ userTotalCoin: { incomeCoin: number; convertCoin: number } }>(backend, page, '/luckTask/getTodayCoinAmount')).data!
      .userTotalCoin;
    await shown(page.getByRole('button', { name: `今日金币${todayCoins.incomeCoin - todayCoins.convertCoin}` })).waitFor();

    await backToMine(page);
    await toSignPage(page);
    await button(page, '签到小贴士').click();
    assert.equal(await take().isDisabled(), true, 'the backend says the task is done today');
    assert.equal((await devUser(LU.mobile)).coins, before.coins + 20);
    assert.deepEqual(app!.errors, []);
  });

  test('game payment: the balance is read back, and the second tap opens the play already paid', async () => {
    await setChange(backend, LU.mobile, 1);
    const page = await openMineTab(LU.mobile);
    await text(page, '趣味游戏').click();
    await header(page, '趣味游戏').waitFor();
    await text(page, '零钱1').waitFor();
    await dropAnswers('/bill/recordPlayGameBill');
    await text(page, '石头剪刀布').click();
    await button(page, '确定').click();
    assert.equal(await readToast(page), '支付暂无答复，请核对零钱后再试');
    await backend.clearFaults();
    await text(page, '零钱0.5').waitFor({ timeout: 5000 });

    await text(page, '石头剪刀布').click();
    await header(page, '石头剪刀布').waitFor({ timeout: 10_000 });
    assert.equal((await devUser(LU.mobile)).change, 0.5, 'one play was charged');
    await page.evaluate(() => history.back());
    await header(page, '趣味游戏').waitFor({ timeout: 5000 });
    await text(page, '零钱0.5').waitFor();
    assert.deepEqual(app!.errors, []);
  });

  test('red packet: the second tap shows the packet opened by the first, credited once', async () => {
    app = await openApp(backend, { storage: await loginByToken(backend, QING.mobile) });
    const { page } = app;
    const before = await devUser(QING.mobile);
    // The channel bar has a red packet icon of its own; the packet to open floats after the tabs.
    const packet = shown(page.getByRole('button', { name: '红包', exact: true })).last();
    await packet.waitFor({ timeout: 10_000 });
    // The first tap opens the packet on the backend although the page never hears of it. The
    // second tap therefore asks for a packet already opened, and must still show its amount
    // without a second credit.
    await dropAnswers('/bill/openhongbao');
    await packet.click();
    assert.equal(await readToast(page), '红包领取暂无答复，请再点一次红包');
    await backend.clearFaults();
    await packet.click();
    await text(page, `领取${QING.packet}金币红包`).waitFor({ timeout: 5000 });
    assert.equal((await devUser(QING.mobile)).coins, before.coins + QING.packet);
    assert.deepEqual(app!.errors, []);
  });

  test('profile save: nothing is told, but the mine tab and the profile show what the backend kept', async () => {
    const page = await openMineTab(LU.mobile);
    await text(page, LU.nickname).click();
    await header(page, '我的资料').waitFor();
    await text(page, '昵称').click();
    await input(page, '请输入昵称，昵称只能输入中英文或数字噢!').fill('丢包鹿');
    await button(page, '保存').click();
    await header(page, '我的资料').waitFor();
    await dropAnswers('/user/updateUserInfo');
    await backToMine(page);
    await text(page, '丢包鹿').waitFor({ timeout: 5000 });
    await backend.clearFaults();
    const saves = await sentTo('/user/updateUserInfo');

    await text(page, '丢包鹿').click();
    await header(page, '我的资料').waitFor();
    await text(page, '丢包鹿').waitFor();
    await backToMine(page);
    await page.waitForTimeout(600);
    assert.equal(await sentTo('/user/updateUserInfo'), saves, 'the unchanged profile was sent again');
    assert.equal((await asPageUser(backend, page, '/user/getUser')).data?.nickname, '丢包鹿');
    assert.deepEqual(app!.errors, []);
  });
});

describe('withdrawal behind its waiting cover', () => {
  const overlay = (page: Page) => page.getByTestId('waiting-overlay');

  async function openWithdraw(): Promise<Page> {
    const page = await openMineTab(LU.mobile, WEDNESDAY);
    await text(page, '我要提现').click();
    await header(page, '我要提现').waitFor();
    await button(page, '确认提现').waitFor({ timeout: 10_000 });
    return page;
  }

  test('a dropped answer takes the cover away with a toast; applying again is answered the same application', async () => {
    const before = await devUser(LU.mobile);
    const page = await openWithdraw();
    await dropAnswers('/withdraw/apply');
    await button(page, '确认提现').click();
    assert.equal(await readToast(page), '提现申请暂无答复，请稍后到提现记录查看结果，勿重复申请');
    // Nothing came back for this request, so the cover has to go on the failure path; left up, it
    // would block the second tap.
    await overlay(page).waitFor({ state: 'hidden' });
    await backend.clearFaults();

    await button(page, '确认提现').click();
    await text(page, '您的提现申请成功').waitFor({ timeout: 10_000 });
    await overlay(page).waitFor({ state: 'hidden' });
    // Both taps reached the backend, yet 10 yuan, or 10,000 thousandths, is all that may be
    // missing: the second is answered with the first application.
    assert.equal(Math.round((before.change - (await devUser(LU.mobile)).change) * 1000), 10_000, 'one application was deducted');
    assert.deepEqual(app!.errors, []);
  });

  test('an answer 10 s late keeps the cover up until it comes, then takes it away', async () => {
    const before = await devUser(LU.mobile);
    const page = await openWithdraw();
    await delayAnswer('/withdraw/apply', 10_000);
    await button(page, '确认提现').click();
    await overlay(page).waitFor({ timeout: 2000 });
    // Five real seconds end well inside the 10 second delay, so the cover must still be up when it
    // is checked.
    await page.waitForTimeout(5000);
    assert.equal(await overlay(page).isVisible(), true, 'the cover went before the answer');
    // The answer, not the screen's own 15 s limit, ends the wait.
    await text(page, '您的提现申请成功').waitFor({ timeout: 9000 });
    // The 5 seconds waited and the 9 allowed above end at about 14, short of the screen's 15, so a
    // success seen by then was brought by the answer.
    await overlay(page).waitFor({ state: 'hidden' });
    await button(page, '我知道了').click();
    assert.equal(Math.round((before.change - (await devUser(LU.mobile)).change) * 1000), 10_000);
    assert.deepEqual(app!.errors, []);
  });
});
