import { defineGroup, MSG, ok, refuse, type RequestContext } from '../api.ts';
import {
  bindWechat,
  clearPasswordFailures,
  countPasswordFailure,
  createUser,
  endSessions,
  defaultNickname,
  findUserByMobile,
  findUserByOpenid,
  issueSession,
  markLoggedIn,
  PASSWORD_LOCK_MS,
  passwordLockedMsg,
  passwordLockLeft,
  passwordMatches,
  setPassword,
  userForToken,
  userRecord,
  type UserRow,
} from '../db/users.ts';
import { checkRegistrationRate, noteRegistration, REGISTRATIONS_SCHEMA } from '../db/registrations.ts';
import { billRank } from '../earnings/incomeRank.ts';
import { setRealName } from '../earnings/payeeName.ts';
import { getMaster } from '../referral/master.ts';
import { captchaSvg } from '../svg.ts';
import {
  captchaTextFor,
  checkMobile,
  checkSmsCode,
  digestField,
  MAX_REQUEST_ID_LENGTH,
  sendSmsCode,
  smsCodeField,
  spendSmsCodes,
} from '../verify.ts';
import { claimAuthorization, claimedRecently, recentAuthorization, type WxIdentity } from '../wechat.ts';

/**
 * Counts UTF-16 units, as slice does. It cuts nicknames taken from WeChat; defaultNickname's
 * result is not cut here.
 */
const NICKNAME_MAX = 20;
/** How long a registration sent again after its lost answer is told that the WeChat is registered. */
export const WX_REPEAT_WINDOW_MS = 30_000;

/** The WeChat identity behind an openid the client sends, if WeChat just authorized it. */
function authorizedIdentity(ctx: RequestContext, openid: string): WxIdentity {
  // This only looks the authorization up. Callers claim it themselves, inside their transaction,
  // once their other checks have passed.
  const identity = recentAuthorization(ctx.db, openid, ctx.now());
  if (!identity) throw refuse('微信授权已失效，请重新授权');
  return identity;
}

/** Logs `user` in on a fresh session and answers the user record. */
function loggedIn(ctx: RequestContext, user: UserRow) {
  // Handlers that spend a code or an authorization call this inside their transaction, so a
  // session that cannot be issued leaves the code or authorization unspent too.
  const token = issueSession(ctx.db, user.id, ctx.device(), ctx.now());
  return ok(userRecord(user, token, ctx.origin), '登录成功');
}

export default defineGroup({
  name: 'user',
  schema: REGISTRATIONS_SCHEMA,
  register(r) {
    r.api('/user/tokenLogin', (ctx) => {
      const token = ctx.text('token');
      if (!token) throw refuse(MSG.loginExpired);
      const user = userForToken(ctx.db, token, ctx.now(), ctx.device());
      if (!user) throw refuse(MSG.loginExpired);
      markLoggedIn(ctx.db, user.id, ctx.now());
      return ok(userRecord(user, token, ctx.origin), '登录成功');
    });

    r.api('/user/getUser', (ctx) => ok(userRecord(ctx.user(), ctx.token(), ctx.origin)));

    // The picture for one requestId: a plain GET from an image view, no token.
    r.raw(
      '/user/getVerifyImg',
      (ctx) => {
        const requestId = ctx.text('requestId');
        if (!requestId) throw refuse('缺少参数requestId', { status: 400 });
        if (requestId.length > MAX_REQUEST_ID_LENGTH) throw refuse('参数requestId不合法', { status: 400 });
        const text = captchaTextFor(ctx.db, requestId, ctx.now(), ctx.config.captchaTtlMs);
        return {
          type: 'image/svg+xml; charset=utf-8',
          body: captchaSvg(text),
          headers: { 'cache-control': 'no-store, max-age=0' },
        };
      },
      ['GET', 'POST'],
    );

    r.api('/user/verifyPhone', (ctx) => {
      sendSmsCode(ctx, checkMobile(ctx.field('phoneCode') ?? ctx.field('mobile') ?? ''));
      return ok({ expireSeconds: Math.round(ctx.config.smsCodeTtlMs / 1000) }, '发送成功');
    });

    // Quick login; also the new-device verification, which sends no device fields.
    r.api('/user/quickLogon', (ctx) => {
      const mobile = checkMobile(ctx.field('username') ?? '');
      const code = smsCodeField(ctx);
      checkSmsCode(ctx.db, mobile, code, ctx.now());
      return ctx.db.transaction(() => {
        let user = findUserByMobile(ctx.db, mobile);
        if (!user) checkRegistrationRate(ctx);
        spendSmsCodes(ctx.db, mobile, ctx.now());
        if (!user) {
          user = createUser(ctx.db, { mobile, nickname: defaultNickname(mobile) }, ctx.now(), ctx.config.hongbaoCoins);
          noteRegistration(ctx, user.id);
        }
        return loggedIn(ctx, user);
      })();
    });

    r.api('/user/login', (ctx) => {
      const mobile = checkMobile(ctx.field('username') ?? '');
      const digest = digestField(ctx, 'password');
      const user = findUserByMobile(ctx.db, mobile);
      if (!user) throw refuse('该手机号尚未注册，请使用短信验证码登录');
      if (!user.password_hash) throw refuse('您还未设置登录密码，请使用短信验证码登录');
      // While locked not even the right password is tried.
      const lockLeft = passwordLockLeft(user, ctx.now());
      if (lockLeft > 0) throw refuse(passwordLockedMsg(lockLeft));
      if (!passwordMatches(user.password_hash, digest)) {
        const locked = countPasswordFailure(ctx.db, user.id, ctx.now());
        throw refuse(locked ? passwordLockedMsg(PASSWORD_LOCK_MS) : '手机号或密码错误');
      }
      clearPasswordFailures(ctx.db, user.id);
      return loggedIn(ctx, user);
    });

    r.api('/user/wxLogin', (ctx) => {
      const openid = ctx.required('openid', '微信授权失败，请重试');
      authorizedIdentity(ctx, openid);
      const user = findUserByOpenid(ctx.db, openid);
      if (!user) throw refuse('unregistered');
      return ctx.db.transaction(() => {
        claimAuthorization(ctx.db, openid, ctx.now());
        return loggedIn(ctx, user);
      })();
    });

    r.api('/user/wxRegister', (ctx) => {
      const openid = ctx.required('openid', '微信授权信息缺失，请重新授权');
      const mobile = checkMobile(ctx.field('mobile') ?? '');
      const code = smsCodeField(ctx);
      const confirmed = ctx.text('isBindMobile') === 'true';
      const now = ctx.now();
      // The same registration sent again after its answer was lost claimed this authorization: it
      // is told that the WeChat is registered, not that its authorization has lapsed.
      const registered = findUserByOpenid(ctx.db, openid);
      if (registered && claimedRecently(ctx.db, openid, now, WX_REPEAT_WINDOW_MS)) throw refuse('该微信已注册，请直接使用微信登录');
      const identity = authorizedIdentity(ctx, openid);
      if (registered) throw refuse('该微信已注册，请直接使用微信登录');
      // The nickname and picture are WeChat's, not what the form says.
      const wxNickname = identity.nickname.slice(0, NICKNAME_MAX);
      const wxHeadImage = identity.headimgurl;
      // The code is judged before the question, but spent only when the account is settled,
      // so the confirmed retry can send the same code again.
      checkSmsCode(ctx.db, mobile, code, now);
      const owner = findUserByMobile(ctx.db, mobile);
      if (owner && !confirmed) {
        const question = owner.wechat_openid
          ? '该手机号已绑定其他微信，是否改为绑定当前微信？'
          : '该手机号已注册，是否将当前微信绑定到该账号？';
        throw refuse(question, { errorCode: 'isReplaceMobile' });
      }
      return ctx.db.transaction(() => {
        // A new account counts against the address like any other way of making one; refused,
        // it spends neither the code nor the authorization.
        if (!owner) checkRegistrationRate(ctx);
        spendSmsCodes(ctx.db, mobile, now);
        claimAuthorization(ctx.db, openid, now);
        let user: UserRow;
        if (owner) {
          bindWechat(ctx.db, owner.id, { openid, nickname: wxNickname, headImage: wxHeadImage });
          user = findUserByOpenid(ctx.db, openid)!;
        } else {
          user = createUser(
            ctx.db,
            {
              mobile,
              nickname: wxNickname || defaultNickname(mobile),
              headImage: wxHeadImage || undefined,
              wechatOpenid: openid,
              wechatNickname: wxNickname,
              wechatHeadImage: wxHeadImage,
            },
            now,
            ctx.config.hongbaoCoins,
          );
          noteRegistration(ctx, user.id);
        }
        return loggedIn(ctx, user);
      })();
    });

    r.api('/user/resetPwd', (ctx) => {
      const mobile = checkMobile(ctx.field('mobile') ?? '');
      const digest = digestField(ctx, 'password');
      const code = smsCodeField(ctx);
      const user = findUserByMobile(ctx.db, mobile);
      if (!user) throw refuse('该手机号尚未注册');
      checkSmsCode(ctx.db, mobile, code, ctx.now());
      return ctx.db.transaction(() => {
        spendSmsCodes(ctx.db, mobile, ctx.now());
        setPassword(ctx.db, user.id, digest);
        // Whoever knew the old password is logged out everywhere.
        endSessions(ctx.db, user.id);
        return ok(null, '密码重置成功');
      })();
    });

    r.api('/user/bindWx', (ctx) => {
      const user = ctx.user();
      const openid = ctx.required('openid', '微信授权失败，请重试');
      return ctx.db.transaction(() => {
        if (user.wechat_openid === openid) return ok(null, '微信绑定成功');
        if (user.wechat_openid) throw refuse('您已绑定微信，无需重复绑定');
        const identity = authorizedIdentity(ctx, openid);
        const other = findUserByOpenid(ctx.db, openid);
        if (other) throw refuse('该微信已绑定其他账号');
        claimAuthorization(ctx.db, openid, ctx.now());
        bindWechat(ctx.db, user.id, {
          openid,
          nickname: identity.nickname.slice(0, NICKNAME_MAX),
          headImage: identity.headimgurl,
        });
        return ok(null, '微信绑定成功');
      })();
    });

    r.api('/user/setRealName', setRealName);
    r.api('/user/billRank', billRank);
    r.api('/user/getMaster', getMaster);
  },
});
