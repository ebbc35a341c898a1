/*
 * Tests the daily coin features end to end: the sign-in ladder, lucky tasks paid for a stay, paid
 * game plays, the advertisement script and the list of recent withdrawals. The tests talk to one
 * shared server over HTTP, and use its database directly to prepare past days or to count bills
 * and plays. Time is steered through the backend's development clock, which is shared as well, so
 * whatever sets it has to remove it again. A hook compares all balances with the sums of their
 * bills, so money may only be given by booking a bill.
 */
import assert from 'node:assert/strict';
import { after, afterEach, before, beforeEach, describe, test } from 'node:test';
import vm from 'node:vm';
import Database from 'better-sqlite3';
import { DEMO_PASSWORD, DEMO_USERS } from '../src/db/seed.ts';
import { md5Hex } from '../src/db/users.ts';
import { chinaDate, chinaDayStart, DAY_MS } from '../src/chinaTime.ts';
import { DEMO_SIGN_LADDER } from '../src/luckTask/data.ts';
import { SIGN_REPEAT_WINDOW_MS } from '../src/luckTask/signs.ts';
import { PLAY_REPEAT_WINDOW_MS } from '../src/luckTask/games.ts';
import { STAY_OUT_OF_TODAY } from '../src/luckTask/tasks.ts';
import { freshMobile, TestServer, type UserRecord } from './helpers.ts';

type Coins = { incomeCoin: number; convertCoin: number };
type SignRecord = { dateCreated: number; incomeCoin: number; signDay: number };
/**
 * A clickStatus of 'T' marks a task that can be paid; 'F' marks one whose reports are refused.
 */
type Task = { id: number; name: string; awardCoin: number; requiredTime: number; taskUrl: string; clickStatus: string; isCompleted: boolean };
type Today = {
  userTotalCoin: Coins;
  userSignHistory: SignRecord[];
  everydaySignCoinConfig: { signCoinConfig: number[] };
  isSigned: boolean;
  signCount: number;
  luckyTasks: Task[];
  todayCompletedLuckyTaskList: { taskId: number }[];
};
type Signed = { userTotalCoin: Coins; userSignHistory: SignRecord[]; signCount: number; incomeCoin: number };
/**
 * Once a task is paid, sending the same report again answers both flags true, while a different
 * report for that day answers alreadyCompleted true and isCompletedLuckyTask false.
 */
type Completion = { isCompletedLuckyTask: boolean; alreadyCompleted: boolean; awardCoin: number; userTotalCoin: Coins };
/**
 * The price taskAward is in yuan, while balances in the database are in thousandths: 0.1 here is
 * 100 there.
 */
type Game = { id: number; name: string; taskCoverUrl: string; taskAward: number; taskUrl: string };
type Play = { balance: number; gameRecordId: string };
type ConsumptionRecord = { id: number; name: string; taskCoverUrl: string; coin: number; dateCreated: number; endTime: number | null };

let s: TestServer;
before(async () => {
  s = await TestServer.start();
});
after(() => s.close());

const withDb = <T,>(fn: (db: Database.Database) => T): T => s.withDb(fn);
const fresh = () => s.quickLogin(freshMobile());
/**
 * More than a read: for the backend this is the user's load of the day's task list, and stays are
 * measured from it. A user who has not called it gets no stay of 30 s paid.
 */
const today = async (user: UserRecord) => (await s.post<Today>('/luckTask/getTodayCoinAmount', {}, user.loginToken)).data;
const sign = (user: UserRecord) => s.post<Signed>('/luckTask/userSign', {}, user.loginToken);
const billCount = (userId: number, kind: string) =>
  withDb((db) => (db.prepare('SELECT COUNT(*) AS n FROM bills WHERE user_id = ? AND kind = ?').get(userId, kind) as { n: number }).n);

/** Sign-ins on earlier days (0 = today, 1 = yesterday, ...), each paying its ladder day. */
function signedBefore(userId: number, days: [daysAgo: number, cycleDay: number][]): void {
  const start = chinaDayStart(Date.now());
  withDb((db) => {
    const row = db.prepare('INSERT INTO user_signs (user_id, sign_day, cycle_day, coins, created_at) VALUES (?, ?, ?, ?, ?)');
    for (const [ago, day] of days) {
      // A sign-in is dated 10:00 in China on its day. For today that may still lie ahead, so it is
      // capped at one second ago: at 08:00 the row gets 07:59:59.
      const at = Math.min(start - ago * DAY_MS + 10 * 3600_000, Date.now() - 1000);
      // Only the sign row is written, no bill and no coins. The books stay even, and the user's
      // total later shows just what the test itself earned.
      row.run(userId, chinaDate(at), day, DEMO_SIGN_LADDER[day - 1], at);
    }
  });
}

/**
 * A fixed time of day (17:20 in China) the lucky-task tests run at: the backend's clock is set a
 * minute before it when the task list is loaded, and the reported stays start from it.
 */
const T0 = 1_767_000_000_000;
/**
 * Without a given spendTime, the stay is rounded down to whole seconds, so 14,900 ms is reported
 * as 14.
 */
const report = (taskId: number, startTime: number, endTime: number, spendTime = Math.floor((endTime - startTime) / 1000)) =>
  JSON.stringify({ taskId, startTime, endTime, spendTime });
const complete = (user: UserRecord, json: string) =>
  s.post<Completion>('/luckTask/userCompletedLuckyTask', { luckyTaskRecordModelJson: json }, user.loginToken);
/** Reports a stay once the backend's clock has passed its end. */
async function completeStay(user: UserRecord, taskId: number, start: number, end: number, spend?: number) {
  // The clock is put half a second past the end, so that enough backend time has gone by and only
  // the reported stay decides. For a stay from T0 to T0 + 15 s, the list was loaded a minute
  // before T0, about 75 s earlier.
  await s.setClock(Math.max(end, start) + 500);
  return complete(user, report(taskId, start, end, spend));
}

async function luckyTask(user: UserRecord, requiredTime: number, clickStatus = 'T'): Promise<Task> {
  // Loading the list here also starts the user's stay measurement, so a test that needs the load
  // at an exact moment should not pick its task this way.
  const task = (await today(user)).luckyTasks.find((t) => t.requiredTime === requiredTime && t.clickStatus === clickStatus);
  assert.ok(task, `no demo task of ${requiredTime} s`);
  return task;
}

/**
 * Goes through setBalance, which books the difference as a bill; a plain update of the user would
 * fail the ledger check after the test.
 */
const setChange = (userId: number, milli: number) =>
  s.setBalance(userId, { changeMilli: milli });
const games = async () => (await s.post<{ luckyTasks: Game[] }>('/luckTask/getTaskList', { taskType: 'game' })).data.luckyTasks;
const pay = (user: UserRecord, game: Game) => s.post<Play>('/bill/recordPlayGameBill', { taskId: String(game.id) }, user.loginToken);
const endPlay = (user: UserRecord, gameRecordId: string) =>
  s.post<{ alreadyEnded: boolean; endTime: number }>('/bill/updatePlayGameBillRecord', { gameRecordId }, user.loginToken);
/**
 * Sorted by id, so the plays come in the order they were paid and tests can address them by
 * position.
 */
const playEnds = (userId: number) =>
  withDb((db) => db.prepare('SELECT id, ended_at FROM game_plays WHERE user_id = ? ORDER BY id').all(userId) as { id: number; ended_at: number | null }[]);

describe('endpoints of a signed-in user refuse guests', () => {
  for (const endpoint of [
    '/luckTask/getTodayCoinAmount',
    '/luckTask/userSign',
    '/luckTask/userCompletedLuckyTask',
    '/bill/recordPlayGameBill',
    '/bill/updatePlayGameBillRecord',
    '/luckTask/getTaskRecordList',
  ]) {
    test(endpoint, async () => {
      assert.equal((await s.post(endpoint, { taskType: 'game' })).msg, '请先登录');
      // A token that is present but unknown gets a different message from no token at all.
      assert.equal((await s.post(endpoint, { taskType: 'game' }, 'stale')).msg, '登录已失效，请重新登录');
    });
  }
});

describe('sign-in ladder', () => {
  const L = DEMO_SIGN_LADDER;
  // Each pair in before is days ago and ladder day. The field next is the day a sign-in must pay
  // now; it is left out when today is already signed, and the test then ends before signing.
  const cases: { name: string; before: [number, number][]; count: number; signed: boolean; history: number[]; next?: number }[] = [
    { name: 'never signed: day 1 is offered', before: [], count: 0, signed: false, history: [], next: 1 },
    { name: 'two days in a row, today not yet: day 3 is offered', before: [[2, 1], [1, 2]], count: 2, signed: false, history: [L[0], L[1]], next: 3 },
    { name: '3 of 7 signed, today included', before: [[2, 1], [1, 2], [0, 3]], count: 3, signed: true, history: [L[0], L[1], L[2]] },
    { name: 'six days in a row: the last day of the cycle is offered', before: [[6, 1], [5, 2], [4, 3], [3, 4], [2, 5], [1, 6]], count: 6, signed: false, history: L.slice(0, 6), next: 7 },
    { name: 'the last day signed today', before: [[6, 1], [5, 2], [4, 3], [3, 4], [2, 5], [1, 6], [0, 7]], count: 7, signed: true, history: L },
    { name: 'a cycle completed yesterday starts again', before: [[7, 1], [6, 2], [5, 3], [4, 4], [3, 5], [2, 6], [1, 7]], count: 0, signed: false, history: [], next: 1 },
    { name: 'a missed day starts again', before: [[3, 1], [2, 2]], count: 0, signed: false, history: [], next: 1 },
  ];
  for (const c of cases) {
    test(c.name, async () => {
      const user = await fresh();
      signedBefore(user.id, c.before);
      const t = await today(user);
      assert.deepEqual(t.everydaySignCoinConfig.signCoinConfig, L);
      assert.deepEqual(
        [t.signCount, t.isSigned, t.userSignHistory.map((h) => h.incomeCoin)],
        [c.count, c.signed, c.history],
      );
      // The days of the history count up from 1 without gaps, so after a restart no sign of the
      // former cycle may show up.
      assert.deepEqual(t.userSignHistory.map((h) => h.signDay), c.history.map((_, i) => i + 1));
      if (c.signed) assert.equal(chinaDate(t.userSignHistory.at(-1)!.dateCreated), chinaDate(Date.now()));
      // For the remaining cases the sign-in is really made. With two days signed, next is 3, so it
      // must pay L[2] and bring the count to 3.
      if (c.next === undefined) return;

      const signed = await sign(user);
      assert.equal(signed.success, true, signed.msg);
      const paid = L[c.next - 1];
      assert.equal(signed.data.incomeCoin, paid);
      assert.equal(signed.data.signCount, c.next);
      assert.deepEqual(signed.data.userSignHistory.map((h) => h.incomeCoin), [...c.history, paid]);
      // The total equals this one payment, although earlier days are in the history, because
      // signedBefore wrote them without coins.
      assert.deepEqual(signed.data.userTotalCoin, { incomeCoin: paid, convertCoin: 0 });
      const after = await today(user);
      assert.deepEqual([after.signCount, after.isSigned], [c.next, true]);
    });
  }

  test('signing twice in a day pays once, even when the requests overlap: a repeat soon after is answered the sign, a later one refused', async () => {
    const user = await fresh();
    // All three are sent before any answer is awaited, so the backend must settle the race itself.
    // Each caller gets the same success, as if its own request had made the sign.
    const answers = await Promise.all([sign(user), sign(user), sign(user)]);
    const soon = await sign(user);
    for (const answer of [...answers, soon]) {
      assert.deepEqual([answer.success, answer.data.incomeCoin, answer.data.signCount], [true, L[0], 1]);
    }
    assert.equal(billCount(user.id, 'sign'), 1);
    try {
      // Moves past the window in which a repeat is taken for a resend. From then on the same call
      // is a second attempt and is refused, with the current state as its data.
      await s.advanceClock(SIGN_REPEAT_WINDOW_MS + 1000);
      const late = await sign(user);
      assert.deepEqual([late.success, late.msg, late.data], [false, '今日已签到，明天再来吧', { isSigned: true, signCount: 1 }]);
    } finally {
      // Must run even when an assertion fails, or the moved clock would shift the days of the
      // tests that follow.
      await s.sendJson('DELETE', '/__dev/clock');
    }
    assert.equal(billCount(user.id, 'sign'), 1);
    const t = await today(user);
    assert.deepEqual([t.signCount, t.isSigned, t.userTotalCoin.incomeCoin], [1, true, L[0]]);
  });

  test('the demo master signed yesterday: today offers day 2', async () => {
    const lu = (await s.post<UserRecord>('/user/login', { username: DEMO_USERS.lu.mobile, password: md5Hex(DEMO_PASSWORD) })).data;
    const t = await today(lu);
    assert.deepEqual([t.signCount, t.isSigned, t.userSignHistory.map((h) => h.incomeCoin)], [1, false, [L[0]]]);
  });

  test('the ladder follows the configuration; a shorter cycle ends sooner', async () => {
    const user = await fresh();
    signedBefore(user.id, [[2, 1], [1, 2]]);
    // The blanks after the commas are deliberate input: the backend has to read the value as 5, 10
    // and 15. With two days signed, the third and last day pays 15.
    withDb((db) => db.prepare("UPDATE sys_config SET value = '5, 10, 15' WHERE key = 'signCoinConfig'").run());
    try {
      const t = await today(user);
      assert.deepEqual([t.everydaySignCoinConfig.signCoinConfig, t.signCount], [[5, 10, 15], 2]);
      assert.equal((await sign(user)).data.incomeCoin, 15);
      assert.deepEqual([(await today(user)).signCount], [3]);
    } finally {
      // Other tests compare against the demo ladder on the same server, so the setting is put back
      // even after a failure.
      withDb((db) => db.prepare("UPDATE sys_config SET value = ? WHERE key = 'signCoinConfig'").run(L.join(',')));
    }
  });
});

// An empty list means that for each user both coins and change equal the sums of the bills. A
// payment that changed a balance without its bill, or the reverse, shows up here even if the
// test's own assertions passed.
afterEach(() => assert.deepEqual(s.ledgerBreaks(), [], 'every balance is the sum of its bills'));

describe('lucky tasks', () => {
  // Each test starts a minute before T0, at 17:19 in China. The short stays reported here thus
  // keep well clear of midnight, whatever the real time of the run.
  beforeEach(() => s.setClock(T0 - 60_000));
  afterEach(() => s.sendJson('DELETE', '/__dev/clock'));

  // The stay is judged by its reported times, not by the claimed seconds: the third case claims 60
  // s, but its times are 10 s apart, so 15 s are not reached. The boundary counts as reached, as
  // 15,000 ms pays and 14,900 ms does not.
  const stays: { name: string; required: number; start: number; end: number; spend?: number; paid: boolean }[] = [
    { name: '14.9 s of 15 s required', required: 15, start: T0, end: T0 + 14_900, paid: false },
    { name: '15.0 s of 15 s required', required: 15, start: T0, end: T0 + 15_000, paid: true },
    { name: 'a claimed stay longer than its own times', required: 15, start: T0, end: T0 + 10_000, spend: 60, paid: false },
    { name: 'requiredTime 0 completes with a stay of 0 s', required: 0, start: T0, end: T0, paid: true },
  ];
  for (const c of stays) {
    test(`stay check: ${c.name}`, async () => {
      const user = await fresh();
      const task = await luckyTask(user, c.required);
      const answer = await completeStay(user, task.id, c.start, c.end, c.spend);
      if (c.paid) {
        assert.equal(answer.success, true, answer.msg);
        assert.equal(answer.data.isCompletedLuckyTask, true);
        assert.deepEqual(answer.data.userTotalCoin, { incomeCoin: task.awardCoin, convertCoin: 0 });
      } else {
        assert.deepEqual([answer.success, answer.msg], [false, `您没有停留${c.required}秒，未能获得奖励`]);
      }
      // The bill count is checked next to the answer, so a refusal that still paid would be
      // caught.
      assert.equal(billCount(user.id, 'task'), c.paid ? 1 : 0);
    });
  }

  describe('stays are measured on the backend\'s clock from the day\'s first load of the list', () => {
    // In this group L is the moment of the list's load, not the sign-in ladder of the other
    // groups.
    const L = T0 - 60_000;
    // Asked without a token, so it cannot count as any user's load. This lets a test look up a
    // task and still play a user who never loaded the list.
    const listed = async () => (await s.post<{ luckyTasks: Task[] }>('/luckTask/getTaskList', { taskType: 'lucky' })).data.luckyTasks;
    const taskOf = async (required: number) => (await listed()).find((t) => t.requiredTime === required && t.clickStatus !== 'F')!;
    const year = 365 * DAY_MS;
    // [case, loads the day's list at L, start, end (the phone's clock), where the backend's clock stands on arrival, paid]
    const cases: [string, boolean, number, number, number, boolean][] = [
      ['the task list never loaded today', false, T0, T0 + 30_000, T0 + 31_000, false],
      ['times from 1970 and no load of the list', false, 0, 30_000, T0, false],
      ['reported at once after the load, the times two minutes either side', true, L - 110_000, L - 80_000, L + 11, false],
      // The backend's clock runs on from each setting, so the edge cases keep half a second
      // from the 1 s of travel allowed: the requests' own time must not decide them.
      ['30 s reported 28.5 s after the load', true, L, L + 30_000, L + 28_500, false],
      ['30 s reported 29.5 s after the load: within the travel of the requests', true, L, L + 30_000, L + 29_500, true],
      ['30 s reported 31 s after the load', true, L, L + 30_000, L + 31_000, true],
      ['a phone clock ten minutes ahead', true, L + 600_000, L + 630_000, L + 31_000, true],
      ['a phone clock ten minutes behind', true, L - 600_000, L - 570_000, L + 31_000, true],
      ['a phone clock a year ahead', true, T0 + year, T0 + year + 30_000, L + 31_000, true],
    ];
    // Two clocks are at work: start and end come from the phone, arrival is the backend's. Only
    // the length of the reported stay has to fit between load and arrival, with 1 s allowed for
    // travel. For 30 s, 28.5 + 1 falls short while 29.5 + 1 is enough, and a phone a year ahead is
    // paid all the same.
    for (const [name, loads, start, end, arrival, paid] of cases) {
      test(name, async () => {
        const user = await fresh();
        const task = await taskOf(30);
        // The clock has run on during login and task lookup. Setting it again right before the
        // load puts the load at L, give or take the time of the request.
        await s.setClock(L);
        if (loads) await today(user);
        await s.setClock(arrival);
        const answer = await complete(user, report(task.id, start, end));
        if (paid) assert.deepEqual([answer.success, answer.data.isCompletedLuckyTask], [true, true], answer.msg);
        else assert.deepEqual([answer.success, answer.msg], [false, STAY_OUT_OF_TODAY]);
        assert.equal(billCount(user.id, 'task'), paid ? 1 : 0);
        if (paid) {
          // The backend's clock decides on the payment, but the row keeps the phone's times, even
          // when they are a year off.
          const kept = withDb((db) => db.prepare('SELECT start_time, end_time FROM luck_task_completions WHERE user_id = ?').get(user.id));
          assert.deepEqual(kept, { start_time: start, end_time: end }, 'the phone\'s times are kept as reported');
        }
      });
    }

    test('the stays paid since the load take their time: the next one waits for the clock to cover both', async () => {
      const user = await fresh();
      const [instant, short, long] = [await taskOf(0), await taskOf(15), await taskOf(30)];
      await s.setClock(L);
      await today(user);
      await s.setClock(L + 10);
      // Three tasks reported at once after the load: only the one of 0 s is paid.
      const atOnce = await Promise.all([instant, short, long].map((t) => complete(user, report(t.id, L - 60_000, L - 60_000 + t.requiredTime * 1000))));
      // About 10 ms have passed since the load, plus 1 s for travel. That covers a stay of 0 s,
      // but neither 15 s nor 30 s, however the three requests overlap.
      assert.deepEqual(atOnce.map((a) => a.success), [true, false, false]);
      // Now 16 s have passed and the 15 s stay fits. The refusal before did not use up the task,
      // which can still be paid today.
      await s.setClock(L + 16_000);
      assert.equal((await complete(user, report(short.id, L, L + 15_000))).data.isCompletedLuckyTask, true);
      await s.setClock(L + 40_000); // 15 s + 30 s do not fit in 40 s
      const early = await complete(user, report(long.id, L + 16_000, L + 46_000));
      assert.deepEqual([early.success, early.msg], [false, STAY_OUT_OF_TODAY]);
      // At 46 s both stays fit, as 15 + 30 = 45. The report is the same one that was refused at 40
      // s, so a refused report may simply be sent again later.
      await s.setClock(L + 46_000);
      assert.equal((await complete(user, report(long.id, L + 16_000, L + 46_000))).data.isCompletedLuckyTask, true);
      assert.deepEqual([billCount(user.id, 'task'), (await today(user)).userTotalCoin.incomeCoin], [3, instant.awardCoin + short.awardCoin + long.awardCoin]);
    });
  });

  test('a task is paid once a day; the day\'s list marks it; yesterday\'s completion does not count', async () => {
    const user = await fresh();
    const task = await luckyTask(user, 15);
    const yesterday = chinaDate(chinaDayStart(Date.now()) - DAY_MS);
    withDb((db) =>
      db
        .prepare('INSERT INTO luck_task_completions (user_id, task_id, done_day, start_time, end_time, spend_time, coins, created_at) VALUES (?, ?, ?, 0, 0, 15, 100, 0)')
        .run(user.id, task.id, yesterday),
    );
    // Two different stays for the same task, both long enough. Their times differ, so the backend
    // can tell a resend of the paid report from a second attempt.
    const reports = [report(task.id, T0, T0 + 20_000), report(task.id, T0 + 60_000, T0 + 90_000)];
    // Later than the end of both stays, T0 + 20 s and T0 + 90 s, so neither is refused for time.
    await s.setClock(T0 + 100_000);
    const answers = await Promise.all(reports.map((json) => complete(user, json)));
    // Which of the two overlapping reports wins is open; the test only asks that exactly one does,
    // and takes its position to know the loser.
    assert.equal(answers.filter((a) => a.data.isCompletedLuckyTask).length, 1);
    const paid = answers.findIndex((a) => a.data.isCompletedLuckyTask);
    // The losing report is sent once more: it must get the same answer after the race as it got
    // during it.
    const other = await complete(user, reports[1 - paid]);
    for (const a of [answers[1 - paid], other]) {
      assert.deepEqual([a.success, a.msg, a.data.alreadyCompleted, a.data.isCompletedLuckyTask], [true, '今日已完成该任务，明天再来吧', true, false]);
    }
    // The paid report sent again (its answer lost) is answered as paid, and pays nothing.
    const again = await complete(user, reports[paid]);
    assert.deepEqual([again.success, again.data.isCompletedLuckyTask, again.data.alreadyCompleted, again.data.awardCoin], [true, true, true, task.awardCoin]);
    assert.equal(billCount(user.id, 'task'), 1);
    const t = await today(user);
    assert.deepEqual(t.todayCompletedLuckyTaskList.map((d) => d.taskId), [task.id]);
    assert.deepEqual(t.luckyTasks.filter((x) => x.isCompleted).map((x) => x.id), [task.id]);
    assert.equal(t.userTotalCoin.incomeCoin, task.awardCoin);
  });

  test('refusals', async () => {
    const user = await fresh();
    const open = await luckyTask(user, 15);
    const closed = (await today(user)).luckyTasks.find((t) => t.clickStatus === 'F')!;
    // The list was loaded at T0 - 60 s, so 90 s have passed on the backend's clock. The stay from
    // T0 + 20 s to T0 + 131 s takes 111 s and cannot fit, while the stays of 20 s and 60 s do, so
    // those cases are refused for their own reasons.
    await s.setClock(T0 + 30_000);
    const cases: [string | undefined, string][] = [
      [undefined, '参数luckyTaskRecordModelJson不能为空'],
      ['{not json', '参数luckyTaskRecordModelJson格式错误'],
      [JSON.stringify({ taskId: open.id, startTime: T0, endTime: T0 }), '参数luckyTaskRecordModelJson格式错误'],
      [JSON.stringify({ taskId: open.id, startTime: T0, endTime: T0 + 20_000, spendTime: -1 }), '参数luckyTaskRecordModelJson格式错误'],
      [report(open.id, T0 + 20_000, T0, 20), '任务时间不正确'],
      [report(open.id, T0 + 20_000, T0 + 131_000), STAY_OUT_OF_TODAY],
      [report(999_999, T0, T0 + 20_000), '任务不存在'],
      [report(closed.id, T0, T0 + 60_000), '该任务暂不可领取'],
    ];
    for (const [json, msg] of cases) {
      // An undefined case leaves the field out of the form altogether, which is answered
      // differently from a field with broken JSON.
      const answer = await s.post('/luckTask/userCompletedLuckyTask', json === undefined ? {} : { luckyTaskRecordModelJson: json }, user.loginToken);
      assert.deepEqual([answer.success, answer.msg], [false, msg], json);
    }
    assert.equal(billCount(user.id, 'task'), 0);
  });

  test('the list of tasks and their pages', async () => {
    const list = (await s.post<{ luckyTasks: Task[] }>('/luckTask/getTaskList', { taskType: 'lucky' })).data.luckyTasks;
    assert.ok(list.length >= 3);
    const res = await fetch(list[0].taskUrl);
    assert.equal(res.status, 200);
    assert.match(await res.text(), new RegExp(`停留 <b id="left">${list[0].requiredTime}</b> 秒`));
    // Puts markup into a text shown on the task page. The page must show it escaped, and the raw
    // form must not appear anywhere.
    withDb((db) => db.prepare("UPDATE luck_tasks SET advertiser = '<b>&商城' WHERE id = ?").run(list[0].id));
    const page = await (await fetch(list[0].taskUrl)).text();
    assert.ok(page.includes('&lt;b&gt;&amp;商城') && !page.includes('<b>&商城'));
    assert.equal((await fetch(`${s.base}/html/luckTask/999999.html`)).status, 404);
    const refused = await s.post('/luckTask/getTaskList', { taskType: 'bogus' });
    assert.deepEqual([refused.success, refused.msg], [false, '任务类型不正确']);
  });
});

describe('games', () => {
  test('the list: prices in yuan, addresses with a query string, covers and playable pages', async () => {
    const list = await games();
    // The order of this list matters to the tests below, which take their cheap, middle and dear
    // games by position.
    assert.deepEqual(list.map((g) => g.taskAward), [0.1, 0.2, 0.5]);
    for (const g of list) {
      assert.match(g.taskUrl, /\/html\/game\/\d+\.html\?/);
      const cover = await fetch(g.taskCoverUrl);
      assert.deepEqual([cover.status, cover.headers.get('content-type')], [200, 'image/svg+xml']);
      // The game's address already has a query string, so the user id is added with & and not with
      // a question mark.
      const page = await fetch(`${g.taskUrl}&userId=${DEMO_USERS.lu.id}`);
      const html = await page.text();
      assert.equal(page.status, 200);
      assert.ok(html.includes(`<title>${g.name}</title>`) && html.includes('<script>') && html.includes('小鹿快跑'));
    }
    assert.equal((await fetch(`${s.base}/html/game/999999.html`)).status, 404);
  });

  test('price boundary: a balance equal to the price plays, one fen less is refused', async () => {
    const user = await fresh();
    const [cheap, dear] = await games();
    // 100 thousandths are 0.1 yuan, exactly the price of the first game, so paying leaves 0. A
    // balance equal to the price is enough.
    setChange(user.id, 100);
    const paid = await pay(user, cheap);
    assert.equal(paid.success, true, paid.msg);
    assert.equal(paid.data.balance, 0);
    assert.match(paid.data.gameRecordId, /^\d+$/);

    // One fen is 10 thousandths, so 190 is the largest whole-fen amount below the second game's
    // price of 200. The refusal must leave the balance, the plays and the bills as they were.
    setChange(user.id, 190);
    const refused = await pay(user, dear);
    assert.deepEqual([refused.success, refused.msg], [false, '零钱不足']);
    const left = withDb((db) => db.prepare('SELECT change_milli FROM users WHERE id = ?').get(user.id) as { change_milli: number });
    assert.equal(left.change_milli, 190);
    assert.equal(playEnds(user.id).length, 1);
    assert.equal(billCount(user.id, 'game'), 1);
  });

  test('overlapping payments never take more than the balance', async () => {
    const user = await fresh();
    const [cheap, mid] = await games();
    // 250 pays for either game, 100 or 200, but not for both at 300. One payment must fail, and
    // 150 or 50 is left depending on which came first.
    setChange(user.id, 250);
    const answers = await Promise.all([pay(user, cheap), pay(user, mid)]);
    assert.deepEqual(answers.map((a) => a.success).sort(), [false, true]);
    const left = withDb((db) => db.prepare('SELECT change_milli FROM users WHERE id = ?').get(user.id) as { change_milli: number });
    assert.ok([150, 50].includes(left.change_milli), String(left.change_milli));
  });

  describe('a payment sent again after its answer was lost', () => {
    // These tests move the clock, so it is removed after each of them, including the failed ones.
    afterEach(() => s.sendJson('DELETE', '/__dev/clock'));
    const changeOf = (userId: number) =>
      withDb((db) => (db.prepare('SELECT change_milli FROM users WHERE id = ? ').get(userId) as { change_milli: number }).change_milli);

    test('is answered the same open play and charges nothing', async () => {
      const user = await fresh();
      const [cheap] = await games();
      setChange(user.id, 1000);
      const first = await pay(user, cheap);
      const again = await pay(user, cheap);
      assert.equal(again.success, true);
      // The data is compared as a whole: the same play id and the same balance as in the first
      // answer. One charge of 100 from 1000 leaves 900.
      assert.deepEqual(again.data, first.data);
      assert.equal(changeOf(user.id), 900);
      assert.equal(billCount(user.id, 'game'), 1);
    });

    test('held 35 s, retried at 31 s and played: the late payment is the retry\'s play', async () => {
      const user = await fresh();
      const [cheap] = await games();
      setChange(user.id, 1000);
      const t0 = await s.clock();
      // The first payment reaches the backend at t0 and is held there for 1500 ms. The 35 s pass
      // only by setting the clock, while postHeld has already made sure that the request has
      // arrived.
      const { answer: late } = await s.postHeld<Play>('/bill/recordPlayGameBill', 1500, { taskId: String(cheap.id) }, user.loginToken);
      await s.setClock(t0 + 31_000);
      const retry = await pay(user, cheap);
      await s.setClock(t0 + 33_000);
      // The retry's play is over before the held payment goes on. That payment must still be
      // matched to this play and not open a new one, although a payment sent after the end does,
      // as the cases below show.
      await endPlay(user, retry.data.gameRecordId);
      await s.setClock(t0 + 35_000);
      const first = await late;
      assert.deepEqual([first.success, first.data.gameRecordId], [true, retry.data.gameRecordId]);
      assert.equal(changeOf(user.id), 900);
      assert.equal(playEnds(user.id).length, 1);
    });

    // Each case gives the step between the two payments and the position of the game paid second.
    // They mark the limits of the resend rule: the play still open, the window not passed, the
    // same game.
    const newPlay: [string, (user: UserRecord, first: Play) => Promise<unknown>, number][] = [
      ['after the play ended', (user, first) => endPlay(user, first.gameRecordId), 0],
      ['past the repeat window', () => s.advanceClock(PLAY_REPEAT_WINDOW_MS + 1000), 0],
      ['for another game', () => Promise.resolve(), 1],
    ];
    for (const [when, between, gameIndex] of newPlay) {
      test(`is a new play ${when}`, async () => {
        const user = await fresh();
        const list = await games();
        setChange(user.id, 1000);
        const first = (await pay(user, list[0])).data;
        await between(user, first);
        const second = await pay(user, list[gameIndex]);
        assert.equal(second.success, true, second.msg);
        assert.notEqual(second.data.gameRecordId, first.gameRecordId);
        // The first play leaves 900. A second play of the first game costs 0.1 × 1000 = 100 and
        // leaves 800; the other game costs 200 and leaves 700.
        assert.equal(changeOf(user.id), 900 - list[gameIndex].taskAward * 1000);
        assert.equal(billCount(user.id, 'game'), 2);
      });
    }
  });

  test('the end of a play closes that play only, once', async () => {
    const user = await fresh();
    const other = await fresh();
    const [cheap, mid] = await games();
    setChange(user.id, 1000);
    const first = (await pay(user, cheap)).data.gameRecordId;
    const second = (await pay(user, mid)).data.gameRecordId;
    const closed = await endPlay(user, first);
    assert.deepEqual([closed.success, closed.data.alreadyEnded], [true, false]);
    assert.deepEqual(playEnds(user.id).map((p) => [String(p.id), p.ended_at !== null]), [[first, true], [second, false]]);
    const again = await endPlay(user, first);
    // Ending a play again succeeds but keeps the first end time, so a client may resend the call
    // without changing the record.
    assert.deepEqual([again.success, again.data.alreadyEnded, again.data.endTime], [true, true, closed.data.endTime]);

    // A play of another user is answered just like an id that does not exist, so the answer does
    // not tell that the play is there. An empty id gets a message of its own.
    for (const [who, id, msg] of [[other, second, '游戏记录不存在'], [user, 'abc', '游戏记录不存在'], [user, '', '游戏记录不能为空']] as const) {
      const refused = await endPlay(who, id);
      assert.deepEqual([refused.success, refused.msg], [false, msg]);
    }
    // The refused call from the other user must not have closed the second play.
    assert.equal(playEnds(user.id)[1].ended_at, null);
  });

  test('consumption records: every paid play, newest first, with its price', async () => {
    const user = await fresh();
    const [cheap, , dear] = await games();
    const empty = await s.post<{ records: ConsumptionRecord[] }>('/luckTask/getTaskRecordList', { taskType: 'game' }, user.loginToken);
    assert.deepEqual(empty.data.records, []);
    setChange(user.id, 1000);
    await pay(user, cheap);
    await pay(user, dear);
    const { records } = (await s.post<{ records: ConsumptionRecord[] }>('/luckTask/getTaskRecordList', { taskType: 'game' }, user.loginToken)).data;
    // The dear game was paid last and comes first. The coin field holds the price in yuan, 0.5 and
    // 0.1, not coins or thousandths.
    assert.deepEqual(records.map((r) => [r.name, r.coin, r.taskCoverUrl]), [
      [dear.name, 0.5, dear.taskCoverUrl],
      [cheap.name, 0.1, cheap.taskCoverUrl],
    ]);
    assert.ok(records.every((r) => Math.abs(r.dateCreated - Date.now()) < 60_000));
  });

  test('payment refusals', async () => {
    const user = await fresh();
    const lucky = await luckyTask(user, 15);
    // The last case is the id of an existing lucky task: tasks and games are told apart, and a
    // task cannot be paid as a game.
    for (const [taskId, msg] of [['', '请选择游戏'], ['999999', '游戏不存在'], [String(lucky.id), '游戏不存在']]) {
      const answer = await s.post('/bill/recordPlayGameBill', { taskId }, user.loginToken);
      assert.deepEqual([answer.success, answer.msg], [false, msg]);
    }
  });
});

describe('the sign-in popup advertisement script', () => {
  /** Runs the script, defines `adId` afterwards as the client does, and taps an element. */
  async function tap(attrs: Record<string, string>, adId: unknown, tagName = 'DIV'): Promise<string[]> {
    const script = await (await fetch(`${s.base}/static/js/signDialogAd.js?random=0.5`)).text();
    const posted: string[] = [];
    let listener: ((event: unknown) => void) | undefined;
    const document = { addEventListener: (_type: string, fn: (event: unknown) => void) => (listener = fn) };
    const el = { tagName, href: attrs.href, textContent: attrs.text, getAttribute: (n: string) => attrs[n] ?? null, parentNode: document };
    // The tap lands on a child without attributes, so the script has to climb through parentNode
    // to find the advertisement around it.
    const inner = { tagName: 'SPAN', getAttribute: () => null, parentNode: el };
    const window: Record<string, unknown> = { ReactNativeWebView: { postMessage: (t: string) => posted.push(t) } };
    vm.runInContext(script, vm.createContext({ window, document }));
    // Set after the script has run, so the script must read the id when the tap happens; a value
    // read at load would be undefined.
    window.adId = adId;
    listener!({ target: inner, preventDefault() {} });
    return posted;
  }

  // A message is id, title and address joined by "|". A bar in the id is replaced by a full-width
  // one and a title may keep its own, so the first field is still the id and the last one the
  // address. Line breaks and outer blanks in a link's text are tidied.
  const cases: [string, Record<string, string>, unknown, string[], string?][] = [
    ['a marked block', { 'data-ad-url': 'https://ad.example/x', 'data-ad-title': '优选商城' }, 7, ['7|优选商城|https://ad.example/x']],
    ['a title holding "|" keeps the address last', { 'data-ad-url': 'http://a/b', 'data-ad-title': 'A|B' }, 'k|1', ['k｜1|A|B|http://a/b']],
    ['a plain link', { href: 'https://ad.example/y', text: ' 鲜果\n到家 ' }, 3, ['3|鲜果 到家|https://ad.example/y'], 'A'],
    ['a script address is not posted', { 'data-ad-url': 'javascript:alert(1)', 'data-ad-title': 'x' }, 1, []],
  ];
  for (const [name, attrs, adId, expected, tagName] of cases) {
    // Cases without a tag name pass undefined, which makes tap use its default DIV.
    test(name, async () => assert.deepEqual(await tap(attrs, adId, tagName), expected));
  }
});

describe('recent withdrawals', () => {
  test('names, times and whole amounts in yuan, newest first', async () => {
    // Asked without a token: guests may read this list.
    const answer = await s.post<{ userName: string; operTimeStr: string; amount: number }[]>('/luckTask/showWithdrawList');
    assert.equal(answer.success, true);
    assert.ok(answer.data.length > 0);
    for (const w of answer.data) {
      assert.ok(w.userName.trim());
      assert.match(w.operTimeStr, /^\d\d-\d\d \d\d:\d\d$/);
      assert.equal(typeof w.amount, 'number');
    }
    const times = answer.data.map((w) => w.operTimeStr);
    assert.deepEqual(times, [...times].sort().reverse());
  });
});

describe('days follow the development clock (China days)', () => {
  test('a sign-in and a task are due again at 00:00 in China, a missed day restarts the cycle', async () => {
    const user = await fresh();
    // A task of 0 s can be paid right after the list is loaded, with equal start and end times, so
    // no stay has to be fitted in before midnight.
    const task = await luckyTask(user, 0);
    const day = chinaDayStart(Date.now()) + 2 * DAY_MS;
    const L = DEMO_SIGN_LADDER;
    try {
      await s.setClock(day + DAY_MS - 60_000); // 23:59 in China
      // The list has to be loaded on each day before the task is reported, as a report counts from
      // that day's load.
      await today(user);
      const lastMinute = await s.clock();
      assert.equal((await sign(user)).data.incomeCoin, L[0]);
      assert.equal((await complete(user, report(task.id, lastMinute, lastMinute))).data.isCompletedLuckyTask, true);
      const repeat = await sign(user); // the same sign sent again: answered as done, paying nothing
      assert.deepEqual([repeat.success, repeat.data.signCount, repeat.data.incomeCoin], [true, 1, L[0]]);

      // 90 s have passed since the first sign, so the next call is a new sign and not a repeat. A
      // day boundary taken from UTC would still see both moments on one day and fail here.
      await s.setClock(day + DAY_MS + 30_000); // 00:00:30 of the next China day, the same UTC day
      let t = await today(user);
      assert.deepEqual([t.signCount, t.isSigned, t.todayCompletedLuckyTaskList], [1, false, []]);
      const second = await sign(user);
      assert.deepEqual([second.data.incomeCoin, second.data.signCount], [L[1], 2]);
      assert.equal(chinaDate(second.data.userSignHistory[1].dateCreated), chinaDate(day + DAY_MS));
      const nextDay = await s.clock();
      assert.equal((await complete(user, report(task.id, nextDay, nextDay))).data.isCompletedLuckyTask, true);

      // The signs were made on day and day + 1. At 08:00 on day + 3, all of day + 2 has gone by
      // without one, so the ladder starts again at its first day.
      await s.setClock(day + 3 * DAY_MS + 8 * 3600_000); // a day left out
      t = await today(user);
      assert.deepEqual([t.signCount, t.isSigned, t.userSignHistory], [0, false, []]);
      assert.equal((await sign(user)).data.incomeCoin, L[0]);
      // Three signs and two tasks were paid; the repeat in the last minute added no bill.
      assert.equal(billCount(user.id, 'sign'), 3);
      assert.equal(billCount(user.id, 'task'), 2);
    } finally {
      await s.sendJson('DELETE', '/__dev/clock');
    }
  });

  test('a sign or a task report sent again just past midnight is the one of the day before, paid once', async () => {
    const user = await fresh();
    const task = await luckyTask(user, 0);
    const midnight = chinaDayStart(Date.now()) + 2 * DAY_MS;
    try {
      await s.setClock(midnight - 10_000);
      await today(user);
      const first = await sign(user);
      const at = await s.clock();
      const stay = report(task.id, at, at);
      assert.equal((await complete(user, stay)).data.isCompletedLuckyTask, true);
      // Only 15 s after the sign, but on a new China day. The call still counts as a resend and is
      // answered with yesterday's sign, so a lost answer near midnight does not use up the new
      // day's sign.
      await s.setClock(midnight + 5_000);
      const again = await sign(user);
      assert.deepEqual([again.success, again.data.signCount, again.data.incomeCoin], [true, first.data.signCount, first.data.incomeCoin]);
      // The very same report text is recognised as the one paid before midnight, so it is answered
      // as paid without a second bill.
      assert.equal((await complete(user, stay)).data.isCompletedLuckyTask, true);
      assert.equal(billCount(user.id, 'sign'), 1);
      assert.equal(billCount(user.id, 'task'), 1);
      // The new day's own sign, once the window has passed, is due.
      await s.setClock(midnight + SIGN_REPEAT_WINDOW_MS);
      // The sign was made 10 s before midnight, so the window is over by now and the new day's
      // sign is taken. The array is evaluated from left to right, so the bills are counted after
      // this sign.
      assert.deepEqual([(await sign(user)).data.signCount, billCount(user.id, 'sign')], [2, 2]);
    } finally {
      await s.sendJson('DELETE', '/__dev/clock');
    }
  });
});
