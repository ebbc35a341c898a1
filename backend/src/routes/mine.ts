/*
 * Serves a user's own account: bill figures, unread count, feedback, profile, password and mobile
 * number, and also the mall pages. Its schema creates the advices and messages tables. The
 * handlers that change something read and check their fields first, refuse by throwing, and write
 * last; password and number changes write inside a transaction. The user row fetched at the start
 * of a request is a snapshot, so code that needs the values after a write has to read the row
 * again.
 */
import { defineGroup, ok, refuse } from '../api.ts';
import { milliToYuan } from '../db/bills.ts';
import type { Db } from '../db/index.ts';
import { DEMO_USERS, demoRecentBills } from '../db/seed.ts';
import {
  endSessions,
  findUserById,
  countPasswordFailure,
  findUserByMobile,
  PASSWORD_LOCK_MS,
  passwordLockedMsg,
  passwordLockLeft,
  passwordMatches,
  setPassword,
  userRecord,
  type UserRow,
} from '../db/users.ts';
import { chinaDayStart, DAY_MS } from '../chinaTime.ts';
import { catchUpMessages } from '../messages/feed.ts';
import { mallHome, mallPage, type MallVisitor } from '../mine/mall.ts';
import { checkMobile, checkSmsCode, digestField, smsCodeField, spendSmsCodes, spentRecently } from '../verify.ts';
import { modelJsonOf, textMember, wholeNumber } from '../fieldReaders.ts';

/** How long a number change sent again after its lost answer is answered as done. */
export const MOBILE_REPEAT_WINDOW_MS = 30_000;

/**
 * read_at is NULL while a message is unread, and the unread count below relies on that. The index
 * starts with user_id, so this count need not scan the messages of other users.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS advices (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  content TEXT NOT NULL,
  created_at INTEGER NOT NULL
);

-- The service's messages to a user; msg_type: notice, withdraw, apprentice, income, sign,
-- earningsDaily. "extra" holds the JSON of the fields a type has of its own.
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  msg_type TEXT NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL DEFAULT '',
  extra TEXT NOT NULL DEFAULT '{}',
  created_at INTEGER NOT NULL,
  read_at INTEGER
);
CREATE INDEX IF NOT EXISTS messages_user ON messages(user_id, msg_type, created_at);
`;

/**
 * Used twice: as the value seeded into sys_config and as the answer when that row is missing.
 */
export const CUSTOM_SERVICE_QQ = '3001234567';
/**
 * Both bounds are inclusive: 5 and 150 characters pass, 4 and 151 are refused.
 */
export const ADVICE_MIN = 5;
export const ADVICE_MAX = 150;
/**
 * One to eight characters from the Chinese range, Latin letters and digits; a space, a punctuation
 * mark or an emoji anywhere fails the match.
 */
const NICKNAME_PATTERN = /^[\u4e00-\u9fa5A-Za-z0-9]{1,8}$/;
/**
 * The first digit is not zero and 4 to 10 more follow, which makes 5 to 11 digits in all.
 */
const QQ_PATTERN = /^[1-9]\d{4,10}$/;
/** Birth dates the profile accepts: from 1900 to a day past now (time zones). */
const EARLIEST_BIRTH = Date.UTC(1900, 0, 1);

function seedMine(db: Db, now: number): void {
  // OR IGNORE keeps a value that is already stored, so seeding again does not overwrite a changed
  // number.
  db.prepare('INSERT OR IGNORE INTO sys_config (key, value) VALUES (?, ?)').run('customServiceQq', CUSTOM_SERVICE_QQ);
  const message = db.prepare(
    'INSERT INTO messages (user_id, msg_type, title, content, extra, created_at, read_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
  );
  const { lu, kai, qing } = DEMO_USERS;
  // This one check stands for all three demo accounts: without lu no messages are inserted, though
  // the config row above is already written.
  if (!findUserById(db, lu.id)) return;
  const rows: [number, string, string, string, object, number, boolean][] = [
    [lu.id, 'notice', '欢迎来到Kuvio', '分享好文给好友，好友阅读即可获得金币奖励。', {}, now - 40 * DAY_MS, true],
    [lu.id, 'apprentice', '您收了一位新徒弟', '好友阿凯接受了您的邀请', { contentType: 'accept_invitation', username: '阿凯', mobile: kai.mobile }, now - 12 * DAY_MS, true],
    [lu.id, 'income', '分享收益到账', '您分享的文章被好友阅读，获得金币', { coin: 1050 }, demoRecentBills(now).share1, false],
    [lu.id, 'sign', '今天还没有签到哦', '连续签到可获得更多金币', {}, now - 3 * 3600_000, false],
    [lu.id, 'notice', '提现规则调整通知', '自下周起，工作日均可申请提现。', {}, now - 2 * 3600_000, false],
    [kai.id, 'notice', '欢迎来到Kuvio', '新手红包等你来拆！', {}, now - 12 * DAY_MS, false],
    [qing.id, 'notice', '欢迎来到Kuvio', '新手红包等你来拆！', {}, now - 2 * DAY_MS, true],
  ];
  for (const [user, type, title, content, extra, at, read] of rows) {
    // A read message gets a read time ten minutes after its creation; an unread one gets null.
    message.run(user, type, title, content, JSON.stringify(extra), at, read ? at + 600_000 : null);
  }
}

// ---- bill summary ----------------------------------------------------------------------

/** The figures of the mine tab; days are China days. */
function billSummary(db: Db, user: UserRow, now: number): Record<string, unknown> {
  const today = chinaDayStart(now);
  const yesterday = today - DAY_MS;
  // One pass over the bills since yesterday's start fills all four sums. A CASE without ELSE gives
  // NULL, which SUM skips, and COALESCE turns the NULL of an empty sum into 0. Withdrawals and
  // refunds are left out of income, so a refund of 5000 milli today does not raise td_income. An
  // exchange of -300 coins today adds 300 to convert_coin and nothing to income_coin.
  const sums = db
    .prepare(
      `SELECT
         COALESCE(SUM(CASE WHEN created_at >= @today AND coins > 0 THEN coins END), 0) AS income_coin,
         COALESCE(SUM(CASE WHEN created_at >= @today AND coins < 0 AND kind = 'exchange' THEN -coins END), 0) AS convert_coin,
         COALESCE(SUM(CASE WHEN created_at >= @today AND change_milli > 0 AND kind NOT IN ('withdraw', 'refund')
           THEN change_milli END), 0) AS td_income,
         COALESCE(SUM(CASE WHEN created_at >= @yesterday AND created_at < @today AND change_milli > 0
           AND kind NOT IN ('withdraw', 'refund') THEN change_milli END), 0) AS yd_income
       FROM bills WHERE user_id = @user AND created_at >= @yesterday`,
    )
    .get({ user: user.id, today, yesterday }) as { income_coin: number; convert_coin: number; td_income: number; yd_income: number };
  // Counts the users whose inviter is this user, with no limit to a day, unlike the sums above.
  const apprentices = db.prepare('SELECT COUNT(*) AS n FROM users WHERE inviter_id = ?').get(user.id) as { n: number };
  return {
    ydIncome: milliToYuan(sums.yd_income),
    tdIncome: milliToYuan(sums.td_income),
    tdCoin: { incomeCoin: sums.income_coin, convertCoin: sums.convert_coin },
    balance: milliToYuan(user.change_milli),
    coin: user.coins,
    stucount: apprentices.n,
  };
}

// ---- profile ---------------------------------------------------------------------------

const isAbsent = (value: unknown) => value === undefined || value === null;

/**
 * The column changes of a profile record. Absent keys keep their value; a value equal to the
 * stored one is taken as it is (a WeChat nickname need not pass the nickname rule to stay).
 */
function profileChanges(model: Record<string, unknown>, user: UserRow, now: number): Partial<UserRow> {
  // Collects changes without writing, so a refusal at a later field leaves the earlier ones
  // unsaved too.
  const changes: Partial<UserRow> = {};
  const { gender, userAge } = model;
  const nickname = textMember(model, 'nickname', 'modelJson');
  const qq = textMember(model, 'qq', 'modelJson');

  if (nickname !== undefined) {
    const text = nickname.trim();
    // The trimmed text is compared, so " Kai " against a stored "Kai" is no change. The pattern is
    // tried on a differing name only.
    if (text !== user.nickname) {
      if (!text) throw refuse('昵称不能为空');
      if (!NICKNAME_PATTERN.test(text)) throw refuse('昵称只能是中英文或数字，且长度1到8位');
      changes.nickname = text;
    }
  }
  // null counts as absent here, so it keeps the stored gender; the field cannot be cleared this
  // way.
  if (!isAbsent(gender)) {
    const code = wholeNumber(gender);
    if (code !== 1 && code !== 2) throw refuse('性别不合法');
    changes.gender = code;
  }
  if (!isAbsent(userAge)) {
    // An empty string clears the birth date, while an absent or null value keeps it.
    if (userAge === '') {
      changes.user_age = null;
    } else {
      // Accepts milliseconds as a number or as a string of up to 15 digits, with a minus sign for
      // dates before 1970: "946684800000" becomes 2000-01-01 UTC. Anything else becomes NaN, which
      // the integer check below refuses along with fractions.
      const ms = typeof userAge === 'number' ? userAge : typeof userAge === 'string' && /^\s*-?\d{1,15}\s*$/.test(userAge) ? Number(userAge) : NaN;
      if (!Number.isSafeInteger(ms) || ms < EARLIEST_BIRTH || ms > now + DAY_MS) throw refuse('出生日期不合法');
      changes.user_age = ms;
    }
  }
  if (qq !== undefined) {
    const text = qq.trim();
    if (text !== user.qq) {
      // An empty text skips the pattern and is stored, which is how a user removes the number.
      if (text && !QQ_PATTERN.test(text)) throw refuse('QQ只能是数字，且长度5到11位');
      changes.qq = text;
    }
  }
  return changes;
}

/**
 * Lays the changes over the row read earlier and writes all four columns, so unchanged ones get
 * their old value back. A key outside these four would be dropped silently; a new profile field
 * has to be added to the UPDATE as well.
 */
function saveProfile(db: Db, user: UserRow, changes: Partial<UserRow>): void {
  const next = { ...user, ...changes };
  db.prepare('UPDATE users SET nickname = ?, gender = ?, user_age = ?, qq = ? WHERE id = ?').run(
    next.nickname,
    next.gender,
    next.user_age,
    next.qq,
    user.id,
  );
}

// ---- passwords -------------------------------------------------------------------------

export default defineGroup({
  name: 'mine',
  schema: SCHEMA,
  seed: (db, { now }) => seedMine(db, now),
  register(r) {
    r.api('/bill/summary', (ctx) => ok(billSummary(ctx.db, ctx.user(), ctx.now())));

    r.api('/baMessageAppController/getUnreadMsgCount', (ctx) => {
      const user = ctx.user();
      // Runs before the count, so messages it adds are already part of this answer.
      catchUpMessages(ctx.db, user.id, ctx.now());
      const row = ctx.db.prepare('SELECT COUNT(*) AS n FROM messages WHERE user_id = ? AND read_at IS NULL').get(user.id) as { n: number };
      return ok({ totalCount: row.n });
    });

    r.api('/app/getCustomServiceQq', (ctx) => {
      const row = ctx.db.prepare("SELECT value FROM sys_config WHERE key = 'customServiceQq'").get() as { value: string } | undefined;
      // The constant steps in for a missing row only; an empty stored value is returned as it is.
      return ok({ customServiceQq: row?.value ?? CUSTOM_SERVICE_QQ });
    });

    r.api('/user/advice', (ctx) => {
      const user = ctx.user();
      // Blanks count as content, as on the client: the length is of the text as typed.
      const advice = ctx.field('advice') ?? '';
      if (advice === '') throw refuse('请输入意见反馈的内容');
      // length counts UTF-16 units, so most Chinese characters count as one and an emoji as two or
      // more.
      if (advice.length < ADVICE_MIN) throw refuse('反馈的内容至少5个字');
      if (advice.length > ADVICE_MAX) throw refuse('反馈的内容不能超过150字');
      ctx.db.prepare('INSERT INTO advices (user_id, content, created_at) VALUES (?, ?, ?)').run(user.id, advice, ctx.now());
      return ok(null, '意见反馈成功');
    });

    r.api('/user/updateUserInfo', (ctx) => {
      const user = ctx.user();
      const changes = profileChanges(modelJsonOf(ctx), user, ctx.now());
      // With nothing to change the write is skipped, yet the answer is still a success with the
      // current record.
      if (Object.keys(changes).length > 0) saveProfile(ctx.db, user, changes);
      // The row is read again because `user` still holds the values from before the save.
      return ok(userRecord(findUserById(ctx.db, user.id)!, ctx.token(), ctx.origin), '保存成功');
    });

    r.api('/user/isSetPwd', (ctx) => ok({ isSetPwd: Boolean(ctx.user().password_hash) }));

    // Without a password yet, `newPwd` sets one; with one, `oldPwd` must be its digest.
    r.api('/user/setPwd', (ctx) => {
      const user = ctx.user();
      const newPwd = digestField(ctx, 'newPwd', '密码不能为空');
      // Taken from the row as it was before the write, and used to the end of the handler to tell
      // a change from a first password.
      const changing = Boolean(user.password_hash);
      if (changing) {
        const oldPwd = digestField(ctx, 'oldPwd', '请输入旧密码');
        // The old password is tried under the password login's lock, and a wrong one counts toward it.
        const lockLeft = passwordLockLeft(user, ctx.now());
        // Tested before the comparison, so during a lock even the right old password is refused.
        if (lockLeft > 0) throw refuse(passwordLockedMsg(lockLeft));
        if (!passwordMatches(user.password_hash, oldPwd)) {
          // The same change sent again after its answer was lost: it names the password that
          // change replaced, and the password already is its new one.
          if (passwordMatches(user.replaced_password_hash, oldPwd) && passwordMatches(user.password_hash, newPwd)) {
            return ok(null, '密码修改成功');
          }
          // Reached after the resend case is ruled out, so a repeated request does not count as a
          // failure. The result tells whether this failure set off the lock, which picks the
          // message.
          const locked = countPasswordFailure(ctx.db, user.id, ctx.now());
          throw refuse(locked ? passwordLockedMsg(PASSWORD_LOCK_MS) : '旧密码错误');
        }
        // Comes after the old password has been proved, so a wrong old password is reported as
        // wrong even when both fields are equal.
        if (oldPwd === newPwd) throw refuse('新密码不能与旧密码相同');
      }
      // The new password and the end of the other sessions take effect together: if ending them
      // fails, the password stays as it was.
      ctx.db.transaction(() => {
        // The hash being replaced is passed along for the resend check above, which compares
        // against replaced_password_hash. A first password replaces nothing and passes null.
        setPassword(ctx.db, user.id, newPwd, changing ? user.password_hash : null);
        // A change: the phone that made it stays logged in, every other one logs in again.
        if (changing) endSessions(ctx.db, user.id, ctx.token());
      })();
      return ok(null, changing ? '密码修改成功' : '密码设置成功');
    });

    r.api('/user/changeMobile', (ctx) => {
      const user = ctx.user();
      const mobile = checkMobile(ctx.field('mobile') ?? '');
      const code = smsCodeField(ctx);
      // The resend check, the code check and the spending share this one time, so a code cannot
      // expire between them.
      const now = ctx.now();
      // Has to come before checkSmsCode: after a successful change the code is already spent, and
      // a resend would fail there instead of being answered as done.
      if (mobile === user.mobile) {
        // The same change sent again after its answer was lost: its code moved the account here.
        if (spentRecently(ctx.db, mobile, code, now, MOBILE_REPEAT_WINDOW_MS)) return ok(null, '更换绑定手机成功');
        throw refuse('新手机号与当前绑定手机号相同');
      }
      // The result is not used, so a bad code has to stop the handler by throwing. Standing before
      // the owner lookup, it also keeps that lookup's answer from callers without a valid code.
      checkSmsCode(ctx.db, mobile, code, now);
      // Owner check, spending and update belong together. The refusal for a number owned by
      // another account is thrown before the codes are spent, and a failure of the update rolls
      // the spending back, so the code can be used again.
      return ctx.db.transaction(() => {
        const owner = findUserByMobile(ctx.db, mobile);
        if (owner && owner.id !== user.id) throw refuse('该手机号已被其他账号使用');
        spendSmsCodes(ctx.db, mobile, now);
        ctx.db.prepare('UPDATE users SET mobile = ? WHERE id = ?').run(mobile, user.id);
        return ok(null, '更换绑定手机成功');
      })();
    });

    r.raw(
      '/duiba/autoLoginUrl.html',
      (ctx) => mallHome(mallVisitor(ctx.db, ctx.text('userId'))),
      ['GET'],
    );

    r.raw(
      '/duiba/mall/:page',
      (ctx) => {
        const { page } = ctx.req.params as { page: string };
        // "gift-1.html" gives "gift-1". Capitals, other endings or more than 20 characters give an
        // empty name, which is still passed to mallPage to answer.
        const name = /^([a-z0-9-]{1,20})\.html$/.exec(page)?.[1] ?? '';
        return mallPage(name, mallVisitor(ctx.db, ctx.text('uid')));
      },
      ['GET'],
    );
  },
});

/**
 * Passes on just three fields of the user row, so the password hash and the mobile number never
 * reach the mall pages. An id that is no whole number is looked up as -1, and when no user is
 * found the visitor is undefined.
 */
function mallVisitor(db: Db, id: string): MallVisitor | undefined {
  const user = findUserById(db, wholeNumber(id) ?? -1);
  return user && { id: user.id, nickname: user.nickname, coins: user.coins };
}
