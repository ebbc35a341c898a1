/*
 * Checks the income ranking and the inviter record against one server seeded with demo users and
 * shared by all tests. Demo accounts are reached through login with the hashed demo password; new
 * ones come from quickLogin, and earner then writes their income straight into the bills table.
 * Those accounts stay in the database, so later tests run with them present.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { DEMO_PASSWORD, DEMO_USERS } from '../src/db/seed.ts';
import { md5Hex } from '../src/db/users.ts';
import { DEMO_MASTER } from '../src/earnings/demo.ts';
import { freshMobile, TestServer, type UserRecord } from './helpers.ts';

type RankEntry = { rank: number; nickname: string; stuCount: number; amount: number };
type Rank = { totalBill: number; rank: number; billRankList: RankEntry[] };
type Master = { nickname: string; dateCreated: number; stuCount: number; gender: number; qq: string; wechatNickname: string };

let s: TestServer;
before(async () => {
  s = await TestServer.start();
});
after(() => s.close());

const login = async (mobile: string) =>
  (await s.post<UserRecord>('/user/login', { username: mobile, password: md5Hex(DEMO_PASSWORD) })).data.loginToken;
const rank = async (token: string) => (await s.post<Rank>('/user/billRank', {}, token)).data;

/** A new account with `yuan` of converted income under `nickname`. */
async function earner(nickname: string, yuan: number): Promise<UserRecord> {
  const user = await s.quickLogin(freshMobile());
  s.withDb((db) => {
    db.prepare('UPDATE users SET nickname = ? WHERE id = ?').run(nickname, user.id);
    // change_milli holds thousandths of a yuan: 5000 yuan is stored as 5000000 and comes back from
    // billRank as amount 5000. The refund row is 99999 yuan on the same scale, enough to put the
    // account far above that if it counted.
    db.prepare("INSERT INTO bills (user_id, kind, title, coins, change_milli, created_at) VALUES (?, 'exchange', '兑换', -1, ?, ?)").run(user.id, yuan * 1000, Date.now());
    // A refund is change but no income: it must not lift the rank.
    db.prepare("INSERT INTO bills (user_id, kind, title, coins, change_milli, created_at) VALUES (?, 'refund', '退回', 0, 99999000, ?)").run(user.id, Date.now());
  });
  return user;
}

describe('/user/billRank', () => {
  test('highest income first with places 1, 2, 3…; the user’s own place and income', async () => {
    const lu = await login(DEMO_USERS.lu.mobile);
    const answer = await rank(lu);
    const list = answer.billRankList;
    assert.ok(list.length >= 10);
    // Places must run without gaps or shared numbers, so even equal incomes get different ranks.
    assert.deepEqual(list.map((e) => e.rank), list.map((_, i) => i + 1));
    const amounts = list.map((e) => e.amount);
    // sort works in place, so a copy is sorted; comparing amounts alone leaves the order of equal
    // incomes to the next test.
    assert.deepEqual(amounts, [...amounts].sort((a, b) => b - a));
    const me = list.find((e) => e.nickname === '小鹿快跑')!;
    assert.deepEqual([answer.rank, answer.totalBill], [me.rank, me.amount]);
    assert.equal(list.find((e) => e.nickname === '老陈')!.stuCount, 4);
  });

  test('equal incomes rank the older account first; a user without income has a place but no row', async () => {
    // The accounts are made one after the other, so 并列甲 is the older. Their 5000 yuan must exceed
    // every demo income, or the first two rows would not be these.
    const first = await earner('并列甲', 5000);
    const second = await earner('并列乙', 5000);
    const top = (await rank(second.loginToken)).billRankList.slice(0, 2);
    assert.deepEqual(top.map((e) => [e.rank, e.nickname, e.amount]), [[1, '并列甲', 5000], [2, '并列乙', 5000]]);
    assert.equal((await rank(first.loginToken)).rank, 1);

    const idle = await s.quickLogin(freshMobile());
    const answer = await rank(idle.loginToken);
    assert.equal(answer.totalBill, 0);
    // The list leaves out accounts without income, but their place is still counted behind it:
    // with 12 rows, the idle user's place would be 13 or more.
    assert.ok(answer.rank > answer.billRankList.length);
    assert.ok(answer.billRankList.every((e) => e.amount > 0));
  });

  test('guests are refused', async () => {
    assert.equal((await s.post('/user/billRank')).msg, '请先登录');
  });
});

describe('/user/getMaster', () => {
  test('the inviter’s record: registration time in milliseconds, the sex code, his apprentices', async () => {
    const cases: [string, Partial<Master>][] = [
      [DEMO_USERS.lu.mobile, { nickname: '老陈', stuCount: 4, gender: 1, qq: '88886666', wechatNickname: '陈老师说' }],
      [DEMO_USERS.kai.mobile, { nickname: '小鹿快跑', stuCount: 1, gender: 1, qq: '1234567' }],
    ];
    for (const [mobile, expected] of cases) {
      const answer = await s.post<Master>('/user/getMaster', {}, await login(mobile));
      assert.equal(answer.success, true, answer.msg);
      // Only the fields given in the row are compared, so a case can omit some, as the second does
      // with wechatNickname.
      for (const [key, value] of Object.entries(expected)) assert.equal(answer.data[key as keyof Master], value, `${mobile} ${key}`);
      assert.equal(typeof answer.data.dateCreated, 'number');
    }
  });

  test('a user without an inviter is refused', async () => {
    const user = await s.quickLogin(freshMobile());
    assert.deepEqual(await s.post('/user/getMaster', {}, user.loginToken).then((a) => [a.success, a.msg]), [false, '您还没有师傅']);
  });

  test('the demo master can log in by SMS and has 100001 as an apprentice', async () => {
    // The number already belongs to the seeded master, so the SMS login must return that account's
    // id instead of registering a new one.
    const master = await s.quickLogin(DEMO_MASTER.mobile);
    assert.equal(master.id, DEMO_MASTER.id);
    const lu = await s.post<UserRecord>('/user/getUser', {}, await login(DEMO_USERS.lu.mobile));
    assert.equal(lu.data.inviter, DEMO_MASTER.id);
  });
});
