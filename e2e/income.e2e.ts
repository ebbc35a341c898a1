import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { asPageUser, button, flowSuite, input, loginByToken, nextFrames, openApp, scrollListUntil, shot, shown, type AppPage, type Backend } from './harness';
import { APP_TIMERS } from './idleWatch';
import { header, LU, text, toMine } from './steps';

let backend: Backend;
let app: AppPage | null = null;

flowSuite({ started: (started) => (backend = started), app: () => app, closed: () => (app = null) });

/** A number without an account: quick login makes it a new user. */
const FRESH = '13911112222';

interface IncomeRecord {
  id: number;
  type: string;
  typeDesc: string;
  remark: string;
  incomeCoin: number;
  /**
   * Above zero for a conversion; the test then expects a minus row instead of the earned coins.
   */
  convertCoin: number;
  convertMoney: number;
}

/** The income detail of the logged-in demo user, opened from the mine tab. */
async function openIncomeDetail(storage: Record<string, string>): Promise<Page> {
  app = await openApp(backend, { storage });
  const { page } = app;
  await toMine(page);
  await button(page, '收入明细').click();
  await header(page, '收入明细').waitFor();
  return page;
}

/** Every record of the user, newest first (the backend answers all of them without `pn`). */
async function allRecords(page: Page): Promise<IncomeRecord[]> {
  const answer = await asPageUser<{ record: IncomeRecord[] }>(backend, page, '/incomeDetail/getRecord');
  return answer.data?.record ?? [];
}

/** The paths the page asked since the `from`th request, but the timers' (the badge poll). */
const askedSince = (from: number) =>
  app!.requests.sent
    .slice(from)
    .map((request) => request.path)
    .filter((path) => !APP_TIMERS.some((timer) => timer.path === path));

/**
 * Rounds to thousandths, then pads: 1.23456 gives 1.235 and 0.5 gives 0.500.
 */
const threeDecimals = (value: number) => (Math.round(value * 1000) / 1000).toFixed(3);

describe('income detail', () => {
  test('demo user 100001 sees his figures and all his records in coins and in change, asked once; the end of the list refreshes the figures once', async () => {
    const storage = await loginByToken(backend, LU.mobile);
    const page = await openIncomeDetail(storage);
    const records = await allRecords(page);
    assert.ok(records.length > 120, `only ${records.length} records`);

    // The figures and the banner (the first successful load raises the stored count to 2).
    await text(page, '今日金币').waitFor();
    await text(page, '零钱（元）').waitFor();
    await text(page, '昨日收益（元）').waitFor();
    await shown(page.getByLabel('广告')).waitFor();
    await shot(page, 'incomeDetail');
    const ad = await backend.requests('/ad/adList');
    assert.deepEqual(ad.map((request) => new Map(request.fields).get('visitTime')), ['1']);
    assert.equal(await page.evaluate(() => localStorage.getItem('incomeVisitTime')), JSON.stringify({ incomeVisitTime: 2 }));
    // Created: the figures, the banner, the records, in that order; the records with no fields.
    const sent = app!.requests.sent.map((request) => request.path);
    const created = sent.slice(sent.lastIndexOf('/incomeDetail/summary', sent.indexOf('/incomeDetail/getRecord')));
    assert.deepEqual(created.slice(0, 3), ['/incomeDetail/summary', '/ad/adList', '/incomeDetail/getRecord'], created.join(', '));
    // The test's own read of all records is the second.
    const asked = await backend.requests('/incomeDetail/getRecord');
    assert.deepEqual(asked[0].fields.map(([name]) => name), ['__client_id']);

    // Coins: the newest record, earned or converted.
    const list = shown(page.getByTestId('incomeRecords'));
    const newest = records[0];
    const coinAmount = newest.convertCoin > 0 ? `- ${newest.convertCoin}金币` : `+ ${newest.incomeCoin}金币`;
    await list.getByText(coinAmount, { exact: true }).first().waitFor();
    await list.getByText(newest.remark, { exact: true }).first().waitFor();

    // Change: conversions only; switching asks nothing.
    const beforeSwitch = app!.requests.sent.length;
    await shown(page.getByRole('tab', { name: '零钱' })).click();
    const conversion = records.find((record) => record.type === 'convert')!;
    await list.getByText(`${threeDecimals(conversion.convertMoney)}元`, { exact: true }).first().waitFor();
    assert.equal(await list.getByText(/^\+ \d+金币$/).count(), 0, 'coin rows in change mode');
    await shown(page.getByRole('tab', { name: '金币' })).click();
    await list.getByText(coinAmount, { exact: true }).first().waitFor();
    assert.deepEqual(await app!.requests.idle(page), []);
    assert.deepEqual(askedSince(beforeSwitch), []);

    // The oldest record at the very end; staying there asks for the figures once, no records.
    const oldest = records[records.length - 1];
    const atEnd = app!.requests.sent.length;
    // Down the list as a user goes, through its middle.
    await list.evaluate((element) => (element.scrollTop = element.scrollHeight / 2));
    await nextFrames(page);
    await scrollListUntil(list, async () => (await list.getByText(oldest.remark, { exact: true }).count()) > 0, 'the oldest record is never drawn');
    await list.evaluate((element) => (element.scrollTop = element.scrollHeight));
    assert.deepEqual(await app!.requests.idle(page), []);
    assert.deepEqual(askedSince(atEnd), ['/incomeDetail/summary']);
    assert.deepEqual(app!.errors, []);
  });

  test('a new user with a few records, left alone, asks nothing after the first requests', async () => {
    const storage = await loginByToken(backend, FRESH);
    const page = await openIncomeDetail(storage);
    await text(page, '今日金币').waitFor();
    assert.deepEqual(await app!.requests.idle(page), []);
    const summaries = app!.requests.sent.filter((request) => request.path === '/incomeDetail/summary').length;
    // Created, and the end of the short list in view once its records came.
    assert.ok(summaries <= 2, `${summaries} summaries`);
    assert.equal(app!.requests.sent.filter((request) => request.path === '/incomeDetail/getRecord').length, 1);
  });
});

describe('income poster', () => {
  test('the poster takes a typed amount, is captured to a JPEG, saved and copied, and the share sheet shares it to moments', async () => {
    const storage = await loginByToken(backend, LU.mobile);
    const page = await openIncomeDetail(storage);
    await app!.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: backend.url });
    const summary = await asPageUser<{ totalIncome: number }>(backend, page, '/incomeDetail/summary');
    const total = summary.data!.totalIncome;
    await button(page, `累计收入${threeDecimals(total)},炫耀一下`).click();
    await header(page, '晒收入').waitFor();
    const amount = shown(page.getByTestId('posterAmount'));
    assert.equal(await amount.innerText(), `${total.toFixed(2)}元`);
    const qr = shown(page.getByRole('img', { name: '邀请二维码' }));
    await qr.waitFor();

    await button(page, '修改金额').click();
    const field = input(page, '请输入海报金额');
    await field.pressSequentially('12.345');
    assert.equal(await amount.innerText(), '12.34元');
    await button(page, '生成新海报').click();
    await field.waitFor({ state: 'detached' });

    // The capture draws the poster alone: it fetches none of the pictures of the screens
    // underneath, and of the poster's own (already drawn) each at most once.
    const posterPictures = await shown(page.getByTestId('poster')).evaluate((poster) =>
      Array.from(poster.querySelectorAll('img')).map((picture) => picture.currentSrc || picture.src),
    );
    assert.ok(posterPictures.some((address) => address.includes('/incomeDetail/doGetQRcode?text=http')), `the poster draws its code: ${posterPictures.join(', ')}`);
    const fetched: string[] = [];
    const record = (request: Request) => {
      if (!/^(data|blob):/.test(request.url()) && request.method() === 'GET') fetched.push(request.url());
    };
    page.on('request', record);
    const download = page.waitForEvent('download');
    await button(page, '晒收入炫耀一下').click();
    const file = await download;
    page.off('request', record);
    const foreign = fetched.filter((address) => !posterPictures.includes(address));
    assert.deepEqual(foreign, [], `the capture fetched what the poster does not draw:\n${foreign.join('\n')}`);
    const twice = fetched.filter((address, index) => fetched.indexOf(address) !== index);
    assert.deepEqual(twice, [], 'the capture fetched a picture of the poster more than once');
    const bytes = readFileSync((await file.path())!);
    assert.deepEqual([...bytes.subarray(0, 3)], [0xff, 0xd8, 0xff], 'the saved poster is no JPEG');
    await text(page, '海报已保存到相册').waitFor();
    await text(page, '宣传文案已复制到粘贴板').waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), '我在Kuvio看新闻已经赚了12.34元！还在等什么，快点加入吧！');
    assert.equal(await text(page, '获取照片失败！').count(), 0);

    await button(page, '朋友圈').click();
    const sheet = page.getByLabel('微信分享');
    await sheet.getByText('分享到朋友圈').waitFor();
    await sheet.getByText('图片').waitFor();
    await sheet.getByRole('button', { name: '分享' }).click();
    await sheet.waitFor({ state: 'detached' });
    await button(page, '关闭').click();
    await text(page, '海报已保存到相册').waitFor({ state: 'detached' });
    assert.deepEqual(app!.errors, []);
  });
});
