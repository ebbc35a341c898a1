/*
 * Checks what stays done on the server when a client gets no answer or a late one. One backend
 * serves the file; a test sets a fault through the dev route, sends a request over HTTP, then
 * counts advice rows straight from the database, so the handler's work is seen apart from its
 * answer.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';
import { freshMobile, TestServer, type UserRecord } from './helpers.ts';

/** The fault modes that run the handler first and then lose or hold back its answer. */

let s: TestServer;
before(async () => {
  s = await TestServer.start();
});
after(() => s.close());
// Some tests set a fault without `times`; clearing it here keeps it off the next test's requests.
afterEach(async () => {
  await fetch(`${s.base}/__dev/fault`, { method: 'DELETE' });
});

const setFault = (body: Record<string, unknown>) => s.sendJson<{ ok?: boolean; error?: string }>('POST', '/__dev/fault', body);
// Feedback: every accepted request writes one row, repeats included.
const adviceRows = (user: UserRecord) =>
  s.withDb((db) => (db.prepare('SELECT COUNT(*) AS n FROM advices WHERE user_id = ?').get(user.id) as { n: number }).n);
const advicePost = (user: UserRecord) => s.postRaw('/user/advice', { advice: '希望增加夜间模式' }, { token: user.loginToken });

describe('dropAfter', () => {
  test('the handler acts, then the connection closes without an answer', async () => {
    const user = await s.quickLogin(freshMobile());
    assert.equal((await setFault({ path: '/user/advice', mode: 'dropAfter', times: 1 })).body.ok, true);
    // fetch rejects with a TypeError when no response arrives, while an HTTP error status would
    // still resolve.
    await assert.rejects(advicePost(user), TypeError);
    assert.equal(adviceRows(user), 1, 'the handler wrote');
    // Only once: the next request is answered.
    const again = (await (await advicePost(user)).json()) as { success: boolean };
    assert.equal(again.success, true);
    assert.equal(adviceRows(user), 2);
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
    await setFault({ path: '/user/advice', mode: 'delayAfter', ms: 800, times: 1 });
    const started = Date.now();
    let answered = false;
    // Not awaited, so the loop below can watch the table meanwhile. The flag is also set on a
    // rejection, which ends the loop.
    const answer = advicePost(user).finally(() => (answered = true));
    // Written while the answer is still held back.
    while (adviceRows(user) === 0 && !answered) await new Promise((r) => setTimeout(r, 20));
    assert.equal(adviceRows(user), 1);
    assert.equal(answered, false, 'the write did not wait for the delay');
    const body = (await (await answer).json()) as { success: boolean };
    // `started` is taken before the request, so the wait includes its travel time; 780 instead of
    // 800 leaves 20 ms for timer rounding.
    assert.ok(Date.now() - started >= 780, 'the answer did');
    assert.equal(body.success, true);
  });

  test('the switch takes both modes and checks their ms like delay', async () => {
    for (const mode of ['dropAfter', 'delayAfter']) {
      const set = await setFault({ path: '/user/getUser', mode, ms: 100 });
      assert.equal(set.status, 200, mode);
    }
    // 999,999 ms is refused with 400, whereas the 100 ms above is accepted.
    const tooLong = await setFault({ path: '/user/getUser', mode: 'delayAfter', ms: 999_999 });
    assert.equal(tooLong.status, 400);
  });
});
