/*
 * Checks the message centre, its lists and the daily report as the first demo account sees them,
 * starting each test from the mine tab. Screen texts and unread badges are compared with one
 * another, with the requests the page sent and with answers asked of the backend. Two tests bend
 * the surroundings: one answers the income list itself to get a thousand records, the other moves
 * the clock to the next morning so that a bill is out. openMineTab stores the opened app in `app`,
 * which the later request counting relies on.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { asPageUser, button, flowSuite, openApp, setDay, shown, type AppPage, type Backend } from './harness';
import { header, LU, mineBalance, openMineTab as openMine, tab } from './steps';

let backend: Backend;
let app: AppPage | null = null;

flowSuite({ started: (started) => (backend = started), app: () => app, closed: () => (app = null) });

const DAY_MS = 86_400_000;
/**
 * China time is UTC+8 all year, so adding this and reading the result as UTC gives the China
 * clock. At 20:00 UTC on the 1st it is 04:00 on the 2nd there: chinaDay answers the 2nd, and
 * nextMorning answers 09:00 on the 3rd, which is 01:00 UTC.
 */
const CHINA_MS = 8 * 3600_000;

const row = (page: Page, caption: string) => button(page, caption);
const badgeOf = (locator: Locator) => locator.getByTestId('unread-badge');

/** The China calendar day of a time, as yyyy-MM-dd. */
const chinaDay = (at: number) => new Date(at + CHINA_MS).toISOString().slice(0, 10);
/** 09:00 China time of the China day after `at`. */
const nextMorning = (at: number) => Math.floor((at + CHINA_MS) / DAY_MS) * DAY_MS + DAY_MS + 9 * 3600_000 - CHINA_MS;

/**
 * The options take their type from openApp's second parameter, so a change there is checked here
 * as well.
 */
async function openMineTab(options: Parameters<typeof openApp>[1] = {}): Promise<Page> {
  app = await openMine(backend, LU.mobile, options);
  return app.page;
}

const mineBadge = (page: Page) => badgeOf(button(page, '消息'));
/**
 * No badge counts as 0, and the plus sign of a capped badge is dropped: "99+" becomes 99.
 */
const count = async (badge: Locator) => ((await badge.count()) === 0 ? 0 : Number((await badge.innerText()).replace('+', '')));

describe('message centre', () => {
  test('100001 opens the centre from the mine tab, and a type opened loses its badge here and on the tab', async () => {
    const page = await openMineTab();
    await button(page, '消息').click();
    await header(page, '消息中心').waitFor();
    const notice = row(page, '公告消息');
    await badgeOf(notice).waitFor({ timeout: 10_000 });
    // Taken before the row is opened, since opening it clears the badge; the expected rest is
    // worked out from this number.
    const notices = await count(badgeOf(notice));
    assert.ok(notices >= 1, 'the notice row has unread messages');
    let unread = 0;
    // Adds up the six rows while they are all unread. The notice badge was waited for above, so
    // the counts have arrived, and a row without a badge adds 0.
    for (const caption of ['公告消息', '提现消息', '徒弟消息', '收益消息', '签到提醒', '收益日报']) unread += await count(badgeOf(row(page, caption)));

    await notice.click();
    await header(page, '公告消息').waitFor();
    await shown(page.getByText('新手必读：金币与零钱')).first().click();
    await header(page, '新手必读：金币与零钱').waitFor();
    await shown(page.getByText(/^阅读和分享文章可获得金币/)).waitFor();
    await button(page, '返回').click();
    await header(page, '公告消息').waitFor();
    await button(page, '返回').click();
    await header(page, '消息中心').waitFor();
    assert.equal(await badgeOf(row(page, '公告消息')).count(), 0, 'the notice badge is gone');

    // Back on the mine tab, its count no longer holds the notices.
    await button(page, '返回').click();
    await mineBalance(page).waitFor();
    const expected = unread - notices;
    // With unread messages left, waiting for the exact number avoids reading the old count. With
    // none left there is no text to wait for, so a short pause has to do.
    if (expected > 0) await shown(mineBadge(page).getByText(String(expected), { exact: true })).waitFor({ timeout: 10_000 });
    else await page.waitForTimeout(500);
    assert.equal(await count(mineBadge(page)), expected);

    // A new visit asks the backend again: the notices stay read.
    await button(page, '消息').click();
    await header(page, '消息中心').waitFor();
    // Gives the backend's answer time to arrive; checked at once, the badge could be missing only
    // because the counts had not loaded yet.
    await page.waitForTimeout(500);
    assert.equal(await badgeOf(row(page, '公告消息')).count(), 0);
  });

  test('an income list shows its coins and source, and the report row tells the backend the bills were opened', async () => {
    const page = await openMineTab();
    await button(page, '消息').click();
    await header(page, '消息中心').waitFor();
    await row(page, '收益消息').click();
    await header(page, '收益消息').waitFor();
    await shown(page.getByText(/^来源：/)).first().waitFor();
    assert.ok((await shown(page.getByText('金币', { exact: true })).count()) >= 1);
    await button(page, '返回').click();
    await row(page, '收益日报').click();
    await header(page, '收益日报').waitFor();
    await shown(page.getByText('Orlu账单')).first().waitFor();
    const marked = await backend.requests('/baMessageAppController/getMessageList');
    // Searches the whole recorded request as text, so the check does not depend on which field
    // carries the type.
    assert.ok(marked.some((request) => JSON.stringify(request).includes('earningsDaily')), 'the daily bills were reported opened');
  });
});

describe('the five message lists left alone', () => {
  test('each asks its first pages once and then nothing while nobody touches it; at its end, one more page per arrival', async () => {
    const page = await openMineTab();
    await button(page, '消息').click();
    await header(page, '消息中心').waitFor();
    for (const caption of ['公告消息', '提现消息', '徒弟消息', '收益消息', '签到提醒']) {
      // Marks the place in the log of sent requests; slicing from here counts only what this list
      // asked for.
      const from = app!.requests.sent.length;
      await row(page, caption).click();
      await header(page, caption).waitFor();
      assert.deepEqual(await app!.requests.idle(page), [], caption);
      // A short list asks page 1 and, its end in view, page 2; a long one page 1 only.
      const pages = app!.requests.sent.slice(from).filter((sent) => sent.path === '/baMessageAppController/getMessageList');
      assert.ok(pages.length >= 1 && pages.length <= 2, `${caption}: ${pages.length} pages asked`);
      const list = shown(page.getByTestId('messageList'));
      // The list element can be absent, and then there is nothing to scroll and the end check is
      // left out.
      if ((await list.count()) > 0) {
        // Scrolled to the end and left there: one page more at most.
        await list.evaluate((element) => (element.scrollTop = element.scrollHeight));
        assert.deepEqual(await app!.requests.idle(page), [], `${caption} at its end`);
        const asked = app!.requests.sent.slice(from).filter((sent) => sent.path === '/baMessageAppController/getMessageList').length;
        // The limit covers both phases: a list that first asked one page may have asked two by
        // now, and one that asked two may have asked three.
        assert.ok(asked <= pages.length + 1, `${caption}: ${asked - pages.length} pages asked at one arrival at the end`);
      }
      await button(page, '返回').click();
      await header(page, '消息中心').waitFor();
    }
  });
});

describe('a long message list', () => {
  test('1,000 income messages scroll without drawing the rows far off screen', async (t) => {
    const TOTAL = 1000;
    // Numbered from 1 and each a minute older than the one before, so the list is newest first and
    // every title is unique.
    const records = Array.from({ length: TOTAL }, (_, i) => ({ id: i + 1, title: `收益${i + 1}`, content: `来源${i + 1}`, coin: i, dateCreated: Date.now() - i * 60_000 }));
    const page = await openMineTab({
      prepare: async (context) => {
        await context.route('**/baMessageAppController/getMessageList', async (route) => {
          const body = route.request().postData() ?? '';
          // The body is a multipart form, so the field is found by its part header and the value
          // after the blank line. Other message types go on to the backend.
          if (!/name="msgType"\r\n\r\nincome\r\n/.test(body)) return route.continue();
          const pageNo = Number(/name="pageNo"\r\n\r\n(\d+)\r\n/.exec(body)?.[1] ?? 1);
          // Pages hold 100 records: page 2 gives numbers 101 to 200, and page 11 gives an empty
          // list, which ends the data.
          const data = records.slice((pageNo - 1) * 100, pageNo * 100);
          await route.fulfill({ contentType: 'application/json', body: JSON.stringify({ success: true, msg: '', data }) });
        });
      },
    });
    await button(page, '消息').click();
    await row(page, '收益消息').click();
    await header(page, '收益消息').waitFor();
    const list = shown(page.getByTestId('messageList'));
    // The match must be exact, since 收益1 is also the beginning of 收益10 and 收益1000.
    await shown(page.getByText('收益1', { exact: true })).waitFor();
    // Scroll down until the last record has been drawn.
    for (let i = 0; i < 400 && (await page.getByText(`收益${TOTAL}`, { exact: true }).count()) === 0; i += 1) {
      await list.evaluate((node) => {
        // The element that scrolls may be the list or one around it, so this climbs to the first
        // whose content is taller than itself. One pixel of difference is taken as rounding.
        let scroller: HTMLElement | null = node as HTMLElement;
        while (scroller && scroller.scrollHeight <= scroller.clientHeight + 1) scroller = scroller.parentElement;
        scroller?.scrollBy(0, 4000);
      });
      // Lets the page draw the new rows and fetch the next records before the next step; the loop
      // gives up after 400 steps.
      await page.waitForTimeout(30);
    }
    await page.getByText(`收益${TOTAL}`, { exact: true }).waitFor({ timeout: 10_000 });
    // Counts rows in the page whether visible or not, because rows kept far off screen are what
    // the limit is about.
    const drawn = await page.getByText(/^来源：来源\d+$/).count();
    t.diagnostic(`${drawn} rows drawn of ${TOTAL}`);
    assert.ok(drawn < 100, `${drawn} rows drawn of ${TOTAL}`);
  });
});

describe('daily report', () => {
  test("the report tab shows the day's bill, issued at 08:00", async () => {
    const now = Date.now();
    const today = chinaDay(now);
    // Change booked today, then the clock moved to tomorrow 09:00: today's bill is out.
    await backend.dev('/__dev/credit', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body: JSON.stringify({ mobile: LU.mobile, change: 1.234, coins: 0 }) });
    // Worked out from the same `now` as `today`, so the two stay neighbouring days even if
    // midnight passes during the test.
    const morning = nextMorning(now);
    const page = await openMineTab({ init: (opened) => setDay(backend, opened, morning, { running: true }) });
    const bills = await asPageUser<Record<string, unknown>[]>(backend, page, '/user/dayReport');
    // A missing answer becomes an empty object, so the test fails on the day below with a readable
    // message.
    const first = bills.data?.[0] ?? {};
    assert.equal(first.day, today);
    // At least, not exactly: the account may have other income on the same day.
    assert.ok(Number(first.totalIncome) >= 1.234, `today's income ${String(first.totalIncome)} holds the change booked`);

    await tab(page, '日报').click();
    await header(page, '收益日报').waitFor();
    const card = shown(page.getByText(today, { exact: true })).first();
    await card.waitFor({ timeout: 10_000 });
    await shown(page.getByText('08:00', { exact: true })).first().waitFor();
    await shown(page.getByText('昨日 08:00', { exact: true })).first().waitFor();
    // Uses the backend's own total, since the amount booked above may be only a part of it; 1.234
    // would be shown with its three decimals.
    await shown(page.getByText(Number(first.totalIncome).toFixed(3), { exact: true })).first().waitFor();
    assert.equal(await shown(page.getByText(/NaN/)).count(), 0);
  });
});
