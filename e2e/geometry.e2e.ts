/*
 * Checks the measured layout of feed and share-record rows in a real browser, at two window
 * widths. Each run logs a user in, shares up to two feed articles as that user straight through
 * the backend, then opens the app with the same login and measures rows by title, first in the
 * feed, then in the share records. The titles come from the backend's own channel page, so the
 * feed must show the same entries.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';

import type { Locator } from 'playwright-core';

import { type AppPage, type Backend, flowSuite, loginByToken, openApp, PHONE, TOKEN_KEY } from './harness';
import { backendReaders, feed, feedDrawn, openShareRecords, RECOMMEND } from './steps/feed';
import { rowGeometry, rowProblem } from './geometry';
import { LU } from './steps';

let backend: Backend;
let app: AppPage | null = null;

flowSuite({ started: (started) => (backend = started), app: () => app, closed: () => (app = null) });

/**
 * Passed as a getter because `backend` is still unset when this line runs; the suite's before hook
 * assigns it.
 */
const { channelPage } = backendReaders(() => backend);

/** The problem of the row holding `title`, or null when it is drawn as a user expects. */
async function problemOf(list: Locator, title: string, what: string): Promise<string | null> {
  const row = list.getByRole('button').filter({ hasText: title }).first();
  await row.waitFor({ timeout: 10_000 });
  const geometry = await rowGeometry(list, row, row.getByText(title, { exact: true }).first());
  // The measured numbers go into the label, so a failed assertion shows them next to the problem.
  return rowProblem(geometry, `${what} "${title}" (${JSON.stringify(geometry)})`);
}

// In a list as wide as the window, a unit is 390 / 750 = 0.52 px on the phone, so the 24-unit
// inset is about 12.5 px there and 24 px at 750.
describe('rows as a user sees them', () => {
  // A phone, and a window as wide as the canvas (drawn unscaled).
  for (const viewport of [PHONE, { width: 750, height: 1624 }]) {
    test(`at ${viewport.width} px wide the rows of 推荐 and of 分享记录 run across the page, 24 units in, titles on one or two lines`, async () => {
      const storage = await loginByToken(backend, LU.mobile);
      const { token } = JSON.parse(storage[TOKEN_KEY]) as { token: string };
      const entries = await channelPage(RECOMMEND, 1);
      const articles = entries.filter((entry) => entry.artType === 'article').slice(0, 2);
      for (const article of articles) {
        const form = new FormData();
        form.append('articleId', String(article.id));
        await backend.dev('/content/article/shareRecord', { method: 'POST', headers: { token }, body: form });
      }
      app = await openApp(backend, { storage, viewport });
      const { page } = app;

      const list = feed(page, RECOMMEND);
      await feedDrawn(list);
      // Every kind of row with a picture and a title that the first screenful holds.
      const drawn: string[] = [];
      for (const entry of entries.slice(0, 6).filter((item) => ['article', 'ad_img', 'ad_self'].includes(item.artType))) {
        if ((await list.getByText(entry.title, { exact: true }).count()) === 0) continue;
        drawn.push(entry.artType);
        assert.equal(await problemOf(list, entry.title, `the ${entry.artType} row`), null);
      }
      // Entries not drawn are skipped above, so without this check a feed showing none of them
      // would pass unmeasured.
      assert.ok(drawn.includes('article'), `no article row was measured (${drawn.join(', ')})`);

      const records = await openShareRecords(page);
      for (const article of articles) assert.equal(await problemOf(records, article.title, 'the share record'), null);
      assert.deepEqual(app.errors, []);
    });
  }
});
