import assert from 'node:assert/strict';
import http from 'node:http';
import { after, afterEach, before, describe, test } from 'node:test';
import { chinaDate, chinaDayStart, DAY_MS } from '../src/chinaTime.ts';
import { freshMobile, TestServer, type UserRecord } from './helpers.ts';

/**
 * The money's own clockwork on the development clock: each night the day's coins become change
 * at the day's rate, once; an apprentice's first read and his shares' coins pay his master as
 * they happen. Every figure the screens show follows.
 */

type Summary = { ydIncome: number; tdCoin: { incomeCoin: number; convertCoin: number }; balance: number; coin: number };
type IncomeSummary = { todayCoin: number; balance: number; yesterdayIncome: number; exchangerate: number };
type IncomeRecord = { type: string; incomeCoin: number; convertCoin: number; convertMoney: number; dateCreated: number };
type Report = { day: string; apprenticeCounts: number; apprenticePay: number; totalIncome: number };
type Message = { title: string; content: string; contentType?: string; amount?: number };

let s: TestServer;
before(async () => {
  s = await TestServer.start();
});
after(() => s.close());
afterEach(async () => {
  assert.deepEqual(s.ledgerBreaks(), [], 'every balance is the sum of its bills');
  await s.sendJson('DELETE', '/__dev/clock');
});

/** 10:00 in China `days` days from now (past the demo data's own nights). */
const dayAt = (days: number, hour = 10) => chinaDayStart(Date.now()) + days * DAY_MS + hour * 3600_000;

const bills = (userId: number, kind: string) =>
  s.withDb((db) => db.prepare('SELECT coins, change_milli, created_at FROM bills WHERE user_id = ? AND kind = ? ORDER BY id').all(userId, kind) as {
    coins: number;
    change_milli: number;
    created_at: number;
  }[]);

/** An article of the feed and a friend's read of the user's share of it, from an address of its own. */
async function friendReads(user: UserRecord, friendAddress: string, index = 0): Promise<number> {
  const feed = await s.post<{ articleList: { id: number; artType: string; shareAmount: number }[] }>('/content/articleList', {
    modelJson: JSON.stringify({ tag: 'news_recommend', pageNo: 1, pageSize: 20 }),
  });
  const article = feed.data.articleList.filter((e) => e.artType === 'article')[index];
  const share = await s.post<{ shareId: number }>('/content/article/shareRecord', { articleId: String(article.id) }, user.loginToken);
  await new Promise<void>((resolve, reject) =>
    http
      .get(`${s.base}/share/article/${article.id}/${user.id}/${share.data.shareId}`, { localAddress: friendAddress }, (res) => res.resume().on('end', resolve))
      .on('error', reject),
  );
  return article.shareAmount;
}

describe('the nightly conversion', () => {
  test("the day's coins become change at the rate the summary answers, and every figure shows it", async () => {
    await s.setClock(dayAt(2));
    const user = await s.quickLogin(freshMobile());
    const coins = await friendReads(user, '127.0.7.1');
    assert.equal((await s.post<Summary>('/bill/summary', {}, user.loginToken)).data.coin, coins);

    await s.setClock(dayAt(3, 9));
    const income = (await s.post<IncomeSummary>('/incomeDetail/summary', {}, user.loginToken)).data;
    const milli = Math.round(coins * income.exchangerate * 1000);
    assert.ok(income.exchangerate > 0);
    assert.deepEqual(
      bills(user.id, 'exchange').map((b) => [b.coins, b.change_milli, chinaDate(b.created_at)]),
      [[-coins, milli, chinaDate(dayAt(2))]],
      "one conversion, booked on the day whose coins it converts",
    );
    assert.deepEqual([income.todayCoin, income.balance, income.yesterdayIncome], [0, milli / 1000, milli / 1000]);
    const mine = (await s.post<Summary>('/bill/summary', {}, user.loginToken)).data;
    assert.deepEqual([mine.coin, mine.balance, mine.ydIncome, mine.tdCoin], [0, milli / 1000, milli / 1000, { incomeCoin: 0, convertCoin: 0 }]);

    const records = (await s.post<{ record: IncomeRecord[] }>('/incomeDetail/getRecord', {}, user.loginToken)).data.record;
    const convert = records.find((r) => r.type === 'convert');
    assert.deepEqual([convert?.convertCoin, convert?.convertMoney], [coins, milli / 1000]);

    const reports = (await s.post<Report[]>('/user/dayReport', {}, user.loginToken)).data;
    assert.deepEqual(reports[0], { day: chinaDate(dayAt(2)), apprenticeCounts: 0, apprenticePay: 0, totalIncome: milli / 1000 });

    const withdraw = (await s.post<Message[]>('/baMessageAppController/getMessageList', { msgType: 'withdraw', pageNo: '1' }, user.loginToken)).data;
    assert.deepEqual([withdraw[0].contentType, withdraw[0].amount], ['can_withdraw', milli / 1000]);
    assert.ok(withdraw[0].content.includes(`${coins}金币`), withdraw[0].content);
  });

  test('each night runs once, however the clock moves; a jump of days runs every night between', async () => {
    await s.setClock(dayAt(5));
    const user = await s.quickLogin(freshMobile());
    const first = await friendReads(user, '127.0.8.1');
    await s.setClock(dayAt(6, 1));
    await s.setClock(dayAt(6, 23));
    await s.setClock(dayAt(6, 2)); // back within the day
    assert.equal(bills(user.id, 'exchange').length, 1);
    const second = await friendReads(user, '127.0.8.2', 1);
    await s.setClock(dayAt(9)); // nights of days 6, 7 and 8
    assert.deepEqual(bills(user.id, 'exchange').map((b) => [b.coins, chinaDate(b.created_at)]), [
      [-first, chinaDate(dayAt(5))],
      [-second, chinaDate(dayAt(6))],
    ]);
    assert.equal((await s.post<Summary>('/bill/summary', {}, user.loginToken)).data.coin, 0);
  });

  test('the clock set back before the demo data runs no night', async () => {
    const user = await s.quickLogin(freshMobile());
    await s.setClock(Date.parse('2026-12-23T10:00:00+08:00'));
    await s.setClock(Date.parse('2026-12-25T10:00:00+08:00'));
    assert.deepEqual(bills(user.id, 'exchange'), []);
  });
});

describe('what an apprentice brings his master, booked as it happens', () => {
  /** A master and his apprentice, registered through the invitation page. */
  async function masterAndApprentice(): Promise<[UserRecord, UserRecord]> {
    const master = await s.quickLogin(freshMobile());
    const mobile = freshMobile();
    const yzm = await s.smsCode(mobile);
    const page = await fetch(`${s.base}/html/invitation.html?id=${master.id}`, { method: 'POST', body: new URLSearchParams({ step: 'register', mobile, yzm }) });
    assert.equal(page.status, 200);
    return [master, await s.quickLogin(mobile)];
  }
  const apprenticeAmount = async (master: UserRecord, id: number) =>
    (await s.post<{ id: number; amount: number }[]>('/user/getApprenticeList', {}, master.loginToken)).data.find((a) => a.id === id)?.amount;

  test('the first read pays the first-read reward once; each coin his shares earn pays the tribute', async () => {
    await s.setClock(dayAt(12));
    const [master, apprentice] = await masterAndApprentice();
    assert.equal(await apprenticeAmount(master, apprentice.id), 0);
    for (let i = 0; i < 2; i++) await s.post('/content/articleDetail', { id: '1' }, apprentice.loginToken);
    assert.equal(await apprenticeAmount(master, apprentice.id), 1000);

    const earned = await friendReads(apprentice, '127.0.9.1');
    const tribute = Math.floor(earned * 0.2);
    assert.equal(await apprenticeAmount(master, apprentice.id), 1000 + tribute);
    assert.equal((await s.post<Summary>('/bill/summary', {}, apprentice.loginToken)).data.coin, earned, 'the tribute takes nothing from him');

    const messages = (await s.post<Message[]>('/baMessageAppController/getMessageList', { msgType: 'apprentice', pageNo: '1' }, master.loginToken)).data;
    assert.deepEqual(messages.map((m) => m.contentType), ['first_jingong', 'accept_invitation']);

    await s.setClock(dayAt(13, 9));
    const [report] = (await s.post<Report[]>('/user/dayReport', {}, master.loginToken)).data;
    const rate = (await s.post<IncomeSummary>('/incomeDetail/summary', {}, master.loginToken)).data.exchangerate;
    assert.equal(report.day, chinaDate(dayAt(12)));
    assert.equal(report.apprenticeCounts, 1);
    assert.equal(report.apprenticePay, Math.round((1000 + tribute) * rate * 1000) / 1000);
    assert.equal((await s.post<Summary>('/bill/summary', {}, master.loginToken)).data.balance, report.totalIncome);
  });

  test('a user without a master, and a share that earns nothing, pay nobody', async () => {
    await s.setClock(dayAt(15));
    const [master, apprentice] = await masterAndApprentice();
    const loner = await s.quickLogin(freshMobile());
    await s.post('/content/articleDetail', { id: '1' }, loner.loginToken);
    await friendReads(apprentice, '127.0.10.1');
    const before = bills(master.id, 'apprentice').length;
    await friendReads(apprentice, '127.0.10.1'); // the same friend again: no coins, no tribute
    assert.equal(bills(master.id, 'apprentice').length, before);
    assert.ok(s.withDb((db) => !db.prepare("SELECT 1 FROM bills WHERE kind = 'apprentice' AND from_user_id = ?").get(loner.id)));
  });
});
