/*
 * These tests check that one limit on new accounts per address holds across the SMS login, WeChat
 * registration and the invitation page. Each helper obtains a code for a number, then sends the
 * form from a chosen loopback address, which the server sees as a separate network. The tests fill
 * the limit for an address and then look at what a refusal leaves untouched, who is exempt and
 * when registering is possible again. All share one server, so each test uses addresses and a date
 * of its own to keep the counts apart.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, afterEach, before, describe, test } from 'node:test';
import { DEMO_USERS } from '../src/db/seed.ts';
import { TOO_MANY_REGISTRATIONS } from '../src/db/registrations.ts';
import { freshMobile, TestServer } from './helpers.ts';

/** New accounts per address and hour, through the SMS login, WeChat registration and the invitation page together. */

const LIMIT = 3;
let s: TestServer;
before(async () => {
  // The limit is set low so that three registrations fill an address and the fourth is refused.
  s = await TestServer.start({ config: { registrationsPerAddressPerHour: LIMIT } });
});
after(() => s.close());
afterEach(() => s.sendJson('DELETE', '/__dev/clock'));

/** A form POST from a loopback address of its own (another network); answers the body text. */
function postFrom(localAddress: string, urlPath: string, fields: Record<string, string>): Promise<string> {
  const body = new URLSearchParams(fields).toString();
  return new Promise((resolve, reject) => {
    // The local address can be chosen here, which is what gives each caller its own count.
    const req = http.request(
      `${s.base}${urlPath}`,
      { method: 'POST', localAddress, headers: { 'content-type': 'application/x-www-form-urlencoded', 'content-length': Buffer.byteLength(body) } },
      (res) => {
        let text = '';
        // Chinese characters take several bytes, and one may be split between two chunks; setting
        // the encoding decodes it whole.
        res.setEncoding('utf8');
        res.on('data', (chunk: string) => (text += chunk));
        res.on('end', () => resolve(text));
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

async function smsLogin(mobile: string, from = '127.0.0.1'): Promise<{ success: boolean; msg: string }> {
  // Only the form is sent from the chosen address; the code is fetched through the server helper.
  const yzm = await s.smsCode(mobile);
  return JSON.parse(await postFrom(from, '/user/quickLogon', { username: mobile, yzm, deviceUniqueId: 'd', deviceSystem: 'Android 14' }));
}

/** Registers through the invitation page of the demo user; answers the page's notice or its success. */
async function invited(mobile: string, from = '127.0.0.1'): Promise<string> {
  const yzm = await s.smsCode(mobile);
  const html = await postFrom(from, `/html/invitation.html?id=${DEMO_USERS.lu.id}`, { step: 'register', mobile, yzm });
  // Success is inferred from the absence of an error notice, so a page that failed without one
  // would also read as registered.
  return /<div class="notice error">([^<]*)<\/div>/.exec(html)?.[1] ?? 'registered';
}

/** Registers a fresh WeChat identity with a new number through WeChat registration. */
async function wxRegistered(mobile: string, from = '127.0.0.1'): Promise<{ success: boolean; msg: string; openid: string; yzm: string }> {
  // Each call takes a new WeChat identity, so a refusal cannot come from an identity already in
  // use.
  const profile = await s.wechatProfile();
  const yzm = await s.smsCode(mobile);
  const form = { openid: profile.openid, mobile, yzm, isBindMobile: 'false', deviceUniqueId: 'd', deviceSystem: 'Android 14' };
  const answer = JSON.parse(await postFrom(from, '/user/wxRegister', form)) as { success: boolean; msg: string };
  // The identity and the code are handed back so that a refused attempt can be repeated with
  // exactly the same values.
  return { ...answer, openid: profile.openid, yzm };
}

const userRows = () => s.withDb((db) => (db.prepare('SELECT COUNT(*) AS n FROM users').get() as { n: number }).n);

describe('registrations per address', () => {
  test('WeChat registration shares the limit; refused, it spends no code, no authorization and makes no account', async () => {
    await s.setClock(Date.parse('2026-12-27T10:00:00+08:00'));
    const from = '127.0.7.1';
    // One registration through each of the three ways fills the limit of 3, so the next is refused
    // only if all of them are counted together.
    assert.equal((await smsLogin(freshMobile(), from)).success, true);
    assert.equal((await wxRegistered(freshMobile(), from)).success, true);
    assert.equal(await invited(freshMobile(), from), 'registered');
    // Taken once the limit is full, so any later difference would come from the refused attempt.
    const users = userRows();
    const mobile = freshMobile();
    const refused = await wxRegistered(mobile, from);
    assert.deepEqual([refused.success, refused.msg], [false, TOO_MANY_REGISTRATIONS]);
    assert.equal(userRows(), users, 'no account was made');
    assert.deepEqual((await smsLogin(freshMobile(), from)).msg, TOO_MANY_REGISTRATIONS, 'the WeChat registration was counted');
    // The same code and the same authorization register from another network.
    const form = { openid: refused.openid, mobile, yzm: refused.yzm, isBindMobile: 'false', deviceUniqueId: 'd', deviceSystem: 'Android 14' };
    const elsewhere = JSON.parse(await postFrom('127.0.7.2', '/user/wxRegister', form)) as { success: boolean; msg: string };
    assert.deepEqual([elsewhere.success, elsewhere.msg], [true, '登录成功']);
    // Binding WeChat to an account that exists makes none, and is not limited.
    const owner = freshMobile();
    // The owner registers from a third address, because the first is full and would refuse a new
    // account.
    assert.equal((await smsLogin(owner, '127.0.7.3')).success, true);
    const profile = await s.wechatProfile();
    const yzm = await s.smsCode(owner);
    // Sent from the full address on purpose: with isBindMobile set to true no account is made, so
    // the limit does not apply.
    const bound = JSON.parse(
      await postFrom(from, '/user/wxRegister', { openid: profile.openid, mobile: owner, yzm, isBindMobile: 'true', deviceUniqueId: 'd', deviceSystem: 'Android 14' }),
    ) as { success: boolean; msg: string };
    assert.deepEqual([bound.success, bound.msg], [true, '登录成功']);
  });

  test('the SMS login and the invitation page share the limit; logins of accounts that exist are not limited', async () => {
    await s.setClock(Date.parse('2026-12-23T10:00:00+08:00'));
    // Kept for the end of the test, when this number must still be able to log in from the full
    // address.
    const first = freshMobile();
    assert.equal((await smsLogin(first, '127.0.3.1')).success, true);
    assert.equal(await invited(freshMobile(), '127.0.3.1'), 'registered');
    assert.equal((await smsLogin(freshMobile(), '127.0.3.1')).success, true);
    // The whole answer is compared, so a refusal must also carry data as null, with no account
    // details.
    assert.deepEqual(await smsLogin(freshMobile(), '127.0.3.1'), { success: false, msg: TOO_MANY_REGISTRATIONS, data: null });
    assert.equal(await invited(freshMobile(), '127.0.3.1'), TOO_MANY_REGISTRATIONS);
    assert.equal((await smsLogin(first, '127.0.3.1')).success, true, 'an account that exists logs in');
    assert.equal((await smsLogin(freshMobile(), '127.0.3.2')).success, true, 'another address has its own count');
  });

  test('an hour after the first, the address may register again', async () => {
    const start = Date.parse('2026-12-24T10:00:00+08:00');
    await s.setClock(start);
    for (let i = 0; i < LIMIT; i++) assert.equal(await invited(freshMobile(), '127.0.4.1'), 'registered');
    assert.equal(await invited(freshMobile(), '127.0.4.1'), TOO_MANY_REGISTRATIONS);
    // One second beyond the hour steps clear of the edge of the window.
    await s.setClock(start + 3600_000 + 1000);
    assert.equal(await invited(freshMobile(), '127.0.4.1'), 'registered');
  });

  test('a refused registration spends no code: the same code registers from another network', async () => {
    const start = Date.parse('2026-12-25T10:00:00+08:00');
    await s.setClock(start);
    for (let i = 0; i < LIMIT; i++) assert.equal((await smsLogin(freshMobile(), '127.0.5.1')).success, true);
    const mobile = freshMobile();
    // One code serves both attempts below, so the second succeeds only if the refusal left it
    // unspent.
    const yzm = await s.smsCode(mobile);
    const form = { username: mobile, yzm, deviceUniqueId: 'd', deviceSystem: 'Android 14' };
    assert.equal(JSON.parse(await postFrom('127.0.5.1', '/user/quickLogon', form)).msg, TOO_MANY_REGISTRATIONS);
    assert.equal(JSON.parse(await postFrom('127.0.5.2', '/user/quickLogon', form)).success, true);
  });

  test('the limit is a setting; 0 sets none', async () => {
    const { status } = await s.sendJson('POST', '/__dev/config', { registrationsPerAddressPerHour: 0 });
    assert.equal(status, 200);
    // The server is shared, so the limit is put back even when an assertion fails; otherwise tests
    // that run later would meet no limit.
    try {
      await s.setClock(Date.parse('2026-12-26T10:00:00+08:00'));
      // Five registrations from one address, two more than the usual limit lets through.
      for (let i = 0; i < LIMIT + 2; i++) assert.equal((await smsLogin(freshMobile(), '127.0.6.1')).success, true);
    } finally {
      await s.sendJson('POST', '/__dev/config', { registrationsPerAddressPerHour: LIMIT });
    }
    // Zero is a valid setting, but a negative number is refused with status 400.
    assert.equal((await s.sendJson('POST', '/__dev/config', { registrationsPerAddressPerHour: -1 })).status, 400);
  });
});
