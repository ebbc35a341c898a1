/*
 * Drives the development routes under `/__dev` over real HTTP, against one server that all the
 * suites here share. Most tests change something through such a route, then call an ordinary
 * endpoint and check that the change shows there. Faults, recorded requests, accounts, balances
 * and the clock live in that server and carry over from test to test. So the fault and clock
 * suites clear what they set, and recorder tests that look at a single request read the newest
 * entry of a path instead of expecting an empty log. Tables of bad input are turned into one test
 * per row.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';
import { maskToken, RECORDS_PER_PATH } from '../src/devstate.ts';
import { DEMO_USERS } from '../src/db/seed.ts';
import { decoded, freshMobile, rawPost, TestServer, type UserRecord } from './helpers.ts';

/**
 * Assigned only when `before` runs, which is after the `describe` bodies have been executed. Code
 * that builds tests in a loop must therefore use `s` inside a callback, not while the table is
 * being built.
 */
let s: TestServer;
before(async () => {
  s = await TestServer.start();
});
after(() => s.close());

describe('fault switch', () => {
  afterEach(async () => {
    // Without `?path` this removes every fault. It runs after a failed test too, so a fault left
    // on `/content/getChannelList` cannot break the tests that follow.
    await fetch(`${s.base}/__dev/fault`, { method: 'DELETE' });
  });

  // Does not check the status itself: the refusal tests need the 400 answer. In the other tests a
  // fault that was not accepted shows up in the next request instead.
  const setFault = (body: Record<string, unknown>) => s.sendJson<{ ok?: boolean; error?: string }>('POST', '/__dev/fault', body);

  test('http500 answers status 500 with a JSON envelope', async () => {
    await setFault({ path: '/content/getChannelList', mode: 'http500' });
    const res = await s.postRaw('/content/getChannelList');
    assert.equal(res.status, 500);
    const body = (await res.json()) as { success: boolean; msg: string };
    assert.equal(body.success, false);
    assert.ok(body.msg);
  });

  test('nonjson answers status 200 with an HTML body', async () => {
    await setFault({ path: '/content/getChannelList', mode: 'nonjson' });
    const res = await s.postRaw('/content/getChannelList');
    // The status has to stay 200, so that a client which looks only at the status goes on to parse
    // the body and fails there.
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /text\/html/);
    const text = await res.text();
    assert.throws(() => JSON.parse(text));
  });

  test('delay waits, then answers normally', async () => {
    await setFault({ path: '/content/getChannelList', mode: 'delay', ms: 300 });
    const started = Date.now();
    const answer = await s.post('/content/getChannelList');
    // 300 ms are asked for and 290 required, so a timer that ends slightly early by `Date.now()`
    // does not fail the test.
    assert.ok(Date.now() - started >= 290, 'waited');
    assert.equal(answer.success, true);
  });

  test('drop closes the connection without an answer', async () => {
    await setFault({ path: '/user/tokenLogin', mode: 'drop' });
    // `fetch` rejects with a `TypeError` only when there is no usable HTTP answer. An error status
    // would resolve and fail this assertion.
    await assert.rejects(s.postRaw('/user/tokenLogin', { token: 'x' }), TypeError);
    // The server itself carries on.
    assert.equal((await s.post('/content/getChannelList')).success, true);
  });

  test('a fault hits only its path, also an unknown one, and ignores the query', async () => {
    // The path need not belong to a route. An unknown POST path normally answers 404, so the 500
    // below shows that the fault comes before the not-found answer, and that `?x=1` plays no part
    // in the match.
    await setFault({ path: '/no/such/path', mode: 'http500' });
    assert.equal((await s.postRaw('/no/such/path?x=1')).status, 500);
    assert.equal((await s.postRaw('/content/getChannelList')).status, 200);
  });

  test('"times" limits a fault; DELETE with ?path removes one, without removes all', async () => {
    // With `times: 1` the first request uses the fault up, and the second reaches the handler
    // without any DELETE.
    await setFault({ path: '/content/getChannelList', mode: 'http500', times: 1 });
    assert.equal((await s.postRaw('/content/getChannelList')).status, 500);
    assert.equal((await s.postRaw('/content/getChannelList')).status, 200);

    // Two faults are set and one is removed by path, so the later DELETE without a path has to
    // count 1, not 2. The requests in between show that the other fault stayed active.
    await setFault({ path: '/content/getChannelList', mode: 'http500' });
    await setFault({ path: '/app/getSysBasicConfig', mode: 'http500' });
    const one = await s.sendJson<{ removed: number }>('DELETE', '/__dev/fault?path=/content/getChannelList');
    assert.equal(one.body.removed, 1);
    assert.equal((await s.postRaw('/content/getChannelList')).status, 200);
    assert.equal((await s.postRaw('/app/getSysBasicConfig')).status, 500);
    const all = await s.sendJson<{ removed: number }>('DELETE', '/__dev/fault');
    assert.equal(all.body.removed, 1);
    assert.equal((await s.postRaw('/app/getSysBasicConfig')).status, 200);
  });

  test('json answers the given JSON with status 200 instead of the handler', async () => {
    await setFault({ path: '/content/getChannelList', mode: 'json', answer: { success: false } });
    const res = await s.postRaw('/content/getChannelList');
    assert.equal(res.status, 200);
    assert.deepEqual(await res.json(), { success: false });
    // `null` is a valid answer and differs from leaving `answer` out, which is refused in the
    // table below. The raw text is compared to show that the body is the JSON word itself and not
    // an empty body.
    await setFault({ path: '/content/getChannelList', mode: 'json', answer: null });
    assert.equal(await (await s.postRaw('/content/getChannelList')).text(), 'null');
  });

  test('json answers a large JSON whole, compressed or not', async () => {
    // The titles hold Chinese characters, which take three bytes each in UTF-8. A length counted
    // in characters would cut the body short, and the parse or the comparison below would fail.
    const answer = { success: true, msg: '操作成功', data: { list: Array.from({ length: 400 }, (_, i) => ({ id: i, title: `第${i}条` })) } };
    await setFault({ path: '/content/getChannelList', mode: 'json', answer });
    // `identity` asks for an uncompressed body, so the same answer is checked with two
    // compressions and with none.
    for (const encoding of ['br', 'gzip', 'identity']) {
      const res = await rawPost(`${s.base}/content/getChannelList`, {}, { 'accept-encoding': encoding });
      assert.equal(res.status, 200, encoding);
      assert.deepEqual(JSON.parse(decoded(res)), answer, encoding);
    }
  });

  test('field changes what the handler answered, refusals and raw JSON answers too', async () => {
    // `*` stands for each element of the list. `channelName` becomes a number while its neighbour
    // `tagName` stays a string, so only the named field is touched.
    await setFault({ path: '/content/getChannelList', mode: 'field', at: 'data.channelList.*.channelName', reshape: 'textAsNumber' });
    const changed = await s.post<{ channelList: { channelName: unknown; tagName: unknown }[] }>('/content/getChannelList');
    // Without this check the loop would pass on an empty list without having tested anything.
    assert.ok(changed.data.channelList.length > 0);
    for (const channel of changed.data.channelList) {
      assert.equal(typeof channel.channelName, 'number');
      assert.equal(typeof channel.tagName, 'string');
    }
    // The request carries no token, so the handler refuses it, and the fault then changes that
    // refusal. `delete` has to remove the key itself, which is why the test uses `in` and does not
    // compare with `undefined`.
    await setFault({ path: '/user/getUser', mode: 'field', at: 'msg', delete: true });
    const refused = await s.post('/user/getUser');
    assert.equal(refused.success, false);
    assert.equal('msg' in refused, false);
    // This endpoint answers plain JSON with `errmsg` at the top level, so `at` is a path from the
    // root of whatever was answered.
    await setFault({ path: '/sns/userinfo', mode: 'field', at: 'errmsg', set: 'changed' });
    const raw = (await (await s.postRaw('/sns/userinfo')).json()) as { errmsg?: string };
    assert.equal(raw.errmsg, 'changed');
  });

  // Bodies that must not become a fault: no path, a path without its leading slash, an unknown
  // mode, a delay that is no number or lasts about 1,000 seconds, `json` without an answer,
  // `field` without `at`, and an unknown `reshape`.
  const badFaults: Record<string, unknown>[] = [
    { mode: 'http500' },
    { path: 'user/login', mode: 'http500' },
    { path: '/user/login', mode: 'explode' },
    { path: '/user/login', mode: 'delay', ms: 'soon' },
    { path: '/user/login', mode: 'delay', ms: 999_999 },
    { path: '/user/login', mode: 'json' },
    { path: '/user/login', mode: 'field', reshape: 'html' },
    { path: '/user/login', mode: 'field', at: 'data', reshape: 'explode' },
  ];
  for (const body of badFaults) {
    test(`refuses ${JSON.stringify(body)}`, async () => {
      const answer = await setFault(body);
      // Development routes refuse with status 400 and an `error` text, not with the `success` and
      // `msg` envelope of the app's endpoints.
      assert.equal(answer.status, 400);
      assert.ok(answer.body.error);
    });
  }
});

describe('request recorder', () => {
  // `fields` is a list of pairs because an object would lose repeated names and could not promise
  // the received order.
  type Recorded = { headers: Record<string, string>; fields: [string, string][]; contentType: string; url: string };

  test('keeps the fields in received order, with the headers in lower case', async () => {
    // `same` appears twice with different values; both must come back, in this order.
    const fields: [string, string][] = [
      ['token', 'abc'],
      ['deviceUniqueId', 'dev-1'],
      ['deviceSystem', 'Android 14'],
      ['same', 'first'],
      ['same', 'second'],
      ['__client_id', 'cmqdkcelospthl'],
    ];
    await s.postRaw('/user/tokenLogin', fields, { 'X-Requested-With': 'vexloapp', token: '', Accept: 'application/json' });
    const { body } = await s.getJson<Recorded[]>('/__dev/requests?path=/user/tokenLogin');
    // Earlier tests also post to this path, so only the newest record is sure to be this request.
    const last = body[body.length - 1];
    assert.deepEqual(last.fields, fields);
    // The client makes up the boundary for each form, so only the start of the value can be
    // compared.
    assert.match(last.contentType, /^multipart\/form-data; boundary=/);
    assert.equal(last.headers['x-requested-with'], 'vexloapp');
    // An empty header is recorded as an empty string, which keeps it apart from a header that was
    // not sent.
    assert.equal(last.headers.token, '');
    assert.equal(last.headers.accept, 'application/json');
    assert.ok(Object.keys(last.headers).every((k) => k === k.toLowerCase()));
  });

  test('keeps the token header only masked, and answers no other origin', async () => {
    const user = await s.quickLogin(freshMobile());
    await s.postRaw('/user/getUser', [], { token: user.loginToken, origin: 'http://elsewhere.example' });
    const res = await fetch(`${s.base}/__dev/requests?path=/user/getUser`, { headers: { origin: 'http://elsewhere.example' } });
    assert.equal(res.headers.get('access-control-allow-origin'), null);
    const body = (await res.json()) as Recorded[];
    const token = body[body.length - 1].headers.token;
    // The log keeps what `maskToken` returns, `sha256:` and 12 hexadecimal digits. A test can
    // still tell whose token was sent by masking the token it knows and comparing.
    assert.equal(token, maskToken(user.loginToken));
    assert.match(token, /^sha256:[0-9a-f]{12}$/);
    // Searches the whole answer, so the token must not turn up in another header, a field or an
    // older record either.
    assert.ok(!JSON.stringify(body).includes(user.loginToken), 'the token is in the log');
    const preflight = await fetch(`${s.base}/__dev/requests?path=/user/getUser`, {
      method: 'OPTIONS',
      headers: { origin: 'http://elsewhere.example', 'access-control-request-method': 'GET' },
    });
    assert.equal(preflight.headers.get('access-control-allow-origin'), null);
  });

  test('development routes answer no other origin, but the WeChat authorization of the web stand-in does', async () => {
    const elsewhere = { origin: 'http://elsewhere.example' };
    const mobile = freshMobile();
    // Requests a code first, so that the SMS look-up below has one to find for this number.
    await s.smsCode(mobile);
    for (const url of [`/__dev/sms?mobile=${mobile}`, '/__dev/captcha?requestId=1', '/__dev/config', '/__dev/clock', '/__dev/fault']) {
      const res = await fetch(s.base + url, { headers: elsewhere });
      // Reads the body to its end so that the connection is released before the next request.
      await res.arrayBuffer();
      assert.equal(res.headers.get('access-control-allow-origin'), null, url);
    }
    const res = await fetch(`${s.base}/__dev/wechat/authorize`, { method: 'POST', headers: elsewhere });
    assert.equal(res.headers.get('access-control-allow-origin'), '*');
    assert.match(((await res.json()) as { code: string }).code, /^[0-9a-f]{32}$/);
  });

  test('records GETs with their query and keeps only the last ones per path', async () => {
    // Each request is awaited, so the order is fixed: `n0` up to `n` followed by `RECORDS_PER_PATH
    // + 4`. That is five more than are kept, so `n0` to `n4` drop out and the oldest record left
    // is `n5`.
    for (let i = 0; i < RECORDS_PER_PATH + 5; i++) await (await fetch(`${s.base}/incomeDetail/doGetQRcode?text=n${i}`)).arrayBuffer();
    const { body } = await s.getJson<Recorded[]>('/__dev/requests?path=/incomeDetail/doGetQRcode');
    assert.equal(body.length, RECORDS_PER_PATH);
    assert.equal(body[0].url, '/incomeDetail/doGetQRcode?text=n5');
    assert.equal(body[body.length - 1].url, `/incomeDetail/doGetQRcode?text=n${RECORDS_PER_PATH + 4}`);
  });

  test('a path never requested gives an empty list; a missing path is refused', async () => {
    assert.deepEqual((await s.getJson('/__dev/requests?path=/never')).body, []);
    assert.equal((await s.getJson('/__dev/requests')).status, 400);
  });
});

describe('dev look-ups and reset', () => {
  test('sms and captcha look-ups answer 404 when nothing was sent or drawn', async () => {
    assert.equal((await s.getJson('/__dev/sms?mobile=13612340000')).status, 404);
    assert.equal((await s.getJson('/__dev/captcha?requestId=0.000001')).status, 404);
  });

  test('reset brings back the demo data and drops accounts, faults and changed config', async () => {
    // The steps up to the reset each leave a trace: a new account, an opened hongbao, a changed
    // version code and a fault. Every one of them is looked for again afterwards.
    const user = await s.quickLogin(freshMobile());
    const kai = await s.quickLogin(DEMO_USERS.kai.mobile);
    await s.post('/bill/openhongbao', {}, kai.loginToken);
    await s.sendJson('POST', '/__dev/config', { update: { versionCode: 30 } });
    await s.sendJson('POST', '/__dev/fault', { path: '/app/getSysBasicConfig', mode: 'http500' });

    const reset = await s.sendJson<{ ok: boolean }>('POST', '/__dev/reset');
    assert.equal(reset.body.ok, true);

    assert.equal((await s.post('/user/getUser', {}, user.loginToken)).success, false, 'the new account is gone');
    // Logs in again instead of reusing the token from before the reset. The id shows that the demo
    // account was found and no new one was created.
    const kaiAgain = await s.quickLogin(DEMO_USERS.kai.mobile);
    assert.equal(kaiAgain.id, DEMO_USERS.kai.id);
    assert.equal((await s.post<{ hasHongbao: string }>('/user/hasNewuserHongbao', {}, kaiAgain.loginToken)).data.hasHongbao, 'T');
    assert.equal((await s.post<{ versionCode: number }>('/app/update/android')).data.versionCode, 10);
    assert.equal((await s.postRaw('/app/getSysBasicConfig')).status, 200);
    const next = await s.quickLogin(freshMobile());
    // Holds only while this is the first account created after the reset and `qing` has the
    // highest demo id. A login with a fresh number placed between the reset and this line would
    // shift the result by one.
    assert.equal(next.id, DEMO_USERS.qing.id + 1, 'ids start again after the demo accounts');
    assert.ok(((await s.post<UserRecord>('/user/getUser', {}, next.loginToken)).data.mobile));
  });
});

describe('clock', () => {
  // Gives the real time back even if a test here fails, so the balances suite does not run on a
  // shifted clock.
  after(() => s.sendJson('DELETE', '/__dev/clock'));

  test('is set to a given time, runs on from there, and goes back to the real one', async () => {
    const set = await s.sendJson<{ now: string; set: boolean }>('POST', '/__dev/clock', { now: '2026-12-23T10:00:00+08:00' });
    assert.equal(set.status, 200);
    assert.equal(set.body.set, true);
    // 10:00 at offset +08:00 is 02:00 UTC. Writing the expected time in UTC checks that the offset
    // was applied and not dropped.
    const at = Date.parse('2026-12-23T02:00:00Z');
    const read = await s.clock();
    // The clock runs on after it is set, so up to five seconds may pass between setting and
    // reading it.
    assert.ok(read >= at && read < at + 5000, `clock reads ${new Date(read).toISOString()}`);
    const real = await s.sendJson<{ now: string; set: boolean }>('DELETE', '/__dev/clock');
    assert.equal(real.body.set, false);
    assert.ok(Math.abs(Date.parse(real.body.now) - Date.now()) < 5000);
  });

  test('is the time of the endpoints: an SMS code expires on it', async () => {
    const mobile = freshMobile();
    const yzm = await s.smsCode(mobile);
    // Moves the server's clock on by 301,000 ms, one second past five minutes. The code is
    // correct, so the message has to be the one for an expired code and not for a wrong one.
    await s.advanceClock(5 * 60_000 + 1000);
    const answer = await s.post('/user/quickLogon', { username: mobile, yzm });
    assert.deepEqual([answer.success, answer.msg], [false, '短信验证码已过期，请重新获取']);
  });

  test('reset goes back to the real time', async () => {
    await s.setClock(Date.parse('2030-01-01T00:00:00Z'));
    await s.sendJson('POST', '/__dev/reset');
    assert.ok(Math.abs((await s.clock()) - Date.now()) < 5000);
  });

  // `now` must be a text holding a date. A number is refused even though it would be a valid time
  // in milliseconds.
  for (const body of [{}, { now: 'soon' }, { now: 1_700_000_000_000 }, { now: '' }]) {
    test(`refuses ${JSON.stringify(body)}`, async () => {
      const answer = await s.sendJson<{ error?: string }>('POST', '/__dev/clock', body);
      assert.equal(answer.status, 400);
      assert.ok(answer.body.error);
    });
  }
});

describe('balances', () => {
  type DevUser = { id: number; change: number; coins: number; wxBound: boolean; realName: string };

  test('credit adds change (yuan) and coins, and the user look-up shows them', async () => {
    const mobile = freshMobile();
    const user = await s.quickLogin(mobile);
    const start = await s.getJson<DevUser>(`/__dev/user?mobile=${mobile}`);
    // The comparison is strict, so it also fails when the look-up gains or loses a field.
    assert.deepEqual(start.body, { id: user.id, change: 0, coins: 0, wxBound: false, realName: '' });
    const credited = await s.sendJson<DevUser>('POST', '/__dev/credit', { mobile, change: 60, coins: 1000 });
    assert.equal(credited.status, 200);
    assert.deepEqual([credited.body.change, credited.body.coins], [60, 1000]);
    // Leaves `coins` out, which must keep the 1000. The sum 60 + 0.125 has an exact binary form,
    // so 60.125 can be compared without a tolerance.
    await s.sendJson('POST', '/__dev/credit', { mobile, change: 0.125 });
    const summary = await s.post<{ balance: number; coin: number }>('/bill/summary', {}, user.loginToken);
    assert.deepEqual([summary.data.balance, summary.data.coin], [60.125, 1000]);
    // Negative amounts take away: 60.125 − 10 gives 50.125, and 1000 − 1000 gives 0. Reaching
    // exactly 0 is allowed; going below is refused in the table further down.
    const taken = await s.sendJson<DevUser>('POST', '/__dev/credit', { mobile, change: -10, coins: -1000 });
    assert.deepEqual([taken.body.change, taken.body.coins], [50.125, 0]);
  });

  test('the look-up tells a bound WeChat and a real name', async () => {
    const { body } = await s.getJson<DevUser>(`/__dev/user?mobile=${DEMO_USERS.lu.mobile}`);
    assert.equal(body.id, DEMO_USERS.lu.id);
    assert.equal(body.wxBound, true);
    assert.equal(typeof body.realName, 'string');
    assert.equal((await s.getJson<DevUser>(`/__dev/user?mobile=${DEMO_USERS.kai.mobile}`)).body.wxBound, false);
  });

  // The calls are wrapped in functions because `s` has no value yet when the table is built. A
  // user who cannot be found gives 404, also when no number is sent, while an unusable amount for
  // a known user gives 400.
  const refusals: [string, () => Promise<{ status: number }>, number][] = [
    ['an unknown number to look up', () => s.getJson('/__dev/user?mobile=18899990000'), 404],
    ['no number to look up', () => s.getJson('/__dev/user'), 404],
    ['an unknown number to credit', () => s.sendJson('POST', '/__dev/credit', { mobile: '18899990000', coins: 1 }), 404],
    ['change that is not a number', () => s.sendJson('POST', '/__dev/credit', { mobile: DEMO_USERS.kai.mobile, change: 'lots' }), 400],
    ['coins in part', () => s.sendJson('POST', '/__dev/credit', { mobile: DEMO_USERS.kai.mobile, coins: 1.5 }), 400],
    ['a balance below 0', () => s.sendJson('POST', '/__dev/credit', { mobile: DEMO_USERS.kai.mobile, change: -1_000_000 }), 400],
  ];
  for (const [name, call, status] of refusals) {
    test(`refuses ${name} with ${status}`, async () => {
      assert.equal((await call()).status, status);
    });
  }
});
