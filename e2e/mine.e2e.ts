/*
 * Covers what a logged-in user reaches from the mine tab: profile, password and logout, feedback,
 * the points mall, and the tab's own figures. Each test opens the tab through openMineTab, acts on
 * the screens, and compares the texts shown with the requests recorded or with a fresh answer from
 * the backend. expectMineTab is the common way to prove that the screens opened above the tab are
 * closed again. The mall tests also steer when the mall's frame loads, because the header title
 * changes as it does.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { FrameLocator, Page, Route } from 'playwright-core';

import {
  asPageUser,
  button,
  flowSuite,
  input,
  readSystemToast,
  readToast,
  shown,
  TOKEN_KEY,
  touchDrag,
  type AppPage,
  type Backend,
} from './harness';
import { header, LU, mineBalance, openMineTab as openMine, QING, tab, text, toMine } from './steps';

let backend: Backend;
let app: AppPage | null = null;

flowSuite({ started: (started) => (backend = started), app: () => app, closed: () => (app = null) });

const DEVICE_CHECK_LINE = '本次登录与您上次使用的设备不同';

// Screens below the top one stay in the page, hidden: every lookup keeps to what is shown.

const toastText = readToast;
const recorded = (path: string) => backend.requests(path);

/** Starts the app logged in as `mobile` and opens the mine tab. */
async function openMineTab(mobile: string): Promise<Page> {
  // Keeps the opened app in the module variable, where the suite's hooks and the checks of page
  // errors look for it.
  app = await openMine(backend, mobile);
  return app.page;
}

async function openSettings(page: Page): Promise<void> {
  await button(page, '设置').click();
  await header(page, '设置').waitFor();
}

/** The mine tab is the shown screen again: its balance strip and settings icon are visible. */
async function expectMineTab(page: Page): Promise<void> {
  await mineBalance(page).waitFor({ timeout: 10_000 });
  await button(page, '设置').waitFor();
  // The mine tab has no heading of its own, so a visible one means another screen still lies over
  // it.
  assert.equal(await shown(page.getByRole('heading')).count(), 0, 'a screen with a header is still on top');
}

describe('profile', () => {
  test('a new nickname and QQ are saved when the profile closes; the mine tab says 保存成功 and shows the nickname', async () => {
    const page = await openMineTab(LU.mobile);
    await text(page, LU.nickname).click();
    await header(page, '我的资料').waitFor();

    await text(page, '昵称').click();
    await header(page, '修改昵称').waitFor();
    const nickname = input(page, '请输入昵称，昵称只能输入中英文或数字噢!');
    assert.equal(await nickname.inputValue(), LU.nickname, 'the editor starts with the current nickname');
    // Refused: the editor stays open with what was typed.
    for (const wrong of ['鹿,快跑', '一二三四五六七八九', '   ']) {
      // The three values break the rule in different ways: a comma, nine characters where eight
      // are allowed, and nothing but blanks.
      await nickname.fill(wrong);
      await button(page, '保存').click();
      assert.equal(await toastText(page), '昵称只能是中英文或数字，且长度1到8位', `for ${JSON.stringify(wrong)}`);
      await header(page, '修改昵称').waitFor();
      // The refusals share one text. Unless the toast is gone first, the next round could read the
      // old one and pass without a new refusal.
      await shown(page.getByTestId('toast')).waitFor({ state: 'hidden', timeout: 5000 });
    }
    await nickname.fill('新鹿Ab12');
    await button(page, '保存').click();
    await header(page, '我的资料').waitFor();
    await text(page, '新鹿Ab12').waitFor();

    await text(page, 'QQ').click();
    await header(page, '修改QQ').waitFor();
    const qq = input(page, '请输入QQ，只能输入5-11位数字噢!');
    assert.equal(await qq.inputValue(), '1234567');
    // Emptied first and then typed key by key, so the input limit meets the digits as it would
    // from a keyboard: twelve go in and the first eleven stay.
    await qq.fill('');
    await qq.pressSequentially('987654321012');
    assert.equal(await qq.inputValue(), '98765432101', 'the QQ input took a twelfth digit');
    await button(page, '保存').click();
    await header(page, '我的资料').waitFor();
    await text(page, '98765432101').waitFor();
    // Nothing is sent while the profile is open.
    assert.deepEqual(await recorded('/user/updateUserInfo'), []);

    // Closing the profile is what sends the changes; the two 保存 buttons only carried the values
    // back to it.
    await button(page, '返回').click();
    assert.equal(await toastText(page), '保存成功');
    await expectMineTab(page);
    await text(page, '新鹿Ab12').waitFor({ timeout: 5000 });
    assert.equal(await shown(page.getByText(LU.nickname, { exact: true })).count(), 0);

    const saved = await asPageUser(backend, page, '/user/getUser');
    assert.equal(saved.data?.nickname, '新鹿Ab12');
    // Turned into text before comparing, so it does not matter whether the backend answers with a
    // number or a string.
    assert.equal(String(saved.data?.qq), '98765432101');
    assert.equal((await recorded('/user/updateUserInfo')).length, 1);

    // Opened again, the profile shows the saved values; closing it unchanged sends nothing.
    await text(page, '新鹿Ab12').click();
    await header(page, '我的资料').waitFor();
    await text(page, '98765432101').waitFor();
    await button(page, '返回').click();
    await expectMineTab(page);
    // A needless request would go out after the screen has closed, so the count is taken only
    // after a pause.
    await page.waitForTimeout(600);
    assert.equal((await recorded('/user/updateUserInfo')).length, 1, 'an unchanged profile was sent again');
    assert.deepEqual(app?.errors, []);
  });
});

describe('account security and logout', () => {
  test('a first password set in 账户与安全 opens the account after logout, without the device check', async () => {
    const page = await openMineTab(QING.mobile);
    await openSettings(page);
    await text(page, '账户与安全').click();
    await header(page, '账户与安全').waitFor();
    await text(page, '登录密码设置').click();
    await shown(page.getByText('您还未设置过登录密码，设置密码后可使用手机号')).waitFor();

    await input(page, '请输入密码').fill('abcdefg');
    await button(page, '设置密码').click();
    assert.equal(await toastText(page), '密码为6-20位数字及字母的组合');
    // The refusal comes from the app itself: seven letters without a digit never reach the
    // backend.
    assert.deepEqual(await recorded('/user/setPwd'), []);

    await input(page, '请输入密码').fill('qing2024');
    await button(page, '设置密码').click();
    await header(page, '账户与安全').waitFor({ timeout: 10_000 });
    assert.equal(await toastText(page), '密码设置成功');
    const [setPwd] = await recorded('/user/setPwd');
    // This account had no password, so the request may carry the new one only; another field
    // ending in Pwd, such as an old password, fails the check.
    assert.deepEqual(
      (setPwd?.fields ?? []).map(([name]) => name).filter((name) => name.endsWith('Pwd')),
      ['newPwd'],
    );
    // 32 lower-case hex characters are the form of an MD5 digest; the typed password, eight
    // characters long, would not match.
    assert.match(new Map(setPwd?.fields).get('newPwd') ?? '', /^[0-9a-f]{32}$/);

    await button(page, '返回').click();
    await header(page, '设置').waitFor();
    await button(page, '退出登录').click();
    // A guest main screen: 我的 asks to log in.
    await tab(page, '首页').waitFor();
    assert.equal(await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY), null, 'the token outlived the logout');
    // Logout removes the token but keeps the mark of a verified installation. The password login
    // below depends on it to get past the device check.
    assert.equal(await page.evaluate(() => localStorage.getItem('deviceType')), JSON.stringify({ deviceType: 'old' }));
    await toMine(page);
    await shown(page.getByText('登录一下')).waitFor();
    await button(page, '立即登录').click();
    await text(page, '使用密码登录？').click();
    await header(page, '密码登录').waitFor();
    await input(page, '请输入11位手机号码').fill(QING.mobile);
    await input(page, '输入密码').fill('qing2024');
    await button(page, '登录').click();

    // The login's result is not waited for separately; reaching the mine tab with its balance
    // strip shows that it went through.
    await toMine(page);
    await expectMineTab(page);
    await text(page, QING.nickname).waitFor();
    assert.equal(await page.getByText(DEVICE_CHECK_LINE).count(), 0, 'the device check opened after a logout');
    assert.equal(await shown(page.getByText('登录一下')).count(), 0);
    assert.equal((await asPageUser(backend, page, '/user/getUser')).data?.mobile, QING.mobile);
    assert.deepEqual(app?.errors, []);
  });
});

describe('feedback', () => {
  test('short feedback is refused on the form; a proper text returns to the mine tab with 意见反馈成功', async () => {
    const page = await openMineTab(LU.mobile);
    await openSettings(page);
    await text(page, '意见反馈').click();
    await header(page, '意见反馈').waitFor();
    const form = shown(page.getByPlaceholder(/^输入您对产品使用或客服的意见或建议/));
    for (const [typed, refusal] of [
      ['', '请输入意见反馈的内容'],
      ['四个字呀', '反馈的内容至少5个字'],
    ]) {
      // An empty text and one of four characters, just below the minimum of five, each have their
      // own refusal.
      await form.fill(typed);
      await button(page, '我写好了').click();
      assert.equal(await toastText(page), refusal, `for ${JSON.stringify(typed)}`);
      await shown(page.getByTestId('toast')).waitFor({ state: 'hidden', timeout: 5000 });
    }
    // Both refusals must have been given without a request, so this is checked before the proper
    // text is sent.
    assert.deepEqual(await recorded('/user/advice'), []);
    await header(page, '意见反馈').waitFor();

    const advice = '希望增加夜间模式，晚上看文章更舒服';
    await form.fill(advice);
    await button(page, '我写好了').click();
    assert.equal(await toastText(page, 10_000), '意见反馈成功');
    await expectMineTab(page);
    // Feedback was opened from the settings screen, and success has to close both, not just the
    // form.
    assert.equal(await shown(page.getByText('设置', { exact: true })).count(), 0, 'the settings screen is still shown');
    const [sent] = await recorded('/user/advice');
    assert.equal(new Map(sent?.fields).get('advice'), advice);
    assert.deepEqual(app?.errors, []);
  });
});

/**
 * The browser's back action. Unlike page.goBack it does not wait for the top document to
 * navigate: going back may move a frame only, or be taken by the app as its back key.
 */
async function browserBack(page: Page): Promise<void> {
  await page.evaluate(() => history.back());
}

describe('points mall', () => {
  // The feed's advertisements are frames too: the mall's frame is the one showing its address.
  const MALL_FRAME = 'iframe[src*="/duiba/"]';

  /** Opens the mall from the mine tab and follows its "我的兑换" link; returns the mall's frame. */
  async function openMallInnerPage(page: Page): Promise<FrameLocator> {
    // The entry page waits until the route's own title has been seen.
    let release: (() => void) | undefined;
    // The promise's executor runs at once, so `release` is set before the route can need it; the
    // frame's request then waits on `held` until it is called.
    const held = new Promise<void>((resolve) => (release = resolve));
    let entry = '';
    await page.route('**/duiba/autoLoginUrl.html*', async (route: Route) => {
      entry = route.request().url();
      await held;
      await route.continue();
    });
    // The click starts the frame's load, which is held: do not wait for it.
    await text(page, '兑换商城').click({ noWaitAfter: true });
    // This title belongs to the app's route and is replaced when the mall page loads, so it can be
    // seen reliably only while the entry request is held back.
    await header(page, '特价商品兑换商城').waitFor();
    release?.();
    // If the entry page was never requested, a dummy address keeps the URL parser from throwing,
    // and the check fails on a missing userId instead.
    assert.equal(new URL(entry || 'http://x/').searchParams.get('userId'), '100001');

    await header(page, '积分商城').waitFor({ timeout: 10_000 });
    const mall = page.frameLocator(MALL_FRAME);
    // The mall knows the user it was opened for.
    await mall.getByText(`${LU.nickname}，您的金币：`).waitFor();
    await mall.getByRole('link', { name: '我的兑换' }).click();
    // The link moves only the frame, yet the app's header must follow the title of the page inside
    // it.
    await header(page, '我的兑换记录').waitFor({ timeout: 10_000 });
    return mall;
  }

  /** The mall is closed, no exit hint was shown, and the root's back key asks once as before. */
  async function expectClosedAndRootBackAsBefore(page: Page): Promise<void> {
    await expectMineTab(page);
    // An exit hint set off by the previous step may come up late, so its absence is checked after
    // a pause.
    await page.waitForTimeout(600);
    assert.equal(await shown(page.getByTestId('system-toast')).count(), 0, 'the back key reached the root while in the mall');
    assert.equal(await page.locator(MALL_FRAME).count(), 0, 'the mall stayed in the page');
    // Pressed only after the hint was found absent, so the hint read next can come from this one
    // press at the root.
    await browserBack(page);
    assert.equal(await readSystemToast(page), '再按一次退出~');
  }

  test('the back key walks back inside the mall, then closes it; the root then asks once before closing', async () => {
    const page = await openMineTab(LU.mobile);
    const mall = await openMallInnerPage(page);

    await browserBack(page);
    await header(page, '积分商城').waitFor({ timeout: 5000 });
    await mall.getByRole('link', { name: '我的兑换' }).waitFor();
    // On its entry page again, the mall has nothing left to go back to.
    await shown(page.getByTestId('mall-first-page')).waitFor({ timeout: 5000 });

    // Must wait for the first-page marker above: pressed earlier, the app might still take this as
    // a step inside the mall and not as closing it.
    await browserBack(page);
    await expectClosedAndRootBackAsBefore(page);
    assert.deepEqual(app?.errors, []);
  });

  test("the header's 返回 closes the mall at once from an inner page", async () => {
    const page = await openMineTab(LU.mobile);
    await openMallInnerPage(page);
    await button(page, '返回').click();
    await expectClosedAndRootBackAsBefore(page);
    assert.deepEqual(app?.errors, []);
  });
});

describe('mine tab figures', () => {
  test('pulling the header down asks for the figures again', async () => {
    const page = await openMineTab(LU.mobile);
    await mineBalance(page).waitFor();
    const asked = async () => (await recorded('/bill/summary')).length;
    // Counted after the balance is shown, so the tab's first request is already included and the
    // pull accounts for the one extra.
    const before = await asked();
    // Set up before the drag, since a quick answer could otherwise pass unnoticed and the wait
    // would run out.
    const answered = page.waitForResponse((response) => response.url().endsWith('/bill/summary'));
    await touchDrag(page.getByTestId('tab-content-person'), 0, 200);
    await answered;
    assert.equal(await asked(), before + 1);
    assert.deepEqual(app?.errors, []);
  });

  // One account with unread messages and one without, where a null badge means that no badge may
  // be drawn at all.
  for (const { who, mobile, badge } of [
    { who: '100001 (three unread messages)', mobile: LU.mobile, badge: '3' },
    { who: '100003 (no unread messages)', mobile: QING.mobile, badge: null },
  ]) {
    test(`${who}: the balance with three decimals, the unread badge and the business QQ footer`, async () => {
      const page = await openMineTab(mobile);
      const summary = await asPageUser<{ balance?: number; ydIncome?: number }>(backend, page, '/bill/summary');
      assert.equal(summary.success, true);
      // The expected text comes from the backend's answer for the same user, so no amount is fixed
      // here: 12.5 is looked for as 12.500, a missing balance as 0.000.
      const balance = Number(summary.data?.balance ?? 0).toFixed(3);
      await text(page, `零钱：${balance}`).waitFor();
      await text(page, Number(summary.data?.ydIncome ?? 0).toFixed(3)).waitFor();
      await text(page, '昨日收益').waitFor();

      const footer = shown(page.getByText(/^商务合作QQ：/));
      await footer.waitFor();
      // Five to eleven digits without a leading zero: one from 1 to 9, then four to ten more.
      assert.match((await footer.innerText()).trim(), /^商务合作QQ：[1-9]\d{4,10}$/);

      // The count is asked for each time the tab is shown again.
      await tab(page, '首页').click();
      await toMine(page);
      await expectMineTab(page);
      const badgeView = shown(page.getByTestId('unread-badge'));
      if (badge === null) {
        // There is nothing to wait for when no badge is expected, so the pause gives a wrong one
        // the time to appear.
        await page.waitForTimeout(600);
        assert.equal(await badgeView.count(), 0, 'a badge without unread messages');
      } else {
        await badgeView.waitFor({ timeout: 5000 });
        assert.equal((await badgeView.innerText()).trim(), badge);
      }
      assert.deepEqual(app?.errors, []);
    });
  }
});
