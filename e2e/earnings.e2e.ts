/*
 * Drives the mine tab's income rank, master and newcomer entries in a browser page and compares
 * what is drawn with what the backend answers for the same user. A test logs in as the demo user,
 * opens an entry by its button, waits for the header and then for the rows, and only then reads
 * texts, colours or boxes, because those reads do not wait by themselves. `backend` and `app` are
 * shared by the whole module: `flowSuite` fills and clears them through callbacks, and the tests
 * set `app` when they open one. Positions are checked in design units, so the same expectation
 * holds at different window widths.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { asPageUser, button, flowSuite, loginByToken, openApp, PHONE, shown, type AppPage, type Backend } from './harness';
import { axeViolations } from './a11yAudit';
import { backToMine, header, LU, mineBalance, openMineTab as openMine, toMine } from './steps';

let backend: Backend;
let app: AppPage | null = null;

// Callbacks are passed instead of values because both variables are assigned later: at this moment
// `app` is still null, and a plain argument would stay null for good.
flowSuite({ started: (started) => (backend = started), app: () => app, closed: () => (app = null) });

const byTestId = (page: Page, id: string) => shown(page.getByTestId(id));

/** Starts the app logged in as the demo user and opens the mine tab. */
async function openMineTab(): Promise<Page> {
  // The page goes into the shared variable, not a local one, since the closing `app?.errors`
  // checks read it there; with `app` left null they would compare undefined with an empty list and
  // fail.
  app = await openMine(backend, LU.mobile);
  return app.page;
}

/**
 * Must be called with the mine tab in view, where the entry's button is. It returns only once the
 * new screen's header is there. `title` is for an entry whose header differs from its button; by
 * default both are the same text.
 */
async function openEntry(page: Page, entry: string, title = entry): Promise<void> {
  await button(page, entry).click();
  await header(page, title).waitFor({ timeout: 10_000 });
}

/** The shown texts of each element, its lines joined by one blank. */
const texts = async (locator: Locator) => (await locator.allInnerTexts()).map((text) => text.trim().split(/\s*\n\s*/).join(' '));

/**
 * A window 375 px wide gives 375 / 750 = 0.5 px for one unit, so an inset of 30 units is 15 px
 * there.
 */
const DESIGN_WIDTH = 750;
/** The newcomer cards are 690 units wide, 30 units in from each side. */
const CARD_INSET = 30;

/** The page's width in pixels and the pixels of one design unit. */
function pageUnits(page: Page): { width: number; height: number; unit: number } {
  // `viewportSize()` is null in a context without a fixed viewport; the next line would then
  // throw, so these checks need a page opened with one.
  const size = page.viewportSize()!;
  return { ...size, unit: size.width / DESIGN_WIDTH };
}

/**
 * What is wrong with the boxes as a user sees them, or null: each must run `inset` units in from
 * both sides of the page (within 1 unit) and sit below the one before; with `fit`, all of them
 * lie inside the window (a long list scrolls instead).
 */
async function boxesProblem(boxes: Locator, inset: number, what: string, fit = true): Promise<string | null> {
  const { width, height, unit } = pageUnits(boxes.page());
  const count = await boxes.count();
  if (count === 0) return `no ${what}`;
  // Starting at 0 also holds the first box to the window: it may not begin more than half a pixel
  // above the top edge.
  let bottom = 0;
  for (let i = 0; i < count; i++) {
    const box = await boxes.nth(i).boundingBox();
    if (!box) return `${what} ${i} is not drawn`;
    const left = box.x / unit;
    // With a 375 px window and a box at x 15 that is 345 px wide, left is 15 / 0.5 = 30 and right
    // is (375 - 15 - 345) / 0.5 = 30.
    const right = (width - box.x - box.width) / unit;
    if (Math.abs(left - inset) > 1 || Math.abs(right - inset) > 1) return `${what} ${i} lies ${left.toFixed(1)} / ${right.toFixed(1)} units from the sides`;
    // Half a pixel of leeway absorbs fractional layout. Gaps between boxes are accepted; only an
    // overlap is reported.
    if (box.y < bottom - 0.5) return `${what} ${i} overlaps the one above`;
    if (fit && box.y + box.height > height + 0.5) return `${what} ${i} runs below the window`;
    bottom = box.y + box.height;
  }
  return null;
}

type Rank = { totalBill: number; rank: number; billRankList: { rank: number; nickname: string; stuCount: number; amount: number }[] };
type Master = { nickname: string; dateCreated: number; stuCount: number; gender: number; qq: string; wechatNickname: string };

describe('income rank and master', () => {
  test('the rank shows the user’s income and place and the ranked users, the first three places in gold, slate blue and bronze', async () => {
    const page = await openMineTab();
    await openEntry(page, '收益排名');
    const { data: rank } = await asPageUser<Rank>(backend, page, '/user/billRank');
    // Four users are the least that works: the colour check below needs the three coloured places
    // and a fourth one that is plain.
    assert.ok(rank && rank.billRankList.length >= 4, 'the demo data ranks at least four users');

    await shown(page.getByText(`收益：${rank.totalBill.toFixed(2)}`, { exact: true })).waitFor({ timeout: 10_000 });
    assert.equal((await byTestId(page, 'rank-own').innerText()).trim(), `排名：${rank.rank}`);
    for (const title of ['排名', '用户昵称', '收徒数', '总收入（元）']) await shown(page.getByText(title, { exact: true })).waitFor();

    const rows = byTestId(page, 'rank-row');
    // `count()` does not wait, so the last expected row is awaited first; otherwise a half-drawn
    // list could be counted.
    await rows.nth(rank.billRankList.length - 1).waitFor();
    assert.equal(await rows.count(), rank.billRankList.length);
    const first = rank.billRankList[0]!;
    // `texts` turns a row's line breaks into single blanks, so rank 1, name A, 3 pupils and 12.5
    // are expected as "1 A 3 12.50".
    assert.deepEqual((await texts(rows.first()))[0], [first.rank, first.nickname, first.stuCount, first.amount.toFixed(2)].join(' '));
    const own = rank.billRankList.find((entry) => entry.nickname === LU.nickname);
    assert.ok(own, 'the demo user has a row of his own');

    // The cells come in document order, one for each place, so index 3 is the fourth place, which
    // must have the plain dark grey.
    const colours = await byTestId(page, 'rank-cell').evaluateAll((cells) => cells.slice(0, 4).map((cell) => getComputedStyle(cell).color));
    assert.deepEqual(colours.slice(0, 3), ['rgb(246, 182, 31)', 'rgb(88, 111, 151)', 'rgb(152, 103, 49)']);
    assert.equal(colours[3], 'rgb(51, 51, 51)', 'the fourth place is coloured');
    assert.deepEqual(app?.errors, []);
  });

  test('我的师傅 shows the master’s profile: the registration time as a date and the sex as 男', async () => {
    const page = await openMineTab();
    await openEntry(page, '我的师傅');
    const { data: master } = await asPageUser<Master>(backend, page, '/user/getMaster');
    assert.ok(master);
    // The backend sends the registration time in milliseconds and the sex as the profile's code.
    assert.deepEqual([typeof master.dateCreated, master.gender], ['number', 1]);
    await shown(page.getByText(master.nickname, { exact: true })).waitFor({ timeout: 10_000 });
    await shown(page.getByText('有什么问题要积极请教师傅噢！')).waitFor();
    // The head picture is drawn over the backdrop, not under it.
    const head = byTestId(page, 'master-head');
    // `elementFromPoint` gives the topmost element at the picture's centre. `contains` is true for
    // the node itself and for its descendants, so an image nested in the head counts as well;
    // anything lying on top makes it false.
    assert.equal(await head.evaluate((node) => {
      const box = node.getBoundingClientRect();
      return node.contains(document.elementFromPoint(box.x + box.width / 2, box.y + box.height / 2));
    }), true, 'the head picture is hidden');

    // The Swedish locale writes a date as year-month-day with hyphens. The zone is fixed so the
    // result does not depend on the machine: 20:00 UTC is already 04:00 of the next day in
    // Shanghai.
    const registered = new Date(master.dateCreated).toLocaleDateString('sv-SE', { timeZone: 'Asia/Shanghai' });
    const rows = byTestId(page, 'master-row');
    // Reading all texts does not wait for data, so the row with the date is awaited first. The
    // comparison after it fixes the number and the order of the rows too.
    await rows.filter({ hasText: registered }).waitFor();
    assert.deepEqual(await texts(rows), [
      `注册时间 ${registered}`,
      `徒弟数 ${master.stuCount}`,
      '性别 男',
      `QQ ${master.qq}`,
      `微信号 ${master.wechatNickname}`,
    ]);

    await backToMine(page);
    assert.deepEqual(app?.errors, []);
  });
});

describe('newcomer school', () => {
  test('three cards open the backend’s newcomer pages; the promotion guide keeps its address for one visit only', async () => {
    const page = await openMineTab();
    await openEntry(page, '新手学堂');
    const cards = byTestId(page, 'newcomer-card');
    await cards.nth(2).waitFor();
    assert.deepEqual(await cards.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-label'))), ['新手教程', '常见问题', '推广秘籍']);

    const frame = () => shown(page.locator('iframe[title="webPage"]'));
    // Expects the list of cards to be in view and leaves the web page open, so each call is
    // followed by `leavePage` before the next card is tapped. The address is read only after the
    // frame is drawn.
    const openCard = async (title: string) => {
      await button(page, title).click();
      await header(page, title).waitFor({ timeout: 10_000 });
      await frame().waitFor({ timeout: 10_000 });
      return frame().getAttribute('src');
    };
    const leavePage = async () => {
      await button(page, '返回').click();
      await header(page, '新手学堂').waitFor();
    };

    const guide = await openCard('推广秘籍');
    // The address ends in a random number such as 0.4821, so only its form can be matched here;
    // the exact string is kept in `guide` for the two comparisons below.
    assert.match(guide ?? '', new RegExp(`^${backend.url}/html/tutorials\\.html\\?id=0\\.\\d+`));
    await page.frameLocator('iframe[title="webPage"]').getByText('让更多好友读到你分享的文章').waitFor({ timeout: 10_000 });
    await leavePage();
    assert.equal(await openCard('推广秘籍'), guide, 'a second tap opened another address');
    await leavePage();

    assert.equal(await openCard('新手教程'), `${backend.url}/html/noviceCourse.html`);
    await page.frameLocator('iframe[title="webPage"]').getByRole('heading', { name: '新手教程' }).waitFor({ timeout: 10_000 });
    await leavePage();
    assert.equal(await openCard('常见问题'), `${backend.url}/html/commonProblem.html`);
    await page.frameLocator('iframe[title="webPage"]').getByText('金币什么时候变成零钱？').waitFor({ timeout: 10_000 });
    await leavePage();

    // Going back to the mine tab ends the visit to the newcomer screen. Returning only to the list
    // of cards, as `leavePage` does, keeps the number.
    await backToMine(page);
    await openEntry(page, '新手学堂');
    assert.notEqual(await openCard('推广秘籍'), guide, 'a new visit kept the old random number');
    assert.deepEqual(app?.errors, []);
  });
});

describe('rows as a user sees them', () => {
  // A phone, and a window as wide as the canvas (drawn unscaled).
  for (const viewport of [PHONE, { width: 750, height: 1624 }]) {
    test(`at ${viewport.width} px wide the rank and master rows run across the page and the newcomer cards sit 30 units in`, async () => {
      // The app is opened here and not through `openMineTab`, since the viewport has to be handed
      // over at opening; the login and the way to the mine tab are therefore done by hand.
      app = await openApp(backend, { storage: await loginByToken(backend, LU.mobile), viewport });
      const { page } = app;
      await toMine(page);
      await mineBalance(page).waitFor({ timeout: 10_000 });

      await openEntry(page, '收益排名');
      const rankRows = byTestId(page, 'rank-row');
      await rankRows.nth(3).waitFor({ timeout: 10_000 });
      assert.equal(await boxesProblem(rankRows, 0, 'the rank row', false), null);
      await backToMine(page);

      await openEntry(page, '我的师傅');
      const masterRows = byTestId(page, 'master-row');
      // `boxesProblem` measures once and does not retry, so a row that already holds the master's
      // data is awaited before it.
      await masterRows.filter({ hasText: '88886666' }).waitFor({ timeout: 10_000 });
      assert.equal(await boxesProblem(masterRows, 0, 'the master row'), null);
      await backToMine(page);

      await openEntry(page, '新手学堂');
      const cards = byTestId(page, 'newcomer-card');
      await cards.nth(2).waitFor();
      // In the 750 px window one unit is one pixel: a card must start at x 30 and end at 720, each
      // within 1 unit.
      assert.equal(await boxesProblem(cards, CARD_INSET, 'the newcomer card'), null);
      assert.deepEqual(app.errors, []);
    });
  }
});

/** What axe-core finds on the shown page, with touch targets checked and contrast left to the design. */
describe('accessibility', () => {
  test('axe finds nothing on the income rank, the master and the newcomer school', async () => {
    const page = await openMineTab();
    // The second value is the test id of something the screen draws. Waiting for it keeps axe from
    // passing a screen that is still empty.
    for (const [entry, drawn] of [
      ['收益排名', 'rank-row'],
      ['我的师傅', 'master-head'],
      ['新手学堂', 'newcomer-card'],
    ] as const) {
      await openEntry(page, entry);
      await byTestId(page, drawn).first().waitFor({ timeout: 10_000 });
      assert.deepEqual(await axeViolations(page), [], entry);
      // The next round's `openEntry` looks for its button on the mine tab, so every round has to
      // end there.
      await backToMine(page);
    }
    assert.deepEqual(app?.errors, []);
  });
});
