/*
 * Tests, over HTTP, what a signed-in user can see and change about his own account, and the mall
 * pages that carry his id. One server is started before the tests and shared through `s`; tests
 * that write sign in with a new mobile number, so that each works on an account of its own. Where
 * a state is awkward to reach through the endpoints, such as bills of past days, a test writes it
 * with `withDb` and then reads the result through HTTP. The restart test instead runs servers on a
 * data directory of its own. Refusals are compared by their exact Chinese message, so rewording
 * one on the server breaks the matching test.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { DEMO_PASSWORD, DEMO_USERS } from '../src/db/seed.ts';
import { md5Hex } from '../src/db/users.ts';
import { MOBILE_REPEAT_WINDOW_MS } from '../src/routes/mine.ts';
import { chinaDayStart, DAY_MS } from '../src/chinaTime.ts';
import { freshMobile, TestServer, type UserRecord } from './helpers.ts';

type Summary = {
  /**
   * Income is in yuan while the database holds thousandths: 1500 in `change_milli` is read here as
   * 1.5.
   */
  ydIncome: number;
  tdIncome: number;
  /**
   * Both numbers are positive: a conversion stored as -120 coins appears as `convertCoin` 120.
   */
  tdCoin: { incomeCoin: number; convertCoin: number };
  balance: number;
  coin: number;
  stucount: number;
};
/**
 * `userAge` holds a birth date in epoch milliseconds, or the empty string when none is set; it is
 * not an age in years.
 */
type Profile = UserRecord & { userAge: number | string };

/**
 * Assigned in the `before` hook, after the `describe` bodies have registered their tests. Use it
 * inside tests or functions called by them, not directly in a `describe` body.
 */
let s: TestServer;
before(async () => {
  s = await TestServer.start();
});
after(() => s.close());

/**
 * Wrapped in a function because `s` is still undefined when this module loads; the server is
 * looked up at call time.
 */
const withDb = <T,>(fn: (db: Database.Database) => T): T => s.withDb(fn);

/**
 * The endpoint expects the MD5 hex digest of the password. The whole answer is returned, not just
 * its data, so that tests can check refusals too.
 */
const login = (mobile: string, password: string) =>
  s.post<UserRecord>('/user/login', { username: mobile, password: md5Hex(password) });
const summary = async (token: string) => (await s.post<Summary>('/bill/summary', {}, token)).data;
const getUser = async (token: string) => (await s.post<Profile>('/user/getUser', {}, token)).data;

describe('endpoints of a signed-in user refuse guests', () => {
  const endpoints = [
    '/bill/summary',
    '/baMessageAppController/getUnreadMsgCount',
    '/user/advice',
    '/user/updateUserInfo',
    '/user/isSetPwd',
    '/user/setPwd',
    '/user/changeMobile',
  ];
  for (const endpoint of endpoints) {
    test(endpoint, async () => {
      // Two different refusals are expected: no token at all asks the user to sign in, while a
      // token the server doesn't know says that the login has expired.
      const guest = await s.post(endpoint);
      assert.deepEqual([guest.success, guest.msg], [false, '请先登录']);
      assert.equal((await s.post(endpoint, {}, 'stale')).msg, '登录已失效，请重新登录');
    });
  }
});

describe('mine tab figures', () => {
  test('a new account: all zero, then the red packet counts as coins earned today', async () => {
    const user = await s.quickLogin(freshMobile());
    assert.deepEqual(await summary(user.loginToken), {
      ydIncome: 0,
      tdIncome: 0,
      tdCoin: { incomeCoin: 0, convertCoin: 0 },
      balance: 0,
      coin: 0,
      stucount: 0,
    });
    // The amount is taken from the answer instead of being fixed here, so the test holds whatever
    // the packet contains.
    const opened = await s.post<{ amount: number }>('/bill/openhongbao', {}, user.loginToken);
    const after = await summary(user.loginToken);
    assert.deepEqual(after.tdCoin, { incomeCoin: opened.data.amount, convertCoin: 0 });
    assert.deepEqual([after.coin, after.balance, after.ydIncome], [opened.data.amount, 0, 0]);
  });

  test('conversions, yesterday and older bills land in their own figures (China days)', async () => {
    const user = await s.quickLogin(freshMobile());
    // Bills are dated from the start of the China day, so the time zone of the machine running the
    // test doesn't decide which day they fall on.
    const today = chinaDayStart(Date.now());
    withDb((db) => {
      // These inserts go around the server, so nothing updates the balances in `users`; the update
      // after them has to do that.
      const bill = db.prepare('INSERT INTO bills (user_id, kind, title, coins, change_milli, created_at) VALUES (?, ?, ?, ?, ?, ?)');
      bill.run(user.id, 'share', '分享', 500, 0, today - 2 * DAY_MS); // older: only in the balances
      // One minute into yesterday: its 1500 thousandths become `ydIncome` 1.5, and its 500 coins
      // must stay out of today's `convertCoin`.
      bill.run(user.id, 'exchange', '兑换', -500, 1500, today - DAY_MS + 60_000); // yesterday
      bill.run(user.id, 'share', '分享', 300, 0, today + 60_000);
      // Gives both `convertCoin` 120 and `tdIncome` 0.36.
      bill.run(user.id, 'exchange', '兑换', -120, 360, today + 120_000);
      // Money spent today lowers the balance but not the day's income: `tdIncome` stays 0.36 and
      // does not become 0.16.
      bill.run(user.id, 'game', '游戏', 0, -200, today + 180_000);
      // The sums of the five bills: 500 - 500 + 300 - 120 = 180 coins, and 1500 + 360 - 200 = 1660
      // thousandths, shown as a balance of 1.66. Change them together with the bills.
      db.prepare('UPDATE users SET coins = 180, change_milli = 1660 WHERE id = ?').run(user.id);
    });
    const figures = await summary(user.loginToken);
    assert.deepEqual(figures, {
      ydIncome: 1.5,
      tdIncome: 0.36,
      tdCoin: { incomeCoin: 300, convertCoin: 120 },
      balance: 1.66,
      coin: 180,
      stucount: 0,
    });
  });

  test('the demo master counts his apprentice; balances are in yuan', async () => {
    const lu = await login(DEMO_USERS.lu.mobile, DEMO_PASSWORD);
    const figures = await summary(lu.data.loginToken);
    assert.equal(figures.stucount, 1);
    // Thousandths of a yuan must survive; rounding to cents would give 57.16. The value comes from
    // the seed data, so it must change with it.
    assert.equal(figures.balance, 57.164);
  });

  test('unread messages and the service QQ number', async () => {
    const lu = await login(DEMO_USERS.lu.mobile, DEMO_PASSWORD);
    const count = await s.post<{ totalCount: number }>('/baMessageAppController/getUnreadMsgCount', {}, lu.data.loginToken);
    // The count depends on the seeded messages, so no test sharing this server may mark them as
    // read.
    assert.equal(count.data.totalCount, 3);
    const fresh = await s.quickLogin(freshMobile());
    assert.equal((await s.post<{ totalCount: number }>('/baMessageAppController/getUnreadMsgCount', {}, fresh.loginToken)).data.totalCount, 0);
    const qq = await s.post<{ customServiceQq: string }>('/app/getCustomServiceQq');
    // Five to eleven digits without a leading zero.
    assert.match(qq.data.customServiceQq, /^[1-9]\d{4,10}$/);
  });
});

describe('feedback', () => {
  // Each row: the text sent, the refusal (undefined: accepted).
  const rows: [string, string | undefined][] = [
    ['', '请输入意见反馈的内容'],
    ['四个字呀', '反馈的内容至少5个字'],
    ['     ', undefined],
    ['希望增加夜间模式', undefined],
    ['好'.repeat(150), undefined],
    ['好'.repeat(151), '反馈的内容不能超过150字'],
  ];
  // The rows sit on both sides of each limit: four characters are refused and five kept, 150 kept
  // and 151 refused. Five spaces are accepted, so the length is counted without trimming.
  for (const [advice, refusal] of rows) {
    // A long text is named by its length, such as "150 characters", to keep the test title
    // readable.
    test(`${JSON.stringify(advice.length > 20 ? `${advice.length} characters` : advice)} → ${refusal ?? 'kept'}`, async () => {
      const user = await s.quickLogin(freshMobile());
      // The empty row leaves the field out altogether, so it tests a missing `advice` and not an
      // empty one.
      const answer = await s.post('/user/advice', advice ? { advice } : {}, user.loginToken);
      // The account is new for each row, so whatever is found here was stored by this one request.
      const kept = withDb((db) => db.prepare('SELECT content FROM advices WHERE user_id = ?').all(user.id) as { content: string }[]);
      if (refusal) {
        assert.deepEqual([answer.success, answer.msg], [false, refusal]);
        assert.deepEqual(kept, []);
      } else {
        assert.deepEqual([answer.success, answer.msg], [true, '意见反馈成功']);
        assert.deepEqual(kept, [{ content: advice }]);
      }
    });
  }
});

describe('profile update', () => {
  // A string is sent untouched, which lets the refusal rows send broken JSON; other values are
  // serialized first.
  const update = (token: string, model: unknown) =>
    s.post<Profile>('/user/updateUserInfo', { modelJson: typeof model === 'string' ? model : JSON.stringify(model) }, token);
  // Midnight of 15 March 1992 in China: months count from 0, and UTC+8 is eight hours ahead, so
  // the instant is 14 March, 16:00 UTC.
  const BIRTH = Date.UTC(1992, 2, 15) - 8 * 3600_000;

  test('the four fields are saved, answered, and kept across a restart', async () => {
    // The directory is made here so that two servers, one after the other, can open the same data.
    const dataDir = mkdtempSync(path.join(tmpdir(), 'kuvio-profile-'));
    try {
      let own = await TestServer.start({ dataDir });
      const mobile = freshMobile();
      const yzm = await own.smsCode(mobile);
      const user = (await own.post<UserRecord>('/user/quickLogon', { username: mobile, yzm })).data;
      // The spaces around the nickname must be trimmed before saving, as the expected value has
      // none.
      const answer = await own.post<Profile>(
        '/user/updateUserInfo',
        { modelJson: JSON.stringify({ nickname: ' 新昵称abc ', gender: 2, userAge: BIRTH, qq: '123456789' }) },
        user.loginToken,
      );
      assert.equal(answer.success, true, answer.msg);
      const expected = { nickname: '新昵称abc', gender: 2, userAge: BIRTH, qq: '123456789' };
      const pick = (p: Profile) => ({ nickname: p.nickname, gender: p.gender, userAge: p.userAge, qq: p.qq });
      assert.deepEqual(pick(answer.data), expected);
      // The data directory must outlive this close, because the next server reads it.
      await own.close(false);
      own = await TestServer.start({ dataDir });
      // The token was issued before the restart, so this also requires that sign-ins are kept on
      // disk.
      assert.deepEqual(pick((await own.post<Profile>('/user/getUser', {}, user.loginToken)).data), expected);
      await own.close(false);
    } finally {
      // Runs when an assertion fails too; `force` keeps a directory that is already gone from
      // raising an error.
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('absent keys keep their values; empty texts clear the birth date and the QQ number', async () => {
    const user = await s.quickLogin(freshMobile());
    // The birth date goes in as text and must come back as a number.
    await update(user.loginToken, { nickname: '晴朗', gender: 2, userAge: String(BIRTH), qq: '88888' });
    // Sends one key alone, and as text: gender must become the number 1 while the other three
    // fields stay as they were.
    await update(user.loginToken, { gender: '1' });
    let p = await getUser(user.loginToken);
    assert.deepEqual([p.nickname, p.gender, p.userAge, p.qq], ['晴朗', 1, BIRTH, '88888']);
    // An empty text is not the same as an absent key: here it erases the stored value.
    await update(user.loginToken, { nickname: '晴朗', gender: 1, userAge: '', qq: '' });
    p = await getUser(user.loginToken);
    assert.deepEqual([p.userAge, p.qq], ['', '']);
  });

  test('an unchanged nickname outside the rule (from WeChat) does not block other changes', async () => {
    const user = await s.quickLogin(freshMobile());
    // Written directly because the endpoint would refuse this name: it has spaces, an ampersand
    // and an emoji, and is longer than eight characters.
    withDb((db) => db.prepare('UPDATE users SET nickname = ? WHERE id = ?').run('Tom & Jerry 🐱', user.id));
    const answer = await update(user.loginToken, { nickname: 'Tom & Jerry 🐱', gender: 2, userAge: '', qq: '' });
    assert.equal(answer.success, true, answer.msg);
    assert.equal((await getUser(user.loginToken)).gender, 2);
  });

  // Each row: the modelJson, the refusal.
  const refusals: [unknown, string][] = [
    ['', '参数modelJson不能为空'],
    ['{"nickname":', '参数modelJson格式错误'],
    ['[]', '参数modelJson格式错误'],
    [{ nickname: '   ' }, '昵称不能为空'],
    [{ nickname: '九个字的昵称太长了' }, '昵称只能是中英文或数字，且长度1到8位'],
    [{ nickname: '小鹿,快跑' }, '昵称只能是中英文或数字，且长度1到8位'],
    [{ gender: 3 }, '性别不合法'],
    [{ gender: 'female' }, '性别不合法'],
    [{ userAge: 'yesterday' }, '出生日期不合法'],
    [{ userAge: Date.UTC(2999, 0, 1) }, '出生日期不合法'],
    [{ userAge: 1.5 }, '出生日期不合法'],
    [{ qq: '01234' }, 'QQ只能是数字，且长度5到11位'],
    [{ qq: '1234' }, 'QQ只能是数字，且长度5到11位'],
    [{ qq: '123456789012' }, 'QQ只能是数字，且长度5到11位'],
  ];
  // The birth date rows cover text that is no number, a date in the future and a fraction of a
  // millisecond; the QQ rows cover a leading zero, four digits and twelve.
  for (const [model, msg] of refusals) {
    test(`${JSON.stringify(model)} → ${msg}, and nothing is saved`, async () => {
      const user = await s.quickLogin(freshMobile());
      const before = await getUser(user.loginToken);
      // Adds a valid gender beside the bad field, which would show up if the server saved fields
      // one by one before checking them all. The row is spread last, so `{ gender: 3 }` keeps its
      // own value. Strings are sent as they are.
      const fields = typeof model === 'string' ? model : JSON.stringify({ gender: 2, ...(model as object) });
      const answer = await update(user.loginToken, fields);
      assert.deepEqual([answer.success, answer.msg], [false, msg]);
      const now = await getUser(user.loginToken);
      assert.deepEqual([now.nickname, now.gender, now.userAge, now.qq], [before.nickname, before.gender, before.userAge, before.qq]);
    });
  }
});

describe('login password', () => {
  const setPwd = (token: string, fields: Record<string, string>) => s.post('/user/setPwd', fields, token);
  const isSet = async (token: string) => (await s.post<{ isSetPwd: boolean }>('/user/isSetPwd', {}, token)).data.isSetPwd;

  test('set a first password, then change it: the old digest is checked and login follows the new one', async () => {
    const mobile = freshMobile();
    const user = await s.quickLogin(mobile);
    assert.equal(await isSet(user.loginToken), false);
    // An account without a password gets a message of its own that points to the SMS code, not the
    // one for a wrong password.
    assert.equal((await login(mobile, 'first1')).msg, '您还未设置登录密码，请使用短信验证码登录');

    // No old password is needed while none is set; once one is, leaving it out is refused, as the
    // first row below shows.
    const set = await setPwd(user.loginToken, { newPwd: md5Hex('first1') });
    assert.deepEqual([set.success, set.msg], [true, '密码设置成功']);
    assert.equal(await isSet(user.loginToken), true);
    assert.equal((await login(mobile, 'first1')).success, true);

    // Each row: the fields, the refusal.
    const wrong: [Record<string, string>, string][] = [
      [{ newPwd: md5Hex('second2') }, '请输入旧密码'],
      [{ oldPwd: md5Hex('wrong9'), newPwd: md5Hex('second2') }, '旧密码错误'],
      [{ oldPwd: 'first1', newPwd: md5Hex('second2') }, '密码格式不正确'],
      [{ oldPwd: md5Hex('first1'), newPwd: 'second2' }, '密码格式不正确'],
      [{ oldPwd: md5Hex('first1') }, '密码不能为空'],
      [{ oldPwd: md5Hex('first1'), newPwd: md5Hex('first1') }, '新密码不能与旧密码相同'],
    ];
    // One row alone has a well-formed but wrong old password, which keeps this loop below the five
    // that lock the account. Take care when adding rows like it.
    for (const [fields, msg] of wrong) {
      const answer = await setPwd(user.loginToken, fields);
      assert.deepEqual([answer.success, answer.msg], [false, msg], JSON.stringify(fields));
    }
    assert.equal((await login(mobile, 'first1')).success, true, 'refusals change nothing');

    // The old digest is sent in upper case to show that the case of its hex letters doesn't
    // matter.
    const changed = await setPwd(user.loginToken, { oldPwd: md5Hex('first1').toUpperCase(), newPwd: md5Hex('second2') });
    assert.deepEqual([changed.success, changed.msg], [true, '密码修改成功']);
    assert.equal((await login(mobile, 'first1')).msg, '手机号或密码错误');
    assert.equal((await login(mobile, 'second2')).success, true);
  });

  test('the same change sent again after its answer was lost is answered as done; a wrong old password still is not', async () => {
    const mobile = freshMobile();
    const user = await s.quickLogin(mobile);
    await setPwd(user.loginToken, { newPwd: md5Hex('first1') });
    const change = { oldPwd: md5Hex('first1'), newPwd: md5Hex('second2') };
    assert.equal((await setPwd(user.loginToken, change)).success, true);
    // By now `first1` is no longer the current password. The repeat passes because its old
    // password matches the replaced one and its new password matches the current one.
    const repeat = await setPwd(user.loginToken, change);
    assert.deepEqual([repeat.success, repeat.msg], [true, '密码修改成功']);
    assert.equal((await login(mobile, 'second2')).success, true);
    const wrongOld = await setPwd(user.loginToken, { oldPwd: md5Hex('wrong9'), newPwd: md5Hex('third3') });
    assert.deepEqual([wrongOld.success, wrongOld.msg], [false, '旧密码错误']);
    assert.equal((await login(mobile, 'second2')).success, true);
  });

  test('only the change sent again passes as done: the new password alone, with a wrong old one, is refused', async () => {
    const mobile = freshMobile();
    const user = await s.quickLogin(mobile);
    await setPwd(user.loginToken, { newPwd: md5Hex('first1') });
    assert.equal((await setPwd(user.loginToken, { oldPwd: md5Hex('first1'), newPwd: md5Hex('second2') })).success, true);
    // The replaced password has to be stored for a repeat to be recognized, so it needs the same
    // protection as the current one: a scrypt hash, without the MD5 digest that would be enough to
    // sign in.
    const stored = withDb((db) => db.prepare('SELECT replaced_password_hash AS h FROM users WHERE id = ?').get(user.id) as { h: string });
    assert.match(stored.h, /^scrypt\$/, 'the replaced password is kept hashed');
    assert.ok(!stored.h.includes(md5Hex('first1')));
    // Each row: old and new password, the answer.
    const cases: [string, string, boolean, string][] = [
      ['wrong9', 'second2', false, '旧密码错误'],
      ['second2x', 'second2', false, '旧密码错误'],
      ['first1', 'third3', false, '旧密码错误'],
      ['first1', 'second2', true, '密码修改成功'],
    ];
    // Here `second2` is current and `first1` replaced. Row one has the right new password but a
    // wrong old one; accepting it would confirm a guess of the current password. Row three has the
    // right replaced password but a new one that isn't current. Only row four matches both. The
    // three refusals stay below the five that lock.
    for (const [oldPwd, newPwd, success, msg] of cases) {
      const answer = await setPwd(user.loginToken, { oldPwd: md5Hex(oldPwd), newPwd: md5Hex(newPwd) });
      assert.deepEqual([answer.success, answer.msg], [success, msg], `${oldPwd} → ${newPwd}`);
    }
    assert.equal((await login(mobile, 'second2')).success, true, 'the password stays the changed one');
  });

  describe('a wrong old password counts toward the password login\'s lock', () => {
    // The number of minutes is left open because it depends on how much of the lock has passed.
    const locked = /^密码错误次数过多，请\d+分钟后再试，或使用短信验证码登录$/;

    test('locked by wrong logins, the change tries no old password, and no guess of the new one shows through', async () => {
      const mobile = freshMobile();
      const user = await s.quickLogin(mobile);
      await setPwd(user.loginToken, { newPwd: md5Hex('secret1') });
      for (let i = 0; i < 6; i++) await login(mobile, `wrong${i}`);
      // `secret1` is the current password. It must get the same locked answer as the two wrong
      // guesses, otherwise the endpoint could be used to test passwords during the lock.
      for (const guess of ['guess1', 'secret1', 'guess2']) {
        const answer = await setPwd(user.loginToken, { oldPwd: md5Hex('wrong9'), newPwd: md5Hex(guess) });
        assert.equal(answer.success, false, guess);
        assert.match(answer.msg, locked, guess);
      }
      // Even the correct old password is refused while the lock lasts, so the answer doesn't give
      // away that it was right.
      const right = await setPwd(user.loginToken, { oldPwd: md5Hex('secret1'), newPwd: md5Hex('other2') });
      assert.equal(right.success, false);
      assert.match(right.msg, locked);
    });

    test('five wrong old passwords lock the password login too', async () => {
      const mobile = freshMobile();
      const user = await s.quickLogin(mobile);
      await setPwd(user.loginToken, { newPwd: md5Hex('secret1') });
      const answers = [];
      // The requests are awaited one by one so that the answers line up with the count of
      // failures.
      for (let i = 0; i < 5; i++) answers.push((await setPwd(user.loginToken, { oldPwd: md5Hex(`wrong${i}`), newPwd: md5Hex('other2') })).msg);
      assert.deepEqual(answers.slice(0, 4), Array(4).fill('旧密码错误'));
      // The fifth failure itself already answers with the lock; it doesn't take a sixth attempt to
      // see it.
      assert.match(answers[4], locked);
      assert.match((await login(mobile, 'secret1')).msg, locked, 'even the right password is locked out');
    });
  });
});

describe('changing the bound number', () => {
  const change = (token: string, mobile: string, yzm: string) => s.post('/user/changeMobile', { mobile, yzm }, token);

  test('a wrong code is refused; the right one moves the account to the new number', async () => {
    const oldMobile = freshMobile();
    const newMobile = freshMobile();
    const user = await s.quickLogin(oldMobile);
    const code = await s.smsCode(newMobile);
    // A code that surely differs from the right one and still has six digits: 999999 wraps round
    // to 000000, and 000041 becomes 000042 thanks to the padding.
    const wrong = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    const refused = await change(user.loginToken, newMobile, wrong);
    assert.deepEqual([refused.success, refused.msg], [false, '短信验证码错误']);
    assert.equal((await getUser(user.loginToken)).mobile, oldMobile);

    // The same code still works after the refusal, so one wrong try must not use it up.
    const ok = await change(user.loginToken, newMobile, code);
    assert.deepEqual([ok.success, ok.msg], [true, '更换绑定手机成功']);
    assert.equal((await getUser(user.loginToken)).mobile, newMobile);
    const again = await change(user.loginToken, freshMobile(), code);
    assert.equal(again.success, false, 'a code serves only its own number');
    const reused = await s.post<UserRecord>('/user/quickLogon', { username: newMobile, yzm: code });
    assert.equal(reused.success, false, 'the code is spent');
    const byNewNumber = await s.quickLogin(newMobile);
    // The same id shows that the account itself moved to the new number, and that signing in there
    // did not create another.
    assert.equal(byNewNumber.id, user.id);
    const byOldNumber = await s.quickLogin(oldMobile);
    assert.notEqual(byOldNumber.id, user.id, 'the old number is free again');
  });

  test('the same change sent again after its answer was lost is answered as done, within 30 s only', async () => {
    const user = await s.quickLogin(freshMobile());
    const newMobile = freshMobile();
    const code = await s.smsCode(newMobile);
    assert.equal((await change(user.loginToken, newMobile, code)).success, true);
    // The code is already spent, so a plain check would refuse it; the server has to recognize the
    // number and code of the change it has just made.
    const repeat = await change(user.loginToken, newMobile, code);
    assert.deepEqual([repeat.success, repeat.msg], [true, '更换绑定手机成功']);
    // The right number with another code is not a repeat, so it falls through to the ordinary
    // refusal for an unchanged number.
    const otherCode = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    const notTheSame = await change(user.loginToken, newMobile, otherCode);
    assert.deepEqual([notTheSame.success, notTheSame.msg], [false, '新手机号与当前绑定手机号相同']);
    // Moves the server's clock one second past the window instead of waiting for it; even the
    // original code then counts as a new request.
    await s.advanceClock(MOBILE_REPEAT_WINDOW_MS + 1000);
    const late = await change(user.loginToken, newMobile, code);
    assert.deepEqual([late.success, late.msg], [false, '新手机号与当前绑定手机号相同']);
  });

  test('a number of another account, or the same number, is refused', async () => {
    const mobile = freshMobile();
    const user = await s.quickLogin(mobile);
    const taken = DEMO_USERS.kai.mobile;
    // A genuine code for the taken number, so that the refusal can only come from the number's
    // owner and not from the code.
    const code = await s.smsCode(taken);
    const other = await change(user.loginToken, taken, code);
    assert.deepEqual([other.success, other.msg], [false, '该手机号已被其他账号使用']);
    const same = await change(user.loginToken, mobile, await s.smsCode(mobile));
    assert.deepEqual([same.success, same.msg], [false, '新手机号与当前绑定手机号相同']);
    assert.equal((await getUser(user.loginToken)).mobile, mobile);
  });

  const refusals: [Record<string, string>, string][] = [
    [{ yzm: '123456' }, '手机号码不能为空'],
    [{ mobile: '1380013800', yzm: '123456' }, '手机号码不合法'],
    [{ mobile: '13612345678' }, '短信验证码不能为空'],
    [{ mobile: '13612345678', yzm: '12a456' }, '短信验证码错误'],
    [{ mobile: '13612345678', yzm: '123456' }, '请先获取短信验证码'],
  ];
  // For the same number, `12a456` is called wrong while `123456` is told to request a code first,
  // so the format is checked before any lookup. The last row needs 13612345678 to have no code
  // sent to it, so don't request one for it elsewhere in these tests.
  for (const [fields, msg] of refusals) {
    test(`${JSON.stringify(fields)} → ${msg}`, async () => {
      const user = await s.quickLogin(freshMobile());
      const answer = await s.post('/user/changeMobile', fields, user.loginToken);
      assert.deepEqual([answer.success, answer.msg], [false, msg]);
    });
  }
});

describe('points mall pages', () => {
  const titleOf = (html: string) => /<title>([^<]*)<\/title>/.exec(html)?.[1] ?? '';
  // Turns `&amp;` back into `&`, as a browser would, so that the links can be fetched. It takes
  // every double-quoted `href`, so one on a stylesheet would be followed and checked as a page
  // too.
  const linksOf = (html: string) => [...html.matchAll(/href="([^"]+)"/g)].map((m) => m[1].replace(/&amp;/g, '&'));

  test('every page reached from the entry has a Chinese title, carries the user and links back home', async () => {
    const entry = `/duiba/autoLoginUrl.html?userId=${DEMO_USERS.lu.id}`;
    const seen = new Map<string, string>();
    const queue = [entry];
    // Walks the pages breadth first. The limit of 40 ends the walk if pages keep producing new
    // addresses.
    while (queue.length > 0 && seen.size < 40) {
      const link = queue.shift()!;
      // Links are queued without checking for duplicates, and each page links back to the entry,
      // so without this the same pages would be fetched again and again.
      if (seen.has(link)) continue;
      // The address is simply appended to the base, so links have to start at the root of the
      // site.
      const res = await fetch(s.base + link);
      assert.equal(res.status, 200, link);
      const html = await res.text();
      seen.set(link, titleOf(html));
      assert.match(titleOf(html), /[\u4e00-\u9fa5]/, link);
      const links = linksOf(html);
      assert.ok(links.includes(entry), `${link} links back to the entry`);
      for (const next of links) {
        // The entry carries the id as `userId`; other links must end with `uid=` and the same id,
        // so it has to be their last parameter.
        assert.ok(next === entry || next.endsWith(`uid=${DEMO_USERS.lu.id}`), `${next} keeps the user`);
        queue.push(next);
      }
    }
    // Keeps the test from passing when the walk hardly leaves the entry.
    assert.ok(seen.size >= 5, `only ${seen.size} pages`);
    assert.ok(new Set(seen.values()).size >= 4, 'pages have titles of their own');
  });

  test('the entry greets the user (escaped) and shows his coins; an unknown id still opens the mall', async () => {
    const user = await s.quickLogin(freshMobile());
    // Markup is written straight to the database because the profile endpoint's nickname rule
    // would refuse it; the page must escape it all the same.
    withDb((db) => db.prepare('UPDATE users SET nickname = ?, coins = 4321 WHERE id = ?').run('<b>坏</b>', user.id));
    const html = await (await fetch(`${s.base}/duiba/autoLoginUrl.html?userId=${user.id}`)).text();
    assert.ok(html.includes('&lt;b&gt;坏&lt;/b&gt;') && !html.includes('<b>坏'));
    assert.ok(html.includes('4321'));
    // An empty id, an unknown one and one made of markup all get a working page with a hint in
    // place of a greeting. The last must not be echoed unescaped, and since the check looks for a
    // bare `<script>`, the page may not contain such a tag of its own.
    for (const id of ['', '99999999', '<script>']) {
      const res = await fetch(`${s.base}/duiba/autoLoginUrl.html?userId=${encodeURIComponent(id)}`);
      assert.equal(res.status, 200);
      const text = await res.text();
      assert.ok(text.includes('请从Kuvio'));
      assert.ok(!text.includes('<script>'));
    }
    // An unknown page and an unknown item must both give a real 404, unlike an unknown user, who
    // still gets a page with status 200.
    assert.equal((await fetch(`${s.base}/duiba/mall/nothing.html`)).status, 404);
    assert.equal((await fetch(`${s.base}/duiba/mall/item-99.html`)).status, 404);
  });
});
