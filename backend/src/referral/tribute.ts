import { bookBill } from '../db/bills.ts';
import type { Db } from '../db/index.ts';
import { findUserById, type UserRow } from '../db/users.ts';
import { wholeNumber } from '../fieldReaders.ts';
import { addMessage } from '../messages/feed.ts';

/**
 * What an apprentice brings his master, booked as it happens: a reward the first time the
 * apprentice reads or shares an article (`apprenticeFirstReadCoins`), and a tribute of
 * `apprenticeTributePercent` of every coin his shares earn (on top of his own coins). Both are
 * bills of kind "apprentice" naming the apprentice in `from_user_id`.
 */

const FIRST_READ_DEFAULT = 1000;
const TRIBUTE_PERCENT_DEFAULT = 20;

function configNumber(db: Db, key: string, fallback: number): number {
  const row = db.prepare('SELECT value FROM sys_config WHERE key = ?').get(key) as { value: string } | undefined;
  return wholeNumber(row?.value) ?? fallback;
}

function bookFromApprentice(db: Db, master: number, apprentice: UserRow, title: string, coins: number, at: number): void {
  const id = bookBill(db, { userId: master, kind: 'apprentice', title, coins }, at);
  db.prepare('UPDATE bills SET from_user_id = ? WHERE id = ?').run(apprentice.id, id);
}

/** The master's reward for the apprentice's first read or share; once per apprentice. */
export function rewardFirstRead(db: Db, apprenticeId: number, at: number): void {
  db.transaction(() => {
    const apprentice = findUserById(db, apprenticeId);
    if (!apprentice?.inviter_id) return;
    const claimed = db
      .prepare('UPDATE users SET first_read_rewarded_at = ? WHERE id = ? AND first_read_rewarded_at IS NULL')
      .run(at, apprentice.id);
    if (claimed.changes === 0) return;
    const coins = configNumber(db, 'apprenticeFirstReadCoins', FIRST_READ_DEFAULT);
    if (coins <= 0) return;
    bookFromApprentice(db, apprentice.inviter_id, apprentice, `徒弟${apprentice.nickname}首次阅读奖励`, coins, at);
    addMessage(db, {
      userId: apprentice.inviter_id,
      type: 'apprentice',
      title: '徒弟首次阅读',
      content: `徒弟${apprentice.nickname}首次阅读文章，奖励您${coins}金币`,
      extra: {
        contentType: 'first_jingong',
        username: apprentice.wechat_nickname,
        mobile: apprentice.mobile ?? '',
        lastLoginTime: apprentice.last_login_at ?? apprentice.created_at,
      },
      at,
    });
  })();
}

/** The master's share of coins the apprentice's shares just earned (whole coins, rounded down). */
export function payTribute(db: Db, apprenticeId: number, earned: number, at: number): void {
  const apprentice = findUserById(db, apprenticeId);
  if (!apprentice?.inviter_id || earned <= 0) return;
  const coins = Math.floor((earned * configNumber(db, 'apprenticeTributePercent', TRIBUTE_PERCENT_DEFAULT)) / 100);
  if (coins > 0) bookFromApprentice(db, apprentice.inviter_id, apprentice, `徒弟${apprentice.nickname}进贡`, coins, at);
}
