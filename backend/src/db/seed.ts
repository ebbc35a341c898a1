import { chinaDayStart } from '../chinaTime.ts';
import { DEMO_WX_IDENTITIES } from '../wechat.ts';
import type { DataSet, Db } from './index.ts';
import { CORE_ADDED_COLUMNS, CORE_SCHEMA } from './schema.ts';
import { hashPasswordDigest, md5Hex } from './users.ts';

/** Password of the demo accounts that have one (the client sends its MD5 digest). */
export const DEMO_PASSWORD = 'abc123';

/**
 * The ids are inserted explicitly. As the users table is AUTOINCREMENT, accounts created after
 * seeding get ids above 100003.
 */
export const DEMO_USERS = {
  /** Has a password and a bound WeChat account; red packet already opened. */
  lu: { id: 100001, mobile: '13800138000' },
  /** Has a password, no WeChat; apprentice of 100001; unopened red packet. */
  kai: { id: 100002, mobile: '13900139000' },
  /** SMS login only (no password); unopened red packet. */
  qing: { id: 100003, mobile: '15000150000' },
} as const;

const DAY = 24 * 3600_000;
const HOUR = 3600_000;

/** The first millisecond of the China day `daysAgo` days before the one holding `now`. */
const chinaDay = (now: number, daysAgo: number) => chinaDayStart(now) - daysAgo * DAY;

/**
 * When 100001's recent coins were booked: each on a fixed China day (so that the nights convert
 * them at the same rates whenever the demo data is made), today's no later than now.
 */
export function demoRecentBills(now: number) {
  return {
    share3: chinaDay(now, 3) + 20 * HOUR,
    tribute2: chinaDay(now, 2) + 12 * HOUR,
    sign1: chinaDay(now, 1) + 8 * HOUR,
    share1: chinaDay(now, 1) + 21 * HOUR,
    share0: Math.max(chinaDay(now, 0), now - 2 * HOUR),
  };
}

/** Local midnight in China (UTC+8) of a date, as the profile stores birth dates. */
const chinaMidnight = (y: number, m: number, d: number) => Date.UTC(y, m - 1, d) - 8 * 3600_000;

/**
 * Display name and tag. The position in this list becomes the sort value, and the tag selects the
 * word lists in the catalog.
 */
export const CHANNELS: [string, string][] = [
  ['推荐', 'news_recommend'],
  ['时尚', 'news_fashion'],
  ['娱乐', 'news_entertainment'],
  ['科技', 'news_tech'],
  ['财经', 'news_finance'],
  ['体育', 'news_sports'],
  ['健康', 'news_health'],
  ['汽车', 'news_car'],
];

const APPRENTICE_DIALOG_BODY = `<!DOCTYPE html>
<html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<style>
body{margin:0;padding:12px 16px;font:15px/1.7 -apple-system,"PingFang SC","Microsoft YaHei",sans-serif;color:#333}
h4{margin:8px 0 4px;color:#f9316b}ol{padding-left:20px;margin:4px 0}b{color:#f9316b}
</style></head><body>
<h4>收徒能赚多少？</h4>
<ol>
<li>好友通过您的邀请链接或二维码注册，即成为您的徒弟；</li>
<li>徒弟首次阅读分享文章，您立得 <b>1000</b> 金币；</li>
<li>徒弟每天阅读收益的 <b>20%</b> 作为进贡归您所有，永久有效；</li>
<li>徒弟收的徒弟（徒孙）也会为您进贡 <b>10%</b>。</li>
</ol>
<h4>温馨提示</h4>
<p>进贡由平台额外奖励，不会减少徒弟的收益。恶意刷量的账号将被取消奖励。</p>
</body></html>`;

/**
 * The value column is text, so numbers and lists are written as strings and a reader has to parse
 * them.
 */
const SYS_CONFIG: [string, string][] = [
  ['appName', 'Kuvio'],
  ['coinExchangeTip', '每日零点按当日汇率将金币自动兑换为零钱'],
  ['minWithdrawAmount', '1'],
  ['withdrawWeekdays', '1,2,3,4,5'],
  ['readCoinPerFriend', '10'],
  ['shareCoinLimitPerDay', '3000'],
];

function seedCore(db: Db, now: number): void {
  const digest = hashPasswordDigest(md5Hex(DEMO_PASSWORD));
  const bound = DEMO_WX_IDENTITIES[0];
  const user = db.prepare(
    `INSERT INTO users (id, mobile, password_hash, nickname, head_image, gender, user_age, qq, wechat_openid,
       wechat_nickname, wechat_head_image, inviter_id, coins, change_milli, created_at)
     VALUES (@id, @mobile, @password, @nickname, @head, @gender, @age, @qq, @openid, @wxNick, @wxHead, @inviter,
       @coins, @change, @created)`,
  );
  user.run({
    id: DEMO_USERS.lu.id, mobile: DEMO_USERS.lu.mobile, password: digest, nickname: '小鹿快跑',
    head: '/static/img/head/1.svg', gender: 1, age: chinaMidnight(1990, 5, 12), qq: '1234567',
    openid: bound.openid, wxNick: bound.nickname, wxHead: bound.head, inviter: null,
    coins: 0, change: 0, created: now - 40 * DAY,
  });
  user.run({
    id: DEMO_USERS.kai.id, mobile: DEMO_USERS.kai.mobile, password: digest, nickname: '阿凯',
    head: '/static/img/head/2.svg', gender: 1, age: chinaMidnight(1995, 10, 3), qq: '',
    openid: null, wxNick: '', wxHead: '', inviter: DEMO_USERS.lu.id,
    coins: 0, change: 0, created: now - 12 * DAY,
  });
  user.run({
    id: DEMO_USERS.qing.id, mobile: DEMO_USERS.qing.mobile, password: null, nickname: '晴天',
    head: '/static/img/head/3.svg', gender: 2, age: null, qq: '',
    openid: null, wxNick: '', wxHead: '', inviter: null,
    coins: 0, change: 0, created: now - 2 * DAY,
  });

  const packet = db.prepare('INSERT INTO hongbao (user_id, coins, created_at, opened_at) VALUES (?, ?, ?, ?)');
  packet.run(DEMO_USERS.lu.id, 188, now - 40 * DAY, now - 40 * DAY);
  packet.run(DEMO_USERS.kai.id, 200, now - 12 * DAY, null);
  packet.run(DEMO_USERS.qing.id, 166, now - 2 * DAY, null);

  // Balances follow from the bills, as if every movement had been booked live; the nights'
  // conversions are booked with the earnings' demo data (seedNights).
  const bill = db.prepare(
    'INSERT INTO bills (user_id, kind, title, coins, change_milli, created_at) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const lu = DEMO_USERS.lu.id;
  bill.run(lu, 'hongbao', '新手红包', 188, 0, now - 40 * DAY);
  const at = demoRecentBills(now);
  bill.run(lu, 'share', '分享文章被好友阅读', 620, 0, at.share3);
  bill.run(lu, 'apprentice', '徒弟阿凯进贡', 180, 0, at.tribute2);
  bill.run(lu, 'sign', '每日签到', 50, 0, at.sign1);
  bill.run(lu, 'share', '分享文章被好友阅读', 1050, 0, at.share1);
  bill.run(lu, 'share', '分享文章被好友阅读', 1280, 0, at.share0);
  db.prepare(
    `UPDATE users SET coins = (SELECT COALESCE(SUM(coins), 0) FROM bills WHERE user_id = users.id),
       change_milli = (SELECT COALESCE(SUM(change_milli), 0) FROM bills WHERE user_id = users.id)`,
  ).run();

  const channel = db.prepare('INSERT INTO channels (channel_name, tag_name, sort) VALUES (?, ?, ?)');
  CHANNELS.forEach(([name, tag], i) => channel.run(name, tag, i + 1));

  const banner = db.prepare('INSERT INTO banners (groom_type, title, image_url, jump_link, sort) VALUES (?, ?, ?, ?, ?)');
  banner.run('home', '开屏广告', '/static/img/ad/opening.svg', '', 1);
  banner.run('news_fashion', '新手教程', '/static/img/banner/1.svg', '/html/noviceCourse.html', 1);
  banner.run('news_fashion', '常见问题', '/static/img/banner/2.svg', '/html/commonProblem.html', 2);
  banner.run('news_fashion', '推广秘籍', '/static/img/banner/3.svg', '/html/tutorials.html', 3);

  db.prepare('INSERT INTO instructions (word_key, title, main_body) VALUES (?, ?, ?)').run(
    'apprentice_dialog_content_config',
    '收徒奖励说明',
    APPRENTICE_DIALOG_BODY,
  );

  const config = db.prepare('INSERT INTO sys_config (key, value) VALUES (?, ?)');
  for (const [k, v] of SYS_CONFIG) config.run(k, v);
}

/**
 * The name is the key in the `seeded` table. Changing it would run the seed again on an existing
 * database and fail on the fixed user ids.
 */
export const coreData: DataSet = {
  name: 'core',
  schema: CORE_SCHEMA,
  addedColumns: CORE_ADDED_COLUMNS,
  seed: (db, { now }) => seedCore(db, now),
};
