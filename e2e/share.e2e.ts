import assert from 'node:assert/strict';
import http from 'node:http';
import { describe, test } from 'node:test';

import { type AppPage, type Backend, button, contextFrom, flowSuite, loginByToken, openApp, shown } from './harness';
import { backendReaders, openArticleFromFeed, openShareRecords, RECOMMEND, shareTo, text, toastText } from './steps/feed';
import { LU, QING } from './steps';

let backend: Backend;
let app: AppPage | null = null;

flowSuite({ started: (started) => (backend = started), app: () => app, closed: () => (app = null) });

/**
 * The readers get a function because `backend` has no value yet when this line runs.
 */
const { recorded, firstArticle } = backendReaders(() => backend);

/** A plain GET of the link from another loopback address; answers the status. */
function readFromAddress(link: string, localAddress: string): Promise<number> {
  return new Promise((resolve, reject) => {
    // `localAddress` sets the address the connection comes from, which lets one machine pass for
    // several readers.
    http
      .get(link, { localAddress }, (response) => {
        // Node emits `end` only once the body has been consumed; without this the promise would
        // never settle.
        response.resume();
        response.on('end', () => resolve(response.statusCode ?? 0));
      })
      .on('error', reject);
  });
}

describe('sharing an article', () => {
  test('a user shares to moments and cancels a share to a friend; both shares are in 分享记录, which opens it again', async () => {
    app = await openApp(backend, { storage: await loginByToken(backend, LU.mobile) });
    const { page } = app;
    const article = await firstArticle(RECOMMEND);
    await openArticleFromFeed(page, article);

    await shareTo(page, '朋友圈', '分享');
    assert.equal(await toastText(page), '分享成功');
    // Waits for the first toast to go, so that the next `toastText` cannot read it a second time.
    await shown(page.getByTestId('toast')).waitFor({ state: 'hidden' });
    await shareTo(page, '微信好友', '取消');
    assert.equal(await toastText(page), '分享已取消');
    assert.equal(await page.getByText('开启赚钱之旅！').count(), 0, 'the login prompt opened for a user');
    const registered = await recorded('/content/article/shareRecord');
    // The cancelled share is registered like the completed one, hence the same id twice. Form
    // fields are text, so the numeric id is turned into a string for the comparison.
    assert.deepEqual(
      registered.map((request) => new Map(request.fields).get('articleId')),
      [String(article.id), String(article.id)],
    );

    await button(page, '返回').click();
    const records = await openShareRecords(page);
    // Newest first: the two shares just made lead the first day.
    const rows = records.getByRole('button');
    await rows.first().waitFor();
    for (const index of [0, 1]) {
      const row = await rows.nth(index).innerText();
      assert.ok(row.includes(article.title), `row ${index} is not the shared article: ${row}`);
      assert.match(row, /阅读数：0/);
      assert.match(row, /总收益：0金币/);
    }

    // An entry opens the article page again, from where it can be shared once more.
    await rows.first().click();
    await text(page, '文章详情').waitFor();
    await page.frameLocator('iframe[title="articlePage"]').getByRole('heading', { name: article.title }).waitFor({ timeout: 10_000 });
    await shareTo(page, '微信好友', '分享');
    assert.equal(await toastText(page), '分享成功');
    assert.equal((await recorded('/content/article/shareRecord')).length, 3);
    assert.deepEqual(app.errors, []);
  });

  test("a friend's reads of the shared link are credited once per reader in 分享记录", async () => {
    app = await openApp(backend, { storage: await loginByToken(backend, QING.mobile) });
    const { page } = app;
    const article = await firstArticle(RECOMMEND);
    // The wait is set up before the share and awaited after it; started later, it could miss an
    // answer that has already come.
    const shareAnswer = page.waitForResponse((response) => response.url().endsWith('/content/article/shareRecord'));
    await openArticleFromFeed(page, article);
    await shareTo(page, '微信好友', '分享');
    assert.equal(await toastText(page), '分享成功');
    const answer = (await (await shareAnswer).json()) as { data: { shareId: number } };
    // The path names the article, the sharer (100003 is QING's id) and the share: article 12 and
    // share 7 would give `/share/article/12/100003/7`.
    const link = `${backend.url}/share/article/${article.id}/100003/${answer.data.shareId}`;

    await button(page, '返回').click();
    let records = await openShareRecords(page);
    await records.getByText('阅读数：0').waitFor();

    // The friend's browsers are on a network of their own, not the sharer's.
    const readTwice = async (userAgent?: string) => {
      const friend = await contextFrom('127.0.0.3', { userAgent });
      try {
        const tab = await friend.newPage();
        // Both visits use one context, so the second brings back any cookie the first one set and
        // must not raise the count.
        for (let visit = 0; visit < 2; visit++) {
          await tab.goto(link);
          await tab.getByRole('heading', { name: article.title }).waitFor();
          await tab.getByText('分享给你一篇好文', { exact: false }).waitFor();
        }
      } finally {
        await friend.close();
      }
    };

    await readTwice();
    await button(page, '返回').click();
    records = await openShareRecords(page);
    const row = records.getByRole('button').filter({ hasText: article.title });
    await row.getByText('阅读数：1', { exact: true }).waitFor();
    // The reward is paid once for the two visits: with a `shareAmount` of 30 the row shows 30
    // coins, not 60. An article without an amount earns 0.
    assert.match(await row.innerText(), new RegExp(`总收益：${article.shareAmount ?? 0}金币`));

    // Another browser at the same address, without the cookie, is the same reader.
    await readTwice('Mozilla/5.0 (Linux; Android 14) Kuvio-e2e-second-reader');
    // A reader at another address counts once more.
    assert.equal(await readFromAddress(link, '127.0.0.2'), 200);
    await button(page, '返回').click();
    records = await openShareRecords(page);
    await records.getByRole('button').filter({ hasText: article.title }).getByText('阅读数：2', { exact: true }).waitFor();
    assert.deepEqual(app.errors, []);
  });
});
