import { randomBytes } from 'node:crypto';
import { refuse, Refusal, type RawAnswer, type RequestContext } from '../api.ts';
import type { Db } from '../db/index.ts';
import { checkRegistrationRate, noteRegistration } from '../db/registrations.ts';
import { createUser, defaultNickname, findUserById, findUserByMobile, type UserRow } from '../db/users.ts';
import { wholeNumber } from '../fieldReaders.ts';
import { notFoundPage } from '../html.ts';
import { addMessage } from '../messages/feed.ts';
import {
  checkMobile,
  checkSmsCode,
  sendSmsCode,
  smsCodeField,
  spendSmsCodes,
} from '../verify.ts';
import { invitationPage, registeredPage } from './pages.ts';

export const ALREADY_REGISTERED = '该手机号已注册，请直接登录Kuvio App';

/** The captcha ids this page makes. */
const REQUEST_ID = /^[0-9a-f]{24}$/;
const newRequestId = () => randomBytes(12).toString('hex');

const maskMobile = (mobile: string): string => `${mobile.slice(0, 3)}****${mobile.slice(-4)}`;

/** The inviter an invitation link names, if that account exists. */
function inviterOf(ctx: RequestContext): UserRow | undefined {
  const id = wholeNumber(ctx.queryValue('id') ?? '');
  return id === undefined ? undefined : findUserById(ctx.db, id);
}

/** Sends an SMS code to a number that has no account yet, under the same rules as the app's. */
function sendCode(ctx: RequestContext, mobile: string): void {
  checkMobile(mobile);
  if (findUserByMobile(ctx.db, mobile)) throw refuse(ALREADY_REGISTERED);
  sendSmsCode(ctx, mobile);
}

/** Tells the master of his new apprentice, and welcomes the apprentice. */
function announce(db: Db, inviter: UserRow, apprentice: UserRow, now: number): void {
  addMessage(db, {
    userId: inviter.id,
    type: 'apprentice',
    title: '您收了一位新徒弟',
    content: `好友${apprentice.nickname}接受了您的邀请`,
    extra: {
      contentType: 'accept_invitation',
      username: apprentice.wechat_nickname,
      mobile: apprentice.mobile ?? '',
      lastLoginTime: apprentice.created_at,
    },
    at: now,
  });
  addMessage(db, {
    userId: apprentice.id,
    type: 'notice',
    title: '欢迎来到Kuvio',
    content: `您已成为「${inviter.nickname}」的徒弟，登录App即可领取新手红包。`,
    at: now,
  });
}

/** Creates the account as the inviter's apprentice; the code is spent with it. */
function register(ctx: RequestContext, inviter: UserRow, mobile: string): UserRow {
  checkMobile(mobile);
  const code = smsCodeField(ctx);
  if (findUserByMobile(ctx.db, mobile)) throw refuse(ALREADY_REGISTERED);
  const now = ctx.now();
  checkSmsCode(ctx.db, mobile, code, now);
  return ctx.db.transaction(() => {
    if (findUserByMobile(ctx.db, mobile)) throw refuse(ALREADY_REGISTERED);
    checkRegistrationRate(ctx);
    spendSmsCodes(ctx.db, mobile, now);
    const user = createUser(ctx.db, { mobile, nickname: defaultNickname(mobile), inviterId: inviter.id }, now, ctx.config.hongbaoCoins);
    noteRegistration(ctx, user.id);
    announce(ctx.db, inviter, user, now);
    return user;
  })();
}

/** GET shows the form; POST sends a code (`step` "sms") or registers (`step` "register"). */
export function invitationLanding(ctx: RequestContext): RawAnswer {
  const inviter = inviterOf(ctx);
  if (!inviter) return notFoundPage('邀请链接无效', '这个邀请链接不存在或已失效，请向好友重新索取。');
  const mobile = ctx.req.method === 'POST' ? ctx.text('mobile') : '';
  const form = { inviterId: inviter.id, inviterNickname: inviter.nickname, mobile, requestId: newRequestId() };
  if (ctx.req.method !== 'POST') return invitationPage(form);
  const step = ctx.text('step');
  try {
    if (step === 'register') {
      const user = register(ctx, inviter, mobile);
      return registeredPage(inviter.nickname, maskMobile(user.mobile ?? mobile));
    }
    sendCode(ctx, mobile);
    return invitationPage({ ...form, notice: { kind: 'info', text: `验证码已发送至${maskMobile(mobile)}` } });
  } catch (error) {
    if (!(error instanceof Refusal)) throw error;
    // A refused code request keeps its captcha (it was not spent), so the picture stays too.
    const sent = ctx.text('requestId');
    const keep = step !== 'register' && REQUEST_ID.test(sent);
    return invitationPage({ ...form, requestId: keep ? sent : form.requestId, notice: { kind: 'error', text: error.msg } });
  }
}
