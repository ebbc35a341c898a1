/*
 * These tests drive a running server over HTTP, and read its bills table directly, to check when
 * and how money is booked. They cover the conversion of a day's coins into change at each China
 * midnight, what an apprentice pays his master, and whether the seeded demo history obeys the same
 * nightly rule. The first two suites share one server: a test sets the clock, earns coins through
 * a friend's read, moves the clock past midnight and compares bills with screens. The last suite
 * has its own server, because its tests rebuild the demo data at chosen moments. After each test
 * the ledger is checked, so a balance that drifts from its bills fails even where no assertion
 * looks at it.
 */
import assert from 'node:assert/strict';
import http from 'node:http';
import { after, afterEach, before, describe, test } from 'node:test';
import { chinaDate, chinaDayStart, DAY_MS } from '../src/chinaTime.ts';
import { DEMO_PASSWORD, DEMO_USERS } from '../src/db/seed.ts';
import { md5Hex } from '../src/db/users.ts';
import { freshMobile, TestServer, type UserRecord } from './helpers.ts';

/**
 * The money's own clockwork on the development clock: each night the day's coins become change
 * at the day's rate, once; an apprentice's first read and his shares' coins pay his master as
 * they happen. Every figure the screens show follows.
 */

type Summary = { ydIncome: number; tdCoin: { incomeCoin: number; convertCoin: number }; balance: number; coin: number };
/**
 * Money here is in yuan, while bills hold thousandths of a yuan: a bill of 1234 change_milli
 * appears as 1.234. The rate is yuan per coin.
 */
type IncomeSummary = { todayCoin: number; balance: number; yesterdayIncome: number; exchangerate: number };
/**
 * A conversion is listed with a positive convertCoin, although its bill carries the same coins as
 * a negative number.
 */
type IncomeRecord = { type: string; incomeCoin: number; convertCoin: number; convertMoney: number; dateCreated: number };
type Report = { day: string; apprenticeCounts: number; apprenticePay: number; totalIncome: number };
type Message = { title: string; content: string; contentType?: string; amount?: number };

/**
 * Shared by the first two suites. Tests stay apart by creating fresh users and by working on
 * different days.
 */
let s: TestServer;
before(async () => {
  s = await TestServer.start();
});
after(() => s.close());
afterEach(async () => {
  // Checked before the clock is released, while the bills the test has just caused are still the
  // latest ones.
  assert.deepEqual(s.ledgerBreaks(), [], 'every balance is the sum of its bills');
  await s.sendJson('DELETE', '/__dev/clock');
});

/** 10:00 in China `days` days from now (past the demo data's own nights). */
const dayAt = (days: number, hour = 10) => chinaDayStart(Date.now()) + days * DAY_MS + hour * 3600_000;

/**
 * Ordered by id, so rows come back in the order they were inserted, whatever day they are booked
 * on.
 */
const bills = (userId: number, kind: string) =>
  s.withDb((db) => db.prepare('SELECT coins, change_milli, created_at FROM bills WHERE user_id = ? AND kind = ? ORDER BY id').all(userId, kind) as {
    coins: number;
    change_milli: number;
    created_at: number;
  }[]);

/** An article of the feed and a friend's read of the user's share of it, from an address of its own. */
async function friendReads(user: UserRecord, friendAddress: string, index = 0): Promise<number> {
  // The feed is asked for without a token; the user comes in only when the share is recorded.
  const feed = await s.post<{ articleList: { id: number; artType: string; shareAmount: number }[] }>('/content/articleList', {
    modelJson: JSON.stringify({ tag: 'news_recommend', pageNo: 1, pageSize: 20 }),
  });
  // A different index gives a different article, so one user can earn from two separate shares.
  const article = feed.data.articleList.filter((e) => e.artType === 'article')[index];
  const share = await s.post<{ shareId: number }>('/content/article/shareRecord', { articleId: String(article.id) }, user.loginToken);
  // http.get is used because it can set the local address, which makes the read come from a friend
  // of its own. The body has to be drained with resume, or 'end' would not fire and the promise
  // would never settle.
  await new Promise<void>((resolve, reject) =>
    http
      .get(`${s.base}/share/article/${article.id}/${user.id}/${share.data.shareId}`, { localAddress: friendAddress }, (res) => res.resume().on('end', resolve))
      .on('error', reject),
  );
  // This is the amount the feed advertises, not a measured credit. A repeated read returns it too,
  // although nothing is earned then.
  return article.shareAmount;
}

describe('the nightly conversion', () => {
  test("the day's coins become change at the rate the summary answers, and every figure shows it", async () => {
    // Fixes the day on which the coins are earned; the conversion must later be booked on this
    // day.
    await s.setClock(dayAt(2));
    const user = await s.quickLogin(freshMobile());
    const coins = await friendReads(user, '127.0.7.1');
    assert.equal((await s.post<Summary>('/bill/summary', {}, user.loginToken)).data.coin, coins);

    // One midnight is crossed here, which triggers the conversion. The hour is 9 because the daily
    // bill of the day before is not out until 08:00, and the report is read below.
    await s.setClock(dayAt(3, 9));
    const income = (await s.post<IncomeSummary>('/incomeDetail/summary', {}, user.loginToken)).data;
    // The result is rounded to whole thousandths. With 350 coins at a rate of 0.0013 that is 0.455
    // yuan, so 455.
    const milli = Math.round(coins * income.exchangerate * 1000);
    // With a rate of zero the expected change would be zero as well, and the comparisons below
    // would prove little.
    assert.ok(income.exchangerate > 0);
    assert.deepEqual(
      bills(user.id, 'exchange').map((b) => [b.coins, b.change_milli, chinaDate(b.created_at)]),
      [[-coins, milli, chinaDate(dayAt(2))]],
      "one conversion, booked on the day whose coins it converts",
    );
    // All the coins are gone from today's count, and as this is the user's first income, the
    // balance equals yesterday's income.
    assert.deepEqual([income.todayCoin, income.balance, income.yesterdayIncome], [0, milli / 1000, milli / 1000]);
    const mine = (await s.post<Summary>('/bill/summary', {}, user.loginToken)).data;
    assert.deepEqual([mine.coin, mine.balance, mine.ydIncome, mine.tdCoin], [0, milli / 1000, milli / 1000, { incomeCoin: 0, convertCoin: 0 }]);

    const records = (await s.post<{ record: IncomeRecord[] }>('/incomeDetail/getRecord', {}, user.loginToken)).data.record;
    // The user has a single conversion, so the first match is the one just booked.
    const convert = records.find((r) => r.type === 'convert');
    assert.deepEqual([convert?.convertCoin, convert?.convertMoney], [coins, milli / 1000]);

    const reports = (await s.post<Report[]>('/user/dayReport', {}, user.loginToken)).data;
    // The first report is that of the day just ended. It has no apprentice share, so the total is
    // the conversion alone.
    assert.deepEqual(reports[0], { day: chinaDate(dayAt(2)), apprenticeCounts: 0, apprenticePay: 0, totalIncome: milli / 1000 });

    const withdraw = (await s.post<Message[]>('/baMessageAppController/getMessageList', { msgType: 'withdraw', pageNo: '1' }, user.loginToken)).data;
    assert.deepEqual([withdraw[0].contentType, withdraw[0].amount], ['can_withdraw', milli / 1000]);
    assert.ok(withdraw[0].content.includes(`${coins}金币`), withdraw[0].content);
  });

  test('each night runs once, however the clock moves; a jump of days runs every night between', async () => {
    await s.setClock(dayAt(5));
    const user = await s.quickLogin(freshMobile());
    const first = await friendReads(user, '127.0.8.1');
    // This step crosses the midnight that ends day 5. The next two settings stay within day 6 and
    // must not convert again.
    await s.setClock(dayAt(6, 1));
    await s.setClock(dayAt(6, 23));
    await s.setClock(dayAt(6, 2)); // back within the day
    assert.equal(bills(user.id, 'exchange').length, 1);
    // Another friend and another article, read while the clock stands on day 6, so these coins
    // belong to that day.
    const second = await friendReads(user, '127.0.8.2', 1);
    // Three midnights are crossed in one jump, but only day 6 had coins. Two bills in total show
    // that a night without coins books nothing.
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
    // Two China midnights lie between the two settings, yet no conversion may appear.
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
    // The id in the address names the master who invites; the form registers the new number under
    // him.
    const page = await fetch(`${s.base}/html/invitation.html?id=${master.id}`, { method: 'POST', body: new URLSearchParams({ step: 'register', mobile, yzm }) });
    assert.equal(page.status, 200);
    // The page has already made the account, so this login enters it and yields the apprentice's
    // token.
    return [master, await s.quickLogin(mobile)];
  }
  const apprenticeAmount = async (master: UserRecord, id: number) =>
    (await s.post<{ id: number; amount: number }[]>('/user/getApprenticeList', {}, master.loginToken)).data.find((a) => a.id === id)?.amount;

  test('the first read pays the first-read reward once; each coin his shares earn pays the tribute', async () => {
    await s.setClock(dayAt(12));
    const [master, apprentice] = await masterAndApprentice();
    // An apprentice missing from the list would give undefined, so 0 proves both that the bond
    // exists and that nothing has been paid yet.
    assert.equal(await apprenticeAmount(master, apprentice.id), 0);
    // The article is opened twice, but the reward of 1000 coins may be paid only once.
    for (let i = 0; i < 2; i++) await s.post('/content/articleDetail', { id: '1' }, apprentice.loginToken);
    assert.equal(await apprenticeAmount(master, apprentice.id), 1000);

    const earned = await friendReads(apprentice, '127.0.9.1');
    // The tribute is a fifth of the coins, rounded down: 57 coins earned would bring 11, not 11.4.
    const tribute = Math.floor(earned * 0.2);
    assert.equal(await apprenticeAmount(master, apprentice.id), 1000 + tribute);
    assert.equal((await s.post<Summary>('/bill/summary', {}, apprentice.loginToken)).data.coin, earned, 'the tribute takes nothing from him');

    const messages = (await s.post<Message[]>('/baMessageAppController/getMessageList', { msgType: 'apprentice', pageNo: '1' }, master.loginToken)).data;
    // The newest message comes first. The tribute, though paid by now, adds no message of its own.
    assert.deepEqual(messages.map((m) => m.contentType), ['first_jingong', 'accept_invitation']);

    // The night turns the master's reward and tribute into change; at 9 the daily bill is already
    // out.
    await s.setClock(dayAt(13, 9));
    const [report] = (await s.post<Report[]>('/user/dayReport', {}, master.loginToken)).data;
    const rate = (await s.post<IncomeSummary>('/incomeDetail/summary', {}, master.loginToken)).data.exchangerate;
    assert.equal(report.day, chinaDate(dayAt(12)));
    assert.equal(report.apprenticeCounts, 1);
    // Coins are summed before the rate is applied, then rounded to a thousandth. With 1011 coins
    // at 0.0013 that is 1.3143, shown as 1.314.
    assert.equal(report.apprenticePay, Math.round((1000 + tribute) * rate * 1000) / 1000);
    // Day 12 is the only day on which this master earned, so his whole balance is that day's
    // total.
    assert.equal((await s.post<Summary>('/bill/summary', {}, master.loginToken)).data.balance, report.totalIncome);
  });

  test('a user without a master, and a share that earns nothing, pay nobody', async () => {
    await s.setClock(dayAt(15));
    const [master, apprentice] = await masterAndApprentice();
    const loner = await s.quickLogin(freshMobile());
    await s.post('/content/articleDetail', { id: '1' }, loner.loginToken);
    await friendReads(apprentice, '127.0.10.1');
    // Counted after the first paid read, so that only a payment for the repeated one could change
    // it.
    const before = bills(master.id, 'apprentice').length;
    await friendReads(apprentice, '127.0.10.1'); // the same friend again: no coins, no tribute
    assert.equal(bills(master.id, 'apprentice').length, before);
    // An apprentice bill names the user who brought the coins, so a search by the loner's id would
    // find a payment to anyone.
    assert.ok(s.withDb((db) => !db.prepare("SELECT 1 FROM bills WHERE kind = 'apprentice' AND from_user_id = ?").get(loner.id)));
  });
});

describe('the demo history follows the nightly rule, whenever it is made', () => {
  let d: TestServer;
  before(async () => {
    d = await TestServer.start();
  });
  after(() => d.close());
  afterEach(() => {
    assert.deepEqual(d.ledgerBreaks(), [], 'every balance is the sum of its bills');
  });

  // The explicit offset keeps these moments in China time, whatever time zone the tests run in.
  const china = (date: string, time: string) => Date.parse(`${date}T${time}:00+08:00`);
  const yuan = (milli: number) => Math.round(milli) / 1000;

  async function login(mobile: string): Promise<string> {
    // The login takes the MD5 hex of the password, not the password itself.
    const answer = await d.post<{ loginToken: string }>('/user/login', { username: mobile, password: md5Hex(DEMO_PASSWORD) });
    assert.ok(answer.success, answer.msg);
    return answer.data.loginToken;
  }

  /** The conversions of a user by the China day they are booked on, in thousandths of a yuan. */
  const conversions = (userId: number) =>
    d.withDb((db) => db.prepare("SELECT change_milli, created_at FROM bills WHERE user_id = ? AND kind = 'exchange'").all(userId) as { change_milli: number; created_at: number }[]);

  /** What every screen says of yesterday: 我的, the income screen, 收入明细's newest conversion, 收益日报 and its message. */
  async function yesterdayEverywhere(token: string, now: number) {
    const yesterday = chinaDate(chinaDayStart(now) - DAY_MS);
    const mine = (await d.post<Summary>('/bill/summary', {}, token)).data;
    const income = (await d.post<IncomeSummary>('/incomeDetail/summary', {}, token)).data;
    const records = (await d.post<{ record: IncomeRecord[] }>('/incomeDetail/getRecord', {}, token)).data.record;
    // The day is compared as well as the type, since the demo users have conversions on many days.
    const convert = records.find((r) => r.type === 'convert' && chinaDate(r.dateCreated) === yesterday);
    const report = (await d.post<Report[]>('/user/dayReport', {}, token)).data.find((r) => r.day === yesterday);
    // Titles begin with month and day, so 2026-12-22 is looked up as 12-22. A missing conversion
    // counts as 0 below, but a missing report or message stays undefined, which keeps "not issued
    // yet" apart from "earned nothing".
    const daily = (await d.post<Message[]>('/baMessageAppController/getMessageList', { msgType: 'earningsDaily' }, token)).data.find((m) =>
      m.title.startsWith(yesterday.slice(5)),
    );
    return {
      mine: mine.ydIncome,
      income: income.yesterdayIncome,
      record: convert?.convertMoney ?? 0,
      report: report?.totalIncome,
      message: daily && Number(/总收益([\d.]+)元/.exec(daily.content)?.[1]),
    };
  }

  // Made at these China times, the demo data's recent bills fall on different days.
  const moments: [string, string][] = [
    ['2026-12-23', '00:10'],
    ['2026-12-23', '09:05'],
    ['2026-12-23', '20:35'],
    ['2026-12-23', '23:50'],
  ];
  for (const [date, time] of moments) {
    test(`made at ${date} ${time}: each conversion sits on the last moment of its day, and equals that day's daily bill`, async () => {
      const now = china(date, time);
      // The moment is sent in UTC: 00:10 on 23 December in China goes out as 16:10 on the 22nd.
      assert.equal((await d.sendJson('POST', '/__dev/reset', { now: new Date(now).toISOString() })).status, 200);
      for (const user of [DEMO_USERS.lu, DEMO_USERS.kai]) {
        const token = await login(user.mobile);
        const booked = conversions(user.id);
        // Without this check the loop below would pass on an empty list.
        assert.ok(booked.length > 0, `${user.id} has conversions`);
        // The last moment of a day is one millisecond before the next China midnight,
        // 23:59:59.999.
        for (const c of booked) assert.equal(c.created_at, chinaDayStart(c.created_at) + DAY_MS - 1, `${user.id}: a conversion at ${new Date(c.created_at).toISOString()}`);
        // The map keeps one conversion per day. If a day had two, the later would replace the
        // earlier and the comparison with the report could fail.
        const byDay = new Map(booked.map((c) => [chinaDate(c.created_at), yuan(c.change_milli)]));
        const reports = (await d.post<Report[]>('/user/dayReport', {}, token)).data;
        assert.ok(reports.length > 0);
        // A reported day without a conversion must show a total of 0.
        assert.deepEqual(
          reports.map((r) => [r.day, r.totalIncome]),
          reports.map((r) => [r.day, byDay.get(r.day) ?? 0]),
          `${user.id}: each day's daily bill is that day's conversion`,
        );
        const told = await yesterdayEverywhere(token, now);
        // Before 08:00 yesterday's daily bill is not out yet.
        const issued = now >= chinaDayStart(now) + 8 * 3600_000;
        const figure = told.mine;
        // Of the four moments only 00:10 lies before 08:00, so only there must report and message
        // be absent. The other screens must already agree.
        assert.deepEqual(told, { mine: figure, income: figure, record: figure, report: issued ? figure : undefined, message: issued ? figure : undefined }, `${user.id}`);
      }
    });
  }

  test('past a China midnight the night converts the day, and every screen tells the same figure', async () => {
    const made = china('2026-12-23', '20:35');
    await d.sendJson('POST', '/__dev/reset', { now: new Date(made).toISOString() });
    const token = await login(DEMO_USERS.lu.mobile);
    // Read before the clock moves, because the conversion empties this count.
    const coins = (await d.post<Summary>('/bill/summary', {}, token)).data.coin;
    assert.ok(coins > 0, "the demo user holds today's coins");
    // Past midnight and past 08:00, so the conversion is booked and the daily bill is out.
    const next = china('2026-12-24', '09:30');
    await d.setClock(next);
    const rate = (await d.post<IncomeSummary>('/incomeDetail/summary', {}, token)).data.exchangerate;
    const expected = yuan(Math.round(coins * rate * 1000));
    assert.deepEqual(await yesterdayEverywhere(token, next), { mine: expected, income: expected, record: expected, report: expected, message: expected });
    const [told] = (await d.post<Message[]>('/baMessageAppController/getMessageList', { msgType: 'withdraw', pageNo: '1' }, token)).data;
    assert.equal(told.contentType, 'can_withdraw');
    // The message writes the sum with three decimals, so 1.2 has to appear as 1.200.
    assert.ok(told.content.includes(`${coins}金币`) && told.content.includes(`${expected.toFixed(3)}元`), told.content);
  });
});
