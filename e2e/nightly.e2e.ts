/*
 * Runs one shared article through a change of day and checks that its coins come back as change on
 * three screens. The test signs in by token, shares as the user, visits the shared page from a
 * second browser context, then opens the app again with a clock on the following morning. The coin
 * amount from the share response carries through everything after it: the backend balance, the
 * expected change and the texts looked up on the screens. The suite hooks fill `backend` before
 * the test needs it and clear `app` after closing.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { asPageUser, button, contextFrom, flowSuite, loginByToken, openApp, shot, type AppPage, type Backend } from './harness';
import { header, QING, tab, text, toMine } from './steps';
import { backendReaders, openArticleFromFeed, RECOMMEND, shareTo, toastText } from './steps/feed';

let backend: Backend;
let app: AppPage | null = null;

flowSuite({ started: (started) => (backend = started), app: () => app, closed: () => (app = null) });

const { firstArticle } = backendReaders(() => backend);

/** 晴天: no coins, no change, no WeChat. */
const HOUR = 3600_000;
const DAY = 24 * HOUR;
/** China midnight starting the day of `ms`. */
const chinaDayStart = (ms: number) => Math.floor((ms + 8 * HOUR) / DAY) * DAY - 8 * HOUR;
/**
 * Shifting by eight hours makes the UTC date that toISOString prints the date in China: 17:00 UTC
 * on the 22nd becomes 01:00 on the 23rd, so the 23rd is returned.
 */
const chinaDay = (ms: number) => new Date(ms + 8 * HOUR).toISOString().slice(0, 10);

describe('the night turns the day\'s coins into change', () => {
  test('a user shares, a friend reads, the night passes: the coins show as change in 我的, 收入明细 and 收益日报', async () => {
    // Tomorrow 10:00 in China and the morning after, whatever the machine's day and zone: past
    // the demo data's own nights, so that the backend's clock runs this one.
    const shareDay = chinaDayStart(Date.now()) + DAY + 10 * HOUR;
    // 10:00 plus a day less an hour is 09:00 on the following day, which is past the 08:00 that
    // the report is expected to show.
    const nextMorning = shareDay + DAY - HOUR;
    const storage = await loginByToken(backend, QING.mobile);

    app = await openApp(backend, { storage, day: shareDay });
    let { page } = app;
    const article = await firstArticle(RECOMMEND);
    // The wait is set up before the share is tapped, because a response that came earlier than the
    // wait would be missed.
    const shared = page.waitForResponse((response) => response.url().endsWith('/content/article/shareRecord'));
    await openArticleFromFeed(page, article);
    await shareTo(page, '微信好友', '分享');
    assert.equal(await toastText(page), '分享成功');
    const { data } = (await (await shared).json()) as { data: { shareId: number; shareAmount: number } };

    // A friend on a network of his own: the sharer's visits pay nothing.
    const friend = await contextFrom('127.0.0.3');
    try {
      const tabPage = await friend.newPage();
      await tabPage.goto(`${backend.url}/share/article/${article.id}/100003/${data.shareId}`);
      await tabPage.getByRole('heading', { name: article.title }).waitFor();
    } finally {
      await friend.close();
    }
    const coins = data.shareAmount;
    assert.ok(coins > 0);
    // Equality, not "at least": it holds as long as the user started from zero coins and nothing
    // but this visit paid him.
    assert.equal((await backend.dev<{ coins: number }>(`/__dev/user?mobile=${QING.mobile}`)).coins, coins);
    await app.close();

    app = await openApp(backend, { storage, day: nextMorning });
    ({ page } = app);
    const summary = await asPageUser<{ exchangerate: number }>(backend, page, '/incomeDetail/summary');
    // Three decimals with trailing zeros kept, as the screens print it: 30 coins at a rate of
    // 0.001 give "0.030".
    const change = (Math.round(coins * Number(summary.data?.exchangerate) * 1000) / 1000).toFixed(3);
    // A change that rounds to zero could match texts shown without any conversion, so the checks
    // below would prove nothing.
    assert.notEqual(change, '0.000');

    await toMine(page);
    await text(page, `零钱：${change}`).waitFor({ timeout: 10_000 });
    await text(page, '昨日收益').waitFor();
    // count() does not wait, so this line relies on the two waits above having seen the tab
    // filled.
    assert.ok(await text(page, change).count(), "yesterday's income is the converted change");
    await shot(page, 'nightMine');

    await button(page, '收入明细').click();
    await header(page, '收入明细').waitFor();
    await tab(page, '零钱').click();
    await text(page, `${change}元`).waitFor({ timeout: 10_000 });
    await text(page, '金币自动兑换零钱').waitFor();
    await tab(page, '金币').click();
    await text(page, `- ${coins}金币`).waitFor();
    await shot(page, 'nightIncome');
    await button(page, '返回').click();

    await tab(page, '日报').click();
    await header(page, '收益日报').waitFor();
    await text(page, chinaDay(shareDay)).waitFor({ timeout: 10_000 });
    await text(page, '08:00').waitFor();
    await text(page, change).waitFor();
    await shot(page, 'nightReport');
    assert.deepEqual(app.errors, []);
  });
});
