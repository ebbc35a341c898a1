import { defineGroup, ok } from '../api.ts';
import type { Db } from '../db/index.ts';
import { DEMO_USERS } from '../db/seed.ts';
import { absoluteUrl } from '../db/users.ts';
import { apprenticeList } from '../referral/apprentices.ts';
import { invitationLanding } from '../referral/invite.ts';
import { studentExplainPage } from '../referral/pages.ts';

/**
 * These defaults are both seeded and used as fallbacks. All are text, like the column they go
 * into, so the explanation page converts the two figures with Number.
 */
const INVITE_CONFIG: [string, string][] = [
  ['inviteShareTitle', '我在Kuvio看新闻赚零钱，送你一个新手红包'],
  ['inviteShareDesc', '读文章就能赚金币，金币每天自动兑换零钱，可提现到微信钱包。'],
  ['inviteShareIcon', '/static/img/head/default.svg'],
  ['apprenticeFirstReadCoins', '1000'],
  ['apprenticeTributePercent', '20'],
];

function config(db: Db, key: string): string {
  const row = db.prepare('SELECT value FROM sys_config WHERE key = ?').get(key) as { value: string } | undefined;
  // The `!` holds only for keys listed in INVITE_CONFIG; asking for another key that has no stored
  // row would throw.
  return row?.value ?? INVITE_CONFIG.find(([k]) => k === key)![1];
}

function seedReferral(db: Db): void {
  const put = db.prepare('INSERT OR IGNORE INTO sys_config (key, value) VALUES (?, ?)');
  for (const [k, v] of INVITE_CONFIG) put.run(k, v);
  // The demo tribute of 100001 all comes from his one apprentice.
  db.prepare("UPDATE bills SET from_user_id = ? WHERE user_id = ? AND kind = 'apprentice' AND from_user_id IS NULL").run(
    DEMO_USERS.kai.id,
    DEMO_USERS.lu.id,
  );
  // The demo apprentices have read before.
  db.prepare('UPDATE users SET first_read_rewarded_at = created_at WHERE inviter_id IS NOT NULL').run();
}

export default defineGroup({
  name: 'referral',
  addedColumns: [
    // The apprentice a tribute bill comes from.
    { table: 'bills', column: 'from_user_id', definition: 'INTEGER' },
    // When the master was rewarded for the apprentice's first read.
    { table: 'users', column: 'first_read_rewarded_at', definition: 'INTEGER' },
  ],
  seed: (db) => seedReferral(db),
  register(r) {
    r.api('/app/getInviteConfig', (ctx) =>
      ok({
        inviteConfig: {
          shareTitle: config(ctx.db, 'inviteShareTitle'),
          shareDesc: config(ctx.db, 'inviteShareDesc'),
          shareIconUrl: absoluteUrl(ctx.origin, config(ctx.db, 'inviteShareIcon')),
        },
      }),
    );

    r.api('/user/getApprenticeList', (ctx) => ok(apprenticeList(ctx.db, ctx.user().id)));

    r.raw(
      '/html/studentExplain.html',
      (ctx) =>
        studentExplainPage({
          firstReadCoins: Number(config(ctx.db, 'apprenticeFirstReadCoins')),
          percent: Number(config(ctx.db, 'apprenticeTributePercent')),
        }),
      ['GET'],
    );

    r.raw('/html/invitation.html', invitationLanding, ['GET', 'POST']);
  },
});
