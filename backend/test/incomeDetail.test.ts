/*
 * Checks the income figures and the coin bill list that a signed-in user is shown. One server with
 * its own data folder serves the whole file. The tests sign in a new account or the demo one,
 * write bills or exchange rates straight into the database where they need them, then ask the
 * endpoints over HTTP with that account's token. Both groups share one fixture of bills, from
 * which the expected numbers are worked out.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import Database from 'better-sqlite3';
import { DEMO_PASSWORD, DEMO_USERS } from '../src/db/seed.ts';
import { md5Hex } from '../src/db/users.ts';
import { chinaDate, chinaDayStart, DAY_MS } from '../src/chinaTime.ts';
import { freshMobile, TestServer, type UserRecord } from './helpers.ts';

type Summary = { todayCoin: number; balance: number; yesterdayIncome: number; totalIncome: number; exchangerate: number };
type IncomeRecord = {
  id: number;
  type: string;
  typeDesc: string;
  remark: string;
  incomeCoin: number;
  convertCoin: number;
  convertMoney: number;
  dateCreated: number;
};

let s: TestServer;
before(async () => {
  s = await TestServer.start();
});
after(() => s.close());

const withDb = <T,>(fn: (db: Database.Database) => T): T => s.withDb(fn);
const summary = async (token: string) => (await s.post<Summary>('/incomeDetail/summary', {}, token)).data;
const getRecord = async (token: string, fields: Record<string, string> = {}) =>
  (await s.post<{ record: IncomeRecord[] }>('/incomeDetail/getRecord', fields, token)).data.record;

/** A new account with these bills: [kind, coins, change in thousandths, time]. */
async function withBills(bills: [string, number, number, number][], changeMilli: number): Promise<UserRecord> {
  const user = await s.quickLogin(freshMobile());
  withDb((db) => {
    const insert = db.prepare('INSERT INTO bills (user_id, kind, title, coins, change_milli, created_at) VALUES (?, ?, ?, ?, ?, ?)');
    for (const [kind, coins, change, at] of bills) insert.run(user.id, kind, `${kind} bill`, coins, change, at);
    // The balance is set apart from the bills: the fixture's changes add up to 1750, but the tests
    // pass 1660, so a balance summed from the bills would show 1.75 instead of 1.66.
    db.prepare('UPDATE users SET change_milli = ? WHERE id = ?').run(changeMilli, user.id);
  });
  return user;
}

const today = chinaDayStart(Date.now());
const FIXTURE: [string, number, number, number][] = [
  ['read', 500, 0, today - 3 * DAY_MS],
  ['exchange', -500, 1500, today - DAY_MS + 3600_000],
  ['withdraw', 0, -10_000, today - DAY_MS + 7200_000],
  ['refund', 0, 10_000, today - DAY_MS + 9000_000],
  ['read', 300, 0, today + 60_000],
  ['exchange', -100, 250, today + 120_000],
  ['sign', 50, 0, today + 180_000],
];

describe('/incomeDetail/summary', () => {
  test('today’s coins, yesterday’s and all income in yuan; withdrawals and refunds are no income', async () => {
    const user = await withBills(FIXTURE, 1660);
    const figures = await summary(user.loginToken);
    // Today's coins are 300 + 50 = 350; the 100 coins converted are not taken off. Yesterday's
    // income is the exchange of 1500 thousandths, and all income is 1500 + 250 = 1750. The rate is
    // overwritten with 0 because the next test checks it.
    assert.deepEqual({ ...figures, exchangerate: 0 }, { todayCoin: 350, balance: 1.66, yesterdayIncome: 1.5, totalIncome: 1.75, exchangerate: 0 });
  });

  test('the rate is yesterday’s, or the last known before it', async () => {
    const user = await s.quickLogin(freshMobile());
    const day = (n: number) => chinaDate(today - n * DAY_MS);
    withDb((db) => db.prepare('INSERT OR REPLACE INTO exchange_rates (day, rate) VALUES (?, ?), (?, ?)').run(day(1), 0.0021, day(2), 0.0017));
    assert.equal((await summary(user.loginToken)).exchangerate, 0.0021);
    // With yesterday's row gone, the rate of two days ago must be answered, not 0 or an error.
    withDb((db) => db.prepare('DELETE FROM exchange_rates WHERE day = ?').run(day(1)));
    assert.equal((await summary(user.loginToken)).exchangerate, 0.0017);
  });

  test('guests are refused', async () => {
    assert.equal((await s.post('/incomeDetail/summary')).msg, '请先登录');
    assert.equal((await s.post('/incomeDetail/getRecord')).msg, '请先登录');
  });
});

describe('/incomeDetail/getRecord', () => {
  test('coin bills only, newest first; a conversion is "convert" with the coins and the change', async () => {
    const user = await withBills(FIXTURE, 1660);
    const rows = await getRecord(user.loginToken);
    assert.deepEqual(
      rows.map((r) => [r.type, r.typeDesc, r.incomeCoin, r.convertCoin, r.convertMoney]),
      [
        ['sign', '签到奖励', 50, 0, 0],
        ['convert', '金币兑换', 0, 100, 0.25],
        ['read', '阅读奖励', 300, 0, 0],
        ['convert', '金币兑换', 0, 500, 1.5],
        ['read', '阅读奖励', 500, 0, 0],
      ],
    );
    // Seven bills give five records, since the withdrawal and the refund carry 0 coins. The
    // fixture runs from oldest to newest, so reversing it gives the expected order.
    assert.deepEqual(rows.map((r) => r.dateCreated), FIXTURE.filter((b) => b[1] !== 0).map((b) => b[3]).reverse());
    assert.equal(new Set(rows.map((r) => r.id)).size, rows.length);
  });

  test('the whole list in one answer: the demo account gets every record, and paging fields change nothing', async () => {
    const login = await s.post<UserRecord>('/user/login', { username: DEMO_USERS.lu.mobile, password: md5Hex(DEMO_PASSWORD) });
    const token = login.data.loginToken;
    const all = await getRecord(token);
    assert.ok(all.length > 120, `${all.length} records`);
    // If paging were applied, the second page of 20 would hold at most 20 records and differ from
    // the full list of more than 120.
    assert.deepEqual(await getRecord(token, { pn: '2', ps: '20' }), all);
    assert.ok(all.some((r) => r.type === 'convert') && all.some((r) => r.type !== 'convert'));
  });
});
