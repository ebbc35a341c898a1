/*
 * Drives the message centre and the day report over HTTP against one server, started once and
 * shared through s. A test signs in, makes something happen (a credit, a withdrawal, a sign-in, a
 * move of the clock) and then compares what the list, summary and report endpoints answer.
 * Database and clock are shared too, so the clock is reset after each test, and the tests that
 * book events use accounts of their own. The demo account's tests depend on their order, since
 * fetching a list marks its messages as read.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { DEMO_PASSWORD, DEMO_USERS } from '../src/db/seed.ts';
import { md5Hex } from '../src/db/users.ts';
import { PAYOUT_DELAY_MS } from '../src/earnings/withdrawals.ts';
import { MESSAGE_PAGE_SIZE } from '../src/messages/list.ts';
import { freshMobile, TestServer, type UserRecord } from './helpers.ts';

type Summary = { msgType: string; title: string; dateCreated: number; unReadNum: number };
/**
 * The open record leaves room for fields that differ by message type, such as coin, contentType or
 * day. They are typed unknown, so a test compares them whole or converts them first.
 */
type Message = Record<string, unknown> & { id: number; title: string; content: string; dateCreated: number };
type Report = { day: string; apprenticeCounts: number; apprenticePay: number; totalIncome: number };

let s: TestServer;
before(async () => {
  s = await TestServer.start();
});
after(() => s.close());
// Some tests move the server's clock to December 2026. Without this reset the next test would
// start at that time.
afterEach(() => s.sendJson('DELETE', '/__dev/clock'));

const withDb = <T,>(fn: (db: Database.Database) => T): T => s.withDb(fn);
const HOUR = 3600_000;
/** A China time of a day of December 2026 (a Wednesday is the 23rd). */
const china = (day: number, hh: number, mm = 0) => Date.parse(`2026-12-${String(day).padStart(2, '0')}T${String(hh).padStart(2, '0')}:${String(mm).padStart(2, '0')}:00+08:00`);

/**
 * Asserts success here, so a failed sign-in stops with the server's own message and not later with
 * a missing token. The password goes out as its MD5 digest.
 */
async function login(mobile: string): Promise<string> {
  const answer = await s.post<{ loginToken: string }>('/user/login', { username: mobile, password: md5Hex(DEMO_PASSWORD) });
  assert.ok(answer.success, answer.msg);
  return answer.data.loginToken;
}
const summaries = (token: string) => s.post<Summary[]>('/baMessageAppController/getUnreadMessageList', {}, token);
/**
 * Without pageNo the field is left out altogether, because such a request is a case of its own:
 * the daily reports are fetched that way.
 */
const page = (token: string, msgType: string, pageNo?: number) =>
  s.post<Message[]>('/baMessageAppController/getMessageList', pageNo === undefined ? { msgType } : { msgType, pageNo: String(pageNo) }, token);
const unreadTotal = async (token: string) =>
  (await s.post<{ totalCount: number }>('/baMessageAppController/getUnreadMsgCount', {}, token)).data.totalCount;
/**
 * Drops order and titles, so the order of the types needs a check of its own.
 */
const unreadOf = (list: Summary[]) => Object.fromEntries(list.map((m) => [m.msgType, m.unReadNum]));
const credit = (mobile: string, fields: { coins?: number; change?: number }) => s.sendJson('POST', '/__dev/credit', { mobile, ...fields });

describe('message centre summaries', () => {
  test('100001: one summary per type in the row order, the newest title, the unread counts', async () => {
    const token = await login(DEMO_USERS.lu.mobile);
    const answer = await summaries(token);
    assert.equal(answer.success, true);
    assert.deepEqual(
      answer.data.map((m) => m.msgType),
      ['notice', 'withdraw', 'apprentice', 'income', 'sign', 'earningsDaily'],
    );
    // Types whose messages have all been read keep their summary with a count of 0. A type is
    // missing only when it has no messages, as the new account below shows.
    assert.deepEqual(unreadOf(answer.data), { notice: 1, withdraw: 0, apprentice: 0, income: 1, sign: 1, earningsDaily: 0 });
    assert.equal(answer.data[0].title, '提现规则调整通知');
    for (const m of answer.data) assert.equal(typeof m.dateCreated, 'number');
    assert.equal(await unreadTotal(token), 3);
  });

  test('a new account has no summaries; a guest is refused', async () => {
    const fresh = await s.quickLogin(freshMobile());
    assert.deepEqual((await summaries(fresh.loginToken)).data, []);
    const guest = await s.post('/baMessageAppController/getUnreadMessageList');
    assert.deepEqual([guest.success, guest.msg], [false, '请先登录']);
  });

  // Uses the same account as the first test and leaves its income messages read, so it has to run
  // after the counts above were checked.
  test('reading a type zeroes its count and only its count', async () => {
    const token = await login(DEMO_USERS.lu.mobile);
    const before = unreadOf((await summaries(token)).data);
    const total = await unreadTotal(token);
    // The answer is dropped because only the side effect matters: fetching the page marks the type
    // as read.
    await page(token, 'income', 1);
    const afterIncome = unreadOf((await summaries(token)).data);
    // Spreading the earlier counts and replacing income alone makes a change to another type fail
    // too. With one unread income message the total then drops from 3 to 2.
    assert.deepEqual(afterIncome, { ...before, income: 0 });
    assert.equal(await unreadTotal(token), total - before.income);
    // The daily reports are marked by a request without a page number.
    withDb((db) => db.prepare("UPDATE messages SET read_at = NULL WHERE user_id = ? AND msg_type = 'earningsDaily'").run(DEMO_USERS.lu.id));
    // The demo reports start out read, so without the reset above a count of 0 would prove
    // nothing.
    assert.ok(unreadOf((await summaries(token)).data).earningsDaily > 0);
    assert.equal((await page(token, 'earningsDaily')).success, true);
    assert.equal(unreadOf((await summaries(token)).data).earningsDaily, 0);
  });
});

describe('message lists', () => {
  test('pages of ten, newest first; pages past the end are empty and still answer', async () => {
    const user = await s.quickLogin(freshMobile());
    // Each credit has its own amount, so the coin value later tells which message it is. Credits
    // can fall in the same millisecond, so the expected order covers ties in time as well.
    for (let i = 1; i <= 25; i++) await credit(user.mobile, { coins: i });
    const pages = [];
    for (let n = 1; n <= 5; n++) {
      const answer = await page(user.loginToken, 'income', n);
      assert.equal(answer.success, true);
      pages.push(answer.data);
    }
    // 25 messages fill two pages of ten and leave 5. The fixed 5 holds only while
    // MESSAGE_PAGE_SIZE is 10.
    assert.deepEqual(pages.map((p) => p.length), [MESSAGE_PAGE_SIZE, MESSAGE_PAGE_SIZE, 5, 0, 0]);
    const coins = pages.flat().map((m) => m.coin);
    assert.deepEqual(coins, Array.from({ length: 25 }, (_, i) => 25 - i));
    // 25 distinct ids show that no message appears on two pages.
    assert.equal(new Set(pages.flat().map((m) => m.id)).size, 25);
    // The exact key list fails if a table column such as user_id or read_at gets into the answer.
    assert.deepEqual(Object.keys(pages[0][0]).sort(), ['coin', 'content', 'dateCreated', 'id', 'title']);
  });

  test('refusals', async () => {
    const user = await s.quickLogin(freshMobile());
    // Each row: the fields sent, the refusal.
    const rows: [Record<string, string>, string][] = [
      [{}, '消息类型不能为空'],
      [{ msgType: 'news', pageNo: '1' }, '消息类型不正确'],
      [{ msgType: 'notice', pageNo: '0' }, '页码不合法'],
      [{ msgType: 'notice', pageNo: 'x' }, '页码不合法'],
    ];
    for (const [fields, msg] of rows) {
      const answer = await s.post('/baMessageAppController/getMessageList', fields, user.loginToken);
      assert.deepEqual([answer.success, answer.msg], [false, msg], JSON.stringify(fields));
    }
    // The fields are valid, so only the missing token can cause the refusal.
    const guest = await s.post('/baMessageAppController/getMessageList', { msgType: 'notice', pageNo: '1' });
    assert.deepEqual([guest.success, guest.msg], [false, '请先登录']);
  });

  test('a withdrawal gives an application message, then a payment message once it is paid', async () => {
    // Allows withdrawals on all seven weekdays, so the result doesn't depend on the day the tests
    // run. The setting stays for the rest of the file.
    withDb((db) => db.prepare("UPDATE sys_config SET value = '1,2,3,4,5,6,7' WHERE key = 'withdrawWeekdays'").run());
    const user: UserRecord = await s.quickLogin(freshMobile());
    // Change is kept in thousandths of a yuan: 30000 is 30 yuan, enough for the 10 requested
    // below.
    withDb((db) => db.prepare("UPDATE users SET change_milli = 30000, wechat_openid = ?, real_name = '王小明' WHERE id = ?").run(`o-msg-${user.id}`, user.id));
    assert.equal((await s.post('/withdraw/apply', { amount: '10' }, user.loginToken)).success, true);
    // This fetch also marks the application message as read, which is why the unread count below
    // is 1 and not 2 once the payment message arrives.
    const pending = (await page(user.loginToken, 'withdraw', 1)).data;
    assert.deepEqual(pending.map((m) => [m.contentType, m.amount, m.username, m.withdrawType]), [['apply', 10, '王小明', '微信提现']]);
    assert.equal(pending[0].operTime, '');

    await s.advanceClock(PAYOUT_DELAY_MS + 1000);
    assert.equal(unreadOf((await summaries(user.loginToken)).data).withdraw, 1);
    const paid = (await page(user.loginToken, 'withdraw', 1)).data;
    // The payment message is added in front of the application message and doesn't replace it.
    assert.deepEqual(paid.map((m) => m.contentType), ['done', 'apply']);
    assert.equal(typeof paid[0].operTime, 'number');
    assert.match(String(paid[0].tradeNo), /^4200\d{18}$/);
  });

  test('sign reminders: from 09:00, for a user who signed the day before and not yet today', async () => {
    // The clock is set before the account is made, so joining and the first sign-in both fall on
    // the 21st.
    await s.setClock(china(21, 10));
    const user = await s.quickLogin(freshMobile());
    assert.equal((await s.post('/luckTask/userSign', {}, user.loginToken)).success, true);
    const reminders = async () => (await page(user.loginToken, 'sign', 1)).data;
    await s.setClock(china(22, 8, 59));
    assert.deepEqual(await reminders(), []);
    await s.setClock(china(22, 9, 30));
    const [reminder, ...more] = await reminders();
    assert.deepEqual(more, []);
    // The reminder carries the time it was due, 09:00, and not 09:30, when it was first looked at.
    assert.equal(reminder.dateCreated, china(22, 9));
    // Looked at again the same day: no second reminder.
    await s.advanceClock(HOUR);
    assert.equal((await reminders()).length, 1);
    // Signed on the 22nd: the 23rd has its reminder. Not signed on the 23rd: the 24th has none.
    assert.equal((await s.post('/luckTask/userSign', {}, user.loginToken)).success, true);
    await s.setClock(china(23, 10));
    // Older reminders stay in the list, so the length counts those of the 22nd and the 23rd
    // together.
    assert.equal((await reminders()).length, 2);
    await s.setClock(china(24, 12));
    assert.equal((await reminders()).length, 2);
  });
});

describe('day report', () => {
  test('a bill per day from the day after joining, issued at 08:00, newest first', async () => {
    await s.setClock(china(14, 10));
    const user = await s.quickLogin(freshMobile());
    // Only the 14th and 15th get a rate here. OR REPLACE copes with a rate already stored for one
    // of these days.
    withDb((db) => {
      db.prepare("INSERT OR REPLACE INTO exchange_rates (day, rate) VALUES ('2026-12-14', 0.002), ('2026-12-15', 0.003)").run();
      // Tribute from an apprentice: booked by the backend's apprentice accounting, here by hand.
      db.prepare("INSERT INTO bills (user_id, kind, title, coins, change_milli, created_at) VALUES (?, 'apprentice', '徒弟进贡', 500, 0, ?)").run(user.id, china(14, 11));
    });
    await credit(user.mobile, { coins: 1000, change: 1.5 });
    const apprentice = await s.quickLogin(freshMobile());
    // The apprentice joined under the clock of the 14th, so he counts in that day's report and not
    // in the later ones.
    withDb((db) => db.prepare('UPDATE users SET inviter_id = ? WHERE id = ?').run(user.id, apprentice.id));
    const reports = async () => {
      const answer = await s.post<Report[]>('/user/dayReport', {}, user.loginToken);
      assert.equal(answer.success, true);
      return answer.data;
    };
    assert.deepEqual(await reports(), []);

    await s.setClock(china(15, 7, 59));
    assert.deepEqual(await reports(), []);
    await s.setClock(china(15, 8));
    // 1500 coins at 0.002 plus 1.5 yuan of change; the tribute's 500 coins are 1 yuan.
    const first: Report = { day: '2026-12-14', apprenticeCounts: 1, apprenticePay: 1, totalIncome: 4.5 };
    assert.deepEqual(await reports(), [first]);
    assert.deepEqual(
      (await page(user.loginToken, 'earningsDaily', 1)).data.map((m) => [m.day, m.dateCreated]),
      [['2026-12-14', china(15, 8)]],
    );

    // The clock still stands at 08:00 on the 15th, so this credit belongs to that day: 100 coins
    // at 0.003 give 0.3 yuan.
    await credit(user.mobile, { coins: 100 });
    // Jumps over the morning of the 16th. Both outstanding reports must be there afterwards,
    // including the one for the 16th, a day without income, which is all zeros.
    await s.setClock(china(17, 9));
    assert.deepEqual(await reports(), [
      { day: '2026-12-16', apprenticeCounts: 0, apprenticePay: 0, totalIncome: 0 },
      { day: '2026-12-15', apprenticeCounts: 0, apprenticePay: 0, totalIncome: 0.3 },
      first,
    ]);
    // One message per report: asking for the reports several times has not added duplicates.
    assert.equal((await page(user.loginToken, 'earningsDaily', 1)).data.length, 3);
  });

  test('a guest is refused', async () => {
    const guest = await s.post('/user/dayReport');
    assert.deepEqual([guest.success, guest.msg], [false, '请先登录']);
  });
});
