import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';
import { freshMobile, TestServer, type UserRecord } from './helpers.ts';

/** The fault modes that run the handler first and then lose or hold back its answer. */

let s: TestServer;
before(async () => {
  s = await TestServer.start();
});
after(() => s.close());
afterEach(async () => {
  await fetch(`${s.base}/__dev/fault`, { method: 'DELETE' });
});

const setFault = (body: Record<string, unknown>) => s.sendJson<{ ok?: boolean; error?: string }>('POST', '/__dev/fault', body);
const coins = async (user: UserRecord) => (await s.getJson<{ coins: number }>(`/__dev/user?mobile=${user.mobile}`)).body.coins;
const signRows = (user: UserRecord) =>
  s.withDb((db) => (db.prepare('SELECT COUNT(*) AS n FROM user_signs WHERE user_id = ?').get(user.id) as { n: number }).n);
const signPost = (user: UserRecord) => s.postRaw('/luckTask/userSign', {}, { token: user.loginToken });

describe('dropAfter', () => {
  test('the handler acts, then the connection closes without an answer', async () => {
    const user = await s.quickLogin(freshMobile());
    const before = await coins(user);
    assert.equal((await setFault({ path: '/luckTask/userSign', mode: 'dropAfter', times: 1 })).body.ok, true);
    await assert.rejects(signPost(user), TypeError);
    assert.equal(signRows(user), 1, 'the sign-in was written');
    assert.ok((await coins(user)) > before, 'and paid');
    // Only once: the next request is answered, here with the repeat's refusal.
    const again = (await (await signPost(user)).json()) as { success: boolean };
    assert.equal(again.success, false);
    assert.equal(signRows(user), 1);
  });

  test('a refusal is lost the same way, and the server carries on', async () => {
    await setFault({ path: '/withdraw/apply', mode: 'dropAfter' });
    await assert.rejects(s.postRaw('/withdraw/apply', { amount: '10' }), TypeError);
    assert.equal((await s.post('/content/getChannelList')).success, true);
  });
});

describe('delayAfter', () => {
  test('the handler acts at once; its answer comes after ms', async () => {
    const user = await s.quickLogin(freshMobile());
    await setFault({ path: '/luckTask/userSign', mode: 'delayAfter', ms: 800, times: 1 });
    const started = Date.now();
    let answered = false;
    const answer = signPost(user).finally(() => (answered = true));
    // Written while the answer is still held back.
    while (signRows(user) === 0 && !answered) await new Promise((r) => setTimeout(r, 20));
    assert.equal(signRows(user), 1);
    assert.equal(answered, false, 'the write did not wait for the delay');
    const body = (await (await answer).json()) as { success: boolean };
    assert.ok(Date.now() - started >= 780, 'the answer did');
    assert.equal(body.success, true);
  });

  test('the switch takes both modes and checks their ms like delay', async () => {
    for (const mode of ['dropAfter', 'delayAfter']) {
      const set = await setFault({ path: '/user/getUser', mode, ms: 100 });
      assert.equal(set.status, 200, mode);
    }
    const tooLong = await setFault({ path: '/user/getUser', mode: 'delayAfter', ms: 999_999 });
    assert.equal(tooLong.status, 400);
  });
});
