/*
 * Checks particular accessibility promises of the feed, the login prompt and the password screen,
 * and closes each test with an axe run that must find nothing. A test opens the feed through
 * openFeed, goes on from there if it needs a deeper screen, and asserts on roles, attributes or
 * sizes before the axe run. The backend and the open app live in module variables that flowSuite
 * fills, reads and clears through callbacks.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import { button, flowSuite, loginByToken, NOT_FIRST_START, openApp, shown, type AppPage, type Backend } from './harness';
import { axeViolations } from './a11yAudit';
import { LU, toMine } from './steps';

let backend: Backend;
let app: AppPage | null = null;

// app is passed as a function because it changes from test to test; passing the variable itself
// would hand over the null it holds now.
flowSuite({ started: (started) => (backend = started), app: () => app, closed: () => (app = null) });

async function openFeed(storage: Record<string, string> = NOT_FIRST_START): Promise<Page> {
  // Stored before the wait below, so flowSuite can still reach the app when that wait times out.
  app = await openApp(backend, { storage });
  const { page } = app;
  // A share count shows that articles have arrived; without it axe could pass an empty feed.
  await shown(page.getByText('分享数：', { exact: false })).first().waitFor({ timeout: 15_000 });
  return page;
}

async function openLoginPrompt(page: Page): Promise<void> {
  await toMine(page);
  await page.getByRole('dialog', { name: '登录提示' }).waitFor();
}

describe('accessibility', () => {
  test('the feed: a Chinese page, a tablist around the channel tabs, nothing axe finds', async () => {
    const page = await openFeed();
    assert.equal(await page.locator('html').getAttribute('lang'), 'zh-CN');
    const strip = shown(page.getByRole('tablist')).first();
    assert.ok((await strip.getByRole('tab').count()) > 1, 'the channel tabs are not inside a tablist');
    assert.deepEqual(await axeViolations(page), []);
  });

  test('a user’s feed: the red packet button on "推荐" lies beside its tab, not inside it', async () => {
    const page = await openFeed(await loginByToken(backend, LU.mobile));
    await shown(page.getByRole('button', { name: '红包提示', exact: true })).waitFor();
    // A count of zero would also hold if the button had not appeared yet, so the wait above has to
    // come first.
    assert.equal(await page.getByRole('tab').getByRole('button').count(), 0, 'a control inside a tab');
    assert.deepEqual(await axeViolations(page), []);
  });

  test('the login prompt is a modal dialog, and the screen behind it is out of reach', async () => {
    const page = await openFeed();
    await openLoginPrompt(page);
    const dialog = page.getByRole('dialog', { name: '登录提示' });
    assert.equal(await dialog.getAttribute('aria-modal'), 'true');
    assert.ok(await dialog.getByRole('button', { name: '立即登录' }).isVisible());
    assert.deepEqual(await axeViolations(page), []);
  });

  test('the password screen: the show-password button is at least 24 px square, its picture unchanged', async () => {
    const page = await openFeed();
    await openLoginPrompt(page);
    await button(page, '立即登录').click();
    await shown(page.getByText('使用密码登录？', { exact: true })).click();
    await shown(page.getByText('密码登录', { exact: true })).first().waitFor();

    const eye = button(page, '显示密码');
    const box = (await eye.boundingBox())!;
    // The expected width is 44 * 390 / 750 = 22.88 px, with half a pixel allowed either way. That
    // is below 24, so the button has to be larger than its picture to meet both assertions.
    const picture = (await eye.locator('svg').boundingBox())!;
    assert.ok(box.width >= 24 && box.height >= 24, `touch area ${box.width}x${box.height}`);
    // 44 design units on a 390 px wide page.
    assert.ok(Math.abs(picture.width - (44 * 390) / 750) < 0.5, `picture width ${picture.width}`);
    assert.deepEqual(await axeViolations(page), []);
  });
});
