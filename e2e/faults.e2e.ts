/*
 * Plays a backend that refuses, drops or breaks single requests and checks what the user is told,
 * what is kept and how the app recovers. A test usually sets the faults, opens the app, waits for
 * the message or failed state, clears the faults and then taps to try again; tapping before
 * clearing would only meet the same fault. Requests recorded by the backend show whether something
 * was asked again or not sent at all. `backend` and `app` are module variables that `flowSuite`
 * sets and resets through callbacks.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page, Request } from 'playwright-core';

import { type AppPage, type Backend, flowSuite, launchBrowser, loginByToken, openApp, readToast, shown, TOKEN_KEY, watchRequests } from './harness';
import { LU, QING, tab, toMine } from './steps';
import { backendReaders, button, feed, feedDrawn, NOT_FIRST_START, openArticleFromFeed, RECOMMEND, shareTo, text } from './steps/feed';

let backend: Backend;
let app: AppPage | null = null;

flowSuite({ started: (started) => (backend = started), app: () => app, closed: () => (app = null) });

/**
 * The readers get a function because `backend` has no value yet while the module loads; it is
 * looked up when a reader is called.
 */
const { recorded, firstArticle } = backendReaders(() => backend);

const FAILED = '加载失败，点击重试';
const RETRY_HINT = '网络连接失败，正在重试…';
/**
 * The function runs inside the browser and cannot see this module's constants, so the key is
 * passed in. A removed token comes back as null and fails the comparisons below.
 */
const storedToken = (page: Page) => page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);
const alerts = (page: Page) => shown(page.getByRole('alert'));

/** The user is held: "我的" opens the mine tab, not the login prompt. */
async function expectLoggedIn(page: Page): Promise<void> {
  await toMine(page);
  // The pattern asks for a digit after the label, so a balance still without its number does not
  // pass. Only after that is the missing login prompt counted, because `count()` does not wait.
  await shown(page.getByText(/^零钱：\d/)).waitFor({ timeout: 10_000 });
  assert.equal(await shown(page.getByText('登录一下')).count(), 0, 'the login prompt opened');
  // Ends on the home tab, so a caller goes on from there and not from the mine tab.
  await tab(page, '首页').click();
}

describe('faulty answers', () => {
  test('chaos at start-up: token login at HTTP 500, channel list dropped, feed refused; the user stays and the feed fills once they end', async () => {
    const storage = await loginByToken(backend, LU.mobile);
    // All three faults stand before the app opens, because its start-up requests would otherwise
    // get good answers.
    await backend.setFault({ path: '/user/tokenLogin', mode: 'http500' });
    await backend.setFault({ path: '/content/getChannelList', mode: 'drop' });
    await backend.setFault({ path: '/content/articleList', mode: 'http500' });
    app = await openApp(backend, { storage });
    const { page } = app;

    // The server error is no verdict: the token stays and the login is tried again.
    await text(page, RETRY_HINT).waitFor({ timeout: 15_000 });
    // `waitForRequest` sees only requests sent after this call. The hint above already followed a
    // failed login, so this one is a further attempt and the record must hold at least two.
    await page.waitForRequest((request) => request.url().endsWith('/user/tokenLogin'), { timeout: 10_000 });
    assert.ok((await recorded('/user/tokenLogin')).length >= 2, 'the login was not tried again');
    assert.equal(await storedToken(page), storage[TOKEN_KEY]);

    await backend.clearFaults();
    // `clearFaults` ends every fault at once, so the one for the channel list is set again. The
    // login can now succeed while the home tab still gets no channels.
    await backend.setFault({ path: '/content/getChannelList', mode: 'drop' });
    await button(page, '重试').click();
    await tab(page, '首页').waitFor({ timeout: 10_000 });
    assert.equal(await storedToken(page), storage[TOKEN_KEY]);

    // No channels: the home tab offers a way back.
    await text(page, FAILED).waitFor({ timeout: 10_000 });
    await backend.clearFaults();
    await text(page, FAILED).click();
    await feedDrawn(feed(page, RECOMMEND));
    await expectLoggedIn(page);
    assert.deepEqual(app.errors, []);
  });

  test('a refused first page shows one alert for every channel and a failed state whose tap fills the feed', async () => {
    await backend.setFault({ path: '/content/articleList', mode: 'http500' });
    app = await openApp(backend, { storage: NOT_FIRST_START });
    const { page } = app;
    // The channel strip is drawn, maybe already behind the alert (out of a screen reader's reach).
    await shown(page.getByRole('tab', { name: '时尚', exact: true, includeHidden: true })).waitFor({ timeout: 10_000 });
    const alert = alerts(page).filter({ hasText: '服务器开小差了，请稍后再试' });
    await alert.waitFor({ timeout: 10_000 });
    // Several channels must have been refused for the single alert to mean anything; with one
    // request there could be only one alert anyway.
    const pages = (await recorded('/content/articleList')).length;
    assert.ok(pages > 1, `only ${pages} channel page asked`);
    await shown(alert.getByRole('button', { name: '确定' })).click();
    // An alert that must not come cannot be waited for, so a second one gets half a second to
    // appear before the count.
    await page.waitForTimeout(500);
    assert.equal(await alerts(page).count(), 0, 'a second alert followed the first');
    await text(page, FAILED).waitFor();
    assert.equal(await shown(page.getByText('loading...')).count(), 0);

    await backend.clearFaults();
    await text(page, FAILED).click();
    await feedDrawn(feed(page, RECOMMEND));
    assert.deepEqual(app.errors, []);
  });

  test('a lost first page can be asked again by a tap once the backend answers', async () => {
    await backend.setFault({ path: '/content/articleList', mode: 'drop' });
    app = await openApp(backend, { storage: NOT_FIRST_START });
    const { page } = app;
    await text(page, FAILED).waitFor({ timeout: 15_000 });
    // A dropped connection leads to the failed state alone, while the HTTP 500 of the test before
    // also raised an alert.
    assert.equal(await alerts(page).count(), 0, 'a lost page showed an alert');
    await backend.clearFaults();
    await text(page, FAILED).click();
    await feedDrawn(feed(page, RECOMMEND));
    assert.deepEqual(app.errors, []);
  });

  test('a share while the share domain fails tells the user and registers nothing; once the domain answers it shares', async () => {
    app = await openApp(backend, { storage: await loginByToken(backend, QING.mobile) });
    const { page } = app;
    await backend.setFault({ path: '/baDoMainAppController/getDefaltBaDoMain', mode: 'http500' });
    await openArticleFromFeed(page, await firstArticle(RECOMMEND));

    await button(page, '朋友圈').click();
    assert.equal(await readToast(page), '暂时无法分享，请稍后再试');
    assert.equal(await page.getByLabel('微信分享').count(), 0, 'WeChat was asked to share');
    // Read after the toast, so the share attempt has already reported its outcome when the records
    // are counted.
    assert.equal((await recorded('/content/article/shareRecord')).length, 0);

    await backend.clearFaults();
    await shareTo(page, '朋友圈', '分享');
    assert.equal(await readToast(page), '分享成功');
    // The counts are exact, so an additional or missing request for the domain fails here too. The
    // one share record belongs to the second attempt, as there was none before it.
    assert.equal((await recorded('/baDoMainAppController/getDefaltBaDoMain')).length, 3);
    assert.equal((await recorded('/content/article/shareRecord')).length, 1);
    assert.deepEqual(app.errors, []);
  });

  test('a failed settings file is asked again, and nothing goes to another address meanwhile', async () => {
    const storage = await loginByToken(backend, '13700137000');
    // The context is built by hand so that the settings route, the seeded storage and the
    // listeners are all in place before the first load.
    const context = await (await launchBrowser()).newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, locale: 'zh-CN' });
    await context.addInitScript((entries) => {
      // An init script runs in every frame and again on every load. The frame test comes first, so
      // embedded documents never touch storage. The session flag survives a reload, so a token the
      // app has since changed or removed is not put back.
      if (window !== window.top || sessionStorage.getItem('__seeded')) return;
      for (const [key, value] of Object.entries(entries)) localStorage.setItem(key, value);
      sessionStorage.setItem('__seeded', '1');
    }, storage);
    // Counts every request for the file, the one let through included: the first gets HTTP 500,
    // the second a reset connection, the third the real answer. It therefore ends at 3, and a
    // further request after the good answer would fail the check.
    let failures = 0;
    await context.route('**/settings.json', async (route) => {
      failures += 1;
      if (failures === 1) await route.fulfill({ status: 500, contentType: 'application/json', body: '{"success":false}' });
      else if (failures === 2) await route.abort('connectionreset');
      else await route.continue();
    });
    const page = await context.newPage();
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    // The same fields as an app from `openApp`, so that the shared callback can hand it on.
    // `errors` is the very array the listener pushes into, so later page errors show up in
    // `app.errors`.
    app = { page, context, errors, requests: watchRequests(backend, page), close: () => context.close() };
    const own = new URL(backend.url).origin;
    const elsewhere: string[] = [];
    page.on('request', (request: Request) => {
      const url = new URL(request.url());
      // Addresses such as `data:` have no origin equal to the backend's, yet they go to no server;
      // the protocol test keeps them out of the list.
      if (url.protocol.startsWith('http') && url.origin !== own) elsewhere.push(request.url());
    });
    await page.goto(backend.url + '/');
    await page.getByText(RETRY_HINT).waitFor({ timeout: 10_000 });
    await tab(page, '首页').waitFor({ timeout: 20_000 });
    assert.equal(failures, 3);
    await expectLoggedIn(page);
    assert.deepEqual(elsewhere, []);
    assert.deepEqual(app.errors, []);
  });
});
