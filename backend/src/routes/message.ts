import { defineGroup, ok, refuse } from '../api.ts';
import type { Db } from '../db/index.ts';
import { DEMO_USERS } from '../db/seed.ts';
import { findUserById } from '../db/users.ts';
import { wholeNumber } from '../fieldReaders.ts';
import { chinaDayStart, DAY_MS } from '../chinaTime.ts';
import { dayReports, issuedDays, lastIssuedDay } from '../messages/dayReport.ts';
import { addMessage, catchUpMessages, dailyBillMessage, PROGRESS_SCHEMA, setProgress } from '../messages/feed.ts';
import { isMsgType, markTypeRead, messagePage, typeSummaries } from '../messages/list.ts';

const MAX_PAGE_NO = 1_000_000;
/** Daily bills the demo accounts already have (read). */
const DEMO_REPORT_DAYS = 7;

const NOTICES: [string, string, number][] = [
  ['新手必读：金币与零钱', '阅读和分享文章可获得金币，每天零点金币按当日汇率自动兑换为零钱，零钱可提现到微信钱包。', 30],
  ['邀请好友活动开启', '邀请好友注册成为您的徒弟，徒弟每天阅读收益的20%作为进贡归您所有。', 9],
];

/**
 * Demo messages: older notices for 100001, the last week's daily bills of every account (read),
 * and each account's progress set to now, so that the history booked by the other demo sets
 * does not come up again as new messages.
 */
function seedMessages(db: Db, now: number): void {
  const lu = DEMO_USERS.lu.id;
  if (findUserById(db, lu)) {
    for (const [title, content, daysAgo] of NOTICES) {
      const at = now - daysAgo * DAY_MS;
      addMessage(db, { userId: lu, type: 'notice', title, content, at, readAt: at + 3600_000 });
    }
  }
  const users = db.prepare('SELECT id, created_at FROM users').all() as { id: number; created_at: number }[];
  const lastBill = (db.prepare('SELECT COALESCE(MAX(id), 0) AS id FROM bills').get() as { id: number }).id;
  for (const user of users) {
    for (const d of issuedDays(user, now, DEMO_REPORT_DAYS).reverse()) dailyBillMessage(db, user.id, d, now);
    setProgress(db, user.id, 'income', lastBill);
    setProgress(db, user.id, 'sign', chinaDayStart(now));
    setProgress(db, user.id, 'earningsDaily', lastIssuedDay(now));
  }
}

export default defineGroup({
  name: 'message',
  schema: PROGRESS_SCHEMA,
  seed: (db, { now }) => seedMessages(db, now),
  register(r) {
    r.api('/baMessageAppController/getUnreadMessageList', (ctx) => {
      const user = ctx.user();
      catchUpMessages(ctx.db, user.id, ctx.now());
      return ok(typeSummaries(ctx.db, user.id));
    });

    // A request of a type is its list being opened: the type counts as read from then on, as
    // the message centre shows it. "earningsDaily" is asked without a page number.
    r.api('/baMessageAppController/getMessageList', (ctx) => {
      const user = ctx.user();
      const type = ctx.required('msgType', '消息类型不能为空');
      if (!isMsgType(type)) throw refuse('消息类型不正确');
      const raw = ctx.text('pageNo');
      const pageNo = raw === '' ? 1 : wholeNumber(raw);
      if (pageNo === undefined || pageNo < 1) throw refuse('页码不合法');
      const now = ctx.now();
      catchUpMessages(ctx.db, user.id, now);
      const page = messagePage(ctx.db, user.id, type, Math.min(pageNo, MAX_PAGE_NO));
      markTypeRead(ctx.db, user.id, type, now);
      return ok(page);
    });

    r.api('/user/dayReport', (ctx) => ok(dayReports(ctx.db, ctx.user(), ctx.now())));
  },
});
