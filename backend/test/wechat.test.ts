/*
 * Walks through the backend's local WeChat endpoints in the order a login uses them: the authorize
 * route hands out a code, /sns/oauth2/access_token trades it for a token and an openid, and
 * /sns/userinfo trades those for a profile. authorize and stepA wrap the first two calls, and good
 * supplies parameters that are accepted, so that a test can spoil one of them. The tests share a
 * server but fetch their own codes, because a code works once. Those that need another code
 * lifetime or other credentials start a server of their own.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO_WX_IDENTITIES } from '../src/wechat.ts';
import { TestServer, TEST_WX } from './helpers.ts';

/**
 * One shape for success and refusal of both steps, hence the optional fields: a refusal has
 * errcode and errmsg, a success leaves errcode out.
 */
interface WxAnswer {
  errcode?: number;
  errmsg?: string;
  access_token?: string;
  openid?: string;
  nickname?: string;
  headimgurl?: string;
}

let s: TestServer;
before(async () => {
  s = await TestServer.start();
});
after(() => s.close());

/**
 * With no body the backend picks the identity; an openid in the body asks for that one. The return
 * type leaves out state, so the test about it casts the answer.
 */
async function authorize(body: Record<string, string> = {}): Promise<{ code: string; openid: string }> {
  const { status, body: answer } = await s.sendJson<{ code: string; openid: string }>('POST', '/__dev/wechat/authorize', body);
  assert.equal(status, 200);
  return answer;
}

/** Step A exactly as the client builds it: query in this order, a form with only __client_id. */
async function stepA(params: { appid?: string; secret?: string; code?: string; grant_type?: string }): Promise<WxAnswer> {
  // Values are joined without percent-encoding, which works as long as they are plain letters,
  // digits and underscores. To leave a parameter out, omit its key: a key holding undefined would
  // be sent as the text "undefined".
  const query = Object.entries(params)
    .map(([k, v]) => `${k}=${v}`)
    .join('&');
  const res = await s.postRaw(`/sns/oauth2/access_token?${query}`, [['__client_id', 'cmqdkcelospthl']]);
  // Refusals come with status 200 as well, so callers have to look at errcode to tell them from a
  // success.
  assert.equal(res.status, 200);
  return (await res.json()) as WxAnswer;
}

const good = (code: string) => ({ appid: TEST_WX.wxAppId, secret: TEST_WX.wxSecret, code, grant_type: 'authorization_code' });

describe('WeChat web API stand-in', () => {
  test('a code from the authorize route gives a token, and the token the profile', async () => {
    const { code, openid } = await authorize();
    const a = await stepA(good(code));
    assert.equal(a.errcode, undefined);
    assert.ok(a.access_token);
    assert.equal(a.openid, openid);
    const res = await s.postRaw(`/sns/userinfo?lang=zh_CN&access_token=${a.access_token}&openid=${a.openid}`, [
      ['__client_id', 'cmqdkcelospthl'],
    ]);
    const b = (await res.json()) as WxAnswer;
    assert.equal(b.openid, openid);
    // Matches as soon as one character lies in the CJK ideograph block.
    assert.match(b.nickname ?? '', /[\u4e00-\u9fff]/, 'a Chinese nickname');
    // The picture's address is absolute and points at the server under test, so it can be fetched
    // as it stands.
    assert.ok(b.headimgurl?.startsWith(s.base + '/static/img/wx/'));
    assert.equal((await fetch(b.headimgurl!)).status, 200);
  });

  test('choosing an existing identity gives its openid and nickname', async () => {
    const known = DEMO_WX_IDENTITIES[1];
    const { code, openid } = await authorize({ openid: known.openid });
    assert.equal(openid, known.openid);
    const a = await stepA(good(code));
    // A plain GET, where the test before posts a form: the user info route answers both.
    const b = (await (await fetch(`${s.base}/sns/userinfo?lang=zh_CN&access_token=${a.access_token}&openid=${openid}`)).json()) as WxAnswer;
    assert.equal(b.nickname, known.nickname);
  });

  test('the authorize route also takes a form body', async () => {
    const res = await s.postRaw('/__dev/wechat/authorize', { openid: DEMO_WX_IDENTITIES[0].openid });
    const body = (await res.json()) as { code: string; openid: string };
    assert.equal(body.openid, DEMO_WX_IDENTITIES[0].openid);
    assert.match(body.code, /^[0-9a-f]{32}$/);
  });

  test('the authorize route carries the request’s state back as WeChat does, in a JSON, urlencoded or multipart body', async () => {
    const state = '0123456789abcdef0123456789abcdef';
    const asJson = (await authorize({ state })) as { state?: string };
    assert.equal(asJson.state, state);
    const urlencoded = await fetch(`${s.base}/__dev/wechat/authorize`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: new URLSearchParams({ state }).toString(),
    });
    assert.equal(((await urlencoded.json()) as { state?: string }).state, state);
    const multipart = await s.postRaw('/__dev/wechat/authorize', [['state', state]]);
    assert.equal(((await multipart.json()) as { state?: string }).state, state);
    assert.equal(((await authorize()) as { state?: string }).state, '');
  });

  // The parameters are functions of the code because this table is built before the server runs,
  // and each code is fetched inside its test. The case without a secret lists its fields instead
  // of spreading good, so that the key is really absent.
  const refusals: [string, (code: string) => Record<string, string>, number][] = [
    ['wrong app id', (code) => ({ ...good(code), appid: 'wx0000000000000000' }), 40013],
    ['wrong secret', (code) => ({ ...good(code), secret: 'f'.repeat(32) }), 40125],
    ['missing secret', (code) => ({ appid: TEST_WX.wxAppId, code, grant_type: 'authorization_code' }), 41004],
    ['wrong grant type', (code) => ({ ...good(code), grant_type: 'client_credential' }), 40002],
    ['unknown code', () => good('0'.repeat(32)), 40029],
  ];
  for (const [name, params, errcode] of refusals) {
    test(`${name} is refused with errcode ${errcode}, and the code stays usable`, async () => {
      const { code } = await authorize();
      const answer = await stepA(params(code));
      assert.equal(answer.errcode, errcode);
      assert.equal(answer.access_token, undefined);
      assert.ok(answer.errmsg);
      // The same code is exchanged again with correct parameters, so the backend may mark a code
      // as used only after its other checks have passed.
      assert.ok((await stepA(good(code))).access_token, 'a refused request does not spend the code');
    });
  }

  test('a used code is refused with 40029 invalid code', async () => {
    const { code } = await authorize();
    assert.ok((await stepA(good(code))).access_token);
    // The whole answer is compared, so a token slipping into the refusal would fail too.
    assert.deepEqual(await stepA(good(code)), { errcode: 40029, errmsg: 'invalid code' });
  });

  test('an expired code is refused', async () => {
    // Codes live 30 ms here and the test waits 60, so the code is past its lifetime when it is
    // exchanged.
    const quick = await TestServer.start({ config: { wxCodeTtlMs: 30 } });
    try {
      const { body } = await quick.sendJson<{ code: string }>('POST', '/__dev/wechat/authorize', {});
      await new Promise((r) => setTimeout(r, 60));
      const res = await quick.postRaw(
        `/sns/oauth2/access_token?appid=${TEST_WX.wxAppId}&secret=${TEST_WX.wxSecret}&code=${body.code}&grant_type=authorization_code`,
      );
      assert.equal(((await res.json()) as WxAnswer).errcode, 40029);
    } finally {
      await quick.close();
    }
  });

  test('user info needs a valid token for that openid', async () => {
    const { code } = await authorize();
    const a = await stepA(good(code));
    // A second authorization supplies an openid that the first token does not belong to. The 40003
    // row depends on the two identities being different.
    const other = await authorize();
    // In turn: an unknown token, a good token with someone else's openid, no openid, and no token.
    // Each has its own errcode, so the client can tell them apart.
    const rows: [string, number][] = [
      [`access_token=bogus&openid=${a.openid}`, 40001],
      [`access_token=${a.access_token}&openid=${other.openid}`, 40003],
      [`access_token=${a.access_token}`, 41009],
      [`openid=${a.openid}`, 41001],
    ];
    for (const [query, errcode] of rows) {
      const answer = (await (await s.postRaw(`/sns/userinfo?lang=zh_CN&${query}`)).json()) as WxAnswer;
      assert.equal(answer.errcode, errcode, query);
    }
  });

  test('the app id and secret come from the settings and can be replaced', async () => {
    const other = await TestServer.start({ settings: { wxAppId: 'wxffffffffffffffff', wxSecret: 'a'.repeat(32) } });
    try {
      const { body } = await other.sendJson<{ code: string }>('POST', '/__dev/wechat/authorize', {});
      const withDefault = await other.postRaw(
        `/sns/oauth2/access_token?appid=${TEST_WX.wxAppId}&secret=${TEST_WX.wxSecret}&code=${body.code}&grant_type=authorization_code`,
      );
      // Both the app id and the secret are wrong for this server, and the answer is the app id's
      // 40013 rather than the secret's 40125: the app id is checked first.
      assert.equal(((await withDefault.json()) as WxAnswer).errcode, 40013);
      // Uses the code from the refused request again, which works because a refusal does not spend
      // it.
      const withOwn = await other.postRaw(
        `/sns/oauth2/access_token?appid=wxffffffffffffffff&secret=${'a'.repeat(32)}&code=${body.code}&grant_type=authorization_code`,
      );
      assert.ok(((await withOwn.json()) as WxAnswer).access_token);
    } finally {
      await other.close();
    }
  });
});
