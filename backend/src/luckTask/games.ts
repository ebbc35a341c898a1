import { refuse } from '../api.ts';
import { bookBill, milliToYuan } from '../db/bills.ts';
import type { Db } from '../db/index.ts';
import { wholeNumber } from '../fieldReaders.ts';
import { gameCoverPath, taskById } from './tasks.ts';

const SHORT_OF_CHANGE = '零钱不足';

/**
 * Two payments for the same game whose requests arrived this close together are one payment sent
 * twice (its answer was lost, the user tapped again), whichever of them is handled first: the
 * second one handled is answered the play of the first and charges nothing. A payment that arrived
 * after an earlier play had ended is a real second play (a play that was opened ends when its game
 * screen closes). The window outlasts the client's 30 s request time-out.
 */
export const PLAY_REPEAT_WINDOW_MS = 60_000;

/**
 * Pays one play of a game from the user's change: the play and its bill in one transaction.
 * A balance equal to the price is enough. Answers the new balance (yuan) and the play's id.
 */
export function payGame(db: Db, userId: number, taskId: string, now: number, arrivedAt = now): { balance: number; gameRecordId: string } {
  if (!taskId) throw refuse('请选择游戏');
  const game = taskById(db, wholeNumber(taskId), 'game');
  if (!game) throw refuse('游戏不存在');
  return db.transaction(() => {
    const user = db.prepare('SELECT change_milli FROM users WHERE id = ?').get(userId) as { change_milli: number };
    const repeat = db
      .prepare(
        `SELECT id FROM game_plays WHERE user_id = @user AND task_id = @game
           AND ((COALESCE(arrived_at, started_at) <= @at AND COALESCE(arrived_at, started_at) > @at - @window
                 AND (ended_at IS NULL OR ended_at > @at))
             OR (COALESCE(arrived_at, started_at) > @at AND COALESCE(arrived_at, started_at) < @at + @window))
         ORDER BY id DESC LIMIT 1`,
      )
      .get({ user: userId, game: game.id, at: arrivedAt, window: PLAY_REPEAT_WINDOW_MS }) as { id: number } | undefined;
    if (repeat) return { balance: milliToYuan(user.change_milli), gameRecordId: String(repeat.id) };
    if (user.change_milli < game.price_milli) throw refuse(SHORT_OF_CHANGE);
    const billId = bookBill(db, { userId, kind: 'game', title: `趣味游戏-${game.name}`, changeMilli: -game.price_milli }, now);
    const play = db
      .prepare('INSERT INTO game_plays (user_id, task_id, price_milli, bill_id, started_at, arrived_at) VALUES (?, ?, ?, ?, ?, ?)')
      .run(userId, game.id, game.price_milli, billId, now, arrivedAt);
    return { balance: milliToYuan(user.change_milli - game.price_milli), gameRecordId: String(play.lastInsertRowid) };
  })();
}

/**
 * Closes the user's play `gameRecordId`. A play closed before keeps its first end time; the
 * answer says whether this call closed it.
 */
export function endGame(db: Db, userId: number, gameRecordId: string, now: number): Record<string, unknown> {
  if (!gameRecordId) throw refuse('游戏记录不能为空');
  const id = wholeNumber(gameRecordId);
  const play = (id === undefined
    ? undefined
    : db.prepare('SELECT id, started_at, ended_at FROM game_plays WHERE id = ? AND user_id = ?').get(id, userId)) as
    | { id: number; started_at: number; ended_at: number | null }
    | undefined;
  if (!play) throw refuse('游戏记录不存在');
  if (play.ended_at === null) db.prepare('UPDATE game_plays SET ended_at = ? WHERE id = ?').run(now, play.id);
  return {
    gameRecordId: String(play.id),
    startTime: play.started_at,
    endTime: play.ended_at ?? now,
    alreadyEnded: play.ended_at !== null,
  };
}

/** The user's paid plays, newest first, as the consumption records list them. */
export function playRecords(db: Db, userId: number, origin: string): Record<string, unknown>[] {
  const rows = db
    .prepare(
      `SELECT p.id, p.task_id, p.price_milli, p.started_at, p.ended_at, t.name
       FROM game_plays p JOIN luck_tasks t ON t.id = p.task_id
       WHERE p.user_id = ? ORDER BY p.started_at DESC, p.id DESC`,
    )
    .all(userId) as { id: number; task_id: number; price_milli: number; started_at: number; ended_at: number | null; name: string }[];
  return rows.map((r) => ({
    id: r.id,
    taskId: r.task_id,
    name: r.name,
    taskCoverUrl: origin + gameCoverPath(r.task_id),
    coin: milliToYuan(r.price_milli),
    dateCreated: r.started_at,
    endTime: r.ended_at,
  }));
}
