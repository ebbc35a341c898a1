/*
 * Opens popups and overlays in the running app and measures what is drawn, rather than only
 * checking that elements exist. Each test brings up one overlay through real taps and takes a
 * picture; where geometry matters, boxes are read in pixels and converted to design units, 750 to
 * the page's width. Small helpers then decide whether boxes overlap, contain one another or lie
 * topmost. The tests also run the accessibility audit while the overlay is showing, and end by
 * requiring an empty error list.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { button, flowSuite, input, loginByToken, NOT_FIRST_START, openApp, readToast, shot, shown, type AppPage, type Backend } from './harness';
import { axeViolations } from './a11yAudit';
import { header, KAI, LU, mineBalance, openMineTab, QING, tab, text, toMine } from './steps';

let backend: Backend;
let app: AppPage | null = null;

flowSuite({ started: (started) => (backend = started), app: () => app, closed: () => (app = null) });

/** A Wednesday morning in China, an opening day of withdrawal. */
const WEDNESDAY = Date.parse('2026-12-23T10:00:00+08:00');

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** Screen pixels per design unit: the canvas spans the page's width. */
const unitOf = (page: Page) => page.viewportSize()!.width / 750;

/**
 * Playwright gives null for an element that is not visible; throwing here lets callers compute
 * with the box without checking it.
 */
async function boxOf(locator: Locator): Promise<Box> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not drawn');
  return box;
}

/** A box in design units, rounded to a tenth, for messages and sizes. */
const inUnits = (box: Box, unit: number): Box => {
  // With a unit of 0.5 pixels, 40.02 pixels are 80.04 units and become 80.
  const round = (value: number) => Math.round((value / unit) * 10) / 10;
  return { x: round(box.x), y: round(box.y), width: round(box.width), height: round(box.height) };
};

/**
 * The comparisons are strict, so boxes that merely touch do not overlap: one ending at y 150 and
 * another starting there are clear of each other.
 */
const overlap = (a: Box, b: Box) => a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
/**
 * Edges may stick out by 0.5 in whatever measure both boxes use; the two must be in the same one,
 * pixels or design units.
 */
const inside = (inner: Box, outer: Box) =>
  inner.x >= outer.x - 0.5 && inner.y >= outer.y - 0.5 && inner.x + inner.width <= outer.x + outer.width + 0.5 && inner.y + inner.height <= outer.y + outer.height + 0.5;

/**
 * The element drawn topmost at the centre of `box`, as the eye sees it: hit testing skips what
 * lets touches through (a toast), so every element is made to take them while it looks.
 */
async function drawnAt(page: Page, box: Box): Promise<string> {
  // The function runs inside the page, so the centre point is handed over as an argument in
  // viewport pixels; a box in design units would probe the wrong spot.
  return page.evaluate(({ x, y }) => {
    const style = document.createElement('style');
    style.textContent = '* { pointer-events: auto !important; }';
    document.head.appendChild(style);
    try {
      const element = document.elementFromPoint(x, y);
      if (!element) return '(nothing)';
      // The toast is tested before the dialog, and the answer is a short text, so a failed
      // assertion names what covers the point.
      if (element.closest('[data-testid="toast"]')) return 'toast';
      const dialog = element.closest('[role="dialog"]');
      return dialog ? `dialog ${dialog.getAttribute('aria-label') ?? ''}` : (element.textContent ?? element.tagName).slice(0, 30);
    } finally {
      // Removed even when the lookup throws; left in place, the rule would let the toast catch the
      // taps of later steps.
      style.remove();
    }
  }, { x: box.x + box.width / 2, y: box.y + box.height / 2 });
}

describe('popups and overlays as a user sees them', () => {
  test('the apprentice dialog shows its document in a web view 500 units high and 90% of the card wide', async () => {
    app = await openApp(backend, { storage: await loginByToken(backend, KAI.mobile) });
    const { page } = app;
    await tab(page, '邀请').click({ timeout: 20_000 });
    await text(page, '了解收徒有哪些好处？').click({ timeout: 10_000 });
    const dialog = page.getByRole('dialog', { name: '收徒' });
    await dialog.waitFor();
    const frame = dialog.locator('iframe');
    await frame.waitFor();
    // The picture and the boxes are taken as the page stands at that moment, with no retry, hence
    // the pause after the frame appears.
    await page.waitForTimeout(300);
    await shot(page, 'apprenticeDialog');
    const unit = unitOf(page);
    const web = inUnits(await boxOf(frame), unit);
    // The card has no handle of its own here: it is reached by climbing two levels from the
    // button's text, so a change in that nesting changes what is measured.
    const card = inUnits(await boxOf(dialog.getByText('我知道了', { exact: true }).locator('xpath=../..')), unit);
    assert.ok(Math.abs(web.height - 500) <= 2, `the web view is ${web.height} units high (${JSON.stringify(web)})`);
    // For a card 600 units wide the frame may measure from 538 to 542 units.
    assert.ok(Math.abs(web.width - 0.9 * card.width) <= 2, `the web view is ${web.width} of the card's ${card.width} units wide`);
    assert.deepEqual(await axeViolations(page), []);
    assert.deepEqual(app.errors, []);
  });

  test('the opened red packet draws its texts on the paper, clear of the envelope\'s curve', async () => {
    app = await openApp(backend, { storage: await loginByToken(backend, QING.mobile) });
    const { page } = app;
    // The channel bar has a red packet icon of its own; the packet to open floats after the tabs.
    const packet = shown(page.getByRole('button', { name: '红包', exact: true })).last();
    await packet.click({ timeout: 20_000 });
    const dialog = page.getByRole('dialog', { name: '恭喜成功' });
    await dialog.getByText(`领取${QING.packet}金币红包`).waitFor({ timeout: 5000 });
    await shot(page, 'redPacketPopup');
    const unit = unitOf(page);
    // The curve and the paper are found by their SVG colours, so recolouring the envelope breaks
    // these lookups. The curve's box is the rectangle around the whole path, which makes the
    // overlap check stricter than the line itself.
    const curve = inUnits(await boxOf(dialog.locator('path[stroke="#ffc934"]')), unit);
    const paper = inUnits(await boxOf(dialog.locator('rect[fill="#fff6e6"]')), unit);
    for (const line of [String(QING.packet), '恭喜成功', `领取${QING.packet}金币红包`]) {
      // (The amount's digits are also a part of the last line.)
      const box = inUnits(await boxOf(dialog.getByText(line, { exact: true }).first()), unit);
      assert.ok(!overlap(box, curve), `"${line}" ${JSON.stringify(box)} crosses the curve ${JSON.stringify(curve)}`);
      assert.ok(inside(box, paper), `"${line}" ${JSON.stringify(box)} is not on the paper ${JSON.stringify(paper)}`);
    }
    assert.deepEqual(await axeViolations(page), []);
    assert.deepEqual(app.errors, []);
  });

  test('手机号绑定: the question about a number in use stands over the toast "发送成功"', async () => {
    // This storage stands for a device past its first start, and the test goes through the login
    // screens by hand instead of using a token.
    app = await openApp(backend, { storage: NOT_FIRST_START });
    const { page } = app;
    await toMine(page);
    await button(page, '立即登录').click();
    await button(page, '微信登录').click();
    await button(page, '同意').click();
    await header(page, '手机号绑定').waitFor({ timeout: 10_000 });
    const picture = button(page, '图形验证码').locator('img');
    // decode() settles once the image has loaded, so the request id is read from a captcha that is
    // really there. A missing src fails at the next line, since an empty string is no valid URL.
    await picture.evaluate((element: HTMLImageElement) => element.decode());
    const requestId = new URL((await picture.getAttribute('src')) ?? '').searchParams.get('requestId') ?? '';
    await input(page, '请输入11位手机号码').fill(KAI.mobile);
    // The backend is asked for the text belonging to this very picture, by the id taken from its
    // address.
    await input(page, '输入图形验证码').fill(await backend.captchaText(requestId));
    await button(page, '获取验证码').click();
    // Seeing the toast first means the sending was answered before the latest message is fetched
    // below.
    assert.equal(await readToast(page), '发送成功');
    await input(page, '请输入短信验证码').fill(await backend.latestSms(KAI.mobile));
    await button(page, '登录').click();
    const dialog = page.getByRole('dialog', { name: '提示' });
    await dialog.getByText('该手机号已注册，是否将当前微信绑定到该账号？').waitFor();
    await shot(page, 'replaceMobileOverToast');
    const toast = shown(page.getByTestId('toast'));
    // The next two assertions guard the measurement itself: with the toast gone, or lying
    // elsewhere, the title would be topmost without showing anything about the stacking order.
    assert.equal(await toast.count(), 1, 'the toast "发送成功" has gone before the dialog came: nothing was measured');
    const title = dialog.getByText('提示', { exact: true });
    assert.ok(overlap(await boxOf(toast.locator('[role="alert"]')), await boxOf(title)), 'the toast no longer lies where the title is: nothing was measured');
    // The expected text is the word "dialog" and the dialog's aria-label; with the order reversed
    // it would be "toast".
    assert.equal(await drawnAt(page, await boxOf(title)), 'dialog 提示');
    assert.deepEqual(await axeViolations(page), []);
    assert.deepEqual(app.errors, []);
  });

  test('联系客服 in a browser, where no QQ app can answer, shows the tip to download QQ', async () => {
    app = await openMineTab(backend, LU.mobile);
    const { page } = app;
    await button(page, '联系客服').click();
    // Picked by its content, so another dialog on the page would not satisfy the wait.
    const dialog = page.getByRole('dialog').filter({ hasText: '请先下载手机QQ便于与客服沟通' });
    await dialog.waitFor({ timeout: 5000 });
    await shot(page, 'customerServiceTip');
    assert.deepEqual(await axeViolations(page), []);
    await button(page, '我知道了').click();
    // Waiting for the dialog to leave the document, then for the balance, shows that the tap
    // closed the tip and that the tab beneath is still there.
    await dialog.waitFor({ state: 'detached' });
    await mineBalance(page).waitFor();
    assert.deepEqual(app.errors, []);
  });

  test('the withdrawal\'s waiting overlay: a dimmed screen with a centred spinner box that leaves the button\'s label clear', async () => {
    app = await openMineTab(backend, LU.mobile, { day: WEDNESDAY });
    const { page } = app;
    await text(page, '我要提现').click();
    await header(page, '我要提现').waitFor();
    // The delay has to be set before the tap: it keeps the request open for six seconds, during
    // which the overlay is photographed, measured and audited.
    await backend.setFault({ path: '/withdraw/apply', mode: 'delay', ms: 6000 });
    const label = text(page, '确认提现');
    await label.click();
    const overlay = page.getByRole('dialog', { name: '提现申请中' });
    await overlay.waitFor({ timeout: 5000 });
    await page.waitForTimeout(300);
    await shot(page, 'withdrawWaiting');
    const unit = unitOf(page);
    const size = page.viewportSize()!;
    const dim = await boxOf(overlay);
    // Compared in pixels, because the window's size is given in pixels; rounding absorbs fractions
    // of one.
    assert.deepEqual([Math.round(dim.width), Math.round(dim.height)], [size.width, size.height], 'the dim covers the whole window');
    const box = overlay.getByTestId('waiting-overlay');
    const spinnerBox = inUnits(await boxOf(box), unit);
    const spinner = inUnits(await boxOf(overlay.getByRole('progressbar')), unit);
    const labelBox = inUnits(await boxOf(label), unit);
    // The centre in design units: 375 is half of 750, and a window of 360×720 pixels is 1500 units
    // high, which puts y at 750.
    const centre = { x: 375, y: size.height / unit / 2 };
    assert.ok(spinner.width >= 80 && spinner.height >= 80, `the spinner is ${spinner.width}×${spinner.height} units`);
    assert.ok(inside(spinner, spinnerBox), `the spinner ${JSON.stringify(spinner)} is outside its box ${JSON.stringify(spinnerBox)}`);
    assert.ok(
      Math.abs(spinnerBox.x + spinnerBox.width / 2 - centre.x) <= 2 && Math.abs(spinnerBox.y + spinnerBox.height / 2 - centre.y) <= 2,
      `the box ${JSON.stringify(spinnerBox)} is not centred on the screen`,
    );
    // The label is hidden under the box or clear of it, never seen with the spinner across it.
    const opaque = await box.evaluate((element) => getComputedStyle(element).backgroundColor);
    // A computed colour reads "rgb(…)" when it is fully opaque and "rgba(…)" when it has
    // transparency. Lying inside the box therefore counts as hidden only for an opaque box; behind
    // a see-through one the label has to be clear of it.
    const hidden = inside(labelBox, spinnerBox) && /^rgb\(/.test(opaque);
    assert.ok(hidden || !overlap(spinnerBox, labelBox), `the box ${JSON.stringify(spinnerBox)} (${opaque}) is drawn across "确认提现" ${JSON.stringify(labelBox)}`);
    assert.deepEqual(await axeViolations(page), []);
    // The timeout exceeds the six seconds of delay, leaving time for the answer to arrive and the
    // overlay to go.
    await overlay.waitFor({ state: 'detached', timeout: 15_000 });
    assert.deepEqual(app.errors, []);
  });
});
