import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { button, flowSuite, launchBrowser, loginByToken, openApp, PHONE, readToast, shown, type AppPage, type Backend } from './harness';

let backend: Backend;
let app: AppPage | null = null;

flowSuite({ started: (started) => (backend = started), app: () => app, closed: () => (app = null) });

const LU = { mobile: '13800138000' };
const FRIEND = { mobile: '13912345678', nickname: '用户5678' };
const SHOTS = process.env.REFERRAL_SHOTS;

const tab = (page: Page, name: string) => shown(page.getByRole('tab', { name }));
const shot = async (page: Page, name: string) => {
  if (SHOTS) await page.screenshot({ path: `${SHOTS}/${name}.png` });
};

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

async function openInvitationTab(): Promise<Page> {
  app = await openApp(backend, {
    storage: await loginByToken(backend, LU.mobile),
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
});
