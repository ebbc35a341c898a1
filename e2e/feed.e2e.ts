/*
 * Exercises the home feed in a browser page: paging, channels and banners, advertisements, pull to
 * refresh, flings, recycled rows and the return to a former place. Expected titles, pictures and
 * amounts are read from the backend, and its records show which pages the app asked for and with
 * which count. Rows exist in the document only around the part in view, so tests scroll step by
 * step and let frames pass before they read. Waits for a request, answer or new tab are set up
 * before the action that causes it. `backend` and `app` are module variables that `flowSuite` and
 * the tests share.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page, Request } from 'playwright-core';

import {
  type AppPage,
  type Backend,
  button,
  flowSuite,
  inWindow,
  loginByToken,
  nextFrames,
  openApp,
  postForm,
  scrollListUntil as scrollUntil,
  shown,
  touchDrag,
} from './harness';
import {
  backendReaders,
  type Banner,
  type Entry,
  FASHION,
  feed,
  feedDrawn,
  topHeader,
  modelOf,
  NOT_FIRST_START,
  openArticleFromFeed,
  RECOMMEND,
  scrollStepsUntil,
  scrollToAdFrame,
  scrollToTop,
  text,
} from './steps/feed';
import { watchFling } from './flingCheck';
import { LU, toMine } from './steps';

let backend: Backend;
let app: AppPage | null = null;

flowSuite({ started: (started) => (backend = started), app: () => app, closed: () => (app = null) });

/**
 * Called while `backend` is still unset, hence the function: each reader fetches the current value
 * when it is used.
 */
const { recorded, channelPage, firstArticle, pagesAsked } = backendReaders(() => backend);

describe('home feed', () => {
  test('a guest scrolls 推荐 past its first page, each page asked once, and opens an article', async () => {
    // The first pages answer late, so the placeholder can be seen.
    await backend.setFault({ path: '/content/articleList', mode: 'delay', ms: 1500 });
    app = await openApp(backend, { storage: NOT_FIRST_START });
    const { page } = app;
    await text(page, 'Kuvio').waitFor({ timeout: 10_000 });
    await text(page, 'loading...').waitFor({ timeout: 10_000 });
    // The placeholder has been seen, so pages asked from here on need not be held back by the 1.5
    // seconds.
    await backend.clearFaults();

    const [first, second] = [await channelPage(RECOMMEND, 1), await channelPage(RECOMMEND, 2)];
    // A page mixes articles with advertisements, which carry other `artType` values, so the first
    // entry of the page need not be an article.
    const article = first.find((entry) => entry.artType === 'article')!;
    const list = feed(page, RECOMMEND);
    const row = list.getByRole('button').filter({ hasText: article.title }).first();
    await row.waitFor({ timeout: 10_000 });
    // The other channels' pages have their answers too, but draw no rows and fetch no pictures
    // until they are shown.
    const thumbs = new Set(first.map((entry) => entry.thumb ?? '').filter(Boolean).map((thumb) => new URL(thumb, backend.url).pathname));
    // The browser's resource timing lists what was really fetched. Both sides are cut down to
    // their paths, so a thumbnail given as a relative address and the full address fetched for it
    // compare equal.
    const fetched: string[] = await page.evaluate(() => performance.getEntriesByType('resource').map((entry) => new URL(entry.name).pathname));
    const pictures = fetched.filter((urlPath) => urlPath.startsWith('/static/thumb/'));
    // Without at least one picture the check below would compare two empty lists and pass on
    // nothing.
    assert.ok(pictures.length > 0, 'no thumbnail fetched');
    assert.deepEqual(pictures.filter((urlPath) => !thumbs.has(urlPath)), [], 'thumbnails of pages not shown');
    const rowText = await row.innerText();
    // The shown count is the sum of both numbers, a missing one counting as 0: 12 and 300 must
    // show as 312.
    assert.match(rowText, new RegExp(`分享数：${(article.shareTime ?? 0) + (article.virtualClicks ?? 0)}`));
    assert.match(rowText, /好友预览：/);
    assert.match(rowText, new RegExp(`${article.shareAmount ?? 0}金币/人`));

    // The listener starts after page 1 was asked, so this list begins with page 2. Requests of the
    // other channels go to the same address and are told apart by the tag in the form data.
    const asked: number[] = [];
    page.on('request', (request: Request) => {
      if (!request.url().endsWith('/content/articleList')) return;
      const model = modelOf(request.postData());
      if (model.tag === RECOMMEND) asked.push(Number(model.pageNo));
    });
    // Rows are created as they come into view: the list grows while it is scrolled down.
    await scrollUntil(list, async () => asked.includes(2), 'page 2 was never asked');
    // The first entry of page 2 comes into view below the last of page 1; its end asks for page 3.
    const next = second.find((entry) => entry.artType === 'article')!;
    // Rows are made only near the view, so the title's presence in the document is enough to show
    // that the list has reached it.
    await scrollStepsUntil(list, async () => (await list.getByText(next.title, { exact: true }).count()) > 0, `"${next.title}" never appeared`);
    // Set up before the scroll that triggers the request and awaited after it; an answer that came
    // before the wait began would be missed.
    const thirdAnswered = page.waitForResponse((response) => {
      const model = modelOf(response.request().postData());
      return response.url().endsWith('/content/articleList') && model.tag === RECOMMEND && Number(model.pageNo) === 3;
    });
    await scrollUntil(list, async () => asked.includes(3), 'page 3 was never asked');
    await thirdAnswered;
    await nextFrames(page);
    assert.deepEqual(asked.slice(0, 2), [2, 3]);
    const all = (await pagesAsked(RECOMMEND)).map(({ pageNo }) => pageNo);
    // A Set drops repeats and keeps the order of first appearance: 1, 2, 2, 3 becomes 1, 2, 3 and
    // no longer equals the list.
    assert.deepEqual(all, [...new Set(all)], `a page was asked twice: ${all.join(',')}`);
    // The count sent along is raised once, after the first page.
    assert.deepEqual((await pagesAsked(RECOMMEND)).slice(0, 3), [
      { pageNo: 1, refreshTime: '1' },
      { pageNo: 2, refreshTime: '2' },
      { pageNo: 3, refreshTime: '2' },
    ]);

    // The article is on page 1, and its row may have left the document while the list was scrolled
    // down to page 3.
    await scrollToTop(list);
    await openArticleFromFeed(page, article);
    await text(page, new RegExp(`^分享${article.shareAmount ?? 0}金币$`)).waitFor();
    const frame = page.frameLocator('iframe[title="articlePage"]');
    await frame.getByRole('heading', { name: article.title }).waitFor({ timeout: 10_000 });
    assert.match(await frame.locator('body').innerText(), /分享给好友，好友每阅读一次您可获得 \d+ 金币/);

    // A guest's share asks him to log in first and registers nothing.
    await button(page, '朋友圈').click();
    await text(page, '开启赚钱之旅！').waitFor();
    await button(page, '再逛逛').click();
    // The first prompt must be gone before the second tap; otherwise the next wait could be met by
    // the old prompt still closing.
    await page.getByText('开启赚钱之旅！').waitFor({ state: 'detached' });
    await button(page, '微信好友').click();
    await text(page, '开启赚钱之旅！').waitFor();
    assert.deepEqual(await recorded('/content/article/shareRecord'), []);
    assert.equal(await page.getByLabel('微信分享').count(), 0, 'the WeChat sheet opened for a guest');
    assert.deepEqual(app.errors, []);
  });

  test('tapping 时尚 shows its feed with the banner swiper and marks its tab selected; 推荐 has no banners', async () => {
    app = await openApp(backend, { storage: NOT_FIRST_START });
    const { page } = app;
    const recommend = feed(page, RECOMMEND);
    await feedDrawn(recommend);
    const fashionTitle = (await firstArticle(FASHION)).title;
    const fashion = feed(page, FASHION);

    await page.getByRole('tab', { name: '时尚', exact: true }).click();
    const fashionRow = fashion.getByText(fashionTitle, { exact: true }).first();
    await fashionRow.waitFor();
    // Playwright calls an element visible even when it lies outside the window, so the place of
    // the feeds is checked by `inWindow` and not by visibility.
    assert.ok(await inWindow(fashionRow), 'the 时尚 feed is not in view after tapping its tab');
    assert.equal(await inWindow(recommend), false, 'the 推荐 feed is still in view');
    const banner = fashion.getByRole('button', { name: '横幅' });
    await banner.first().waitFor();
    assert.ok(await inWindow(page.locator('[data-testid^="banner-"]').first()), 'the banner is not in view');
    assert.equal(await recommend.getByRole('button', { name: '横幅' }).count(), 0, '推荐 shows banners');

    await page.getByRole('tab', { name: '推荐', exact: true }).click();
    assert.ok(await inWindow(recommend.getByText('分享数：', { exact: false }).first()), 'the 推荐 feed is not back in view');
    assert.equal(await inWindow(fashionRow), false);

    // A banner opens its address in the web page screen, under no title of the caller's.
    const banners = (await postForm<{ data: { bannerList: Banner[] } }>(backend, '/content/getTagBannerList', { tag: 'banner' })).data.bannerList;
    await page.getByRole('tab', { name: '时尚', exact: true }).click();

    // Swiped either way, the swiper shows the next or the previous banner (and can go on).
    assert.ok(banners.length >= 3, 'too few banners to swipe through');
    // The banner shown is the middle one of the strip: scrolling to 0 widths brings the previous
    // banner and scrolling to 2 widths the next. Returns the index shown before the swipe, from
    // which the caller works out the one to expect.
    const swipe = (pages: 0 | 2) =>
      fashion.evaluate((element, to) => {
        // Read and swiped in one go, so the swiper's own turn cannot come in between.
        const middle = element.querySelectorAll<HTMLElement>('[data-testid^="banner-"]')[0];
        let strip = middle.parentElement;
        // Climbs to the nearest ancestor that can really scroll sideways: its content is more than
        // a pixel wider than its box and its style allows scrolling. If there is none, nothing is
        // swiped and the wait for the next banner runs out.
        while (strip && !(strip.scrollWidth > strip.clientWidth + 1 && /(auto|scroll)/.test(getComputedStyle(strip).overflowX))) strip = strip.parentElement;
        if (strip) strip.scrollLeft = strip.clientWidth * to;
        return Number((middle.dataset.testid ?? '').replace('banner-', ''));
      }, pages);
    const middleBanner = fashion.locator('[data-testid^="banner-"]');
    for (const [to, step] of [[2, 1], [2, 1], [0, -1]] as const) {
      const from = await swipe(to);
      // Adding the length before the remainder keeps the index from going negative. With 3
      // banners, a step of 1 from 2 gives 3 + 3 = 6, remainder 0; a step of -1 from 0 gives 2.
      await fashion.getByTestId(`banner-${(from + step + banners.length) % banners.length}`).waitFor({ timeout: 2000 });
      // Only the banner in the middle bears the test id; a second one would make the lookups by
      // prefix ambiguous.
      assert.equal(await middleBanner.count(), 1);
    }
    await fashion.locator('[data-testid^="banner-"]').first().click();
    const frame = shown(page.locator('iframe[title="webPage"]'));
    await frame.waitFor();
    // The swiper may turn by itself between the last swipe and the click, so the address of any of
    // the banners is accepted.
    assert.ok(
      banners.map((entry) => entry.jumpLink).includes((await frame.getAttribute('src')) ?? ''),
      'the banner opened an address that is none of the banners\'',
    );
    assert.equal(await page.getByRole('tab', { name: '时尚', exact: true }).isVisible(), false, 'still on the home tab');
    await button(page, '返回').click();
    await fashionRow.waitFor();
    assert.deepEqual(app.errors, []);

    // The channel tabs tell which one is selected, as the main screen's tabs do.
    const selected = async (name: string) => page.getByRole('tab', { name, exact: true }).getAttribute('aria-selected');
    // The web page was opened from 时尚 and closed again, so this also shows that the selected
    // channel outlives the visit.
    assert.deepEqual([await selected('时尚'), await selected('推荐')], ['true', 'false'], 'the channel tabs expose no selected state');
  });

  test('a picture advertisement opens its page under its title, counts the hit and hands links to the browser', async () => {
    app = await openApp(backend, { storage: NOT_FIRST_START });
    const { page, context } = app;
    // The cast adds the two fields that the test expects of a picture advertisement beyond those
    // of an ordinary entry.
    const ad = (await channelPage(RECOMMEND, 1)).find((entry) => entry.artType === 'ad_img') as Entry & { adTitle: string; contentUrl: string };
    const list = feed(page, RECOMMEND);
    await list.getByRole('button').filter({ hasText: ad.title }).first().click();

    const frame = page.frameLocator('iframe[title="webPage"]');
    await frame.locator('h1').first().waitFor({ timeout: 10_000 });
    assert.equal(await shown(page.locator('iframe[title="webPage"]')).getAttribute('src'), ad.contentUrl);
    // The page's own title holds Chinese characters, so it replaces the advertisement's.
    const pageTitle = await frame.locator('html').evaluate(() => document.title);
    // The header check below rests on this: a page title without Chinese characters would not be
    // expected to replace the advertisement's.
    assert.match(pageTitle, /[\u4e00-\u9fa5]/);
    await topHeader(page).filter({ hasText: pageTitle }).waitFor();
    // Form fields arrive as text, hence `String(ad.id)` on the other side. Comparing whole lists
    // also proves that the hit was counted exactly once.
    assert.deepEqual(
      (await recorded('/cntAdMgrController/updateAdHitCount')).map((request) => new Map(request.fields).get('adId')),
      [String(ad.id)],
    );

    // A link of the page leaves for the browser; the page itself stays.
    const opened = context.waitForEvent('page');
    // The wait for the new tab is already running here. Started after the click, it could miss the
    // event.
    await frame.getByText('查看活动规则').click();
    const browserTab = await opened;
    // A new tab can be reported before it has gone to its address, so the address is awaited
    // before it is compared.
    await browserTab.waitForURL(/page=rules/);
    assert.ok(browserTab.url().startsWith(ad.contentUrl), browserTab.url());
    // The frame's own location is read, because the `src` attribute stays as it was even when the
    // document inside moves on.
    assert.equal(await frame.locator('html').evaluate(() => location.href), ad.contentUrl);
    assert.equal(await frame.getByText('查看活动规则').count(), 1);

    await button(page, '返回').click();
    await list.getByRole('button').filter({ hasText: ad.title }).first().waitFor();
    // A count of 0 means the frame has left the document; a screen that is merely hidden would
    // still be counted.
    assert.equal(await page.locator('iframe[title="webPage"]').count(), 0, 'the web page screen stayed');
    assert.deepEqual(app.errors, []);
  });

  test('a script advertisement reports its tap to the feed, which opens its page and counts the hit; it cannot reach the app', async () => {
    app = await openApp(backend, { storage: NOT_FIRST_START });
    const { page } = app;
    const list = feed(page, RECOMMEND);
    await feedDrawn(list);
    // This is the frame element in the feed's document; `contentFrame()` steps into the document
    // it holds, where the advertisement's block is looked up.
    const adFrame = await scrollToAdFrame(list);
    const frame = adFrame.contentFrame();
    const block = frame.locator('[data-ad-url]');
    await block.waitFor({ timeout: 10_000 });
    // The answers keep the order of the names, so the three values land in `id`, `title` and
    // `url`. They are compared below with what the feed opened and counted.
    const [id, title, url] = await Promise.all(['data-ad-id', 'data-ad-title', 'data-ad-url'].map((name) => block.getAttribute(name)));

    // Its document has an origin of its own: neither the app's storage nor its page is within reach.
    // (No named helpers inside: the function runs in the frame as it is written.)
    const reach = await frame.locator('html').evaluate(() =>
      [() => localStorage.getItem('kuvio.secure.token'), () => window.parent.document.title].map((read) => {
        // The browser throws when a document of another origin reads either of these, so the
        // `catch` branch is the expected result. Each read has its own `try`, so the first refusal
        // does not hide the outcome of the second.
        try {
          read();
          return 'reached';
        } catch {
          return 'blocked';
        }
      }),
    );
    assert.deepEqual(reach, ['blocked', 'blocked']);

    await block.click();
    const webPage = shown(page.locator('iframe[title="webPage"]'));
    await webPage.waitFor({ timeout: 10_000 });
    assert.equal(await webPage.getAttribute('src'), url);
    await topHeader(page).filter({ hasText: /[\u4e00-\u9fa5]/ }).waitFor();
    assert.ok(title, 'the advertisement has no title');
    assert.deepEqual(
      (await recorded('/cntAdMgrController/updateAdHitCount')).map((request) => new Map(request.fields).get('adId')),
      [id],
    );
    assert.deepEqual(app.errors, []);
  });

  test('pulling 推荐 down from its top refreshes it with the next count; short and sideways drags do not', async () => {
    app = await openApp(backend, { storage: NOT_FIRST_START });
    const { page } = app;
    const list = feed(page, RECOMMEND);
    await feedDrawn(list);
    const drag = (dx: number, dy: number) => touchDrag(list, dx, dy);
    // Keeps only requests for page 1 and gives the count sent with each, so the list grows by one
    // entry with every refresh, whatever further pages were asked.
    const firstPages = async () => (await pagesAsked(RECOMMEND)).filter(({ pageNo }) => pageNo === 1).map(({ refreshTime }) => refreshTime);
    assert.deepEqual(await firstPages(), ['1']);

    await drag(0, 60);
    // 150 pixels across and 100 down: longer than the drag before it, but mostly sideways, so it
    // must not count as a pull.
    await drag(150, 100);
    // Down the list, a downward drag scrolls it back up instead.
    await list.evaluate((element) => {
      element.scrollTop = 800;
    });
    // The list has to take in its new place first; a drag begun at once could still be handled as
    // one from the top.
    await nextFrames(page);
    await drag(0, 200);
    // Proves that the drag reached the list at all. Without it, the absence of a refresh would say
    // nothing.
    assert.ok((await list.evaluate((element) => element.scrollTop)) < 800, 'the drag did not scroll the list');
    assert.deepEqual(await firstPages(), ['1'], 'a short, sideways or mid-list drag refreshed the feed');
    await scrollToTop(list);

    // The delay keeps the refresh sign up long enough to be seen; a quick answer could take it
    // away before the wait looks.
    await backend.setFault({ path: '/content/articleList', mode: 'delay', ms: 1500 });
    await drag(0, 200);
    await page.getByLabel('刷新中').waitFor({ timeout: 2000 });
    await backend.clearFaults();
    await page.getByLabel('刷新中').waitFor({ state: 'detached', timeout: 10_000 });
    // The second request for page 1 carries '2', the count already raised after the first page,
    // and there is exactly one such request for one pull.
    assert.deepEqual(await firstPages(), ['1', '2']);
    await feedDrawn(list);
    assert.deepEqual(app.errors, []);
  });

  test('a fast fling down 推荐 and back up keeps rows drawn under the channel strip on every frame', async () => {
    app = await openApp(backend, { storage: NOT_FIRST_START });
    const { page } = app;
    const list = feed(page, RECOMMEND);
    await feedDrawn(list);
    // Playwright offers these sessions for Chromium browsers only, so this test depends on one.
    const cdp = await page.context().newCDPSession(page);
    // The order matters: a negative `dy` moves the finger up and the list down, and only then is
    // there room for the fling back up.
    for (const dy of [-500, 500]) {
      const fling = await watchFling(list, cdp, dy);
      // A list that hardly moved would show rows on every frame without any effort, so the
      // distance is checked before the empty frames.
      assert.ok(fling.travel > 2000, `the fling moved the list only ${fling.travel} units`);
      assert.equal(fling.emptyFrames, 0, `${fling.emptyFrames} of ${fling.frames} frames showed no row`);
    }
    await cdp.detach();
    assert.deepEqual(app.errors, []);
  });

  test('rows scrolled into view show their own pictures, never the one their recycled row showed before', async () => {
    app = await openApp(backend, { storage: NOT_FIRST_START });
    const { page } = app;
    const list = feed(page, RECOMMEND);
    await feedDrawn(list);
    const entries = (await channelPage(RECOMMEND, 1)).filter((entry) => entry.thumb);
    // Titles may repeat in a feed: a title's pictures are those of every entry that bears it.
    const thumbsOf = new Map<string, string[]>();
    // Entries are added to what the title already has: two entries with the same title, one with
    // a.jpg and one with b.jpg, leave both paths under it, and either is accepted.
    for (const entry of entries) thumbsOf.set(entry.title, [...(thumbsOf.get(entry.title) ?? []), new URL(entry.thumb!, backend.url).pathname]);
    const seen = new Set<string>();
    for (let step = 0; step < 14; step++) {
      // All rows are read in one call, so the text, the address asked for and the address drawn
      // belong to the same moment; separate calls could fall on either side of a row being reused.
      const rows = await list.evaluate((element) =>
        Array.from(element.querySelectorAll('[role="button"]')).flatMap((row) => {
          const img = row.querySelector('img');
          if (!img) return [];
          // No named helpers here: the function runs in the page as it is written.
          const [asked, drawn] = [img.src, img.currentSrc].map((address) => (address ? new URL(address).pathname : ''));
          return [{ text: row.textContent ?? '', asked, drawn, visible: getComputedStyle(img).visibility !== 'hidden' }];
        }),
      );
      for (const row of rows) {
        // Rows whose text holds none of the known titles, such as entries of later pages, are
        // passed over, since there is nothing to compare them with.
        const title = [...thumbsOf.keys()].find((name) => row.text.includes(name));
        if (title === undefined) continue;
        // The key joins title and picture, so two entries with one title but different pictures
        // count as two rows, while a row seen in several steps counts once.
        seen.add(`${title} ${row.asked}`);
        assert.ok(thumbsOf.get(title)!.includes(row.asked), `the row "${title}" asks for ${row.asked}, not its own picture`);
        // `src` is the address asked for, `currentSrc` the one the browser has taken up. A hidden
        // picture is accepted: showing nothing while the new one loads is fine, showing another
        // entry's is not.
        if (row.visible) assert.equal(row.drawn, row.asked, `the row "${title}" shows no picture or another entry's while its own is asked for`);
      }
      // Half a screen a frame: rows are recycled before their new pictures can have come.
      await list.evaluate((element) => {
        element.scrollTop += element.clientHeight / 2;
      });
      await nextFrames(page, 1);
    }
    // Fourteen steps of half a screen cover at most seven screens; this floor keeps the test from
    // passing when few or no rows were matched to a title.
    assert.ok(seen.size >= 20, `only ${seen.size} rows were checked`);
    assert.deepEqual(app.errors, []);
  });
});

/** Opens 时尚 and scrolls its feed down in `steps` steps of `by` pixels; rows are drawn as they come into view. */
async function scrollFashionDown(page: Page, steps: number, by: number): Promise<Locator> {
  await shown(page.getByRole('tab', { name: '时尚', exact: true })).click();
  const list = feed(page, FASHION);
  await feedDrawn(list);
  for (let i = 0; i < steps; i++) {
    await list.evaluate((element, pixels) => {
      element.scrollTop += pixels;
    }, by);
    // The frames let new rows be drawn and the list grow. The browser limits `scrollTop` to the
    // present height, so steps taken without a pause could stop short.
    await nextFrames(page);
  }
  return list;
}

describe('coming back to the feed', () => {
  test('an article opened from far down the feed returns to the same place and channel', async () => {
    app = await openApp(backend, { storage: NOT_FIRST_START });
    const { page } = app;
    const list = await scrollFashionDown(page, 6, 500);
    const before = await list.evaluate((element) => element.scrollTop);
    // Six steps of 500 would give 3000; half of it is enough, as a step may be cut short at the
    // end of the rows drawn so far.
    assert.ok(before > 1500, 'the feed did not scroll');
    // Open whichever article title is in view now.
    const titles = list.getByRole('button').filter({ hasText: '分享数：' });
    let opened = false;
    for (let i = 0; i < (await titles.count()) && !opened; i++) {
      // Rows just outside the window are in the document too. Clicking one would make Playwright
      // scroll it into view and so change the very place the test is about.
      if (await inWindow(titles.nth(i))) {
        await titles.nth(i).click();
        opened = true;
      }
    }
    assert.ok(opened, 'no article row in view');
    await text(page, '文章详情').waitFor({ timeout: 10_000 });
    await button(page, '返回').click();
    // The article screen must be gone before the feed is measured, or the values could be read in
    // the middle of the change.
    await text(page, '文章详情').waitFor({ state: 'detached' });
    await list.getByText('分享数：', { exact: false }).first().waitFor();
    assert.equal(await page.getByRole('tab', { name: '时尚', exact: true }).getAttribute('aria-selected'), 'true');
    // Half the former place is the limit: left at 3000, the feed must come back beyond 1500, while
    // a fresh start from the top would give 0.
    const after = await list.evaluate((element) => element.scrollTop);
    // Rows above may settle their heights meanwhile; the feed must not start over from the top.
    assert.ok(after > before / 2, `the feed jumped back from ${before} to ${after}`);
    assert.deepEqual(app.errors, []);
  });

  test('while 我的 is shown the hidden feeds draw no more rows, and 首页 comes back at the same place', async () => {
    app = await openApp(backend, { storage: await loginByToken(backend, LU.mobile) });
    const { page } = app;
    const list = await scrollFashionDown(page, 4, 400);
    await nextFrames(page);
    // Counts the rows of all feeds in the document, hidden ones included, which is why the locator
    // is not wrapped in `shown`.
    const drawnRows = () => page.locator('[data-testid^="feed-"] [role="button"]').count();
    const rowsBefore = await drawnRows();
    const placeBefore = await list.evaluate((element) => element.scrollTop);

    await toMine(page);
    await shown(page.getByText(/^零钱：/)).waitFor({ timeout: 10_000 });
    // Growth that should not happen has no event to wait for, so the hidden lists get a second in
    // which they could draw more.
    await page.waitForTimeout(1000);
    // A list that took its hidden tab for a collapsed one would draw its whole data now.
    const rowsHidden = await drawnRows();
    // Ten rows of leeway allow for drawing that was still under way: from 30 rows, 40 pass and 41
    // fail.
    assert.ok(rowsHidden <= rowsBefore + 10, `the hidden feeds went from ${rowsBefore} to ${rowsHidden} rows`);
    assert.equal(await shown(page.getByText('分享数：', { exact: false })).count(), 0, 'feed rows show through the mine tab');

    await shown(page.getByRole('tab', { name: '首页' })).click();
    await feedDrawn(list);
    assert.equal(await page.getByRole('tab', { name: '时尚', exact: true }).getAttribute('aria-selected'), 'true');
    // Here the place must match to the pixel, while the return from an article allows for rows
    // settling their heights.
    assert.equal(await list.evaluate((element) => element.scrollTop), placeBefore);
    assert.deepEqual(app.errors, []);
  });
});
