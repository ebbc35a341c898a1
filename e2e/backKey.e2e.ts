import assert from 'node:assert/strict';
import { after, before, test } from 'node:test';

import { closeBrowser, openApp, readSystemToast, startBackend, type Backend } from './harness';

let backend: Backend;

before(async () => {
  backend = await startBackend();
});

after(async () => {
  await closeBrowser();
  await backend?.stop();
});

test("the browser's back action is the back key: the root asks once, then the app closes", async () => {
  const app = await openApp(backend);
  try {
    const { page } = app;
    await page.waitForTimeout(500);
    await page.goBack();
    assert.equal(await readSystemToast(page), '再按一次退出~');
    await page.goBack();
    await page.getByText('应用已关闭').waitFor({ timeout: 5000 });
    assert.deepEqual(app.errors, []);
  } finally {
    await app.close();
  }
});
