/*
 * Exercises the account routes over HTTP: tokens, session life, captcha and SMS codes, password
 * login and reset, and WeChat login, registration and binding. The usual path is captcha, SMS
 * code, then a login that yields a token; the WeChat routes want a recent authorization of the
 * openid as well. Apart from one expiry case, they share one server whose clock is pushed forward
 * as they go, so they take fresh mobile numbers to stay clear of each other's accounts and limits.
 * The demo accounts serve where a known password, inviter or bound openid is needed.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO_PASSWORD, DEMO_USERS } from '../src/db/seed.ts';
import { hashPasswordDigest, md5Hex as md5 } from '../src/db/users.ts';
import { DEMO_WX_IDENTITIES } from '../src/wechat.ts';
import { WX_REPEAT_WINDOW_MS } from '../src/routes/user.ts';
import { freshMobile, TestServer, type UserRecord } from './helpers.ts';


let s: TestServer;
before(async () => {
  // Codes live one minute here, so a case that moves the clock further than that needs a new code
  // afterwards.
  s = await TestServer.start({ config: { smsCodeTtlMs: 60_000 } });
});
after(() => s.close());

describe('token check', () => {
  test('a token is accepted in the header and refused when missing, unknown or garbled', async () => {
    const user = await s.quickLogin(freshMobile());
    // Token sent, success, message. A missing or empty token asks for a login, while one that was
    // sent but matches no session counts as expired; the SQL text must be treated as just another
    // unknown token.
    const rows: [string | undefined, boolean, string][] = [
      [undefined, false, '请先登录'],
      ['', false, '请先登录'],
      ['0'.repeat(48), false, '登录已失效，请重新登录'],
      ["' OR 1=1 --", false, '登录已失效，请重新登录'],
      [user.loginToken, true, '操作成功'],
    ];
    for (const [token, success, msg] of rows) {
      const answer = await s.post<UserRecord>('/user/getUser', {}, token);
      assert.equal(answer.success, success, `token ${token}`);
      assert.equal(answer.msg, msg);
      if (success) assert.equal(answer.data.id, user.id);
    }
  });

  test('tokenLogin reads the token field and answers the same record', async () => {
    const user = await s.quickLogin(freshMobile());
    // The token goes in the form here and no header token is passed, so the field alone must
    // identify the session.
    const answer = await s.post<UserRecord>('/user/tokenLogin', {
      token: user.loginToken,
      deviceUniqueId: 'dev-2',
      deviceSystem: 'Android 13',
    });
    assert.equal(answer.success, true);
    assert.equal(answer.data.id, user.id);
    // Logging in by token keeps the session and its token; no new one is issued.
    assert.equal(answer.data.loginToken, user.loginToken);
  });
});

describe('session life', () => {
  test('a session unused for 30 days is refused; one used within them lives on', async () => {
    const idle = await s.quickLogin(freshMobile());
    const busy = await s.quickLogin(freshMobile());
    // Day 29: only the busy session is used, which starts its 30 days again. Two days later the
    // idle one has gone 31 days unused and the busy one two.
    await s.advanceClock(29 * 24 * 3600_000);
    assert.equal((await s.post('/user/getUser', {}, busy.loginToken)).success, true);
    await s.advanceClock(2 * 24 * 3600_000);
    assert.equal((await s.post('/user/getUser', {}, busy.loginToken)).success, true, 'used two days ago');
    // Both ways of presenting a token must refuse the idle session, the header and the tokenLogin
    // field.
    for (const check of [() => s.post('/user/getUser', {}, idle.loginToken), () => s.post('/user/tokenLogin', { token: idle.loginToken })]) {
      const answer = await check();
      assert.deepEqual([answer.success, answer.msg], [false, '登录已失效，请重新登录']);
    }
  });
});

describe('captcha, SMS code and quick login', () => {
  test('the full round trip creates an account with every user record field', async () => {
    const mobile = freshMobile();
    const { requestId, text } = await s.captcha('0.8349812734');
    // The text is typed in lower case on purpose, as the captcha is judged ignoring case.
    const sent = await s.post('/user/verifyPhone', { requestId, phoneCode: mobile, iptVerifyCode: text.toLowerCase() });
    assert.equal(sent.success, true, sent.msg);
    // The development route hands out the code that a phone would otherwise receive.
    const { status, body } = await s.getJson<{ code: string }>(`/__dev/sms?mobile=${mobile}`);
    assert.equal(status, 200);
    assert.match(body.code, /^\d{6}$/);

    const login = await s.post<UserRecord>('/user/quickLogon', {
      username: mobile,
      yzm: body.code,
      deviceUniqueId: 'abc',
      deviceSystem: 'Android 14',
    });
    assert.equal(login.success, true, login.msg);
    const record = login.data;
    for (const key of ['id', 'loginToken', 'nickname', 'headImage', 'gender', 'userAge', 'qq', 'mobile', 'wechatOpenid', 'wechatNickname', 'inviter']) {
      // Only the presence of the key is checked, so an empty text passes here; the unbound WeChat
      // id and the missing inviter below are such empty texts.
      assert.ok(key in record, `user record lacks ${key}`);
    }
    assert.equal(record.mobile, mobile);
    assert.equal(record.wechatOpenid, '');
    assert.equal(record.inviter, '');
    assert.ok(record.headImage.startsWith(s.base + '/static/'));

    const me = await s.post<UserRecord>('/user/getUser', {}, record.loginToken);
    assert.equal(me.success, true);
    // Compares the whole record, loginToken included, so getUser must echo the token it was called
    // with.
    assert.deepEqual(me.data, record);
  });

  test('a second quick login reaches the same account with a new token; both tokens work', async () => {
    const mobile = freshMobile();
    const first = await s.quickLogin(mobile);
    const second = await s.quickLogin(mobile);
    assert.equal(second.id, first.id);
    assert.notEqual(second.loginToken, first.loginToken);
    // The second login adds a session and does not replace the first, so a user can stay logged in
    // on two phones.
    assert.equal((await s.post('/user/getUser', {}, first.loginToken)).success, true);
  });

  test('the new-device verification works without device fields', async () => {
    const yzm = await s.smsCode(DEMO_USERS.kai.mobile);
    // Fields given as pairs, with neither deviceUniqueId nor deviceSystem; the login must not
    // insist on them, nor stumble over the extra __client_id.
    const answer = await s.post<UserRecord>('/user/quickLogon', [
      ['username', DEMO_USERS.kai.mobile],
      ['yzm', yzm],
      ['__client_id', 'cmqdkcelospthl'],
    ]);
    assert.equal(answer.success, true, answer.msg);
    assert.equal(answer.data.id, DEMO_USERS.kai.id);
    assert.equal(answer.data.inviter, DEMO_USERS.lu.id);
  });

  test('the captcha is judged ignoring case, serves one SMS request, and dies after 5 wrong tries', async () => {
    const mobile = freshMobile();
    const { requestId, text } = await s.captcha();
    // Picks a text sure to differ from this captcha: AAAA, unless that happens to be the right
    // one.
    const wrong = text === 'AAAA' ? 'BBBB' : 'AAAA';
    const send = (typed: string, phoneCode = mobile) => s.post('/user/verifyPhone', { requestId, phoneCode, iptVerifyCode: typed });
    const bad = await send(wrong);
    assert.deepEqual([bad.success, bad.msg], [false, '图形验证码错误']);
    // One wrong try has not used up the captcha, so the right text still works with the same
    // requestId.
    assert.equal((await send(text.toLowerCase())).success, true);
    // The captcha is spent by the request it served. Fresh numbers are used so that the limit per
    // number cannot be what refuses these.
    for (const phoneCode of [freshMobile(), freshMobile()]) {
      const again = await send(text, phoneCode);
      assert.deepEqual([again.success, again.msg], [false, '图形验证码已失效，请点击图片刷新'], `again for ${phoneCode}`);
    }

    const next = await s.captcha();
    for (let i = 0; i < 5; i++) await s.post('/user/verifyPhone', { requestId: next.requestId, phoneCode: freshMobile(), iptVerifyCode: wrong });
    // The right text comes as the sixth try and is still refused, because the five wrong ones have
    // voided the captcha.
    const afterFive = await s.post('/user/verifyPhone', { requestId: next.requestId, phoneCode: freshMobile(), iptVerifyCode: next.text });
    assert.deepEqual([afterFive.success, afterFive.msg], [false, '图形验证码已失效，请点击图片刷新']);
  });

  test('the same requestId shows the same text until it expires; another id another picture', async () => {
    const a = await s.captcha('0.111');
    const again = await s.captcha('0.111');
    assert.equal(again.text, a.text);
    const res = await fetch(`${s.base}/user/getVerifyImg?requestId=0.111`);
    assert.match(res.headers.get('content-type') ?? '', /^image\/svg\+xml/);
    const svg = await res.text();
    // One text element for each of the four characters, so the loop below can look for every
    // character inside an element of its own.
    assert.equal((svg.match(/<text /g) ?? []).length, 4);
    assert.ok((svg.match(/<path /g) ?? []).length >= 2, 'noise lines');
    for (const ch of a.text) assert.ok(svg.includes(`>${ch}</text>`));
    const noId = await fetch(`${s.base}/user/getVerifyImg`);
    assert.equal(noId.status, 400);
    assert.equal(((await noId.json()) as { success: boolean }).success, false);
  });

  test('an SMS code is single-use, and a wrong code is refused', async () => {
    const mobile = freshMobile();
    const yzm = await s.smsCode(mobile);
    // Any fixed code could be the real one by chance, so a second value stands ready for that
    // case.
    const wrong = yzm === '000000' ? '111111' : '000000';
    const bad = await s.post('/user/quickLogon', { username: mobile, yzm: wrong });
    assert.deepEqual([bad.success, bad.msg], [false, '短信验证码错误']);
    // The wrong try before did not spend the code; this success does, and the next use is answered
    // as if the code had expired.
    assert.equal((await s.post('/user/quickLogon', { username: mobile, yzm })).success, true);
    const reused = await s.post('/user/quickLogon', { username: mobile, yzm });
    assert.deepEqual([reused.success, reused.msg], [false, '短信验证码已过期，请重新获取']);
  });

  test('five wrong SMS codes void the code', async () => {
    const mobile = freshMobile();
    const yzm = await s.smsCode(mobile);
    const wrong = yzm === '000000' ? '111111' : '000000';
    const msgs: string[] = [];
    for (let i = 0; i < 5; i++) msgs.push((await s.post('/user/quickLogon', { username: mobile, yzm: wrong })).msg);
    // The fifth wrong try has its own message, since it is the one that voids the code; the right
    // code then fails too.
    assert.deepEqual(msgs, ['短信验证码错误', '短信验证码错误', '短信验证码错误', '短信验证码错误', '短信验证码错误次数过多，请重新获取']);
    assert.equal((await s.post('/user/quickLogon', { username: mobile, yzm })).success, false);
  });

  test('one SMS request per number a minute; a refused one keeps its captcha, and older live codes still work', async () => {
    const mobile = freshMobile();
    const first = await s.smsCode(mobile);
    const captcha = await s.captcha();
    // Every request below reuses this one captcha. That works only as long as a request refused
    // for its frequency does not spend it.
    const send = (phoneCode: string) => s.post<{ waitSeconds: number }>('/user/verifyPhone', { requestId: captcha.requestId, phoneCode, iptVerifyCode: captcha.text });
    const early = await send(mobile);
    assert.equal(early.success, false);
    // The server's clock keeps running between the two requests, so a second may already have
    // passed: 60 or 59.
    assert.match(early.msg, /^短信发送过于频繁，请(60|59)秒后再试$/);
    assert.ok(early.data.waitSeconds === 60 || early.data.waitSeconds === 59);

    // 50 of the 60 seconds are gone, which leaves 10, or 9 if a second has slipped by. The next 10
    // seconds complete the minute.
    await s.advanceClock(50_000);
    const stillEarly = await send(mobile);
    assert.match(stillEarly.msg, /^短信发送过于频繁，请(10|9)秒后再试$/);
    await s.advanceClock(10_000);
    assert.equal((await send(mobile)).success, true, 'a minute later, with the captcha the refusals left alone');
    const second = (await s.getJson<{ code: string }>(`/__dev/sms?mobile=${mobile}`)).body.code;
    assert.notEqual(second, first);
    assert.equal((await s.post('/user/quickLogon', { username: mobile, yzm: second })).success, true);
  });

  test('the limit is per number', async () => {
    const mobile = freshMobile();
    await s.smsCode(mobile);
    // A new captcha is needed, as the first was spent on the first number; the other number then
    // gets its code without waiting.
    const other = await s.captcha();
    const answer = await s.post('/user/verifyPhone', { requestId: other.requestId, phoneCode: freshMobile(), iptVerifyCode: other.text });
    assert.equal(answer.success, true, answer.msg);
  });

  test('an expired SMS code is refused', async () => {
    // A server of its own with a life of 40 ms, so that 80 ms of real waiting are enough and the
    // shared server keeps its minute.
    const quick = await TestServer.start({ config: { smsCodeTtlMs: 40 } });
    try {
      const mobile = freshMobile();
      const yzm = await quick.smsCode(mobile);
      await new Promise((r) => setTimeout(r, 80));
      const answer = await quick.post('/user/quickLogon', { username: mobile, yzm });
      assert.deepEqual([answer.success, answer.msg], [false, '短信验证码已过期，请重新获取']);
    } finally {
      await quick.close();
    }
  });
});

describe('password login and reset', () => {
  // Name, number, password as sent, success, message. The client sends the MD5 digest in hex, so
  // upper case is the same digest, a trailing blank gives a different one and counts as a wrong
  // password, and the plain password is already refused for its format.
  const rows: [string, string, string, boolean, string][] = [
    ['right digest', DEMO_USERS.lu.mobile, md5(DEMO_PASSWORD), true, '登录成功'],
    ['upper-case digest', DEMO_USERS.lu.mobile, md5(DEMO_PASSWORD).toUpperCase(), true, '登录成功'],
    ['digest of the password with a trailing blank', DEMO_USERS.lu.mobile, md5(DEMO_PASSWORD + ' '), false, '手机号或密码错误'],
    ['plain password instead of a digest', DEMO_USERS.lu.mobile, DEMO_PASSWORD, false, '密码格式不正确'],
    ['account without a password', DEMO_USERS.qing.mobile, md5(DEMO_PASSWORD), false, '您还未设置登录密码，请使用短信验证码登录'],
    ['unknown number', '18899990000', md5(DEMO_PASSWORD), false, '该手机号尚未注册，请使用短信验证码登录'],
  ];
  for (const [name, username, password, success, msg] of rows) {
    test(name, async () => {
      const answer = await s.post<UserRecord>('/user/login', { username, password, deviceUniqueId: 'd', deviceSystem: 'Android 14' });
      assert.deepEqual([answer.success, answer.msg], [success, msg]);
      if (success) {
        assert.equal(answer.data.id, DEMO_USERS.lu.id);
        assert.equal((await s.post('/user/getUser', {}, answer.data.loginToken)).success, true);
      }
    });
  }

  test('resetPwd judges the SMS code, then the new digest logs in and the old does not', async () => {
    const mobile = freshMobile();
    await s.quickLogin(mobile);
    // An account made by SMS login has no password yet, so a password login must fail before the
    // reset.
    const noPassword = await s.post('/user/login', { username: mobile, password: md5('abc123') });
    assert.equal(noPassword.success, false);

    const badCode = await s.post('/user/resetPwd', { mobile, password: md5('new1pass'), yzm: '123456' });
    assert.equal(badCode.success, false);
    const yzm = await s.smsCode(mobile);
    const reset = await s.post('/user/resetPwd', { mobile, password: md5('new1pass'), yzm });
    assert.equal(reset.success, true, reset.msg);
    assert.equal((await s.post('/user/login', { username: mobile, password: md5('new1pass') })).success, true);
    assert.equal((await s.post('/user/login', { username: mobile, password: md5('abc123') })).success, false);
    // Same code, another password: a successful reset spends the code, so it cannot set the
    // password twice.
    const again = await s.post('/user/resetPwd', { mobile, password: md5('other2pass'), yzm });
    assert.equal(again.success, false, 'the code was spent');
  });

  describe('a new password ends sessions', () => {
    // Tries a token on a route that needs a login and returns 'reads' or the refusal, so the state
    // of several sessions can be compared in one line.
    const reads = async (token: string) => {
      const answer = await s.post('/bill/summary', {}, token);
      return answer.success ? 'reads' : answer.msg;
    };

    test('a reset on another phone ends every session of the account, as an expired one', async () => {
      const mobile = freshMobile();
      // Two logins of one number give two sessions of the same account; the reset below is made
      // with neither of them.
      const phones = [await s.quickLogin(mobile), await s.quickLogin(mobile)];
      const other = await s.quickLogin(freshMobile());
      const yzm = await s.smsCode(mobile);
      assert.equal((await s.post('/user/resetPwd', { mobile, password: md5('new1pass'), yzm })).success, true);
      for (const phone of phones) {
        assert.equal(await reads(phone.loginToken), '登录已失效，请重新登录');
        // tokenLogin must not revive a session that the reset ended.
        const token = await s.post('/user/tokenLogin', { token: phone.loginToken });
        assert.deepEqual([token.success, token.msg], [false, '登录已失效，请重新登录']);
      }
      assert.equal(await reads(other.loginToken), 'reads', 'another account keeps its session');
      const login = await s.post<UserRecord>('/user/login', { username: mobile, password: md5('new1pass') });
      assert.equal(await reads(login.data.loginToken), 'reads');
    });

    test('a change ends every other session; the phone that made it stays logged in', async () => {
      const mobile = freshMobile();
      const first = await s.quickLogin(mobile);
      const [changer, idle] = [await s.quickLogin(mobile), await s.quickLogin(mobile)];
      // Without oldPwd this sets a first password. There is no earlier one that could have opened
      // the other sessions, and they stay.
      assert.equal((await s.post('/user/setPwd', { newPwd: md5('first1pass') }, changer.loginToken)).success, true);
      assert.deepEqual([await reads(first.loginToken), await reads(idle.loginToken)], ['reads', 'reads'], 'setting a first password ends nothing');
      // With oldPwd it is a change: the session whose token came with the request survives, the
      // other two end.
      const change = await s.post('/user/setPwd', { oldPwd: md5('first1pass'), newPwd: md5('second2pass') }, changer.loginToken);
      assert.deepEqual([change.success, change.msg], [true, '密码修改成功']);
      assert.equal(await reads(changer.loginToken), 'reads');
      assert.deepEqual([await reads(first.loginToken), await reads(idle.loginToken)], ['登录已失效，请重新登录', '登录已失效，请重新登录']);
    });
  });

  test('five wrong passwords in a row lock the password login for 15 minutes, the right one included', async () => {
    const mobile = freshMobile();
    const user = await s.quickLogin(mobile);
    // Writes the hash straight into the table, so no reset or change of password takes part in the
    // case. What is hashed is the MD5 digest, as a client would send it.
    s.withDb((db) => db.prepare('UPDATE users SET password_hash = ? WHERE id = ?').run(hashPasswordDigest(md5('right1pass')), user.id));
    const login = async (password: string) => (await s.post('/user/login', { username: mobile, password: md5(password) })).msg;
    // The minutes left may already read 14, as time passes between the locking try and the answer.
    const locked = /^密码错误次数过多，请(15|14)分钟后再试，或使用短信验证码登录$/;

    // Four wrong tries stay below the limit and the success clears the count. Had it not, the next
    // wrong try would be the fifth and would lock; instead four more pass before the fifth does.
    for (let i = 0; i < 4; i++) assert.equal(await login('wrong'), '手机号或密码错误');
    assert.equal(await login('right1pass'), '登录成功', 'four wrong ones do not lock');
    for (let i = 0; i < 4; i++) assert.equal(await login('wrong'), '手机号或密码错误', 'a success starts the count again');
    assert.match(await login('wrong'), locked);
    // While the lock lasts even the right password gets the lock message, so the answer does not
    // tell whether it was right.
    assert.match(await login('right1pass'), locked);
    // 10 of the 15 minutes are gone, leaving 5 or 4. The refused tries must not have prolonged the
    // lock, and 5 minutes more end it.
    await s.advanceClock(10 * 60_000);
    assert.match(await login('right1pass'), /^密码错误次数过多，请(5|4)分钟后再试，或使用短信验证码登录$/);
    assert.equal((await s.post('/user/quickLogon', { username: mobile, yzm: await s.smsCode(mobile) })).success, true, 'SMS login stays open');
    await s.advanceClock(5 * 60_000);
    assert.equal(await login('right1pass'), '登录成功');
  });

  test('a password reset ends the lock', async () => {
    const mobile = freshMobile();
    await s.quickLogin(mobile);
    const yzm = await s.smsCode(mobile);
    assert.equal((await s.post('/user/resetPwd', { mobile, password: md5('first1pass'), yzm })).success, true);
    // Five wrong tries lock the login, so the success at the end is possible only if the reset
    // cleared the lock; the clock is not moved.
    for (let i = 0; i < 5; i++) await s.post('/user/login', { username: mobile, password: md5('wrong') });
    const yzm2 = await s.smsCode(mobile);
    assert.equal((await s.post('/user/resetPwd', { mobile, password: md5('second2pass'), yzm: yzm2 })).success, true);
    assert.equal((await s.post('/user/login', { username: mobile, password: md5('second2pass') })).msg, '登录成功');
  });

  test('resetPwd of an unknown number is refused', async () => {
    // No code was ever requested for this number, yet the answer is about the number: the account
    // is looked up before the code is judged.
    const answer = await s.post('/user/resetPwd', { mobile: '18899990001', password: md5('x1yyyy'), yzm: '123456' });
    assert.deepEqual([answer.success, answer.msg], [false, '该手机号尚未注册']);
  });
});

describe('WeChat login, registration and binding', () => {
  const lu = DEMO_WX_IDENTITIES[0].openid;
  // Stops halfway: it authorizes the openid but never exchanges the code, whereas wechatProfile
  // leaves the openid authorized for a login.
  const authorizeOnly = (openid: string) => s.sendJson('POST', '/__dev/wechat/authorize', { openid });
  const wxLogin = (openid: string) => s.post<UserRecord>('/user/wxLogin', { openid, deviceUniqueId: 'd' });

  // Each row: what happened to the openid before "/user/wxLogin", and the answer.
  const logins: [string, (openid: string) => Promise<unknown>, string][] = [
    ['nothing: the openid alone', async () => {}, '微信授权已失效，请重新授权'],
    ['a code that was never exchanged', authorizeOnly, '微信授权已失效，请重新授权'],
    ['an exchange eleven minutes ago', async (o) => [await s.wechatProfile(o), await s.advanceClock(11 * 60_000)], '微信授权已失效，请重新授权'],
    ['an exchange a login already used', async (o) => [await s.wechatProfile(o), await wxLogin(o)], '微信授权已失效，请重新授权'],
    ['an exchange nine minutes ago', async (o) => [await s.wechatProfile(o), await s.advanceClock(9 * 60_000)], '登录成功'],
  ];
  // Inside this loop 'before' is the step of the row and hides the imported hook of that name.
  for (const [name, before, msg] of logins) {
    test(`wxLogin of a bound openid after ${name} → ${msg}`, async () => {
      await before(lu);
      const answer = await wxLogin(lu);
      // Whether success is expected follows from the message, so a row needs no flag of its own.
      assert.deepEqual([answer.success, answer.msg], [msg === '登录成功', msg]);
      if (answer.success) assert.equal(answer.data.id, DEMO_USERS.lu.id);
    });
  }

  test('an authorized openid without an account answers exactly "unregistered", and stays authorized', async () => {
    const profile = await s.wechatProfile();
    assert.equal((await wxLogin(profile.openid)).msg, 'unregistered');
    // The second call gets the same answer only because the first did not use up the
    // authorization; the registration that follows needs it.
    assert.equal((await wxLogin(profile.openid)).msg, 'unregistered');
  });

  test('a new WeChat user with a new number gets an account with WeChat\'s nickname and picture, not the form\'s', async () => {
    const profile = await s.wechatProfile();
    assert.equal((await wxLogin(profile.openid)).msg, 'unregistered');
    const mobile = freshMobile();
    const yzm = await s.smsCode(mobile);
    // The nickname and picture in the form differ from those of the profile, so the checks below
    // show which of the two was stored.
    const answer = await s.post<UserRecord>('/user/wxRegister', {
      openid: profile.openid,
      wxNickname: '别人起的名字',
      wxHeadImage: 'http://elsewhere.example/head.png',
      mobile,
      yzm,
      isBindMobile: 'false',
    });
    assert.equal(answer.success, true, answer.msg);
    assert.equal(answer.data.wechatOpenid, profile.openid);
    assert.equal(answer.data.nickname, profile.nickname);
    assert.equal(answer.data.wechatNickname, profile.nickname);
    assert.equal(answer.data.headImage, profile.headimgurl);
    assert.equal(answer.data.mobile, mobile);
    assert.equal((await wxLogin(profile.openid)).msg, '微信授权已失效，请重新授权', 'the registration used the authorization');
    // Authorization and code are both spent by now, yet a form sent twice is told that the WeChat
    // account is registered, not that something has expired.
    const repeat = await s.post('/user/wxRegister', { openid: profile.openid, mobile, yzm, isBindMobile: 'false' });
    assert.deepEqual([repeat.success, repeat.msg], [false, '该微信已注册，请直接使用微信登录'], 'the same registration sent again');
    // One second past the window, so the repeat is treated like any other request without an
    // authorization.
    await s.advanceClock(WX_REPEAT_WINDOW_MS + 1000);
    const late = await s.post('/user/wxRegister', { openid: profile.openid, mobile, yzm, isBindMobile: 'false' });
    assert.deepEqual([late.success, late.msg], [false, '微信授权已失效，请重新授权'], 'past the window the authorization is asked for');
    // A new authorization leads to the account made above, which shows that the openid was stored
    // with it.
    await s.wechatProfile(profile.openid);
    assert.equal((await wxLogin(profile.openid)).data.id, answer.data.id);
  });

  test('wxRegister of an openid WeChat did not just authorize is refused before anything else', async () => {
    const mobile = freshMobile();
    const yzm = await s.smsCode(mobile);
    // An openid that was never seen, a demo identity and one already bound to an account all get
    // the same answer, so the authorization is checked before accounts are looked up.
    for (const openid of ['oNeverAuthorized00000000000', DEMO_WX_IDENTITIES[1].openid, lu]) {
      const answer = await s.post('/user/wxRegister', { openid, mobile, yzm, wxNickname: 'x' });
      assert.deepEqual([answer.success, answer.msg], [false, '微信授权已失效，请重新授权'], openid);
    }
    // The code still logs in, so the refusals came before it was judged or spent.
    assert.equal((await s.post('/user/quickLogon', { username: mobile, yzm })).success, true, 'the code was not spent');
  });

  test('a number of another account asks first (isReplaceMobile), then binds on "true" with the same code', async () => {
    const mobile = freshMobile();
    const existing = await s.quickLogin(mobile);
    const profile = await s.wechatProfile();
    const yzm = await s.smsCode(mobile);
    // Both calls send these same fields, so the question must spend neither the code nor the
    // authorization; only the confirmed call does.
    const fields = { openid: profile.openid, mobile, yzm };

    const asked = await s.post('/user/wxRegister', { ...fields, isBindMobile: 'false' });
    assert.equal(asked.success, false);
    // The client tells this refusal from the others by errorCode and can then repeat the call with
    // isBindMobile set to 'true'.
    assert.equal(asked.errorCode, 'isReplaceMobile');
    assert.match(asked.msg, /？$/);
    assert.equal((await wxLogin(profile.openid)).msg, 'unregistered', 'nothing bound yet');

    const confirmed = await s.post<UserRecord>('/user/wxRegister', { ...fields, isBindMobile: 'true' });
    assert.equal(confirmed.success, true, confirmed.msg);
    // The id is that of the existing account: WeChat is added to it and no second account appears.
    assert.equal(confirmed.data.id, existing.id);
    assert.equal(confirmed.data.wechatOpenid, profile.openid);
    assert.equal(confirmed.data.wechatNickname, profile.nickname);
    // The confirmed registration used the authorization, so the login needs a new one.
    await s.wechatProfile(profile.openid);
    assert.equal((await wxLogin(profile.openid)).data.id, existing.id);
  });

  test('a missing isBindMobile counts as "false"; a wrong code is refused before the question', async () => {
    const profile = await s.wechatProfile();
    const wrongCode = await s.post('/user/wxRegister', { openid: profile.openid, mobile: DEMO_USERS.kai.mobile, yzm: '999999' });
    // The question would give away that the number has an account, so it must not appear before
    // the right code is given.
    assert.equal(wrongCode.errorCode, undefined);
    assert.equal(wrongCode.success, false);
    const yzm = await s.smsCode(DEMO_USERS.kai.mobile);
    // The same request with a right code and still no isBindMobile: now the question is asked and
    // nothing is bound.
    const asked = await s.post('/user/wxRegister', { openid: profile.openid, mobile: DEMO_USERS.kai.mobile, yzm });
    assert.equal(asked.errorCode, 'isReplaceMobile');
  });

  test('an openid that already has an account cannot register again', async () => {
    // Authorized afresh, so that the refusal can only be about the existing account.
    await s.wechatProfile(lu);
    // This code belongs to a different number from the one sent below, yet the answer names the
    // WeChat account: that check comes before the code.
    const yzm = await s.smsCode(freshMobile());
    const answer = await s.post('/user/wxRegister', { openid: lu, mobile: freshMobile(), yzm });
    assert.deepEqual([answer.success, answer.msg], [false, '该微信已注册，请直接使用微信登录']);
  });

  test('bindWx needs a login and an authorization, binds once with WeChat\'s nickname, and refuses an openid of another account', async () => {
    const user = await s.quickLogin(freshMobile());
    const profile = await s.wechatProfile();
    const fields = { openid: profile.openid, wechatNickname: '别人起的名字', wechatHeadImageUrl: 'http://elsewhere.example/h.png' };
    assert.equal((await s.post('/user/bindWx', fields)).msg, '请先登录');
    // Logged in but without an openid, which has a message of its own, apart from that of an
    // openid lacking authorization.
    assert.equal((await s.post('/user/bindWx', {}, user.loginToken)).msg, '微信授权失败，请重试');
    const stranger = await s.post('/user/bindWx', { openid: DEMO_WX_IDENTITIES[1].openid }, user.loginToken);
    assert.deepEqual([stranger.success, stranger.msg], [false, '微信授权已失效，请重新授权']);
    const bound = await s.post('/user/bindWx', fields, user.loginToken);
    assert.equal(bound.success, true, bound.msg);
    const me = await s.post<UserRecord>('/user/getUser', {}, user.loginToken);
    assert.equal(me.data.wechatOpenid, profile.openid);
    assert.equal(me.data.wechatNickname, profile.nickname);
    // Binding the openid the account already has is a success, so a client may repeat the request.
    assert.equal((await s.post('/user/bindWx', fields, user.loginToken)).success, true, 'same openid again is fine');

    const other = await s.quickLogin(freshMobile());
    // The openid needs a new authorization here, or the refusal would be about that and not about
    // the other account.
    await s.wechatProfile(profile.openid);
    const taken = await s.post('/user/bindWx', fields, other.loginToken);
    assert.deepEqual([taken.success, taken.msg], [false, '该微信已绑定其他账号']);
    // A free, authorized openid is refused as well, because the account already holds a different
    // one; binding does not replace it.
    const second = await s.wechatProfile();
    const already = await s.post('/user/bindWx', { openid: second.openid }, user.loginToken);
    assert.deepEqual([already.success, already.msg], [false, '您已绑定微信，无需重复绑定']);
  });
});
