import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import path from 'node:path';
import { after, test } from 'node:test';

import type { Page } from 'playwright-core';

import { accessibilityFaults, axeViolations } from '../a11yAudit';
import { button, flowSuite, input, loginByToken, NOT_FIRST_START, openApp, readToast, shot, shown, type AppPage, type Backend } from '../harness';
import { mineBalance, toMine } from './navigation';
import { text } from './screen';

export { back } from './navigation';
export { header, tab, text } from './screen';

export { NOT_FIRST_START };

/**
 * The routes each walk reaches; together they are the route table (the walk runs as two
 * files, each within the flows' time limit).
 */
export const WALKED_ROUTES = {
  shell: ['mainScreen', 'Webview', 'webViewCommon', 'webViwCommon', 'login', 'loginPass', 'password', 'passwordSet', 'loginPassword', 'loginMessage', 'wxRegister', 'userInfo', 'manageUserName', 'manageQQ', 'setIndex', 'accountSecurity', 'changeMobile', 'changeLoginPwd', 'setLoginPwd', 'adviceSubmit', 'aboutUs'],
  features: ['cashWithDraw', 'withdrawRecord', 'incomeDetail', 'share', 'sortProfit', 'teacher', 'newSchool', 'duiBaWebView', 'luckyTask', 'funGame', 'consumptionRecord', 'luckyTaskWebView', 'message', 'noticeList', 'noticeDetail', 'withdrawList', 'incomeList', 'apprenticeList', 'signList', 'reportList', 'shareRecord'],
};

/** Every key of the route table, read from its source. */
export function routeKeys(): string[] {
  const source = readFileSync(path.join(__dirname, '../../app/shell/navigation/routes.ts'), 'utf8');
  const table = source.slice(source.indexOf('export const routes'));
  return [...table.matchAll(/^\s+(\w+): /gm)].map((match) => match[1]);
}

/**
 * One walk file: its backend, its page, what each screen, tab and popup showed a screen reader
 * that it should not, and at the end a test that it reached every route it is to reach.
 */
export function walkSuite(routes: string[]) {
  const state: { backend?: Backend; app: AppPage | null } = { app: null };
  flowSuite({ started: (started) => (state.backend = started), app: () => state.app, closed: () => (state.app = null) });
  const findings = new Map<string, string[]>();
  const backend = () => state.backend!;

  /**
   * Looks at the shown screen as a screen reader and axe-core do; `where` names it (a route
   * name, or a tab or popup of the main screen). A test ends with `expectClean` over it.
   */
  async function check(page: Page, where: string): Promise<void> {
    // Lets a screen that has just been pushed finish its entrance (the stack's transition).
    await page.waitForTimeout(350);
    await shot(page, `walk-${where.replace(/[^\w\u4e00-\u9fff]+/g, '_')}`);
    const faults = [...(await accessibilityFaults(page)), ...(await axeViolations(page)).map((violation) => `axe ${violation}`)];
    findings.set(where, [...(findings.get(where) ?? []), ...faults]);
  }

  function expectClean(screens: string[]): void {
    const found = screens.flatMap((where) => (findings.get(where) ?? ['not reached']).map((fault) => `${where}: ${fault}`));
    assert.deepEqual(found, [], `the walk found:\n${found.join('\n')}`);
  }

  async function openMain(storage: Record<string, string>, waitForFeed = true): Promise<Page> {
    state.app = await openApp(backend(), { storage });
    if (waitForFeed) await text(state.app.page, /^分享数：/).waitFor({ timeout: 15_000 });
    return state.app.page;
  }

  async function openMineTab(mobile: string): Promise<Page> {
    const page = await openMain(await loginByToken(backend(), mobile));
    await toMine(page);
    await mineBalance(page).waitFor({ timeout: 10_000 });
    return page;
  }

  /** Fills the captcha and SMS form of the shown screen for `mobile`. */
  async function fillVerifyForm(page: Page, mobile: string): Promise<void> {
    await input(page, '请输入11位手机号码').fill(mobile);
    const picture = button(page, '图形验证码').locator('img');
    const requestId = new URL((await picture.getAttribute('src')) ?? '').searchParams.get('requestId') ?? '';
    await picture.evaluate((image: HTMLImageElement) => image.decode());
    await input(page, '输入图形验证码').fill(await backend().captchaText(requestId));
    await button(page, '获取验证码').click();
    assert.equal(await readToast(page), '发送成功');
    await input(page, '请输入短信验证码').fill(await backend().latestSms(mobile));
  }

  function expectEveryRoute(): void {
    test('the walk reached every route it is to reach', () => {
      const reached = new Set([...findings.keys()].map((where) => where.split(':')[0]));
      assert.deepEqual(routes.filter((route) => !reached.has(route)), [], 'routes the walk did not reach');
    });
    after(() => {
      const lines = [...findings].map(([where, faults]) => `${where}: ${faults.length === 0 ? 'clean' : `\n  ${faults.join('\n  ')}`}`);
      console.log(`accessibility walk, ${findings.size} places:\n${lines.join('\n')}`);
    });
  }

  return { backend, check, expectClean, openMain, openMineTab, fillVerifyForm, expectEveryRoute, setApp: (app: AppPage) => (state.app = app) };
}

export const feedRows = (page: Page, channel: string) => shown(page.getByTestId(`feed-${channel}`)).getByRole('button');
