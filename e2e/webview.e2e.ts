/*
 * Runs the app in a browser against the backend and checks the pages it shows in iframes: the
 * width they are laid out at, and what they can make the app do. The backend arrives through
 * flowSuite's callback; each test stores the app it opens in the shared `app`, and the closed
 * callback clears it. Tests that need content of their own add context routes in openApp's
 * `prepare`, which change the feed's answer and serve a foreign origin. They then tap through the
 * feed as a user would and compare frame sizes, open page counts and addresses.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { BrowserContext, Locator, Page } from 'playwright-core';

import { type AppPage, type Backend, button, flowSuite, inWindow, nextFrames, NOT_FIRST_START, openApp, PHONE, shown } from './harness';
import { backendReaders, type Entry, feed, feedDrawn, modelOf, topHeader, openArticleFromFeed, RECOMMEND, scrollStepsUntil, scrollToAdFrame } from './steps/feed';

let backend: Backend;
let app: AppPage | null = null;

flowSuite({ started: (started) => (backend = started), app: () => app, closed: () => (app = null) });

/**
 * The getter matters: `backend` has no value until the started callback runs, so it has to be read
 * at call time, not while the module loads.
 */
const { channelPage, firstArticle } = backendReaders(() => backend);

/** An origin that is neither the app's nor the backend's, answered by the browser context. */
const ELSEWHERE = 'http://elsewhere.test';

/** Puts `entries` at the top of the first page of 推荐, as the backend would send them. */
function leadFeedWith(entries: Record<string, unknown>[]) {
  return async (context: BrowserContext) => {
    // The request still goes to the backend through route.fetch, so status, headers and the other
    // entries are the real ones. Only the JSON body is replaced.
    await context.route('**/content/articleList', async (route) => {
      const model = modelOf(route.request().postData());
      const response = await route.fetch();
      const answer = (await response.json()) as { data: { articleList: unknown[] } };
      // Other channels and later pages pass unchanged, otherwise the added entries would turn up
      // again on each page. unshift keeps the order of `entries`.
      if (model.tag === RECOMMEND && Number(model.pageNo) === 1) answer.data.articleList.unshift(...entries);
      await route.fulfill({ response, json: answer });
    });
  };
}

/** Width of the page's window in CSS pixels, and how many screen pixels one of them takes. */
async function frameView(frame: Locator): Promise<{ innerWidth: number; drawnScale: number }> {
  // boundingBox measures in the outer page, innerWidth inside the frame, so their ratio shows any
  // scaling between the two. A page laid out 750 wide but drawn 375 wide would give 0.5; a page
  // drawn at its own size gives 1.
  const box = await frame.boundingBox();
  const innerWidth = await frame.contentFrame().locator('html').evaluate(() => window.innerWidth);
  assert.ok(box, 'the frame is not drawn');
  return { innerWidth, drawnScale: Math.round((box.width / innerWidth) * 100) / 100 };
}

/**
 * Matches hidden frames too. Tests wrap it in shown() to reach the visible page, and count it bare
 * to catch a page opened underneath.
 */
const webPages = (page: Page) => page.locator('iframe[title="webPage"]');

describe('web pages in the app', () => {
  test("an article, a web page screen and a script advertisement lay their pages out at the phone's width", async () => {
    app = await openApp(backend, { storage: NOT_FIRST_START });
    const { page } = app;
    const list = feed(page, RECOMMEND);
    await feedDrawn(list);

    // A script advertisement row is 702 of the canvas's 750 units wide.
    const adFrame = await scrollToAdFrame(list);
    await adFrame.contentFrame().locator('[data-ad-url]').waitFor();
    // On a phone 375 pixels wide this would be 375 * 702 / 750 = 351.
    assert.deepEqual(await frameView(adFrame), { innerWidth: Math.round((PHONE.width * 702) / 750), drawnScale: 1 });

    // The search for the advertisement scrolled the list down; the article is opened from the top
    // again.
    await list.evaluate((element) => {
      element.scrollTop = 0;
    });
    await openArticleFromFeed(page, await firstArticle(RECOMMEND));
    const article = page.locator('iframe[title="articlePage"]');
    const body = article.contentFrame().locator('p').first();
    await body.waitFor({ timeout: 10_000 });
    assert.deepEqual(await frameView(article), { innerWidth: PHONE.width, drawnScale: 1 });
    // So the body text shows on screen at the size its page gives it.
    const { fontSize, height } = await body.evaluate((element) => ({
      fontSize: Number.parseFloat(getComputedStyle(element).fontSize),
      height: element.getBoundingClientRect().height,
    }));
    // The height is taken once inside the frame and once from the outer page. The two agree only
    // when nothing scales the frame.
    const drawn = await body.boundingBox();
    assert.ok(fontSize >= 14, `the article's body text is ${fontSize} px`);
    assert.equal(Math.round(drawn!.height), Math.round(height), 'the body text is drawn scaled');
    await button(page, '返回').click();

    const ad = (await channelPage(RECOMMEND, 1)).find((entry) => entry.artType === 'ad_img')!;
    await list.getByRole('button').filter({ hasText: ad.title }).first().click();
    const webPage = shown(webPages(page));
    await webPage.contentFrame().locator('h1').first().waitFor({ timeout: 10_000 });
    assert.deepEqual(await frameView(webPage), { innerWidth: PHONE.width, drawnScale: 1 });
    assert.deepEqual(app.errors, []);
  });
});

describe('pages cannot drive the app', () => {
  test('a script advertisement opens its page only when its row is touched, once per touch', async () => {
    // A real entry serves as the template, so the fields the test does not override keep the form
    // the backend gives them.
    const [template] = (await channelPage(RECOMMEND, 1)).filter((entry) => entry.artType === 'ad_js') as (Entry & Record<string, unknown>)[];
    assert.ok(template, 'no script advertisement on the first page');
    // It posts at once, again a moment later (after moving the focus into itself), and on a tap.
    const content =
      `<button id="tap" style="width:100%;height:120px;font-size:20px">打开</button><script>` +
      `var post = function (what) { window.ReactNativeWebView.postMessage('990001|' + what + '|${ELSEWHERE}/' + what + '.html'); };` +
      `post('unasked');` +
      `setTimeout(function () { document.getElementById('tap').focus(); post('focused'); document.body.setAttribute('data-posted', '1'); }, 300);` +
      `document.getElementById('tap').onclick = function () { post('tapped'); };</script>`;
    await backend.clearFaults();
    app = await openApp(backend, {
      storage: NOT_FIRST_START,
      prepare: async (context) => {
        // The overrides come after the spread and therefore win over the template's id and
        // content.
        await leadFeedWith([{ ...template, id: 990001, content, showAdFlag: 'F', showIconFlag: 'F' }])(context);
        await context.route(`${ELSEWHERE}/**`, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: '<title>别处</title><h1>别处的页面</h1>' }));
      },
    });
    const { page } = app;
    const row = feed(page, RECOMMEND).locator('iframe[title="adJs"]').first();
    const frame = row.contentFrame();
    // The script sets data-posted after its second message, so from here both messages sent
    // without a touch are already posted. Tapping earlier would leave them untested.
    await frame.locator('body[data-posted]').waitFor({ timeout: 10_000 });
    await frame.locator('#tap').click();
    await shown(webPages(page)).waitFor({ timeout: 10_000 });
    // The tap posts "990001|tapped|" followed by the address: the middle part shows up in the
    // header, the last part as the frame's src.
    await topHeader(page).filter({ hasText: 'tapped' }).waitFor();
    assert.equal(await webPages(page).count(), 1, 'a message the user did not cause opened a page');
    assert.equal(await shown(webPages(page)).getAttribute('src'), `${ELSEWHERE}/tapped.html`);

    // Back on the feed, the next touch opens the page again.
    await button(page, '返回').click();
    // Wait until the first page is gone, or the count of 1 below could be met by the old frame
    // instead of a new one.
    await webPages(page).waitFor({ state: 'detached' });
    await frame.locator('#tap').click();
    await shown(webPages(page)).waitFor({ timeout: 10_000 });
    assert.equal(await webPages(page).count(), 1);
    assert.deepEqual(app.errors, []);
  });

  test("the bridge takes messages only from its frame's window, on a channel no page can guess", async () => {
    app = await openApp(backend, { storage: NOT_FIRST_START });
    const { page } = app;
    const list = feed(page, RECOMMEND);
    await feedDrawn(list);
    const adFrames = list.locator('iframe[title="adJs"]');
    // A recycling list keeps its frames in any order in the page: take the one in view.
    let inView = -1;
    // The condition leaves its result in `inView`, the index of the frame used after the scrolling
    // ends.
    await scrollStepsUntil(
      list,
      async () => {
        const count = await adFrames.count();
        // With fewer than two frames the check that channels differ would have nothing to compare.
        if (count < 2) return false;
        const findInView = async () => {
          // The loop counts with the outer variable on purpose: returning true leaves it at the
          // visible frame. When none is in view it ends at `count`, which is no valid index, and
          // the condition answers false.
          for (inView = 0; inView < count; inView++) if (await inWindow(adFrames.nth(inView))) return true;
          return false;
        };
        if (await findInView()) return true;
        // On a busy machine the list may still be drawing the rows in view: bring a drawn
        // advertisement row into view instead of scrolling on past it.
        await adFrames.first().scrollIntoViewIfNeeded({ timeout: 2000 }).catch(() => undefined);
        await nextFrames(page, 4);
        return findInView();
      },
      'no script advertisements came into view',
    );
    const block = adFrames.nth(inView).contentFrame().locator('[data-ad-url]');
    await block.waitFor({ timeout: 10_000 });

    // A frame the list has just created may not hold its document yet: read once all have one.
    const readChannels = () => adFrames.evaluateAll((frames) => frames.map((frame) => /(?:var channel=|kuvioWebView:)"([^"]*)"/.exec(frame.getAttribute('srcdoc') ?? '')?.[1] ?? ''));
    let channels = await readChannels();
    // Gives up after 50 rounds. A channel still empty then fails the pattern check below, so a
    // missing document cannot pass unnoticed.
    for (let tries = 0; tries < 50 && channels.some((channel) => channel === ''); tries++) {
      await nextFrames(page);
      channels = await readChannels();
    }
    assert.ok(channels.every((channel) => /^[0-9a-f]{32}$/.test(channel)), `guessable channels: ${channels.join(', ')}`);
    // A Set drops duplicates: three frames with one channel in common would give a size of 2
    // against a length of 3.
    assert.equal(new Set(channels).size, channels.length, 'two frames share a channel');
    // Another window (here the app's own) posting on a frame's channel is not that frame.
    await page.evaluate(
      ([channel, address]) => window.postMessage({ kuvioWebView: channel, data: `1|冒充|${address}`, touched: true }, '*'),
      [channels[inView], `${ELSEWHERE}/forged.html`],
    );
    // The forged message had the right channel and claimed a touch, so only its source window set
    // it apart. It was posted before this genuine click, so had it been accepted, the count or the
    // address below would be wrong.
    await block.click();
    const webPage = shown(webPages(page));
    await webPage.waitFor({ timeout: 10_000 });
    assert.equal(await webPages(page).count(), 1, 'the forged message opened a page');
    assert.equal(await webPage.getAttribute('src'), await block.getAttribute('data-ad-url'));
    assert.deepEqual(app.errors, []);
  });

  test('a page of another origin cannot replace the app', async () => {
    const [picture] = (await channelPage(RECOMMEND, 1)).filter((entry) => entry.artType === 'ad_img') as (Entry & Record<string, unknown>)[];
    const hostile =
      '<title>别处活动</title><h1>别处活动</h1><button id="away" style="font-size:24px">领取</button><script>' +
      "document.getElementById('away').onclick = function () {" +
      `  try { top.location.href = '${ELSEWHERE}/owned.html'; } catch (error) { document.body.setAttribute('data-refused', error.name); }` +
      "  document.body.setAttribute('data-tried', '1');" +
      '};</script>';
    app = await openApp(backend, {
      storage: NOT_FIRST_START,
      prepare: async (context) => {
        // The row is found by `title`, while the header check at the end looks for `adTitle`; the
        // two texts differ, so neither can stand in for the other.
        await leadFeedWith([{ ...picture, id: 990003, title: '别处的活动', adTitle: '别处活动', contentUrl: `${ELSEWHERE}/promo.html` }])(context);
        await context.route(`${ELSEWHERE}/**`, (route) => route.fulfill({ contentType: 'text/html; charset=utf-8', body: hostile }));
      },
    });
    const { page } = app;
    // Kept before the web page opens, to show at the end that the app's own address never moved.
    const appAddress = page.url();
    await feed(page, RECOMMEND).getByRole('button').filter({ hasText: '别处的活动' }).first().click();
    const webPage = shown(webPages(page));
    await webPage.waitFor({ timeout: 10_000 });
    assert.equal(await webPage.getAttribute('src'), `${ELSEWHERE}/promo.html`);

    // A tap inside gives the page the user's activation: even so it cannot navigate the app.
    const away = webPage.contentFrame();
    await away.locator('#away').click();
    // The handler sets data-tried whether the assignment threw or not, so this wait works in both
    // cases and proves the attempt was made.
    await away.locator('body[data-tried]').waitFor();
    // Here the timeout is the expected outcome: a rejection becomes false. The wait is needed
    // because a navigation would begin only some time after the click, and an immediate look at
    // the address could miss it.
    const navigated = await page.waitForURL(/owned/, { timeout: 1500 }).then(
      () => true,
      () => false,
    );
    assert.equal(navigated, false, 'the page replaced the app');
    assert.equal(page.url(), appAddress);
    await topHeader(page).filter({ hasText: '别处活动' }).waitFor();
    assert.deepEqual(app.errors, []);
  });
});
