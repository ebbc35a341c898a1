/*
 * Walks the invitation tab in a real browser against the suite's backend, from a friend's
 * registration to the copied link, the QR picture, the empty apprentice list and a failing share
 * domain. `openInvitationTab` logs a user in, stores the opened app in `app` and answers its page;
 * the suite's hooks fill `backend` and reset `app` when it is closed. Expected links are built
 * from the user id the backend reports, and request counts come from the backend's own record, so
 * what the screen shows is checked against what was sent.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { boxesOverlap } from './geometry';

import { button, flowSuite, launchBrowser, loginByToken, nextFrames, openApp, PHONE, readToast, shot, shown, type AppPage, type Backend } from './harness';
import { LU, QING, tab, toMine } from './steps';

let backend: Backend;
let app: AppPage | null = null;

// Passes functions, not values: `app` is still null when this line runs and changes with each
// opening, so the suite has to look it up at the moment it needs it.
flowSuite({ started: (started) => (backend = started), app: () => app, closed: () => (app = null) });

// No one joined through him.
const FRIEND = { mobile: '13912345678', nickname: '用户5678' };

/** A friend, in a browser of his own, registers through the inviter's link with an SMS code. */
async function registerFriend(inviterId: number): Promise<void> {
  // A context of its own keeps the friend's cookies and storage apart from the inviter's. Only the
  // context is closed afterwards, not the browser it came from.
  const context = await (await launchBrowser()).newContext({ viewport: PHONE, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    await page.goto(`${backend.url}/html/invitation.html?id=${inviterId}&random=0.5`);
    await page.locator('#mobile').fill(FRIEND.mobile);
    // The form carries the id of the captcha it shows; with that id the backend can tell the text
    // of this very picture.
    const requestId = await page.locator('input[name="requestId"]').inputValue();
    await page.locator('#captcha').fill(await backend.captchaText(requestId));
    await page.getByRole('button', { name: '获取验证码' }).click();
    // The notice says the code has gone out. Asking `latestSms` before it appears could find no
    // message yet.
    await page.getByText('验证码已发送至139****5678').waitFor();
    await page.locator('#yzm').fill(await backend.latestSms(FRIEND.mobile));
    await page.getByRole('button', { name: '注册领红包' }).click();
    // Returning only after the success heading guarantees that the friend exists before the caller
    // opens the inviter's list, and that closing the context does not cut off the registration.
    await page.getByRole('heading', { name: '注册成功' }).waitFor();
  } finally {
    await context.close();
  }
}

/**
 * Puts one finger on the element 60 px below its top and drags it `dy` down in ten moves,
 * holding it there; the answered function lets go.
 */
async function holdPull(locator: Locator, dy: number): Promise<() => Promise<void>> {
  const page = locator.page();
  // Playwright answers null for an element that is not visible, so the pull stops here with a
  // clear message instead of failing on `box.x`.
  const box = await locator.boundingBox();
  if (!box) throw new Error('nothing to pull: the element is not shown');
  // Playwright's own touchscreen only taps; a finger that moves and stays down needs raw touch
  // events over a DevTools session, which Chromium alone offers.
  const cdp = await page.context().newCDPSession(page);
  const from = { x: box.x + box.width / 2, y: box.y + 60 };
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  for (let step = 1; step <= 10; step++) {
    // Each move gives an absolute position measured from the start. With `dy` 160 the finger is
    // 16, 32, … and at last exactly 160 px below it.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: from.x, y: from.y + (dy * step) / 10 }] });
  }
  await nextFrames(page);
  // The caller must run this function: until then the finger stays down and the DevTools session
  // stays attached. A `touchEnd` carries no points, since no finger is left on the screen.
  return async () => {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await cdp.detach();
    await nextFrames(page);
  };
}

async function openInvitationTab(mobile = LU.mobile): Promise<Page> {
  app = await openApp(backend, {
    storage: await loginByToken(backend, mobile),
    // Granted for the backend's origin, because the tests read and write the clipboard from inside
    // the page and the browser may refuse that without permission.
    prepare: (context) => context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: backend.url }),
  });
  const { page } = app;
  await tab(page, '邀请').waitFor({ timeout: 10_000 });
  await tab(page, '邀请').click();
  await shown(page.getByText('分享给好友', { exact: true })).waitFor({ timeout: 10_000 });
  return page;
}

describe('invitation', () => {
  test('a friend registers through the invitation link and appears among "我的徒弟"', async () => {
    const inviter = await backend.dev<{ id: number }>(`/__dev/user?mobile=${LU.mobile}`);
    // Registers before the inviter's app opens, so the first load of the list already holds the
    // friend and no refresh is needed to see him.
    await registerFriend(inviter.id);

    const page = await openInvitationTab();
    await shot(page, 'invite');
    await tab(page, '我的徒弟').click();
    // The friend typed no nickname while registering; the one he is listed under ends in the last
    // four digits of his number.
    const card = shown(page.getByText(FRIEND.nickname, { exact: true }));
    await card.waitFor({ timeout: 10_000 });
    await shown(page.getByText('最后登录时间：', { exact: false })).first().waitFor();
    await shot(page, 'apprentices');
    // Fixes the starting point for the pull below: one load so far, so a single refresh has to
    // bring the count to exactly two.
    assert.equal((await backend.requests('/user/getApprenticeList')).length, 1);

    // A pull draws the caption above the first card and moves the cards down: neither the
    // caption nor the spinner lies over the card's "最后登录时间".
    const lastLogin = shown(page.getByText('最后登录时间：', { exact: false })).first();
    // The finger is still down while the boxes are measured, so they describe the open header and
    // not one that is already closing.
    const letGo = await holdPull(card, 160);
    const caption = shown(page.getByText('正在刷新......', { exact: true }));
    await caption.waitFor({ timeout: 5_000 });
    const [header, captionBox, spinner, text] = await Promise.all([
      page.getByTestId('pullRefreshHeader').boundingBox(),
      caption.boundingBox(),
      page.getByLabel(/^(下拉刷新|刷新中)$/).boundingBox(),
      lastLogin.boundingBox(),
    ]);
    // A box is null when its element is not visible; this check also narrows the four types for
    // the comparisons that follow.
    assert.ok(header && captionBox && spinner && text, 'the header, its caption, its spinner and the card are drawn');
    // Allows one pixel of rounding at either edge: in a header from y 100 to 160 the caption may
    // reach from 99 to 161.
    assert.ok(captionBox.y >= header.y - 1 && captionBox.y + captionBox.height <= header.y + header.height + 1, `the caption (${JSON.stringify(captionBox)}) lies whole in the open header (${JSON.stringify(header)})`);
    for (const [what, box] of [['header', header], ['caption', captionBox], ['spinner', spinner]] as const) {
      assert.ok(!boxesOverlap(box, text), `the ${what} (${JSON.stringify(box)}) covers "最后登录时间" (${JSON.stringify(text)})`);
    }
    await shot(page, 'apprenticesPull');
    await letGo();
    // Leaves time for a surplus request to arrive, so that a pull which loads the list twice shows
    // up as 3 and not as a lucky 2.
    await page.waitForTimeout(500);
    assert.equal((await backend.requests('/user/getApprenticeList')).length, 2);
    await caption.waitFor({ state: 'hidden', timeout: 5_000 });

    // The master also finds him among his apprentice messages, his number masked.
    await toMine(page);
    await button(page, '消息').click();
    await button(page, '徒弟消息').click();
    await shown(page.getByText('139****5678', { exact: false })).first().waitFor({ timeout: 10_000 });
    await shown(page.getByText('未绑定微信', { exact: false })).first().waitFor();
  });

  test('"邀请链接" copies the link of the user, and "收徒说明" opens the explanation', async () => {
    const inviter = await backend.dev<{ id: number }>(`/__dev/user?mobile=${LU.mobile}`);
    const page = await openInvitationTab();
    await button(page, '邀请链接').click();
    // The toast is awaited before the clipboard is read, which could otherwise still hold what was
    // there earlier.
    assert.equal(await readToast(page), '邀请链接已经复制到剪贴板');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The host is left open, because the link may use a share domain other than the backend's own
    // address. For id 100001 a link ending in `/html/invitation.html?id=100001&random=0.73`
    // matches; anything after the digits does not.
    assert.match(copied, new RegExp(`^https?://[^/]+/html/invitation\\.html\\?id=${inviter.id}&random=0\\.\\d+$`));

    await shown(page.getByText('收徒说明', { exact: true })).click();
    await shown(page.getByRole('heading', { name: '收徒说明' })).waitFor();
    await shot(page, 'explain');
  });

  test('a user without apprentices gets the toast and the explanation page in place of the list', async () => {
    const page = await openInvitationTab(QING.mobile);
    await tab(page, '我的徒弟').click();
    assert.equal(await readToast(page), '您还没有徒弟，赶紧邀请收徒吧');
    assert.match((await shown(page.locator('iframe[src*="/html/studentExplain.html"]')).getAttribute('src')) ?? '', /\?random=0\.\d+$/);
    // The explanation is a document of its own inside the iframe, which locators of the outer page
    // do not look into.
    const frame = page.frameLocator('iframe[src*="/html/studentExplain.html"]');
    await frame.getByText('怎样收徒').waitFor({ timeout: 10_000 });
    await shot(page, 'noApprentices');
  });

  test('"二维码" shows the code of the link', async () => {
    const inviter = await backend.dev<{ id: number }>(`/__dev/user?mobile=${LU.mobile}`);
    const page = await openInvitationTab();
    // The code of the empty text comes first, while the domain is out.
    const picture = page.waitForRequest((request) => request.url().includes('/incomeDetail/doGetQRcode?text=http'));
    await button(page, '二维码').click();
    // `searchParams` decodes `text`, so the link can be compared as plain text. Unlike the copied
    // link it ends after the id; `random` here belongs to the picture's address.
    const query = new URL((await picture).url()).searchParams;
    assert.match(query.get('text') ?? '', new RegExp(`^https?://[^/]+/html/invitation\\.html\\?id=${inviter.id}$`));
    assert.match(query.get('random') ?? '', /^0\.\d+$/);
    await shown(page.getByRole('img', { name: '邀请二维码' })).waitFor({ timeout: 10_000 });
    await shot(page, 'qrcode');
  });

  test('without a share domain nothing is copied or drawn, and the domain is asked again', async () => {
    // Set before the app opens, so that no domain is fetched at the start and kept for the later
    // taps.
    await backend.setFault({ path: '/baDoMainAppController/getDefaltBaDoMain', mode: 'http500' });
    const offline = await openInvitationTab();
    // The browser's clipboard outlives a page: mark it to see that nothing is written.
    await offline.evaluate(() => navigator.clipboard.writeText('未改动'));
    // Counted after the app has opened, so requests from the start are not taken for the one the
    // tap must cause. The check asks only for more than before, not for an exact number.
    const before = (await backend.requests('/baDoMainAppController/getDefaltBaDoMain')).length;
    await button(offline, '邀请链接').click();
    assert.equal(await readToast(offline), '邀请链接还没有准备好，请稍后再试');
    assert.ok((await backend.requests('/baDoMainAppController/getDefaltBaDoMain')).length > before, 'the domain is asked again');
    assert.equal(await offline.evaluate(() => navigator.clipboard.readText()), '未改动');
    await button(offline, '二维码').click();
    assert.equal(await readToast(offline), '邀请链接还没有准备好，请稍后再试');
    assert.equal(await shown(offline.getByRole('img', { name: '邀请二维码' })).count(), 0);
  });
});
