import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { button, flowSuite, loginByToken, openApp, readToast, shot, shown, TOKEN_KEY, type Answer, type AppPage, type Backend } from './harness';
import { header, LU, text, toMine } from './steps';
import { setChange } from './steps/devState';

let backend: Backend;
let app: AppPage | null = null;

// The page is handed over through a getter because `app` is still null here; the hook reads it
// after the test, even one that failed halfway.
flowSuite({ started: (started) => (backend = started), app: () => app, closed: () => (app = null) });

const GAME = { name: '石头剪刀布', price: 0.5 };
const GAME_FRAME = 'iframe[title="gamePage"]';

/** Sets the user's change to `yuan` through the development credit. */
/** The consumption records as the page's user, straight from the backend. */
async function playsOf(page: Page): Promise<Record<string, unknown>[]> {
  const { token } = JSON.parse((await page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY)) ?? '{}') as { token: string };
  const body = new FormData();
  body.append('taskType', 'game');
  const answer = await backend.dev<Answer<{ records: Record<string, unknown>[] }>>('/luckTask/getTaskRecordList', { method: 'POST', headers: { token }, body });
  return answer.data?.records ?? [];
}

test('a user pays and plays a game, comes back, and finds the play in 消费记录 with the balance lowered', async () => {
  await setChange(backend, LU.mobile, GAME.price);
  app = await openApp(backend, { storage: await loginByToken(backend, LU.mobile) });
  const { page } = app;
  await toMine(page);
  await text(page, '零钱：0.500').waitFor({ timeout: 10_000 });

  await text(page, '趣味游戏').click();
  await header(page, '趣味游戏').waitFor();
  await text(page, '零钱0.5').waitFor();
  await text(page, `${GAME.price} 零钱`).waitFor({ timeout: 10_000 });
  await shown(page.getByLabel('广告')).waitFor();
  await shot(page, 'funGames');

  // The first play asks, with "不再提示" ticked; the balance equals the price, so it is paid.
  await text(page, GAME.name).click();
  await text(page, `每次游戏将消耗${GAME.price}零钱,是否继续?`).waitFor();
  assert.equal(await shown(page.getByRole('checkbox', { name: '不再提示' })).isChecked(), true);
  await button(page, '确定').click();

  // The game page opens for this user, its address carrying the id once, and names itself.
  await header(page, GAME.name).waitFor({ timeout: 10_000 });
  const src = (await shown(page.locator(GAME_FRAME)).getAttribute('src')) ?? '';
  assert.equal(src.split('&userId=').length, 2, src);
  assert.equal(new URL(src).searchParams.get('userId'), String(LU.id));
  await page.frameLocator(GAME_FRAME).getByText(`玩家：${LU.nickname}`).waitFor();
  const [play] = await playsOf(page);
  assert.equal(play.endTime, null, 'the play is open while the game is shown');

  // The back key closes the game at once and ends this very play.
  await page.evaluate(() => history.back());
  await header(page, '趣味游戏').waitFor({ timeout: 5000 });
  await text(page, '零钱0').waitFor();
  const ends = await backend.requests('/bill/updatePlayGameBillRecord');
  assert.deepEqual(
    ends.map((request) => request.fields.find(([name]) => name === 'gameRecordId')?.[1]),
    [String(play.id)],
  );
  assert.equal(typeof (await playsOf(page))[0].endTime, 'number', 'the play was closed');

  // No tip any more, and nothing left to pay with.
  await text(page, GAME.name).click();
  assert.equal(await readToast(page), '零钱不足');
  assert.equal((await backend.requests('/bill/recordPlayGameBill')).length, 1);

  await text(page, '消费记录').click();
  await header(page, '消费记录').waitFor();
  await text(page, GAME.name).waitFor({ timeout: 10_000 });
  await text(page, `-${GAME.price} 零钱`).waitFor();
  await shown(page.getByText(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)).first().waitFor();
  assert.equal(await shown(page.getByText('无消费记录~')).count(), 0);

  await button(page, '返回').click();
  await header(page, '趣味游戏').waitFor();
  await button(page, '返回').click();
  await text(page, '零钱：0.000').waitFor({ timeout: 10_000 });
  assert.equal((await backend.dev<{ change: number }>(`/__dev/user?mobile=${LU.mobile}`)).change, 0);
  assert.deepEqual(app.errors, []);
});
