/*
 * Drives the app in a browser as a guest, as a new WeChat user and as known accounts, and stops at
 * one screen after another to run check on it under a label. A browser test opens its own page,
 * reaches a screen by tapping through the one before, waits for a title or text on it, and ends by
 * handing its labels to expectClean. Those helpers and the page openers come from one walkSuite
 * call, so the open app is state they share through walk. The route table test opens no page and
 * only compares lists.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import { back, feedRows, header, NOT_FIRST_START, routeKeys, tab, text, walkSuite, WALKED_ROUTES } from './steps/a11yWalk';
import { KAI, LU, QING, toMine } from './steps';
import { button, input, loginByToken, openApp, shown } from './harness';

// Every screen of the route table, the main screen's tabs and its popups, looked at as a
// screen reader and axe-core do. This file walks the shell and the account screens;
// a11yWalkFeatures.e2e.ts walks the earnings, tasks and messages screens.
const walk = walkSuite(WALKED_ROUTES.shell);
/**
 * This line runs at import, before any test has started, so backend is taken as a function and
 * called inside the tests.
 */
const { backend, check, expectClean, openMain, openMineTab, fillVerifyForm } = walk;

describe('accessibility walk: shell and accounts', () => {
  test('a guest: the first-start guide, the feed and its pages, the login prompt and every login screen', async () => {
    // No storage is passed, so the app starts as on a new installation and shows the guide; the
    // openings with NOT_FIRST_START go past it.
    const first = await openApp(backend());
    // The app is opened directly here, not through openMain, so the suite has to be told which one
    // is in use.
    walk.setApp(first);
    let page = first.page;
    await text(page, '开启新世界').waitFor({ timeout: 15_000 });
    await check(page, 'first-start guide');
    await first.close();

    page = await openMain(NOT_FIRST_START);
    await check(page, 'mainScreen: 首页');

    // The feed mixes articles with advertisements: a row with a share count opens the article
    // screen, while a row marked 广告, tapped further down, opens a web page.
    await feedRows(page, 'news_recommend').filter({ hasText: '分享数：' }).first().click();
    await header(page, '文章详情').waitFor({ timeout: 10_000 });
    // The title belongs to the app and the article to the iframe, so the title alone does not show
    // that the article has loaded. Without this wait check could look at an empty frame.
    await page.frameLocator('iframe[title="articlePage"]').getByRole('heading').first().waitFor({ timeout: 10_000 });
    await check(page, 'Webview');
    await button(page, '返回').click();
    await tab(page, '首页').waitFor();

    await feedRows(page, 'news_recommend').filter({ hasText: '广告' }).first().click();
    await shown(page.locator('iframe[title="webPage"]')).waitFor({ timeout: 10_000 });
    await check(page, 'webViewCommon');
    await button(page, '返回').click();

    await tab(page, '时尚').click();
    await shown(page.getByTestId('feed-news_fashion')).locator('[data-testid^="banner-"]').first().click();
    await shown(page.locator('iframe[title="webPage"]')).waitFor({ timeout: 10_000 });
    // webViwCommon and webViewCommon are two different labels, and both stand in the expectClean
    // list below, so the spellings must not be evened out.
    await check(page, 'webViwCommon');
    await button(page, '返回').click();

    await toMine(page);
    await page.getByRole('dialog', { name: '登录提示' }).waitFor();
    await check(page, 'popup: 登录提示');
    await button(page, '立即登录').click();
    await header(page, '用户登录').waitFor();
    await check(page, 'login');

    await button(page, '微信登录').click();
    await button(page, '同意').waitFor();
    await check(page, 'popup: 微信授权');
    await button(page, '拒绝').click();
    // The popup has to be gone before the link on the screen beneath it is tapped.
    await button(page, '拒绝').waitFor({ state: 'detached' });

    await text(page, '使用密码登录？').click();
    await header(page, '密码登录').waitFor();
    await check(page, 'loginPass');
    await text(page, '忘记密码？').click();
    await header(page, '忘记密码').waitFor();
    await check(page, 'password');
    await fillVerifyForm(page, LU.mobile);
    await button(page, '下一步').click();
    await header(page, '修改密码').waitFor();
    await check(page, 'passwordSet');
    // The login further down types this same password for the same number, so the two values must
    // change together.
    await input(page, '请输入新密码').fill('newpass88');
    await button(page, '确定').click();
    // This screen has the same title as the loginPass one above, so the title cannot tell them
    // apart. The path does: this one is reached by finishing the password reset.
    await header(page, '密码登录').waitFor({ timeout: 10_000 });
    await check(page, 'loginPassword');

    // A first password login of this installation asks to prove the number.
    await input(page, '请输入11位手机号码').fill(LU.mobile);
    await input(page, '输入密码').fill('newpass88');
    await button(page, '登录').click();
    await text(page, '账户安全，请验证手机号码').waitFor({ timeout: 10_000 });
    await check(page, 'loginMessage');

    // The list repeats the labels given to check above, in the same order; a check added to the
    // walk needs its label here too.
    expectClean(['first-start guide', 'mainScreen: 首页', 'Webview', 'webViewCommon', 'webViwCommon', 'popup: 登录提示', 'login', 'popup: 微信授权', 'loginPass', 'password', 'passwordSet', 'loginPassword', 'loginMessage']);
  });
  test('a newer version: the update popup', async () => {
    // Set before the app opens, so that it finds the higher version code when it starts.
    await backend().setConfig({ update: { versionCode: 12 } });
    const page = await openMain(NOT_FIRST_START, false);
    await page.getByRole('dialog', { name: '新版上线' }).waitFor({ timeout: 10_000 });
    await check(page, 'popup: 新版上线');
    expectClean(['popup: 新版上线']);
  });
  test('a new WeChat user: 手机号绑定', async () => {
    const page = await openMain(NOT_FIRST_START);
    await toMine(page);
    await button(page, '立即登录').click();
    await button(page, '微信登录').click();
    // Consenting leads an account without a number to the binding screen; the guest test refuses
    // at this popup and stays on the login screen.
    await button(page, '同意').click();
    await header(page, '手机号绑定').waitFor({ timeout: 10_000 });
    await check(page, 'wxRegister');
    expectClean(['wxRegister']);
  });
  test('a user\'s main screen: every tab, the red packet and the invitation popups', async () => {
    const page = await openMain(await loginByToken(backend(), KAI.mobile));
    await button(page, '红包').click();
    // The dialog is looked up without a name, so any open dialog would satisfy this wait; no other
    // popup may be open at this point.
    await page.getByRole('dialog').first().waitFor();
    await check(page, 'popup: 红包');
    await button(page, '关闭').click();

    await tab(page, '邀请').click();
    await text(page, '分享给好友').waitFor({ timeout: 10_000 });
    await check(page, 'mainScreen: 邀请');
    await button(page, '二维码').click();
    await shown(page.getByRole('img', { name: '邀请二维码' })).waitFor({ timeout: 10_000 });
    await check(page, 'popup: 二维码邀请');
    await button(page, '关闭').click();
    await text(page, '了解收徒有哪些好处？').click();
    await page.getByRole('dialog', { name: '收徒' }).waitFor();
    await check(page, 'popup: 收徒');
    await button(page, '关闭').click();
    await tab(page, '我的徒弟').click();
    await check(page, 'mainScreen: 邀请 我的徒弟');
    await text(page, '收徒说明').click();
    await header(page, '收徒说明').waitFor();
    // The words after the colon keep this visit apart from the plain webViewCommon of the guest
    // test, which shows an advertisement.
    await check(page, 'webViewCommon: 收徒说明');
    await button(page, '返回').click();

    await tab(page, '日报').click();
    await header(page, '收益日报').waitFor();
    await check(page, 'mainScreen: 日报');

    await toMine(page);
    await text(page, /^零钱：/).waitFor({ timeout: 10_000 });
    await check(page, 'mainScreen: 我的');
    expectClean(['popup: 红包', 'mainScreen: 邀请', 'popup: 二维码邀请', 'popup: 收徒', 'mainScreen: 邀请 我的徒弟', 'webViewCommon: 收徒说明', 'mainScreen: 日报', 'mainScreen: 我的']);
  });
  test('the mine tab\'s profile, settings and account screens, and a log-out to a fresh main screen', async () => {
    const page = await openMineTab(LU.mobile);
    await text(page, '小鹿快跑').click();
    await header(page, '我的资料').waitFor();
    await check(page, 'userInfo');
    await text(page, '昵称').click();
    await header(page, '修改昵称').waitFor();
    await check(page, 'manageUserName');
    await back(page, '我的资料');
    await text(page, 'QQ').click();
    await header(page, '修改QQ').waitFor();
    await check(page, 'manageQQ');
    await back(page, '我的资料');
    // The mine tab is recognised by its balance text, so the return is awaited by that text and
    // not by a title, as back is used for elsewhere.
    await button(page, '返回').click();
    await text(page, /^零钱：/).waitFor({ timeout: 10_000 });

    await button(page, '设置').click();
    await header(page, '设置').waitFor();
    await check(page, 'setIndex');
    // Only the start of the button's name is matched, so whatever follows it may vary.
    await button(page, /^清除缓存/).click();
    await page.getByRole('dialog').first().waitFor();
    await check(page, 'popup: 清除缓存');
    await button(page, '取消').click();
    await button(page, '账户与安全').click();
    await header(page, '账户与安全').waitFor();
    await check(page, 'accountSecurity');
    await button(page, /^绑定手机/).click();
    await header(page, '更换绑定手机').waitFor();
    await check(page, 'changeMobile');
    await back(page, '账户与安全');
    await button(page, '登录密码设置').click();
    await header(page, '修改密码').waitFor();
    await check(page, 'changeLoginPwd');
    await back(page, '账户与安全');
    await back(page, '设置');
    await button(page, '意见反馈').click();
    await header(page, '意见反馈').waitFor();
    await check(page, 'adviceSubmit');
    await back(page, '设置');
    await button(page, '关于我们').click();
    await header(page, '关于我们').waitFor();
    await check(page, 'aboutUs');
    await back(page, '设置');
    // Logging out comes last, because the screens above need the account's session.
    await button(page, '退出登录').click();
    await tab(page, '首页').waitFor({ timeout: 10_000 });
    await check(page, 'mainScreen');
    expectClean(['userInfo', 'manageUserName', 'manageQQ', 'setIndex', 'popup: 清除缓存', 'accountSecurity', 'changeMobile', 'changeLoginPwd', 'adviceSubmit', 'aboutUs', 'mainScreen']);
  });
  test('a user without a password: 设置登录密码', async () => {
    const page = await openMineTab(QING.mobile);
    await button(page, '设置').click();
    await button(page, '账户与安全').click();
    await header(page, '账户与安全').waitFor();
    await button(page, '登录密码设置').click();
    await header(page, '修改密码').waitFor();
    // The taps and the title are the same as for changeLoginPwd in the test above; only the
    // account differs. QING has no password yet, so this route opens instead.
    await check(page, 'setLoginPwd');
    expectClean(['setLoginPwd']);
  });

  test('the two walks together reach every route of the route table', () => {
    // A route counts as reached when either list names it, and one named in both counts once. The
    // comparison runs one way: a listed name that the route table lacks is not reported.
    const walked = new Set([...WALKED_ROUTES.shell, ...WALKED_ROUTES.features]);
    assert.deepEqual(routeKeys().filter((key) => !walked.has(key)), [], 'routes no walk reaches');
  });

  // Stands after the tests because they run in the order they are registered, and the routes have
  // to be visited first.
  walk.expectEveryRoute();
});
