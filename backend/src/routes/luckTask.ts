/*
 * Answers the requests for daily signing, tasks and games: JSON through r.api, and pages, cover
 * pictures and one script through r.raw as GET. The handlers take the user, the fields and the
 * clock from the request context, hand them to the luckTask modules and shape what comes back. In
 * the JSON routes bad input ends in a thrown refusal; the page and picture routes return a
 * not-found answer instead. Those find their task by the id in the file name.
 */
import { defineGroup, ok, refuse, type RawAnswer, type RequestContext } from '../api.ts';
import { milliToYuan } from '../db/bills.ts';
import { findUserById } from '../db/users.ts';
import { wholeNumber } from '../fieldReaders.ts';
import { notFoundPage } from '../html.ts';
import { chinaDateTime } from '../chinaTime.ts';
import { LUCK_TASK_SCHEMA, seedLuckTask } from '../luckTask/data.ts';
import { endGame, payGame, playRecords } from '../luckTask/games.ts';
import { gameCoverSvg, gamePage, luckyTaskPage, SIGN_DIALOG_AD_JS } from '../luckTask/pages.ts';
import { signState, signToday, todayCoins } from '../luckTask/signs.ts';
import { CONTENT_PICTURE_CACHE } from '../svg.ts';
import {
  completedToday,
  completeLuckyTask,
  gameRecord,
  luckyTaskRecord,
  noteListLoad,
  parseStayReport,
  taskById,
  tasksOfType,
  TASK_TYPES,
  type TaskType,
} from '../luckTask/tasks.ts';

const SCRIPT_TYPE = 'text/javascript; charset=utf-8';
const notFoundText = (): RawAnswer => ({ status: 404, type: 'text/plain; charset=utf-8', body: 'Not found' });

/**
 * An empty type and an unknown one are refused with different messages. The cast at the end holds
 * because the value was just found in TASK_TYPES.
 */
function taskTypeOf(ctx: RequestContext): TaskType {
  const type = ctx.text('taskType');
  if (!type) throw refuse('任务类型不能为空');
  if (!(TASK_TYPES as readonly string[]).includes(type)) throw refuse('任务类型不正确');
  return type as TaskType;
}

/** The id of an address segment "<id>.<ext>". */
const idOfName = (ctx: RequestContext, ext: string): number | undefined => {
  const { name } = ctx.req.params as { name: string };
  // The whole name must match, so with ext "svg" the name "42.svg" gives 42 and "42.html" gives
  // undefined. Fifteen digits at most keep the number below 2^53, where Number is still exact.
  const m = new RegExp(`^(\\d{1,15})\\.${ext}$`).exec(name);
  return m ? Number(m[1]) : undefined;
};

export default defineGroup({
  name: 'luckTask',
  schema: LUCK_TASK_SCHEMA,
  // When a play's payment request arrived (a held request is handled later).
  addedColumns: [{ table: 'game_plays', column: 'arrived_at', definition: 'INTEGER' }],
  seed: (db, env) => seedLuckTask(db, env.now),
  register(r) {
    r.api('/luckTask/getTodayCoinAmount', (ctx) => {
      const user = ctx.user();
      // One reading of the clock serves the whole answer, so a request around midnight cannot mix
      // the signs of one day with the coins of the next.
      const at = ctx.now();
      noteListLoad(ctx.db, user.id, at);
      const sign = signState(ctx.db, user.id, at);
      const done = completedToday(ctx.db, user.id, at);
      const doneIds = new Set(done.map((d) => d.taskId));
      return ok({
        userTotalCoin: todayCoins(ctx.db, user.id, at),
        userSignHistory: sign.history,
        everydaySignCoinConfig: { signCoinConfig: sign.ladder },
        isSigned: sign.isSigned,
        signCount: sign.signCount,
        luckyTasks: tasksOfType(ctx.db, 'lucky').map((t) => luckyTaskRecord(t, ctx.origin, doneIds)),
        todayCompletedLuckyTaskList: done,
      });
    });

    r.api('/luckTask/userSign', (ctx) => {
      const user = ctx.user();
      const at = ctx.now();
      // Signing comes before todayCoins, so the total below is read after it. isSigned can be a
      // plain true because a refusal thrown here would leave the handler.
      const { state, coins } = signToday(ctx.db, user.id, at);
      return ok(
        {
          userTotalCoin: todayCoins(ctx.db, user.id, at),
          userSignHistory: state.history,
          signCount: state.signCount,
          isSigned: true,
          incomeCoin: coins,
        },
        `签到成功，获得${coins}金币`,
      );
    });

    r.api('/luckTask/showWithdrawList', (ctx) => {
      // Rows dated later than now stay hidden until their time comes; of the rest the 20 latest
      // are shown.
      const rows = ctx.db
        .prepare('SELECT user_name, amount_milli, oper_at FROM withdraw_showcase WHERE oper_at <= ? ORDER BY oper_at DESC LIMIT 20')
        .all(ctx.now()) as { user_name: string; amount_milli: number; oper_at: number }[];
      // slice(5) cuts the year and its dash from a text that starts like "2024-03-05", leaving
      // "03-05" and what follows.
      return ok(rows.map((w) => ({ userName: w.user_name, operTimeStr: chinaDateTime(w.oper_at).slice(5), amount: milliToYuan(w.amount_milli) })));
    });

    r.api('/luckTask/userCompletedLuckyTask', (ctx) => {
      const user = ctx.user();
      const report = parseStayReport(ctx.field('luckyTaskRecordModelJson'));
      const at = ctx.now();
      const result = completeLuckyTask(ctx.db, user.id, report, at, ctx.arrivedAt);
      return ok(
        {
          isCompletedLuckyTask: result.isCompletedLuckyTask,
          alreadyCompleted: result.alreadyCompleted,
          awardCoin: result.awardCoin,
          userTotalCoin: todayCoins(ctx.db, user.id, at),
        },
        result.msg,
      );
    });

    r.api('/luckTask/getTaskList', (ctx) => {
      const type = taskTypeOf(ctx);
      const tasks = tasksOfType(ctx.db, type);
      // Games are answered before a user is looked up. For the other types the user is optional:
      // without one the done set is empty and no task is matched as completed.
      if (type === 'game') return ok({ luckyTasks: tasks.map((t) => gameRecord(t, ctx.origin)) });
      const user = ctx.optionalUser();
      const done = new Set(user ? completedToday(ctx.db, user.id, ctx.now()).map((d) => d.taskId) : []);
      return ok({ luckyTasks: tasks.map((t) => luckyTaskRecord(t, ctx.origin, done)) });
    });

    r.api('/bill/recordPlayGameBill', (ctx) => {
      const user = ctx.user();
      return ok(payGame(ctx.db, user.id, ctx.text('taskId'), ctx.now(), ctx.arrivedAt), '支付成功');
    });

    r.api('/bill/updatePlayGameBillRecord', (ctx) => {
      const user = ctx.user();
      return ok(endGame(ctx.db, user.id, ctx.text('gameRecordId'), ctx.now()));
    });

    // Every paid play at once, newest first: the list has no pages.
    r.api('/luckTask/getTaskRecordList', (ctx) => {
      const user = ctx.user();
      // taskTypeOf has already refused empty and unknown types; this refuses the known ones that
      // are not "game".
      if (taskTypeOf(ctx) !== 'game') throw refuse('任务类型不正确');
      return ok({ records: playRecords(ctx.db, user.id, ctx.origin) });
    });

    r.raw(
      '/html/luckTask/:name',
      (ctx) => {
        // A name that is not digits plus ".html" goes on as an undefined id, and a lookup without
        // a result ends in the not-found page.
        const task = taskById(ctx.db, idOfName(ctx, 'html'), 'lucky');
        return task ? luckyTaskPage(task) : notFoundPage('任务不存在', '该任务不存在或已结束。');
      },
      ['GET'],
    );

    r.raw(
      '/html/game/:name',
      (ctx) => {
        const game = taskById(ctx.db, idOfName(ctx, 'html'), 'game');
        if (!game) return notFoundPage('游戏不存在', '该游戏不存在或已下架。');
        // A userId that is no whole number is looked up as -1. When no user is found the nickname
        // is undefined and the game page is still built.
        return gamePage(game, findUserById(ctx.db, wholeNumber(ctx.text('userId')) ?? -1)?.nickname);
      },
      ['GET'],
    );

    r.raw(
      '/static/game/:name',
      (ctx) => {
        const game = taskById(ctx.db, idOfName(ctx, 'svg'), 'game');
        // A missing cover is answered as plain text, unlike the HTML page the two routes above
        // return.
        if (!game) return notFoundText();
        return { type: 'image/svg+xml', body: gameCoverSvg(game), headers: { 'cache-control': CONTENT_PICTURE_CACHE } };
      },
      ['GET'],
    );

    // no-cache lets a client store the script but makes it ask again before each reuse, so a
    // changed script is picked up at the next load.
    r.raw('/static/js/signDialogAd.js', () => ({ type: SCRIPT_TYPE, body: SIGN_DIALOG_AD_JS, headers: { 'cache-control': 'no-cache' } }), ['GET']);
  },
});
