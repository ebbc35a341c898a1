/*
 * Checks how the app starts and what it shows before anyone is logged in: the guide of a first
 * start, the login prompt, a forced update and a start without a connection. What a start looks
 * like depends on the storage passed to `openApp` and on the backend's configuration and faults,
 * so each test arranges these before it opens the app. The opened app is kept in `app` for the
 * suite's hooks.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { flowSuite, NOT_FIRST_START, openApp, TOKEN_KEY, type AppPage, type Backend } from './harness';
import { toMine } from './steps';

let backend: Backend;
let app: AppPage | null = null;

flowSuite({ started: (started) => (backend = started), app: () => app, closed: () => (app = null) });


test('a first start walks from the opening screen through the guide to the tabs', async () => {
  app = await openApp(backend);
  const { page } = app;
  await page.getByText('乐于分享，看你想看！').waitFor();
  await page.getByText('开启新世界').waitFor({ timeout: 10_000 });
  // `count()` does not wait, so it is asked only after the guide is known to be on screen.
  assert.equal(await page.getByRole('tab').count(), 0, 'no tabs under the guide');
  await page.getByText('开启新世界').click();
  for (const name of ['首页', '邀请', '日报', '我的']) await page.getByRole('tab', { name }).waitFor();
  assert.equal(await page.evaluate(() => localStorage.getItem('isFirstStart')), 'false');
  // Local storage survives a reload, so the app now finds the stored 'false' and has to go
  // straight to the tabs.
  await page.reload();
  await page.getByRole('tab', { name: '首页' }).waitFor();
  assert.equal(await page.getByText('开启新世界').count(), 0, 'the guide shows once per installation');
  assert.deepEqual(app.errors, []);
});

test('a guest tapping 我的 sees the login prompt, and 再逛逛 closes it', async () => {
  app = await openApp(backend, { storage: NOT_FIRST_START });
  const { page } = app;
  await toMine(page);
  await page.getByText('登录一下').waitFor();
  await page.getByText('开启赚钱之旅！').waitFor();
  await page.getByText('再逛逛').click();
  await page.getByText('登录一下').waitFor({ state: 'detached' });
  const home = page.getByRole('tab', { name: '首页' });
  // The tap on 我的 did not switch tabs for the guest: once the prompt is gone, the home tab is the
  // selected one.
  assert.equal(await home.getAttribute('aria-selected'), 'true');
});

test('a forced update offers only 退出应用, which closes the app', async () => {
  await backend.setConfig({ update: { versionCode: 12, forced: true } });
  app = await openApp(backend, { storage: NOT_FIRST_START });
  const { page } = app;
  await page.getByText('退出应用').waitFor({ timeout: 10_000 });
  assert.equal(await page.getByText('下次再说').count(), 0);
  await page.getByText('退出应用').click();
  await page.getByText('应用已关闭').waitFor();
});

test('an offline start shows the retry hint and recovers when the backend answers again', async () => {
  await backend.setFault({ path: '/user/tokenLogin', mode: 'drop' });
  // With a token in storage the app tries to log in at the start, and that is the request being
  // dropped.
  app = await openApp(backend, { storage: { ...NOT_FIRST_START, [TOKEN_KEY]: JSON.stringify({ token: 'x' }) } });
  const { page } = app;
  await page.getByText('网络连接失败，正在重试…').waitFor({ timeout: 10_000 });
  assert.equal(await page.getByRole('tab').count(), 0, 'still on the opening screen');
  // The fault has to be gone before the tap, or the retry would be dropped as well.
  await backend.clearFaults();
  await page.getByRole('button', { name: '重试' }).click();
  await page.getByRole('tab', { name: '首页' }).waitFor({ timeout: 10_000 });
  assert.equal(await page.getByText('网络连接失败，正在重试…').count(), 0);
});
