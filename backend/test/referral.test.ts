/*
 * Checks inviting friends: the share texts, the explanation page, the apprentice list and the
 * landing page on which a friend registers. The landing helper plays the friend's browser, loading
 * the page or posting its form and picking the notice and captcha id out of the HTML. codeFromPage
 * chains it with captchaOf in the order page, picture, SMS code, because each step needs a value
 * from the one before. All tests share one server, so those that register someone use fresh
 * numbers to stay apart.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { DEMO_PASSWORD, DEMO_USERS } from '../src/db/seed.ts';
import { md5Hex } from '../src/db/users.ts';
import { ALREADY_REGISTERED } from '../src/referral/invite.ts';
import { freshMobile, TestServer } from './helpers.ts';

type Apprentice = { id: number; nickname: string; lastLoginTime: number; amount: number };
type Message = { id: number; title: string; content: string; contentType: string; username: string; mobile: string; lastLoginTime: number | '' };

let s: TestServer;
before(async () => {
  s = await TestServer.start();
});
after(() => s.close());

const withDb = <T,>(fn: (db: Database.Database) => T): T => s.withDb(fn);

async function login(mobile: string): Promise<string> {
  const answer = await s.post<{ loginToken: string }>('/user/login', { username: mobile, password: md5Hex(DEMO_PASSWORD) });
  // A failed login stops here with the server's message instead of handing on a missing token.
  assert.ok(answer.success, answer.msg);
  return answer.data.loginToken;
}

/** The landing page's answer: its status, text, notice and the captcha id of its form. */
async function landing(inviter: number | string, form?: Record<string, string>) {
  // Without a form this is a GET, with one a URL-encoded POST to the same address; the inviter
  // travels in the query string either way, not in the form.
  const res = await fetch(`${s.base}/html/invitation.html?id=${inviter}&random=0.42`, form ? { method: 'POST', body: new URLSearchParams(form) } : {});
  const html = await res.text();
  // slice(1) drops the full match and leaves the CSS class and the text, for example 'error' and
  // '图形验证码错误'. A page without a notice gives an empty array and one without a captcha field an
  // empty id, so callers can compare without null checks.
  return {
    status: res.status,
    type: res.headers.get('content-type') ?? '',
    html,
    notice: /<div class="notice (\w+)">([^<]*)<\/div>/.exec(html)?.slice(1) ?? [],
    requestId: /name="requestId" value="([^"]*)"/.exec(html)?.[1] ?? '',
  };
}

/** Loads the form's captcha picture, as the browser does, and reads its text. */
async function captchaOf(requestId: string): Promise<string> {
  await (await fetch(`${s.base}/user/getVerifyImg?requestId=${requestId}`)).text();
  return (await s.getJson<{ text: string }>(`/__dev/captcha?requestId=${requestId}`)).body.text;
}

/** Asks for a code from the page, as a friend would, and answers the code sent. */
async function codeFromPage(inviter: number, mobile: string): Promise<string> {
  const page = await landing(inviter);
  const captcha = await captchaOf(page.requestId);
  const sent = await landing(inviter, { step: 'sms', mobile, requestId: page.requestId, iptVerifyCode: captcha });
  // The notice masks the number, keeping three digits in front and four at the end: 13800138000
  // would show as 138****8000.
  assert.deepEqual(sent.notice, ['info', `验证码已发送至${mobile.slice(0, 3)}****${mobile.slice(-4)}`]);
  return (await s.getJson<{ code: string }>(`/__dev/sms?mobile=${mobile}`)).body.code;
}

describe('invite configuration and explanation page', () => {
  test('the share texts and an absolute icon address', async () => {
    const answer = await s.post<{ inviteConfig: Record<string, string> }>('/app/getInviteConfig');
    assert.equal(answer.success, true);
    const { shareTitle, shareDesc, shareIconUrl } = answer.data.inviteConfig;
    assert.ok(shareTitle && shareDesc);
    assert.equal(shareIconUrl, `${s.base}/static/img/head/default.svg`);
    assert.equal((await fetch(shareIconUrl)).status, 200);
  });

  test('the explanation page takes its figures from the configuration', async () => {
    // The share is set to 25 while the server runs, and the page must show it without a restart;
    // the value is not put back afterwards.
    withDb((db) => db.prepare("UPDATE sys_config SET value = '25' WHERE key = 'apprenticeTributePercent'").run());
    const res = await fetch(`${s.base}/html/studentExplain.html?random=0.5`);
    assert.equal(res.status, 200);
    assert.match(res.headers.get('content-type') ?? '', /^text\/html/);
    const html = await res.text();
    assert.match(html, /<title>收徒说明<\/title>/);
    assert.match(html, /25%<\/b>/);
  });
});

describe('apprentice list', () => {
  test('100001 has his apprentice with the tribute he paid, in coins', async () => {
    const list = await s.post<Apprentice[]>('/user/getApprenticeList', {}, await login(DEMO_USERS.lu.mobile));
    assert.equal(list.success, true);
    assert.equal(list.data.length, 1);
    const [kai] = list.data;
    // The expected tribute is summed from the master's own 'apprentice' bills. That equals the
    // amount of one list row only because 100001 has a single apprentice, as the length check
    // above confirms.
    const paid = withDb(
      (db) => (db.prepare("SELECT SUM(coins) AS n FROM bills WHERE user_id = ? AND kind = 'apprentice'").get(DEMO_USERS.lu.id) as { n: number }).n,
    );
    assert.deepEqual([kai.id, kai.nickname, kai.amount], [DEMO_USERS.kai.id, '阿凯', paid]);
    assert.ok(paid > 0 && Number.isInteger(paid));
    assert.equal(typeof kai.lastLoginTime, 'number');
  });

  test('a user without apprentices gets an empty list; a guest is refused', async () => {
    const fresh = await s.quickLogin(freshMobile());
    assert.deepEqual((await s.post('/user/getApprenticeList', {}, fresh.loginToken)).data, []);
    const guest = await s.post('/user/getApprenticeList');
    assert.deepEqual([guest.success, guest.msg], [false, '请先登录']);
  });
});

describe('invitation landing page', () => {
  test('names the inviter, escaped', async () => {
    const inviter = await s.quickLogin(freshMobile());
    // The nickname holds angle brackets, double quotes and an ampersand, so the escaped form
    // asserted below covers each of them.
    withDb((db) => db.prepare('UPDATE users SET nickname = ? WHERE id = ?').run('<b>"阿&明"</b>', inviter.id));
    const page = await landing(inviter.id);
    assert.equal(page.status, 200);
    assert.match(page.type, /^text\/html/);
    assert.ok(page.html.includes('&lt;b&gt;&quot;阿&amp;明&quot;&lt;/b&gt;'));
    assert.ok(!page.html.includes('<b>"阿'));
    assert.match(page.requestId, /^[0-9a-f]{24}$/);
  });

  test('an unknown or malformed inviter gives the not-found page', async () => {
    // The empty string sends id= with no value, which must end in the same 404 page as an unknown
    // number or letters.
    for (const id of ['999999999', 'abc', '']) {
      const page = await landing(id);
      assert.equal(page.status, 404, id);
      assert.match(page.html, /邀请链接无效/);
    }
  });

  test('a friend registers as the inviter apprentice; the master hears of it', async () => {
    const master = await s.quickLogin(freshMobile());
    const friend = freshMobile();
    const yzm = await codeFromPage(master.id, friend);
    const done = await landing(master.id, { step: 'register', mobile: friend, yzm });
    assert.equal(done.status, 200);
    assert.match(done.html, /注册成功/);

    // The account is read straight from the database by mobile number, which gives an id and
    // nickname to compare with the master's list.
    const apprentice = withDb((db) => db.prepare('SELECT id, inviter_id, nickname FROM users WHERE mobile = ?').get(friend)) as {
      id: number;
      inviter_id: number;
      nickname: string;
    };
    assert.equal(apprentice.inviter_id, master.id);
    // The row must show amount 0, because a friend who has just registered has paid no tribute
    // yet.
    const list = await s.post<Apprentice[]>('/user/getApprenticeList', {}, master.loginToken);
    assert.deepEqual(
      list.data.map((a) => [a.id, a.nickname, a.amount]),
      [[apprentice.id, apprentice.nickname, 0]],
    );

    const messages = await s.post<Message[]>('/baMessageAppController/getMessageList', { msgType: 'apprentice', pageNo: '1' }, master.loginToken);
    assert.equal(messages.data.length, 1);
    const [m] = messages.data;
    assert.deepEqual([m.contentType, m.mobile, m.username], ['accept_invitation', friend, '']);
    assert.equal(typeof m.lastLoginTime, 'number');

    // The new account logs in with the number and knows its master.
    const me = await s.quickLogin(friend);
    assert.equal(me.inviter, master.id);
  });

  test('refusals come back on the page and change nothing', async () => {
    const master = await s.quickLogin(freshMobile());
    const page = await landing(master.id);
    // Some rows pin the order of the checks. Kai's number with captcha 'x' is answered with
    // ALREADY_REGISTERED, not a captcha error, and registering it with a code that was not
    // requested gets the same answer instead of 请先获取短信验证码, so the account check comes before both.
    const friend = freshMobile();
    // Each row: the form sent, the notice shown.
    const rows: [Record<string, string>, string][] = [
      [{ step: 'sms', mobile: '', requestId: page.requestId, iptVerifyCode: 'x' }, '手机号码不能为空'],
      [{ step: 'sms', mobile: '12345', requestId: page.requestId, iptVerifyCode: 'x' }, '手机号码不合法'],
      [{ step: 'sms', mobile: friend, requestId: page.requestId, iptVerifyCode: '' }, '图形验证码不能为空'],
      [{ step: 'sms', mobile: friend, requestId: page.requestId, iptVerifyCode: 'WRONG' }, '图形验证码错误'],
      [{ step: 'sms', mobile: DEMO_USERS.kai.mobile, requestId: page.requestId, iptVerifyCode: 'x' }, ALREADY_REGISTERED],
      [{ step: 'register', mobile: friend, yzm: '' }, '短信验证码不能为空'],
      [{ step: 'register', mobile: friend, yzm: '123456' }, '请先获取短信验证码'],
      [{ step: 'register', mobile: DEMO_USERS.kai.mobile, yzm: '123456' }, ALREADY_REGISTERED],
    ];
    // The picture is loaded once before the rows, so the 'WRONG' row meets a captcha that has a
    // text to differ from.
    await captchaOf(page.requestId);
    for (const [form, notice] of rows) {
      const answer = await landing(master.id, form);
      assert.deepEqual(answer.notice, ['error', notice], JSON.stringify(form));
    }
    // get returns undefined when no row matches, so this shows that no refused form created the
    // account.
    assert.equal(withDb((db) => db.prepare('SELECT 1 FROM users WHERE mobile = ?').get(friend)), undefined);
    assert.deepEqual((await s.post('/user/getApprenticeList', {}, master.loginToken)).data, []);
  });

  test('the page keeps the app rules: one code a minute per number, a wrong code refused', async () => {
    const master = await s.quickLogin(freshMobile());
    const friend = freshMobile();
    await codeFromPage(master.id, friend);
    // A newly loaded page brings its own captcha, answered correctly here, so that the refusal is
    // due to the waiting time alone.
    const again = await landing(master.id);
    const text = await captchaOf(again.requestId);
    const soon = await landing(master.id, { step: 'sms', mobile: friend, requestId: again.requestId, iptVerifyCode: text });
    assert.equal(soon.notice[0], 'error');
    assert.match(soon.notice[1], /^短信发送过于频繁，请\d+秒后再试$/);
    // The refused request did not spend the captcha: the same picture stays on the form.
    assert.equal(soon.requestId, again.requestId);
    const sent = (await s.getJson<{ code: string }>(`/__dev/sms?mobile=${friend}`)).body.code;
    // The code 000000 could by chance be the one sent, in which case 111111 is used; either way
    // the submitted code is wrong.
    const wrong = await landing(master.id, { step: 'register', mobile: friend, yzm: sent === '000000' ? '111111' : '000000' });
    assert.deepEqual(wrong.notice, ['error', '短信验证码错误']);
  });

  test('a number registered meanwhile cannot register again', async () => {
    const master = await s.quickLogin(freshMobile());
    const friend = freshMobile();
    const yzm = await codeFromPage(master.id, friend);
    // The number gets an account outside the invitation page after the code was sent. The code in
    // hand must not register it again or attach it to the master.
    await s.quickLogin(friend);
    const done = await landing(master.id, { step: 'register', mobile: friend, yzm });
    assert.deepEqual(done.notice, ['error', ALREADY_REGISTERED]);
    assert.deepEqual((await s.post('/user/getApprenticeList', {}, master.loginToken)).data, []);
  });
});
