import { bookBill } from '../db/bills.ts';
import type { Db } from '../db/index.ts';
import { DEMO_USERS } from '../db/seed.ts';
import { findUserById, findUserByMobile } from '../db/users.ts';
import { chinaDate, chinaDayStart, DAY_MS } from '../chinaTime.ts';
import { FALLBACK_RATE } from './nightly.ts';

/**
 * Demo earnings: a master for 100001, accounts that fill the income rank, the daily exchange
 * rates, and weeks of coins for 100001 and 100002 (the nights' conversions follow: seedNights). Fixed pseudo-random
 * figures, so every reset gives the same amounts.
 */

/** The master of 100001: SMS login only. */
export const DEMO_MASTER = { id: 100000, mobile: '15800158000' } as const;

/** Days of history: coins earned each day and converted the night after. */
const HISTORY_DAYS = 48;

function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** Yuan per coin of a day: around 0.002. */
const rateOf = (next: () => number) => Math.round((0.0014 + next() * 0.0012) * 100000) / 100000;

const RANKED: [string, number][] = [
  ['赚钱小能手', 410],
  ['阅读达人', 356],
  ['晨跑的猫', 298],
  ['一只大橙子', 233],
  ['风吹麦浪', 187],
  ['老王爱分享', 142],
  ['云淡风轻', 96],
  ['开心果', 58],
  ['小确幸', 21],
];

export function seedEarnings(db: Db, now: number): void {
  const next = random(20261223);
  const today = chinaDayStart(now);
  const rate = db.prepare('INSERT OR REPLACE INTO exchange_rates (day, rate) VALUES (?, ?)');
  for (let d = 1; d <= HISTORY_DAYS + 4; d++) rate.run(chinaDate(today - d * DAY_MS), rateOf(next));

  const lu = findUserById(db, DEMO_USERS.lu.id);
  const kai = findUserById(db, DEMO_USERS.kai.id);
  // A database from before these demo rows may already hold the master's number.
  if (!lu || !kai || findUserById(db, DEMO_MASTER.id) || findUserByMobile(db, DEMO_MASTER.mobile)) return;

  // Read coins of the accounts that fill the rank, before the days that have rates: converted at the fallback rate.
  const earn = (userId: number, coins: number, at: number) => bookBill(db, { userId, kind: 'read', title: '阅读文章奖励', coins }, at);
  const user = db.prepare(
    `INSERT INTO users (id, mobile, nickname, head_image, gender, qq, wechat_nickname, inviter_id, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  user.run(DEMO_MASTER.id, DEMO_MASTER.mobile, '老陈', '/static/img/head/4.svg', 1, '88886666', '陈老师说', null, now - 400 * DAY_MS);
  db.prepare('UPDATE users SET inviter_id = ? WHERE id = ?').run(DEMO_MASTER.id, lu.id);
  // Accounts of the rank list only (no way to log in); some are apprentices of the master.
  RANKED.forEach(([nickname, yuan], i) => {
    const id = DEMO_MASTER.id - RANKED.length + i;
    user.run(id, null, nickname, `/static/img/head/${(i % 8) + 1}.svg`, 1 + (i % 2), '', '', i % 3 === 0 ? DEMO_MASTER.id : null, now - (300 - i) * DAY_MS);
    earn(id, Math.round(yuan / FALLBACK_RATE), now - (200 - i) * DAY_MS);
  });
  earn(DEMO_MASTER.id, 160_000, now - 100 * DAY_MS);

  // Daily reads, a sign-in most days and the apprentice's tribute; each night converts them (seedNights).
  const days: [number, number][] = [
    [lu.id, HISTORY_DAYS],
    [kai.id, 8],
  ];
  for (const [userId, span] of days) {
    for (let d = span + 4; d >= 5; d--) {
      const start = today - d * DAY_MS;
      const bills: [string, string, number][] = [['read', '阅读文章奖励', 600 + Math.round(next() * 1400)]];
      if (next() < 0.8) bills.push(['sign', '每日签到', 20 + Math.round(next() * 6) * 10]);
      if (userId === lu.id && d % 3 === 0) bills.push(['apprentice', '徒弟阿凯进贡', 60 + Math.round(next() * 140)]);
      bills.forEach(([kind, title, n], i) => bookBill(db, { userId, kind, title, coins: n }, start + (9 + 4 * i) * 3600_000));
    }
  }
}

