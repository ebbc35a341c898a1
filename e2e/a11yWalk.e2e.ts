import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { accessibilityFaults, axeViolations } from './a11yAudit';
import { button, flowSuite, input, loginByToken, NOT_FIRST_START, openApp, readToast, shown, type AppPage, type Backend } from './harness';

let backend: Backend;
let app: AppPage | null = null;

flowSuite({ started: (started) => (backend = started), app: () => app, closed: () => (app = null) });

const LU = '13800138000';
const BIN = '13900139000';
const QING = '15000150000';

/** Every key of the route table, read from its source. */
function routeKeys(): string[] {
  const source = readFileSync(path.join(__dirname, '../app/shell/navigation/routes.ts'), 'utf8');
  const table = source.slice(source.indexOf('export const routes'));
  return [...table.matchAll(/^\s+(\w+): /gm)].map((match) => match[1]);
}

/** What each screen, tab and popup walked showed a screen reader that it should not. */
const findings = new Map<string, string[]>();
const walked = new Set<string>();

/**
 * Looks at the shown screen as a screen reader and axe-core do; `where` names it (a route name,
 * or a tab or popup of the main screen). A test ends with `expectClean` over what it walked.
 */
async function check(page: Page, where: string): Promise<void> {
  // Lets a screen that has just been pushed finish its entrance and its first answers.
  await page.waitForTimeout(700);
  const faults = [...(await accessibilityFaults(page)), ...(await axeViolations(page)).map((violation) => `axe ${violation}`)];
  walked.add(where);
  findings.set(where, [...(findings.get(where) ?? []), ...faults]);
}

function expectClean(screens: string[]): void {
  const found = screens.flatMap((where) => (findings.get(where) ?? []).map((fault) => `${where}: ${fault}`));
  assert.deepEqual(found, [], `the walk found:\n${found.join('\n')}`);
}

const header = (page: Page, title: string | RegExp) => shown(page.getByRole('heading', { name: title, exact: typeof title === 'string' })).first();
const text = (page: Page, value: string | RegExp) => shown(page.getByText(value, { exact: typeof value === 'string' })).first();
const tab = (page: Page, name: string) => shown(page.getByRole('tab', { name, exact: true })).first();

async function back(page: Page, to: string | RegExp): Promise<void> {
  await button(page, '返回').click();
  await header(page, to).waitFor({ timeout: 10_000 });
}

async function openMain(storage: Record<string, string>): Promise<Page> {
  app = await openApp(backend, { storage });
  await tab(app.page, '首页').waitFor({ timeout: 15_000 });
  await text(app.page, /^分享数：/).waitFor({ timeout: 15_000 });
  return app.page;
}

async function openMineTab(mobile: string): Promise<Page> {
  const page = await openMain(await loginByToken(backend, mobile));
  await tab(page, '我的').click();
  await text(page, /^零钱：/).waitFor({ timeout: 10_000 });
  return page;
}

/** Fills the captcha and SMS form of the shown screen for `mobile`. */
async function fillVerifyForm(page: Page, mobile: string): Promise<void> {
  await input(page, '请输入11位手机号码').fill(mobile);
  const picture = button(page, '图形验证码').locator('img');
  const requestId = new URL((await picture.getAttribute('src')) ?? '').searchParams.get('requestId') ?? '';
  await picture.evaluate((image: HTMLImageElement) => image.decode());
  await input(page, '输入图形验证码').fill(await backend.captchaText(requestId));
  await button(page, '获取验证码').click();
  assert.equal(await readToast(page), '发送成功');
  await input(page, '请输入短信验证码').fill(await backend.latestSms(mobile));
}

const feedRows = (page: Page, channel: string) => shown(page.getByTestId(`feed-${channel}`)).getByRole('button');

describe('accessibility walk', () => {
  test('a guest: the first-start guide, the feed and its pages, the login prompt and every login screen', async () => {
    app = await openApp(backend);
    let page = app.page;
    await text(page, '开启新世界').waitFor({ timeout: 15_000 });
    await check(page, 'first-start guide');
    await app.close();

    page = await openMain(NOT_FIRST_START);
    await check(page, 'mainScreen: 首页');

    await feedRows(page, 'news_recommend').filter({ hasText: '分享数：' }).first().click();
    await header(page, '文章详情').waitFor({ timeout: 10_000 });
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
    await check(page, 'webViwCommon');
    await button(page, '返回').click();

    await tab(page, '我的').click();
    await page.getByRole('dialog', { name: '登录提示' }).waitFor();
    await check(page, 'popup: 登录提示');
    await button(page, '立即登录').click();
    await header(page, '用户登录').waitFor();
    await check(page, 'login');

    await button(page, '微信登录').click();
    await button(page, '同意').waitFor();
    await check(page, 'popup: 微信授权');
    await button(page, '拒绝').click();
    await button(page, '拒绝').waitFor({ state: 'detached' });

    await text(page, '使用密码登录？').click();
    await header(page, '密码登录').waitFor();
    await check(page, 'loginPass');
    await text(page, '忘记密码？').click();
    await header(page, '忘记密码').waitFor();
    await check(page, 'password');
    await fillVerifyForm(page, LU);
    await button(page, '下一步').click();
    await header(page, '修改密码').waitFor();
    await check(page, 'passwordSet');
    await input(page, '请输入新密码').fill('newpass88');
    await button(page, '确定').click();
    await header(page, '密码登录').waitFor({ timeout: 10_000 });
    await check(page, 'loginPassword');

    // A first password login of this installation asks to prove the number.
    await input(page, '请输入11位手机号码').fill(LU);
    await input(page, '输入密码').fill('newpass88');
    await button(page, '登录').click();
    await text(page, '账户安全，请验证手机号码').waitFor({ timeout: 10_000 });
    await check(page, 'loginMessage');

    expectClean(['first-start guide', 'mainScreen: 首页', 'Webview', 'webViewCommon', 'webViwCommon', 'popup: 登录提示', 'login', 'popup: 微信授权', 'loginPass', 'password', 'passwordSet', 'loginPassword', 'loginMessage']);
  });

  test('a newer version: the update popup', async () => {
    await backend.setConfig({ update: { versionCode: 12 } });
    const page = await openMain(NOT_FIRST_START);
    await page.getByRole('dialog', { name: '新版上线' }).waitFor({ timeout: 10_000 });
    await check(page, 'popup: 新版上线');
    expectClean(['popup: 新版上线']);
  });

  test('a new WeChat user: 手机号绑定', async () => {
    const page = await openMain(NOT_FIRST_START);
    await tab(page, '我的').click();
    await button(page, '立即登录').click();
    await button(page, '微信登录').click();
    await button(page, '同意').click();
    await header(page, '手机号绑定').waitFor({ timeout: 10_000 });
    await check(page, 'wxRegister');
    expectClean(['wxRegister']);
  });

  test('a user\'s main screen: every tab, the red packet and the invitation popups', async () => {
    const page = await openMain(await loginByToken(backend, BIN));
    await button(page, '红包').click();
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
    await check(page, 'webViewCommon: 收徒说明');
    await button(page, '返回').click();

    await tab(page, '日报').click();
    await header(page, '收益日报').waitFor();
    await check(page, 'mainScreen: 日报');

    await tab(page, '我的').click();
    await text(page, /^零钱：/).waitFor({ timeout: 10_000 });
    await check(page, 'mainScreen: 我的');
    // The phone cannot open the QQ chat here: the tip popup says so.
    await button(page, '联系客服').click();
    await page.getByRole('dialog', { name: '提示' }).waitFor();
    await check(page, 'popup: 提示');
    expectClean(['popup: 红包', 'mainScreen: 邀请', 'popup: 二维码邀请', 'popup: 收徒', 'popup: 提示', 'mainScreen: 邀请 我的徒弟', 'webViewCommon: 收徒说明', 'mainScreen: 日报', 'mainScreen: 我的']);
  });

  test('the mine tab\'s profile, settings and account screens, and a log-out to a fresh main screen', async () => {
    const page = await openMineTab(LU);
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
    await button(page, '返回').click();
    await text(page, /^零钱：/).waitFor({ timeout: 10_000 });

    await button(page, '设置').click();
    await header(page, '设置').waitFor();
    await check(page, 'setIndex');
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
    await button(page, '退出登录').click();
    await tab(page, '首页').waitFor({ timeout: 10_000 });
    await check(page, 'mainScreen');
    expectClean(['userInfo', 'manageUserName', 'manageQQ', 'setIndex', 'popup: 清除缓存', 'accountSecurity', 'changeMobile', 'changeLoginPwd', 'adviceSubmit', 'aboutUs', 'mainScreen']);
  });

  test('a user without a password: 设置登录密码', async () => {
    const page = await openMineTab(QING);
    await button(page, '设置').click();
    await button(page, '账户与安全').click();
    await header(page, '账户与安全').waitFor();
    await button(page, '登录密码设置').click();
    await header(page, '修改密码').waitFor();
    await check(page, 'setLoginPwd');
    expectClean(['setLoginPwd']);
  });

  test('the earnings screens: withdrawal, income, poster, rank, master, school and mall', async () => {
    const page = await openMineTab(LU);
    await text(page, '我要提现').click();
    await header(page, '我要提现').waitFor();
    await check(page, 'cashWithDraw');
    await button(page, '提现记录').click();
    await header(page, '提现记录').waitFor();
    await check(page, 'withdrawRecord');
    await back(page, '我要提现');
    await button(page, '返回').click();

    await button(page, '收入明细').click();
    await header(page, '收入明细').waitFor();
    await text(page, '今日金币').waitFor();
    await check(page, 'incomeDetail');
    await button(page, '广告').click();
    await shown(page.locator('iframe[title="webPage"]')).waitFor({ timeout: 10_000 });
    await check(page, 'webViwCommon: 收入明细广告');
    await back(page, '收入明细');
    await button(page, /^累计收入.*炫耀一下$/).click();
    await header(page, '晒收入').waitFor();
    await check(page, 'share');
    await button(page, '修改金额').click();
    await page.getByRole('dialog').first().waitFor();
    await check(page, 'popup: 修改金额');
    await button(page, '生成新海报').click();
    await button(page, '晒收入炫耀一下').click();
    await text(page, '海报已保存到相册').waitFor({ timeout: 10_000 });
    await check(page, 'popup: 晒收入分享');
    await button(page, '关闭').click();
    await back(page, '收入明细');
    await button(page, '返回').click();

    for (const [entry, route] of [
      ['收益排名', 'sortProfit'],
      ['我的师傅', 'teacher'],
      ['新手学堂', 'newSchool'],
      ['兑换商城', 'duiBaWebView'],
    ] as const) {
      await text(page, /^零钱：/).waitFor({ timeout: 10_000 });
      await button(page, entry).click();
      await header(page, /./).waitFor({ timeout: 10_000 });
      await check(page, route);
      if (route === 'newSchool') {
        const card = shown(page.getByRole('button')).filter({ hasNot: page.getByLabel('返回') }).nth(1);
        await card.click();
        await shown(page.locator('iframe[title="webPage"]')).waitFor({ timeout: 10_000 });
        await check(page, 'webViwCommon: 新手学堂');
        await back(page, '新手学堂');
      }
      await button(page, '返回').click();
    }
    expectClean([
      'cashWithDraw',
      'withdrawRecord',
      'incomeDetail',
      'webViwCommon: 收入明细广告',
      'share',
      'popup: 修改金额',
      'popup: 晒收入分享',
      'sortProfit',
      'teacher',
      'newSchool',
      'webViwCommon: 新手学堂',
      'duiBaWebView',
    ]);
  });

  test('the tasks and games: sign-in, lucky tasks, games, a play and its records', async () => {
    const page = await openMineTab(LU);
    await text(page, '签到&任务').click();
    await header(page, '签到&任务').waitFor({ timeout: 10_000 });
    await text(page, '幸运任务').waitFor();
    await check(page, 'luckyTask');
    await button(page, /^签到（领取\d+金币）$/).click();
    await text(page, '签到成功').waitFor();
    await check(page, 'popup: 签到成功');
    await button(page, '关闭').click();
    await button(page, '返回').click();

    await text(page, '趣味游戏').click();
    await header(page, '趣味游戏').waitFor();
    await text(page, '石头剪刀布').waitFor({ timeout: 10_000 });
    await check(page, 'funGame');
    await text(page, '消费记录').click();
    await header(page, '消费记录').waitFor();
    await check(page, 'consumptionRecord');
    await back(page, '趣味游戏');
    await text(page, '石头剪刀布').click();
    await text(page, /^每次游戏将消耗/).waitFor();
    await check(page, 'popup: 游戏提示');
    await button(page, '确定').click();
    await header(page, '石头剪刀布').waitFor({ timeout: 10_000 });
    await check(page, 'luckyTaskWebView');
    expectClean(['luckyTask', 'popup: 签到成功', 'funGame', 'consumptionRecord', 'popup: 游戏提示', 'luckyTaskWebView']);
  });

  test('the message centre and its six lists, a notice, and the share records', async () => {
    const page = await openMineTab(LU);
    await button(page, '消息').click();
    await header(page, '消息中心').waitFor();
    await check(page, 'message');
    for (const [row, route, title] of [
      ['公告消息', 'noticeList', '公告消息'],
      ['提现消息', 'withdrawList', '提现消息'],
      ['收益消息', 'incomeList', '收益消息'],
      ['徒弟消息', 'apprenticeList', '徒弟消息'],
      ['签到提醒', 'signList', '签到提醒'],
      ['收益日报', 'reportList', '收益日报'],
    ] as const) {
      await button(page, row).click();
      await header(page, title).waitFor();
      await check(page, route);
      if (route === 'noticeList') {
        await text(page, '新手必读：金币与零钱').click();
        await header(page, '新手必读：金币与零钱').waitFor();
        await check(page, 'noticeDetail');
        await back(page, '公告消息');
      }
      await back(page, '消息中心');
    }
    await button(page, '返回').click();

    await tab(page, '首页').click();
    await button(page, '分享记录').click();
    await header(page, '文章分享记录').waitFor();
    await text(page, /^阅读数：/).waitFor({ timeout: 10_000 });
    await check(page, 'shareRecord');
    expectClean(['message', 'noticeList', 'noticeDetail', 'withdrawList', 'incomeList', 'apprenticeList', 'signList', 'reportList', 'shareRecord']);
  });

  test('the walk reached every route of the route table', () => {
    const reached = new Set([...walked].map((where) => where.split(':')[0]));
    assert.deepEqual(
      routeKeys().filter((key) => !reached.has(key)),
      [],
      'routes the walk did not reach',
    );
  });
});

after(() => {
  const lines = [...findings].map(([where, faults]) => `${where}: ${faults.length === 0 ? 'clean' : `\n  ${faults.join('\n  ')}`}`);
  console.log(`accessibility walk, ${walked.size} places:\n${lines.join('\n')}`);
});
