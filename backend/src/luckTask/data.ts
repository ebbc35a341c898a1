/*
 * Defines the tables behind daily sign-ins, paid page stays and paid game plays, and fills them
 * with demo rows. The schema is one string whose statements all use IF NOT EXISTS, so running it
 * again leaves existing tables and their rows alone. seedLuckTask then writes the ladder, the
 * tasks, the withdrawal showcase and, where a matching bill exists, one sign-in row. It reads
 * bills and refers to a demo user, so users and bills have to be in place before it runs.
 */
import type { Db } from '../db/index.ts';
import { DEMO_USERS } from '../db/seed.ts';
import { chinaDate, DAY_MS } from '../chinaTime.ts';

/**
 * Tables of the sign-in ladder, lucky tasks and games. Days are China dates ("YYYY-MM-DD"),
 * so "once a day" is a unique key; change is in thousandths of a yuan as everywhere.
 */
export const LUCK_TASK_SCHEMA = `
-- task_type: lucky (an advertiser's page paying award_coin for a stay of required_time seconds)
-- or game (a game page costing price_milli of change per play, game_kind picks the game).
CREATE TABLE IF NOT EXISTS luck_tasks (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  task_type TEXT NOT NULL,
  name TEXT NOT NULL,
  advertiser TEXT NOT NULL DEFAULT '',
  task_desc TEXT NOT NULL DEFAULT '',
  award_coin INTEGER NOT NULL DEFAULT 0,
  required_time INTEGER NOT NULL DEFAULT 0,
  price_milli INTEGER NOT NULL DEFAULT 0,
  game_kind TEXT NOT NULL DEFAULT '',
  click_status TEXT NOT NULL DEFAULT 'T',
  sort INTEGER NOT NULL
);

-- One row per day signed; cycle_day is the day of the user's ladder it paid (1 first).
CREATE TABLE IF NOT EXISTS user_signs (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  sign_day TEXT NOT NULL,
  cycle_day INTEGER NOT NULL,
  coins INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, sign_day)
);

CREATE TABLE IF NOT EXISTS luck_task_completions (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  task_id INTEGER NOT NULL REFERENCES luck_tasks(id) ON DELETE CASCADE,
  done_day TEXT NOT NULL,
  start_time INTEGER NOT NULL,
  end_time INTEGER NOT NULL,
  spend_time INTEGER NOT NULL,
  coins INTEGER NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, task_id, done_day)
);

-- The first load of a user's task list on a China day: no stay of that day began before it.
CREATE TABLE IF NOT EXISTS luck_task_list_loads (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  load_day TEXT NOT NULL,
  first_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, load_day)
);

-- A paid play of a game; ended_at is set when the client reports the end of the play.
CREATE TABLE IF NOT EXISTS game_plays (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  task_id INTEGER NOT NULL REFERENCES luck_tasks(id) ON DELETE CASCADE,
  price_milli INTEGER NOT NULL,
  bill_id INTEGER NOT NULL,
  started_at INTEGER NOT NULL,
  ended_at INTEGER
);
CREATE INDEX IF NOT EXISTS game_plays_user ON game_plays(user_id, started_at);

-- The recent withdrawals the sign-in page scrolls (names already shortened for show).
CREATE TABLE IF NOT EXISTS withdraw_showcase (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_name TEXT NOT NULL,
  amount_milli INTEGER NOT NULL,
  oper_at INTEGER NOT NULL
);
`;

/** The coins of each day of the sign-in cycle (sys_config "signCoinConfig"). */
export const DEMO_SIGN_LADDER = [50, 80, 100, 120, 150, 180, 300];

/**
 * A seed row before its defaults: whatever an entry leaves out is filled in by seedLuckTask.
 */
interface DemoTask {
  type: 'lucky' | 'game';
  name: string;
  advertiser?: string;
  desc?: string;
  award?: number;
  /**
   * Seconds; 0 pays without any stay. Stays add up over a day: after a paid stay of 15 s, one of
   * 30 s is paid only if at least 44 s have passed since the day's first list load (45 s less 1 s
   * of slack).
   */
  required?: number;
  /**
   * Thousandths of a yuan per play, so 500 is 0.5 yuan.
   */
  priceMilli?: number;
  kind?: string;
  /**
   * 'T' when left out; completeLuckyTask refuses a task marked 'F'.
   */
  clickStatus?: string;
}

/**
 * The order here is the order listed: the index plus one becomes `sort`, which tasksOfType sorts
 * by.
 */
const DEMO_TASKS: DemoTask[] = [
  { type: 'lucky', name: '浏览优选商城15秒', advertiser: '优选商城', desc: '打开优选商城活动页，停留15秒即可获得金币', award: 100, required: 15 },
  { type: 'lucky', name: '了解鲜果到家', advertiser: '鲜果到家', desc: '查看鲜果到家新人福利，停留30秒即可获得金币', award: 200, required: 30 },
  { type: 'lucky', name: '签到小贴士', advertiser: 'Kuvio', desc: '阅读签到小贴士，点击即得金币', award: 20, required: 0 },
  { type: 'lucky', name: '旅行特惠（已抢完）', advertiser: '行天下旅行', desc: '今日名额已满，明天再来', award: 300, required: 20, clickStatus: 'F' },
  { type: 'game', name: '猜数字', desc: '7次之内猜中1到100之间的数字', priceMilli: 100, kind: 'guess' },
  { type: 'game', name: '十秒点点乐', desc: '十秒之内尽可能多地点击', priceMilli: 200, kind: 'tap' },
  { type: 'game', name: '石头剪刀布', desc: '五局三胜', priceMilli: 500, kind: 'rps' },
];

/**
 * Name, thousandths of a yuan, and age in hours: 12_900 with 3 is 12.9 yuan withdrawn three hours
 * before the seeding time.
 */
const DEMO_WITHDRAWALS: [string, number, number][] = [
  ['小鹿**', 30_000, 1],
  ['阿*', 12_900, 3],
  ['晴天**', 50_000, 5],
  ['K**', 20_000, 8],
  ['开心*', 100_000, 12],
  ['一路**', 15_000, 20],
];

/**
 * Meant for one run on fresh tables: no unique key stops a second run from adding the tasks and
 * withdrawals again.
 */
export function seedLuckTask(db: Db, now: number): void {
  // OR IGNORE keeps a ladder that is already configured. The value is stored as
  // "50,80,100,120,150,180,300", the form signLadder splits back into numbers.
  db.prepare('INSERT OR IGNORE INTO sys_config (key, value) VALUES (?, ?)').run('signCoinConfig', DEMO_SIGN_LADDER.join(','));
  const task = db.prepare(
    `INSERT INTO luck_tasks (task_type, name, advertiser, task_desc, award_coin, required_time, price_milli, game_kind, click_status, sort)
     VALUES (@type, @name, @advertiser, @desc, @award, @required, @priceMilli, @kind, @clickStatus, @sort)`,
  );
  // The INSERT names these columns, so their SQL defaults never apply; the fallbacks here keep
  // nulls out of the NOT NULL columns.
  DEMO_TASKS.forEach((t, i) =>
    task.run({
      type: t.type, name: t.name, advertiser: t.advertiser ?? '', desc: t.desc ?? '', award: t.award ?? 0,
      required: t.required ?? 0, priceMilli: t.priceMilli ?? 0, kind: t.kind ?? '', clickStatus: t.clickStatus ?? 'T', sort: i + 1,
    }),
  );
  const shown = db.prepare('INSERT INTO withdraw_showcase (user_name, amount_milli, oper_at) VALUES (?, ?, ?)');
  for (const [name, milli, hoursAgo] of DEMO_WITHDRAWALS) shown.run(name, milli, now - hoursAgo * 3600_000);

  // The demo master's sign-in bill of yesterday is day 1 of his cycle: today offers day 2.
  const bill = db
    .prepare("SELECT coins, created_at FROM bills WHERE user_id = ? AND kind = 'sign' AND created_at >= ? ORDER BY created_at DESC")
    .get(DEMO_USERS.lu.id, now - 2 * DAY_MS) as { coins: number; created_at: number } | undefined;
  // Without such a bill no row is written, and signState starts this user at day 1.
  if (bill) {
    // Day, coins and time are taken from the bill so that both records agree. With a row dated
    // yesterday, signState returns signCount 1 and signToday pays day 2, which is 80 coins on the
    // demo ladder.
    db.prepare('INSERT INTO user_signs (user_id, sign_day, cycle_day, coins, created_at) VALUES (?, ?, 1, ?, ?)').run(
      DEMO_USERS.lu.id,
      chinaDate(bill.created_at),
      bill.coins,
      bill.created_at,
    );
  }
}
