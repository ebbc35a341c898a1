/*
 * Applies for withdrawals over HTTP and reads the database for what the answers do not show, such
 * as stored rows, bills and messages. account makes a user with a given balance, apply and records
 * call the two main routes, and changeOf and applications read the result. Requests and records
 * give amounts in yuan, the database in thousandths, so 50 yuan is 50_000. All tests share one
 * server: the opening days are reset before each of them and the ledger is checked after each. The
 * groups that move the backend's clock put it back in an afterEach of their own.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { DEMO_PASSWORD, DEMO_USERS } from '../src/db/seed.ts';
import { md5Hex } from '../src/db/users.ts';
import { DUPLICATE_WINDOW_MS, PAYOUT_DELAY_MS, weekdaysText } from '../src/earnings/withdrawals.ts';
import { chinaWeekday } from '../src/chinaTime.ts';
import { freshMobile, TestServer, type UserRecord } from './helpers.ts';

type Config = {
  withdrawConfig: {
    withdrawOptions: { amount: number; isNewOnly: boolean }[];
    withdrawTips: { withdrawTip: string }[];
    withdrawTime: number[];
  };
};
type Applied = { withdrawId: number; balance: number };
/**
 * wechatWithdrawResultDes is the state in words: 审核中 while the application is pending, 支付成功 once
 * it is paid.
 */
type WithdrawRecord = { id: number; withdrawType: string; dateCreated: number; amount: number; wechatWithdrawResultDes: string };

let s: TestServer;
before(async () => {
  s = await TestServer.start();
});
after(() => s.close());

const withDb = <T,>(fn: (db: Database.Database) => T): T => s.withDb(fn);
/**
 * Writes the setting straight to the table, so any text can be tried, also one with junk in it.
 * The backend picks it up on the next request, without a restart.
 */
const setWeekdays = (value: string) =>
  withDb((db) => db.prepare("UPDATE sys_config SET value = ? WHERE key = 'withdrawWeekdays'").run(value));
/** Today's weekday by the backend's clock. */
const today = async () => chinaWeekday(await s.clock());
const ALL_DAYS = '1,2,3,4,5,6,7';

const changeOf = (id: number) => withDb((db) => (db.prepare('SELECT change_milli FROM users WHERE id = ?').get(id) as { change_milli: number }).change_milli);
/**
 * Goes through setBalance because a bare UPDATE of change_milli would add no bill, and the ledger
 * check after the test would then fail.
 */
const setChange = (id: number, milli: number) => s.setBalance(id, { changeMilli: milli });
const applications = (id: number) =>
  withDb((db) => db.prepare('SELECT id, amount_milli, status FROM withdrawals WHERE user_id = ? ORDER BY id').all(id) as { id: number; amount_milli: number; status: string }[]);

/**
 * Returns the answer without asserting success, so that tests can look at refusals too. The amount
 * is text, as a form field carries it.
 */
const apply = (token: string, amount: string) => s.post<Applied>('/withdraw/apply', { amount }, token);
const records = async (token: string, fields: Record<string, string> = {}) =>
  s.post<WithdrawRecord[]>('/withdraw/withdrawRecord', fields, token);

/** A new account with `milli` change; `ready` gives it a bound WeChat and a real name as well. */
async function account(milli: number, ready = true): Promise<UserRecord> {
  // A new number for each account keeps balances, applications and the search for repeats apart
  // between tests that share the database.
  const user = await s.quickLogin(freshMobile());
  s.setBalance(user.id, { changeMilli: milli });
  withDb((db) => {
    // The openid is built from the user's id, so no two accounts get the same one. Without ready
    // both fields stay as the login left them, and an application is first answered with bindWx
    // and then with realName.
    if (ready) db.prepare("UPDATE users SET wechat_openid = ?, real_name = '王小明' WHERE id = ?").run(`o-test-${user.id}`, user.id);
  });
  return user;
}

// Tests leave their own opening days behind; without this reset the next one could be refused
// because of the day on which it runs.
beforeEach(() => setWeekdays(ALL_DAYS));
// Runs after every test in the file, so a deduction without its bill, or a bill without its
// deduction, fails the test that caused it.
afterEach(() => assert.deepEqual(s.ledgerBreaks(), [], 'every balance is the sum of its bills'));

describe('weekdays', () => {
  test('China days are numbered Monday 1 to Sunday 7, at China midnight', () => {
    // China is at UTC+8, so 15:59:59Z is still Sunday 23:59:59 there and 16:00:00Z is already
    // Monday. The result must not depend on the time zone of the machine.
    const cases: [string, number][] = [
      ['2026-12-21T00:00:00+08:00', 1],
      ['2026-12-23T12:00:00+08:00', 3],
      ['2026-12-27T23:59:59+08:00', 7],
      ['2026-12-27T16:00:00Z', 1], // Monday 00:00 in China, still Sunday in UTC
      ['2026-12-27T15:59:59Z', 7],
    ];
    for (const [at, day] of cases) assert.equal(chinaWeekday(Date.parse(at)), day, at);
  });

  test('the opening days read as one run or as a list', () => {
    // Monday to Friday is written as a run with 至, but two neighbouring days such as 6 and 7 are
    // listed one by one. All seven days have a word of their own.
    const cases: [number[], string][] = [
      [[1, 2, 3, 4, 5], '每周一至周五'],
      [[1, 3], '每周一、周三'],
      [[6, 7], '每周六、周日'],
      [[7], '每周日'],
      [[1, 2, 3, 4, 5, 6, 7], '每天'],
      [[], ''],
    ];
    for (const [days, text] of cases) assert.equal(weekdaysText(days), text, String(days));
  });
});

describe('/withdraw/getWithdrawConfig', () => {
  test('options in order with the first one marked, the opening days first among the tips', async () => {
    // The space is trimmed, 9 is outside 1 to 7, x is no number and the second 3 is a repeat,
    // which leaves [1, 3] after sorting.
    setWeekdays('3, 1,9,x,3');
    const { data } = await s.post<Config>('/withdraw/getWithdrawConfig');
    const config = data.withdrawConfig;
    assert.deepEqual(config.withdrawOptions.map((o) => [o.amount, o.isNewOnly]), [[10, true], [20, false], [50, false], [100, false], [200, false]]);
    assert.deepEqual(config.withdrawTime, [1, 3], 'numbers, ascending, no repeats or junk');
    assert.match(config.withdrawTips[0].withdrawTip, /每周一、周三/);
    assert.ok(config.withdrawTips.length > 1);
  });
});

describe('/withdraw/apply', () => {
  test('guests are refused', async () => {
    assert.equal((await s.post('/withdraw/apply', { amount: '10' })).msg, '请先登录');
  });

  test('bindWx, then realName, then the application; refusals deduct nothing', async () => {
    // 50_000 is exactly the 50 yuan asked for, so the balance check passes and the refusals can
    // only come from the binding and the name.
    const user = await account(50_000, false);
    // Here msg is a keyword for the step the user has to take next, not a sentence to show.
    assert.deepEqual(await apply(user.loginToken, '50').then((a) => [a.success, a.msg]), [false, 'bindWx']);
    const wx = await s.wechatProfile();
    const bound = await s.post('/user/bindWx', { openid: wx.openid, wechatNickname: wx.nickname, wechatHeadImageUrl: wx.headimgurl }, user.loginToken);
    assert.equal(bound.success, true, bound.msg);
    assert.deepEqual(await apply(user.loginToken, '50').then((a) => [a.success, a.msg]), [false, 'realName']);
    assert.equal(changeOf(user.id), 50_000);
    assert.equal((await s.post('/user/setRealName', { realName: '王小明' }, user.loginToken)).success, true);

    // The third attempt with the same amount goes through as a new application, so the two
    // refusals left nothing behind. The balance in the answer is what remains after the deduction.
    const done = await apply(user.loginToken, '50');
    assert.deepEqual([done.success, done.msg, done.data.balance], [true, '您的提现申请成功', 0]);
    assert.equal(changeOf(user.id), 0);
    const [row] = (await records(user.loginToken)).data;
    assert.deepEqual([row.id, row.amount, row.withdrawType, row.wechatWithdrawResultDes], [done.data.withdrawId, 50, '微信提现', '审核中']);
  });

  test('the balance bounds the amount: 49.99 is short of 50, 50.00 is enough', async () => {
    // 49_990 thousandths are 49.99 yuan, one cent short; the refusal has to show the amount with
    // both decimals.
    const user = await account(49_990);
    const short = await apply(user.loginToken, '50');
    assert.deepEqual([short.success, short.msg], [false, '可提现余额不足，您的零钱为49.99元']);
    assert.equal(changeOf(user.id), 49_990);
    setChange(user.id, 50_000);
    assert.equal((await apply(user.loginToken, '50')).success, true);
    assert.equal(changeOf(user.id), 0);
  });

  test('the balance is checked before the WeChat binding is asked for', async () => {
    // Neither bound nor named, and 5 yuan against 10: the answer speaks of the balance, so a user
    // is not sent to bind WeChat for a withdrawal that would fail anyway.
    const user = await account(5_000, false);
    assert.match((await apply(user.loginToken, '10')).msg, /^可提现余额不足/);
  });

  test('only the offered amounts are taken, as the client writes them', async () => {
    const user = await account(1_000_000);
    // '10.0001' must not be rounded to the offered 10, while '20.00' and ' 100 ' are read as the
    // numbers 20 and 100. The two accepted amounts differ, so neither is taken for a repeat of the
    // other.
    const cases: [string, boolean, string?][] = [
      ['', false, '请选择提现金额'],
      ['15', false, '请选择页面上的提现金额'],
      ['abc', false, '请选择页面上的提现金额'],
      ['-10', false, '请选择页面上的提现金额'],
      ['10.0001', false, '请选择页面上的提现金额'],
      ['20.00', true],
      [' 100 ', true],
    ];
    for (const [amount, success, msg] of cases) {
      const answer = await apply(user.loginToken, amount);
      assert.equal(answer.success, success, `${JSON.stringify(amount)}: ${answer.msg}`);
      if (msg) assert.equal(answer.msg, msg);
    }
    // Only the accepted 20 and 100 yuan are gone: 120_000 thousandths.
    assert.equal(changeOf(user.id), 1_000_000 - 120_000);
  });

  test('off the opening days the application is refused and nothing is deducted', async () => {
    const user = await account(100_000);
    const day = await today();
    // Every day except today, worked out at run time so that the test holds on any weekday.
    const others = [1, 2, 3, 4, 5, 6, 7].filter((d) => d !== day);
    setWeekdays(others.join(','));
    const refused = await apply(user.loginToken, '10');
    assert.deepEqual([refused.success, refused.msg], [false, `今天不是提现日，请在${weekdaysText(others)}申请提现`]);
    setWeekdays('');
    assert.equal((await apply(user.loginToken, '10')).msg, '提现暂未开放，请留意提现须知');
    assert.equal(changeOf(user.id), 100_000);
    // Opens today alone. The same amount was refused twice just before, and refused requests must
    // not count as earlier applications.
    setWeekdays(String(day));
    assert.equal((await apply(user.loginToken, '10')).success, true);
  });

  test('one application sent twice at once deducts once, even when it takes the whole balance', async () => {
    const user = await account(20_000);
    // Both requests are under way before either answer is awaited. The balance covers just one, so
    // the second succeeds only if it is recognised as a repeat before the balance is checked.
    const both = await Promise.all([apply(user.loginToken, '20'), apply(user.loginToken, '20')]);
    assert.deepEqual(both.map((a) => [a.success, a.msg]), [[true, '您的提现申请成功'], [true, '您的提现申请成功']]);
    assert.equal(both[0].data.withdrawId, both[1].data.withdrawId);
    assert.equal(changeOf(user.id), 0);
    assert.equal(applications(user.id).length, 1);
    // The balance alone would not reveal a second bill, so the withdraw bills are counted as well.
    const bills = withDb((db) => db.prepare("SELECT COUNT(*) AS n FROM bills WHERE user_id = ? AND kind = 'withdraw'").get(user.id) as { n: number });
    assert.equal(bills.n, 1);
  });

  test('a repeat is the same user, amount and a pending application of the last seconds', async () => {
    const user = await account(100_000);
    const first = await apply(user.loginToken, '10');
    assert.equal((await apply(user.loginToken, '10')).data.withdrawId, first.data.withdrawId, 'a retry right after');
    const other = await apply(user.loginToken, '20');
    assert.notEqual(other.data.withdrawId, first.data.withdrawId, 'another amount is another application');
    // Another user with the same amount inside the same window: the search for a repeat has to be
    // limited to one user.
    const stranger = await account(100_000);
    assert.notEqual((await apply(stranger.loginToken, '10')).data.withdrawId, first.data.withdrawId);
    // Once the window has passed, the same amount again is a new application.
    withDb((db) => db.prepare('UPDATE withdrawals SET created_at = created_at - @ms, arrived_at = arrived_at - @ms WHERE id = @id').run({ ms: DUPLICATE_WINDOW_MS + 1, id: first.data.withdrawId }));
    // Both times of the first application now lie one millisecond more than the window in the
    // past, so the test need not wait or move the clock.
    const later = await apply(user.loginToken, '10');
    assert.notEqual(later.data.withdrawId, first.data.withdrawId);
    // Three applications were deducted, 10, 20 and 10 yuan; the retry cost nothing.
    assert.equal(changeOf(user.id), 100_000 - 40_000);
  });

  describe('a request held on its way is judged by when it arrived', () => {
    // Without this, the next case and the later tests would run at the shifted time.
    afterEach(() => s.sendJson('DELETE', '/__dev/clock'));
    // The clock is moved while the first request is held, as if it had waited that long.
    const cases: [string, number, number, boolean][] = [
      ['held 50 s, retried at 16 s: the retry was handled first, the late one is the same', 16_000, 50_000, true],
      ['held 50 s, another one 31 s after it arrived: two applications', DUPLICATE_WINDOW_MS + 1000, 50_000, false],
    ];
    // In the first case the late request is handled 34 s after the retry, but it arrived only 16 s
    // before it, and the arrival decides. In the second the two arrivals lie one second more than
    // the window apart.
    for (const [name, retryAt, handledAt, same] of cases) {
      test(name, async () => {
        const user = await account(20_000);
        const t0 = await s.clock();
        // The unfinished answer comes wrapped in an object, because awaiting a bare promise here
        // would wait for the held request itself. It is awaited further down, as late.
        const { answer: late } = await s.postHeld<Applied>('/withdraw/apply', 1500, { amount: '10' }, user.loginToken);
        // The retry has to be answered and the clock moved a second time while the first request
        // is still held; otherwise that request would be handled at the wrong time.
        await s.setClock(t0 + retryAt);
        const retry = await apply(user.loginToken, '10');
        await s.setClock(t0 + handledAt);
        const first = await late;
        assert.deepEqual([first.success, retry.success], [true, true], first.msg);
        assert.equal(first.data.withdrawId === retry.data.withdrawId, same);
        // 20 yuan cover both applications, so a second one is never stopped by the balance: one
        // deduction leaves 10_000, two leave 0.
        assert.equal(changeOf(user.id), same ? 10_000 : 0);
        assert.equal(applications(user.id).length, same ? 1 : 2);
      });
    }
  });

  test('a repeat that arrives once the day has closed still answers its application', async () => {
    const user = await account(10_000);
    const first = await apply(user.loginToken, '10');
    const day = await today();
    // By now today is closed and the balance is 0. The repeat still succeeds, so it has to be
    // recognised before the opening days and the balance are checked.
    setWeekdays([1, 2, 3, 4, 5, 6, 7].filter((d) => d !== day).join(','));
    const repeat = await apply(user.loginToken, '10');
    assert.deepEqual([repeat.success, repeat.data.withdrawId], [true, first.data.withdrawId]);
    assert.equal(changeOf(user.id), 0);
  });

  test('an application is recorded as a withdraw message', async () => {
    const user = await account(10_000);
    await apply(user.loginToken, '10');
    const message = withDb((db) => db.prepare("SELECT title, extra FROM messages WHERE user_id = ? AND msg_type = 'withdraw'").get(user.id) as { title: string; extra: string });
    // extra holds JSON text, so it is parsed and the order of its keys does not matter. The amount
    // is a number in yuan, and username carries the real name, not a login name.
    assert.deepEqual(JSON.parse(message.extra), { contentType: 'apply', amount: 10, withdrawType: '微信提现', username: '王小明' });
  });
});

describe('the opening days follow the backend clock', () => {
  afterEach(() => s.sendJson('DELETE', '/__dev/clock'));

  test('withdrawTime 1 and 3: Wednesday is open, Thursday closed; Sunday is 7; China midnight turns the day', async () => {
    const user = await account(1_000_000);
    // Times apart, so that no case repeats the application of another.
    const cases: [string, string, string, boolean][] = [
      ['Wednesday', '1,3', '2026-12-23T10:00:00+08:00', true],
      ['Thursday', '1,3', '2026-12-24T10:00:00+08:00', false],
      ['Sunday as 7', '7', '2026-12-27T10:00:00+08:00', true],
      ['Sunday never 0', '0', '2026-12-27T14:00:00+08:00', false],
      ['Monday 00:30 in China, Sunday in UTC', '1', '2026-12-27T16:30:00Z', true],
      ['Sunday 23:59 in China', '1', '2026-12-27T15:59:00Z', false],
    ];
    // One account applies for the same 10 yuan each time. The accepted times are hours or days
    // apart, far enough not to be taken for repeats. A stored 0 opens no day at all, so Sunday can
    // only be written as 7.
    for (const [name, days, at, open] of cases) {
      setWeekdays(days);
      await s.setClock(Date.parse(at));
      const answer = await apply(user.loginToken, '10');
      assert.equal(answer.success, open, `${name}: ${answer.msg}`);
    }
    // Three of the six cases are open, at 10 yuan each.
    assert.equal(changeOf(user.id), 1_000_000 - 3 * 10_000);
  });

  test('a repeat is told by the clock: ten seconds on it is a new application', async () => {
    const user = await account(100_000);
    await s.setClock(Date.parse('2026-12-21T10:00:00+08:00'));
    const first = await apply(user.loginToken, '10');
    // Two seconds before the window ends this is still a repeat. The 3000 ms that follow put the
    // last request one second past the window, counted from the first application: a repeat does
    // not start the window anew.
    await s.advanceClock(DUPLICATE_WINDOW_MS - 2000);
    assert.equal((await apply(user.loginToken, '10')).data.withdrawId, first.data.withdrawId);
    await s.advanceClock(3000);
    assert.notEqual((await apply(user.loginToken, '10')).data.withdrawId, first.data.withdrawId);
    // Two of the three requests were deducted, 10 yuan each.
    assert.equal(changeOf(user.id), 80_000);
  });

  test('two minutes on by the clock, the application is paid', async () => {
    const user = await account(10_000);
    await apply(user.loginToken, '10');
    assert.equal((await records(user.loginToken)).data[0].wechatWithdrawResultDes, '审核中');
    // Moves the clock by exactly the payout delay, so an application has to count as due when the
    // delay is reached, not only after it.
    await s.advanceClock(PAYOUT_DELAY_MS);
    assert.equal((await records(user.loginToken)).data[0].wechatWithdrawResultDes, '支付成功');
  });
});

describe('/user/setRealName', () => {
  test('a Chinese name of 2 to 20 characters is stored trimmed', async () => {
    const user = await account(0, false);
    // The last column is the message for a refused name and the stored value for an accepted one.
    // Blanks are trimmed first, which is why a name of spaces counts as empty. A single digit
    // spoils a name, but the middle dot between its parts is allowed.
    const cases: [string, boolean, string][] = [
      ['', false, '名字不能为空'],
      ['   ', false, '名字不能为空'],
      ['Tom', false, '真实姓名只能是2到20个汉字'],
      ['张', false, '真实姓名只能是2到20个汉字'],
      ['张3', false, '真实姓名只能是2到20个汉字'],
      ['阿依古丽·买买提', true, '阿依古丽·买买提'],
      [' 张三 ', true, '张三'],
    ];
    for (const [realName, success, expected] of cases) {
      const answer = await s.post('/user/setRealName', { realName }, user.loginToken);
      assert.equal(answer.success, success, JSON.stringify(realName));
      if (!success) assert.equal(answer.msg, expected);
      else assert.equal(withDb((db) => (db.prepare('SELECT real_name FROM users WHERE id = ?').get(user.id) as { real_name: string }).real_name), expected);
    }
  });
});

describe('/withdraw/withdrawRecord', () => {
  test('45 applications: pages of 20, 20 and 5, newest first, then an empty page', async () => {
    const user = await account(0);
    // Inserted directly as paid rows, because apply takes only the offered amounts. No balance or
    // bill is touched, so the ledger check still holds for an account with 0.
    withDb((db) => {
      const insert = db.prepare(
        `INSERT INTO withdrawals (user_id, amount_milli, withdraw_type, status, result_des, real_name, openid, created_at)
         VALUES (?, ?, '微信提现', 'paid', '支付成功', '王小明', 'o', ?)`,
      );
      // Row i is worth i yuan and lies i minutes after the start, so the amount tells the
      // position: the newest row is 45, the oldest 1.
      for (let i = 1; i <= 45; i++) insert.run(user.id, i * 1000, 1_700_000_000_000 + i * 60_000);
    });
    const pages: WithdrawRecord[][] = [];
    // 45 rows fill two pages and a quarter of a third. Page 4 lies past the end and has to answer
    // with an empty list, not an error.
    for (let pn = 1; pn <= 4; pn++) pages.push((await records(user.loginToken, { pn: String(pn), ps: '20' })).data);
    assert.deepEqual(pages.map((p) => p.length), [20, 20, 5, 0]);
    const amounts = pages.flat().map((r) => r.amount);
    // Expects 45 down to 1 over all pages joined, so a row repeated or skipped at a page border
    // would show.
    assert.deepEqual(amounts, Array.from({ length: 45 }, (_, i) => 45 - i));
    assert.equal((await records(user.loginToken)).data.length, 20, 'page 1 of 20 by default');
  });

  test('bad page numbers are refused', async () => {
    const user = await account(0);
    // Pages count from 1, so 0 is refused like a negative number or text.
    for (const pn of ['0', '-1', 'x']) assert.equal((await records(user.loginToken, { pn })).msg, '页码不合法', pn);
    assert.equal((await records(user.loginToken, { ps: '0' })).msg, '每页条数不合法');
  });

  test('a pending application is paid after the payout delay, with its transaction number', async () => {
    const user = await account(30_000);
    const old = (await apply(user.loginToken, '10')).data.withdrawId;
    const fresh = (await apply(user.loginToken, '20')).data.withdrawId;
    // Only the older application is moved back, one second beyond the delay; the other has to stay
    // pending, since each is judged by its own age.
    withDb((db) => db.prepare('UPDATE withdrawals SET created_at = created_at - ? WHERE id = ?').run(PAYOUT_DELAY_MS + 1000, old));
    // Looked up by id, so the test does not depend on the order of the list.
    const shown = new Map((await records(user.loginToken)).data.map((r) => [r.id, r.wechatWithdrawResultDes]));
    assert.deepEqual([shown.get(old), shown.get(fresh)], ['支付成功', '审核中']);
    const done = withDb((db) =>
      db.prepare("SELECT extra FROM messages WHERE user_id = ? AND msg_type = 'withdraw' AND extra LIKE '%\"done\"%'").all(user.id) as { extra: string }[],
    );
    // Only one of the two applications has been paid, so there is one message about it; those
    // written on applying say apply instead of done.
    assert.equal(done.length, 1);
    // 4200 and 18 more digits, 22 in all.
    assert.match(JSON.parse(done[0].extra).tradeNo, /^4200\d{8}\d{10}$/);
  });

  test('the demo account has paid and refunded applications', async () => {
    // The login takes the MD5 hex digest of the password, not the password itself.
    const login = await s.post<UserRecord>('/user/login', { username: DEMO_USERS.lu.mobile, password: md5Hex(DEMO_PASSWORD) });
    const rows = (await records(login.data.loginToken)).data;
    // Comes from the seed data, newest first. The other tests here use accounts of their own; one
    // that applied as this user would change the list.
    assert.deepEqual(rows.map((r) => [r.amount, r.wechatWithdrawResultDes]), [
      [10, '微信实名信息不符，零钱已退回'],
      [20, '支付成功'],
      [50, '支付成功'],
    ]);
  });
});
