import { defineGroup, ok, refuse } from '../api.ts';
import { milliToYuan } from '../db/bills.ts';
import type { Db } from '../db/index.ts';
import { DEMO_USERS } from '../db/seed.ts';
import { findUserById } from '../db/users.ts';
import { pageOf } from '../earnings/paging.ts';
import {
  amountMilli,
  apply,
  failApplication,
  payApplication,
  recordApplication,
  settleDue,
  WITHDRAW_SCHEMA,
  withdrawConfig,
  withdrawOptions,
  withdrawRecords,
} from '../earnings/withdrawals.ts';
import { DAY_MS } from '../chinaTime.ts';

export const WITHDRAW_RECORD_PAGE_SIZE = 20;
export const DEMO_REAL_NAME = '陆晓鹿';

/** [yuan, drawn selected] */
const OPTIONS: [number, boolean][] = [
  [10, true],
  [20, false],
  [50, false],
  [100, false],
  [200, false],
];

const TIPS = [
  '提现金额将转入您绑定的微信钱包，审核通过后一般24小时内到账。',
  '首次提现需要进行微信实名认证，真实姓名须与微信钱包绑定的银行卡姓名一致。',
  '申请提现时即从零钱中扣除相应金额；提现失败时，零钱将原路退回。',
];

function seedWithdraw(db: Db, now: number): void {
  const option = db.prepare('INSERT INTO withdraw_options (amount_milli, is_new_only, sort) VALUES (?, ?, ?)');
  // Amounts are stored in thousandths, so 10 yuan becomes 10000. The flag goes into is_new_only as
  // 1 or 0, and sort counts from 1 in array order.
  OPTIONS.forEach(([yuan, marked], i) => option.run(yuan * 1000, marked ? 1 : 0, i + 1));
  const tip = db.prepare('INSERT INTO withdraw_tips (tip, sort) VALUES (?, ?)');
  TIPS.forEach((text, i) => tip.run(text, i + 1));

  // 100001 has withdrawn before: his real name is known; two payments went through, one failed.
  const lu = DEMO_USERS.lu.id;
  // Needs the demo users seeded before this group; without this user only the options and tips are
  // written.
  if (!findUserById(db, lu)) return;
  db.prepare('UPDATE users SET real_name = ? WHERE id = ?').run(DEMO_REAL_NAME, lu);
  const history: [number, number, 'paid' | 'failed'][] = [
    [50, 30, 'paid'],
    [20, 12, 'paid'],
    [10, 6, 'failed'],
  ];
  for (const [yuan, daysAgo, outcome] of history) {
    const at = now - daysAgo * DAY_MS;
    // The user is read anew on each round, so each application starts from the row as the previous
    // outcome left it. The first is 50000 milli, 30 days back, paid three hours later.
    const id = recordApplication(db, findUserById(db, lu)!, yuan * 1000, at);
    if (outcome === 'paid') payApplication(db, id, at + 3 * 3600_000);
    else failApplication(db, id, '微信实名信息不符', at + 3 * 3600_000);
  }
  // The demo messages list the application history as read.
  db.prepare("UPDATE messages SET read_at = created_at WHERE user_id = ? AND msg_type = 'withdraw'").run(lu);
}

export default defineGroup({
  name: 'withdraw',
  schema: WITHDRAW_SCHEMA,
  // When the application's request arrived (a held request is handled later).
  addedColumns: [{ table: 'withdrawals', column: 'arrived_at', definition: 'INTEGER' }],
  seed: (db, { now }) => seedWithdraw(db, now),
  register(r) {
    r.api('/withdraw/getWithdrawConfig', (ctx) => ok({ withdrawConfig: withdrawConfig(ctx.db) }));

    r.api('/withdraw/apply', (ctx) => {
      const user = ctx.user();
      const text = ctx.required('amount', '请选择提现金额');
      const milli = amountMilli(text);
      if (milli === undefined || !withdrawOptions(ctx.db).some((o) => o.amount_milli === milli)) {
        throw refuse('请选择页面上的提现金额');
      }
      const { id } = apply(ctx.db, user.id, milli, ctx.now(), ctx.arrivedAt);
      const balance = milliToYuan(findUserById(ctx.db, user.id)!.change_milli);
      return ok({ withdrawId: id, balance }, '您的提现申请成功');
    });

    r.api('/withdraw/withdrawRecord', (ctx) => {
      const user = ctx.user();
      const { ps, offset } = pageOf(ctx, WITHDRAW_RECORD_PAGE_SIZE);
      settleDue(ctx.db, user.id, ctx.now());
      return ok(withdrawRecords(ctx.db, user.id, ps, offset));
    });
  },
});
