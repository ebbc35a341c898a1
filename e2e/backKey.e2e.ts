/*
 * Goes back twice in the browser from the app's first screen: the first time must only show the
 * toast, the second must close the app, and app.errors must still be empty at the end.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { flowSuite, openApp, readSystemToast, type AppPage, type Backend } from './harness';

let backend: Backend;
let app: AppPage | null = null;

flowSuite({ started: (started) => (backend = started), app: () => app, closed: () => (app = null) });

test("the browser's back action is the back key: the root asks once, then the app closes", async () => {
  app = await openApp(backend);
  const { page } = app;
  // The back key's history entry is on top once the app has started.
  await page.waitForFunction(() => (history.state as { kuvioBack?: boolean } | null)?.kuvioBack === true);
  await page.goBack();
  assert.equal(await readSystemToast(page), '再按一次退出~');
  // Sent only after the toast was read, so the first press has been handled.
  await page.goBack();
  await page.getByText('应用已关闭').waitFor({ timeout: 5000 });
  assert.deepEqual(app.errors, []);
});
