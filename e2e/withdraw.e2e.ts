/*
 * Takes users through a withdrawal and its records, checking both the screen and what the backend
 * received and booked. The backend's clock is set to an opening day before the app opens, and
 * openWithdraw then leads from the mine tab to the form. One test goes through the binding and
 * name dialogs; the other creates many applications directly on the backend and scrolls through
 * their pages. Both share `backend` and `app`, which flowSuite's callbacks fill and clear.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { button, flowSuite, input, loginByToken, openApp, scrollListUntil, setBackendClock, shot, shown, TOKEN_KEY, type AppPage, type Answer, type Backend } from './harness';
import { axeViolations } from './a11yAudit';
import { header, KAI, LU, mineBalance, text, toMine } from './steps';

let backend: Backend;
let app: AppPage | null = null;

flowSuite({ started: (started) => (backend = started), app: () => app, closed: () => (app = null) });

/** A Wednesday morning in China, an opening day of the demo configuration (Monday to Friday). */
const WEDNESDAY = Date.parse('2026-12-23T10:00:00+08:00');

interface DevUser {
  id: number;
  change: number;
  wxBound: boolean;
  realName: string;
}

/**
 * Reads the account from the backend itself, so balance checks do not depend on what the screen
 * shows.
 */
const devUser = (mobile: string) => backend.dev<DevUser>(`/__dev/user?mobile=${mobile}`);
const setClock = (at: number) => setBackendClock(backend, at);

/** What axe finds on the shown page, touch targets included (the product's colours stay as designed). */
/** Starts the app logged in by `storage` on the backend's day and goes to 我要提现 from the mine tab. */
async function openWithdraw(storage: Record<string, string>): Promise<Page> {
  app = await openApp(backend, { storage, day: WEDNESDAY });
  const { page } = app;
  await toMine(page);
  // The balance appears once the tab has its figures; only then is the entry tapped.
  await mineBalance(page).waitFor({ timeout: 10_000 });
  await text(page, '我要提现').click();
  await header(page, '我要提现').waitFor();
  return page;
}

describe('withdrawal', () => {
  test('a user without WeChat and real name binds WeChat, gives his name, is told 您的提现申请成功 and finds it in 提现记录', async () => {
    await setClock(WEDNESDAY);
    const before = await devUser(KAI.mobile);
    // The flow depends on this starting state: a user already bound would not be asked to bind
    // WeChat.
    assert.equal(before.wxBound, false);
    const page = await openWithdraw(await loginByToken(backend, KAI.mobile));
    await text(page, before.change.toFixed(2)).waitFor();
    assert.deepEqual(await axeViolations(page), []);
    // A double tap is one application.
    await button(page, '确认提现').dblclick();

    await text(page, '提现金额将进入到您的微信钱包，请绑定微信！').waitFor();
    await shot(page, 'bindWechat');
    await button(page, '去绑定').click();
    await button(page, '同意').click();

    await text(page, '微信实名认证').waitFor({ timeout: 10_000 });
    await shot(page, 'realName');
    assert.deepEqual(await axeViolations(page), []);
    await button(page, '我填好了').click();
    await text(page, '名字不能为空').waitFor();
    await input(page, '请输入您的真实姓名').fill('张小明');
    await button(page, '我填好了').click();

    await text(page, '您的提现申请成功').waitFor({ timeout: 10_000 });
    await button(page, '我知道了').click();
    // Three applications in all: the double tap, the one after binding and the one after the name.
    // A double tap sent twice would add a fourth, and so would submitting the empty name.
    const applications = await backend.requests('/withdraw/apply');
    assert.deepEqual(
      applications.map((request) => new Map(request.fields).get('amount')),
      ['10', '10', '10'],
    );
    const after = await devUser(KAI.mobile);
    assert.deepEqual([after.wxBound, after.realName], [true, '张小明']);
    // Compared in whole thousandths, since subtracting fractions can leave something like
    // 9.999999. The drop is 10, not 30, so the first two applications cost nothing.
    assert.equal(Math.round((before.change - after.change) * 1000), 10_000);

    await button(page, '提现记录').click();
    await header(page, '提现记录').waitFor();
    // There is no first() here: Playwright refuses a locator with several matches, so a second
    // pending record would fail the wait.
    const row = shown(page.getByTestId('withdrawRecords')).getByText('审核中', { exact: true });
    await row.waitFor({ timeout: 10_000 });
    await text(page, '10.00').waitFor();
    await text(page, '微信提现').waitFor();
    assert.deepEqual(await axeViolations(page), []);
    assert.deepEqual(app!.errors, []);
  });

  test('the withdrawal records page through more than five pages, each page asked once', async () => {
    const storage = await loginByToken(backend, LU.mobile);
    const { token } = JSON.parse(storage[TOKEN_KEY]) as { token: string };
    // 110 applications of 10 need 1100; the credit of 1200 covers them whatever the user had.
    await backend.dev('/__dev/credit', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ mobile: LU.mobile, change: 1200, coins: 0 }) });
    // 110 applications, each past the window in which a repeat is taken for the same one.
    const count = 110;
    for (let i = 0; i < count; i++) {
      // Times rise towards the flow's moment: the first application lies 110 * 31 s = 56 min 50 s
      // before it, the last 31 s before it.
      await setClock(WEDNESDAY - (count - i) * 31_000);
      const form = new FormData();
      form.append('amount', '10');
      const answer = await backend.dev<Answer>('/withdraw/apply', { method: 'POST', headers: { token }, body: form });
      assert.equal(answer.success, true, answer.msg);
    }
    await setClock(WEDNESDAY);
    // The 3 stands for records the user must already have besides the new ones; other demo data
    // would change the page count.
    const total = count + 3;

    let asked = 0;
    const page = await openWithdraw(storage);
    // Attached before the records are opened, so the request for page 1 is counted too.
    page.on('request', (request: Request) => {
      if (request.url().endsWith('/withdraw/withdrawRecord')) asked += 1;
    });
    await button(page, '提现记录').click();
    const list = shown(page.getByTestId('withdrawRecords'));
    await list.waitFor({ timeout: 10_000 });
    // 113 records at 20 a page fill 6 pages, and one request past the last is expected: ceil(113 /
    // 20) + 1 = 7.
    const pageCount = Math.ceil(total / 20) + 1;
    await scrollListUntil(list, async () => asked >= pageCount, `only ${asked} pages were asked`);
    // Leaves time for a surplus request to arrive; the exact list below, 1 to 7 in order, would
    // then show it.
    await page.waitForTimeout(500);
    const pages = (await backend.requests('/withdraw/withdrawRecord')).map((request) => Number(new Map(request.fields).get('pn')));
    assert.deepEqual(pages, Array.from({ length: pageCount }, (_, i) => i + 1));
    // The oldest record, paid long ago, is the last row.
    await scrollListUntil(list, async () => (await list.getByText('50.00', { exact: true }).count()) > 0, 'the oldest record never came into view');
    assert.deepEqual(app!.errors, []);
  });
});
