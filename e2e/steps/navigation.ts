/** Getting about the app: the tabs, the mine tab's entries, back, a restart. */
import type { Locator, Page } from 'playwright-core';

import { loginByToken, openApp, setBackendClock, type AppPage, type Backend } from '../harness';
import { button, header, see, tab, text } from './screen';

/** The balance strip of the mine tab ("零钱：…"), shown once the tab has its figures. */
export const mineBalance = (page: Page) => text(page, /^零钱：/);

export async function tabsShown(page: Page): Promise<void> {
  await see(tab(page, '首页'), 20_000);
}

/** The mine tab selected (first the bar, then the tab). */
export async function toMine(page: Page): Promise<void> {
  await tabsShown(page);
  await tab(page, '我的').click();
}

export async function mineShown(page: Page): Promise<void> {
  await see(text(page, /^零钱：\d/));
}

/**
 * Starts the app logged in as `mobile` (openApp's options on top) and opens the mine tab. With
 * a `day`, the login is issued on that day too.
 */
export async function openMineTab(backend: Backend, mobile: string, options: Parameters<typeof openApp>[1] = {}): Promise<AppPage> {
  if (options.day !== undefined) await setBackendClock(backend, options.day);
  const app = await openApp(backend, { storage: await loginByToken(backend, mobile), ...options });
  await toMine(app.page);
  await see(mineBalance(app.page));
  return app;
}

/** Opens one of the mine tab's entries once the tab shows its balance. */
export async function fromMine(page: Page, entry: string): Promise<void> {
  await toMine(page);
  await see(mineBalance(page));
  await button(page, entry).click();
}

/** From the mine tab to 签到&任务, past its first load. */
export async function toSignPage(page: Page): Promise<void> {
  await text(page, '签到&任务').click();
  await see(header(page, '签到&任务'));
  await see(text(page, '幸运任务'));
}

/** The header's back button, then the screen under it, by its header's title. */
export async function back(page: Page, to: string | RegExp): Promise<void> {
  await button(page, '返回').click();
  await see(header(page, to));
}

/** The header's back button, down to the mine tab. */
export async function backToMine(page: Page): Promise<void> {
  await button(page, '返回').click();
  await see(mineBalance(page));
}

/** The back key: the browser's back action. */
export async function backKey(page: Page): Promise<void> {
  await page.goBack({ waitUntil: 'commit' }).catch(() => undefined);
  await page.waitForTimeout(300);
}

/** Presses back until `home` is shown (at most four times). */
export async function backTo(page: Page, home: Locator): Promise<void> {
  for (let i = 0; i < 4; i++) {
    if (await home.isVisible().catch(() => false)) return;
    await backKey(page);
  }
  await see(home, 3000);
}

/** Selects another tab and then `name` again. */
export async function reselect(page: Page, name: string, other = '首页'): Promise<void> {
  await tab(page, other).click();
  await tab(page, name).click();
}

/** The app started again (the user closes it and opens it). */
export async function restart(page: Page): Promise<void> {
  await page.reload();
  await tabsShown(page);
}

/**
 * Taps the first of these elements that lies inside the phone's window (pages of a pager beside
 * the shown one are laid out too); answers whether one did.
 */
export async function tapInView(locator: Locator): Promise<boolean> {
  const size = locator.page().viewportSize();
  for (const one of await locator.all()) {
    const box = await one.boundingBox().catch(() => null);
    if (!box || !size || box.width === 0 || box.x < 0 || box.x + box.width > size.width || box.y < 0 || box.y >= size.height) continue;
    await locator.page().mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    return true;
  }
  return false;
}
