import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { button, flowSuite, launchBrowser, loginByToken, openApp, PHONE, readToast, shot, shown, type AppPage, type Backend } from './harness';
import { tab } from './steps';

let backend: Backend;
let app: AppPage | null = null;

flowSuite({ started: (started) => (backend = started), app: () => app, closed: () => (app = null) });

const LU = { mobile: '13800138000' };
// No one joined through him.
const QING = { mobile: '15000150000' };
const FRIEND = { mobile: '13912345678', nickname: '用户5678' };


/** A friend, in a browser of his own, registers through the inviter's link with an SMS code. */
async function registerFriend(inviterId: number): Promise<void> {
  const context = await (await launchBrowser()).newContext({ viewport: PHONE, isMobile: true, hasTouch: true, locale: 'zh-CN' });
  try {
    const page = await context.newPage();
    await page.goto(`${backend.url}/html/invitation.html?id=${inviterId}&random=0.5`);
    await page.locator('#mobile').fill(FRIEND.mobile);
    const requestId = await page.locator('input[name="requestId"]').inputValue();
    await page.locator('#captcha').fill(await backend.captchaText(requestId));
    await page.getByRole('button', { name: '获取验证码' }).click();
    await page.getByText('验证码已发送至139****5678').waitFor();
    await page.locator('#yzm').fill(await backend.latestSms(FRIEND.mobile));
    await page.getByRole('button', { name: '注册领红包' }).click();
    await page.getByRole('heading', { name: '注册成功' }).waitFor();
  } finally {
    await context.close();
  }
}

async function openInvitationTab(mobile = LU.mobile): Promise<Page> {
  app = await openApp(backend, {
    storage: await loginByToken(backend, mobile),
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
    await registerFriend(inviter.id);

    const page = await openInvitationTab();
    await shot(page, 'invite');
    await tab(page, '我的徒弟').click();
    const card = shown(page.getByText(FRIEND.nickname, { exact: true }));
    await card.waitFor({ timeout: 10_000 });
    await shown(page.getByText('最后登录时间：', { exact: false })).first().waitFor();
    await shot(page, 'apprentices');
    assert.equal((await backend.requests('/user/getApprenticeList')).length, 1);

    // The master also finds him among his apprentice messages, his number masked.
    await shown(page.getByRole('tab', { name: '我的', exact: true })).click();
    await button(page, '消息').click();
    await button(page, '徒弟消息').click();
    await shown(page.getByText('139****5678', { exact: false })).first().waitFor({ timeout: 10_000 });
    await shown(page.getByText('未绑定微信', { exact: false })).first().waitFor();
  });

  test('"邀请链接" copies the link of the user, and "收徒说明" opens the explanation', async () => {
    const inviter = await backend.dev<{ id: number }>(`/__dev/user?mobile=${LU.mobile}`);
    const page = await openInvitationTab();
    await button(page, '邀请链接').click();
    assert.equal(await readToast(page), '邀请链接已经复制到剪贴板');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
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
    const frame = page.frameLocator('iframe[src*="/html/studentExplain.html"]');
    await frame.getByText('怎样收徒').waitFor({ timeout: 10_000 });
    await shot(page, 'noApprentices');
  });

  test('"二维码" shows the code of the link', async () => {
    const inviter = await backend.dev<{ id: number }>(`/__dev/user?mobile=${LU.mobile}`);
    const page = await openInvitationTab();
    const picture = page.waitForRequest((request) => request.url().includes('/incomeDetail/doGetQRcode'));
    await button(page, '二维码').click();
    const query = new URL((await picture).url()).searchParams;
    assert.match(query.get('text') ?? '', new RegExp(`^https?://[^/]+/html/invitation\\.html\\?id=${inviter.id}$`));
    assert.match(query.get('random') ?? '', /^0\.\d+$/);
    await shown(page.getByRole('img', { name: '邀请二维码' })).waitFor({ timeout: 10_000 });
    await shot(page, 'qrcode');
  });

  test('without a share domain nothing is copied or drawn, and the domain is asked again', async () => {
    await backend.setFault({ path: '/baDoMainAppController/getDefaltBaDoMain', mode: 'http500' });
    const offline = await openInvitationTab();
    // The browser's clipboard outlives a page: mark it to see that nothing is written.
    await offline.evaluate(() => navigator.clipboard.writeText('未改动'));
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
