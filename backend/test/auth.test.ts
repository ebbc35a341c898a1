import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO_PASSWORD, DEMO_USERS } from '../src/db/seed.ts';
import { md5Hex as md5 } from '../src/db/users.ts';
import { DEMO_WX_IDENTITIES } from '../src/wechat.ts';
import { freshMobile, TestServer, type UserRecord } from './helpers.ts';


let s: TestServer;
before(async () => {
  s = await TestServer.start({ config: { smsCodeTtlMs: 60_000 } });
});
after(() => s.close());

describe('token check', () => {
  test('a token is accepted in the header and refused when missing, unknown or garbled', async () => {
    const user = await s.quickLogin(freshMobile());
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
    const answer = await s.post<UserRecord>('/user/tokenLogin', {
      token: user.loginToken,
      deviceUniqueId: 'dev-2',
      deviceSystem: 'Android 13',
    });
    assert.equal(answer.success, true);
    assert.equal(answer.data.id, user.id);
    assert.equal(answer.data.loginToken, user.loginToken);
  });
});

describe('captcha, SMS code and quick login', () => {
  test('the full round trip creates an account with every user record field', async () => {
    const mobile = freshMobile();
    const { requestId, text } = await s.captcha('0.8349812734');
    const sent = await s.post('/user/verifyPhone', { requestId, phoneCode: mobile, iptVerifyCode: text.toLowerCase() });
    assert.equal(sent.success, true, sent.msg);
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
      assert.ok(key in record, `user record lacks ${key}`);
    }
    assert.equal(record.mobile, mobile);
    assert.equal(record.wechatOpenid, '');
    assert.equal(record.inviter, '');
    assert.ok(record.headImage.startsWith(s.base + '/static/'));

    const me = await s.post<UserRecord>('/user/getUser', {}, record.loginToken);
    assert.equal(me.success, true);
    assert.deepEqual(me.data, record);
  });

  test('a second quick login reaches the same account with a new token; both tokens work', async () => {
    const mobile = freshMobile();
    const first = await s.quickLogin(mobile);
    const second = await s.quickLogin(mobile);
    assert.equal(second.id, first.id);
    assert.notEqual(second.loginToken, first.loginToken);
    assert.equal((await s.post('/user/getUser', {}, first.loginToken)).success, true);
  });

  test('the new-device verification works without device fields', async () => {
    const yzm = await s.smsCode(DEMO_USERS.kai.mobile);
    const answer = await s.post<UserRecord>('/user/quickLogon', [
      ['username', DEMO_USERS.kai.mobile],
      ['yzm', yzm],
      ['__client_id', 'cmqdkcelospthl'],
    ]);
    assert.equal(answer.success, true, answer.msg);
    assert.equal(answer.data.id, DEMO_USERS.kai.id);
    assert.equal(answer.data.inviter, DEMO_USERS.lu.id);
  });

  test('the captcha is judged ignoring case, stays valid for a second request, and dies after 5 wrong tries', async () => {
    const mobile = freshMobile();
    const { requestId, text } = await s.captcha();
    const wrong = text === 'AAAA' ? 'BBBB' : 'AAAA';
    const bad = await s.post('/user/verifyPhone', { requestId, phoneCode: mobile, iptVerifyCode: wrong });
    assert.deepEqual([bad.success, bad.msg], [false, '图形验证码错误']);
    for (const typed of [text.toLowerCase(), text]) {
      assert.equal((await s.post('/user/verifyPhone', { requestId, phoneCode: mobile, iptVerifyCode: typed })).success, true);
    }
    for (let i = 0; i < 4; i++) await s.post('/user/verifyPhone', { requestId, phoneCode: mobile, iptVerifyCode: wrong });
    const afterFive = await s.post('/user/verifyPhone', { requestId, phoneCode: mobile, iptVerifyCode: text });
    assert.deepEqual([afterFive.success, afterFive.msg], [false, '图形验证码已失效，请点击图片刷新']);
  });

  test('the same requestId shows the same text until it expires; another id another picture', async () => {
    const a = await s.captcha('0.111');
    const again = await s.captcha('0.111');
    assert.equal(again.text, a.text);
    const res = await fetch(`${s.base}/user/getVerifyImg?requestId=0.111`);
    assert.match(res.headers.get('content-type') ?? '', /^image\/svg\+xml/);
    const svg = await res.text();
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
    const wrong = yzm === '000000' ? '111111' : '000000';
    const bad = await s.post('/user/quickLogon', { username: mobile, yzm: wrong });
    assert.deepEqual([bad.success, bad.msg], [false, '短信验证码错误']);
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
    assert.deepEqual(msgs, ['短信验证码错误', '短信验证码错误', '短信验证码错误', '短信验证码错误', '短信验证码错误次数过多，请重新获取']);
    assert.equal((await s.post('/user/quickLogon', { username: mobile, yzm })).success, false);
  });

  test('two codes sent in quick succession are both accepted (the client may send twice)', async () => {
    const mobile = freshMobile();
    const first = await s.smsCode(mobile);
    await s.smsCode(mobile);
    assert.equal((await s.post('/user/quickLogon', { username: mobile, yzm: first })).success, true);
  });

  test('an expired SMS code is refused', async () => {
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
    const noPassword = await s.post('/user/login', { username: mobile, password: md5('abc123') });
    assert.equal(noPassword.success, false);

    const badCode = await s.post('/user/resetPwd', { mobile, password: md5('new1pass'), yzm: '123456' });
    assert.equal(badCode.success, false);
    const yzm = await s.smsCode(mobile);
    const reset = await s.post('/user/resetPwd', { mobile, password: md5('new1pass'), yzm });
    assert.equal(reset.success, true, reset.msg);
    assert.equal((await s.post('/user/login', { username: mobile, password: md5('new1pass') })).success, true);
    assert.equal((await s.post('/user/login', { username: mobile, password: md5('abc123') })).success, false);
    const again = await s.post('/user/resetPwd', { mobile, password: md5('other2pass'), yzm });
    assert.equal(again.success, false, 'the code was spent');
  });

  test('resetPwd of an unknown number is refused', async () => {
    const answer = await s.post('/user/resetPwd', { mobile: '18899990001', password: md5('x1yyyy'), yzm: '123456' });
    assert.deepEqual([answer.success, answer.msg], [false, '该手机号尚未注册']);
  });
});

describe('WeChat login, registration and binding', () => {
  test('a bound openid logs in; an unknown one answers exactly "unregistered"', async () => {
    const bound = await s.post<UserRecord>('/user/wxLogin', { openid: DEMO_WX_IDENTITIES[0].openid, deviceUniqueId: 'd' });
    assert.equal(bound.success, true);
    assert.equal(bound.data.id, DEMO_USERS.lu.id);
    const unknown = await s.post('/user/wxLogin', { openid: 'oUnknownOpenid000000000000' });
    assert.deepEqual([unknown.success, unknown.msg], [false, 'unregistered']);
  });

  test('a new WeChat user with a new number gets a new account bound to both', async () => {
    const profile = await s.wechatProfile();
    assert.equal((await s.post('/user/wxLogin', { openid: profile.openid })).msg, 'unregistered');
    const mobile = freshMobile();
    const yzm = await s.smsCode(mobile);
    const answer = await s.post<UserRecord>('/user/wxRegister', {
      openid: profile.openid,
      wxNickname: profile.nickname,
      wxHeadImage: profile.headimgurl,
      mobile,
      yzm,
      isBindMobile: 'false',
    });
    assert.equal(answer.success, true, answer.msg);
    assert.equal(answer.data.wechatOpenid, profile.openid);
    assert.equal(answer.data.nickname, profile.nickname);
    assert.equal(answer.data.headImage, profile.headimgurl);
    assert.equal(answer.data.mobile, mobile);
    const relogin = await s.post<UserRecord>('/user/wxLogin', { openid: profile.openid });
    assert.equal(relogin.data.id, answer.data.id);
  });

  test('a number of another account asks first (isReplaceMobile), then binds on "true" with the same code', async () => {
    const mobile = freshMobile();
    const existing = await s.quickLogin(mobile);
    const profile = await s.wechatProfile();
    const yzm = await s.smsCode(mobile);
    const fields = { openid: profile.openid, wxNickname: profile.nickname, wxHeadImage: profile.headimgurl, mobile, yzm };

    const asked = await s.post('/user/wxRegister', { ...fields, isBindMobile: 'false' });
    assert.equal(asked.success, false);
    assert.equal(asked.errorCode, 'isReplaceMobile');
    assert.match(asked.msg, /？$/);
    assert.equal((await s.post('/user/wxLogin', { openid: profile.openid })).msg, 'unregistered', 'nothing bound yet');

    const confirmed = await s.post<UserRecord>('/user/wxRegister', { ...fields, isBindMobile: 'true' });
    assert.equal(confirmed.success, true, confirmed.msg);
    assert.equal(confirmed.data.id, existing.id);
    assert.equal(confirmed.data.wechatOpenid, profile.openid);
    const wx = await s.post<UserRecord>('/user/wxLogin', { openid: profile.openid });
    assert.equal(wx.data.id, existing.id);
  });

  test('a missing isBindMobile counts as "false"; a wrong code is refused before the question', async () => {
    const profile = await s.wechatProfile();
    const wrongCode = await s.post('/user/wxRegister', { openid: profile.openid, mobile: DEMO_USERS.kai.mobile, yzm: '999999' });
    assert.equal(wrongCode.errorCode, undefined);
    assert.equal(wrongCode.success, false);
    const yzm = await s.smsCode(DEMO_USERS.kai.mobile);
    const asked = await s.post('/user/wxRegister', { openid: profile.openid, mobile: DEMO_USERS.kai.mobile, yzm });
    assert.equal(asked.errorCode, 'isReplaceMobile');
  });

  test('an openid that already has an account cannot register again', async () => {
    const yzm = await s.smsCode(freshMobile());
    const answer = await s.post('/user/wxRegister', { openid: DEMO_WX_IDENTITIES[0].openid, mobile: freshMobile(), yzm });
    assert.deepEqual([answer.success, answer.msg], [false, '该微信已注册，请直接使用微信登录']);
  });

  test('bindWx needs a login, binds once, and refuses an openid of another account', async () => {
    const user = await s.quickLogin(freshMobile());
    const profile = await s.wechatProfile();
    const fields = { openid: profile.openid, wechatNickname: profile.nickname, wechatHeadImageUrl: profile.headimgurl };
    assert.equal((await s.post('/user/bindWx', fields)).msg, '请先登录');
    assert.equal((await s.post('/user/bindWx', {}, user.loginToken)).msg, '微信授权失败，请重试');
    const bound = await s.post('/user/bindWx', fields, user.loginToken);
    assert.equal(bound.success, true);
    const me = await s.post<UserRecord>('/user/getUser', {}, user.loginToken);
    assert.equal(me.data.wechatOpenid, profile.openid);
    assert.equal(me.data.wechatNickname, profile.nickname);
    assert.equal((await s.post('/user/bindWx', fields, user.loginToken)).success, true, 'same openid again is fine');

    const other = await s.quickLogin(freshMobile());
    const taken = await s.post('/user/bindWx', fields, other.loginToken);
    assert.deepEqual([taken.success, taken.msg], [false, '该微信已绑定其他账号']);
    const second = await s.wechatProfile();
    const already = await s.post('/user/bindWx', { openid: second.openid }, user.loginToken);
    assert.deepEqual([already.success, already.msg], [false, '您已绑定微信，无需重复绑定']);
  });
});
