/**
 * The catalogue's writes and logins: each runs on data seeded afresh, since a first try under a
 * fault may already have acted at the backend. Their `ready` accepts what a sound screen shows
 * after a second try: the success, or the backend's word that it was done already.
 */
import type { Page } from 'playwright-core';

import { input, readToast } from '../harness';
import type { Ctx, Endpoint } from './catalogue';
import { backKey, backTo, button, DEMO_PASSWORD, fromMine, header, KAI, LU, mineShown, QING, see, shown, tabsShown, text, toMine } from '../steps';

const WEDNESDAY = '2026-12-23T10:00:00+08:00';
const GAME = '石头剪刀布';
/** A number no account has. */
const NEW_MOBILE = '13700137000';

/** The floating red packet (the channel bar's icon carries the same name). */
const redPacket = (page: Page) => shown(page.getByRole('button', { name: '红包', exact: true })).last();

const visible = (locator: ReturnType<typeof text>) => locator.isVisible().catch(() => false);

/** A toast, or any of the given texts, shows: the screen answered the user. */
async function answered(page: Page, ...texts: (string | RegExp)[]): Promise<void> {
  await Promise.any([readToast(page, 10_000), ...texts.map((t) => see(text(page, t)))]);
}

async function openSignPage(page: Page): Promise<void> {
  await fromMine(page, '签到&任务');
  await see(header(page, '签到&任务'));
}

const signButton = (page: Page) => shown(page.getByRole('button', { name: /^签到（领取\d+金币）$/ })).first();
const signedButton = (page: Page) => shown(page.getByRole('button', { name: /^明日签到可领取\d+金币$/ })).first();

async function openQuickLogin(page: Page): Promise<void> {
  await toMine(page);
  await see(text(page, '登录一下'));
  await button(page, '立即登录').click();
  await see(text(page, '用户登录'));
}

async function captcha(page: Page, ctx: Ctx): Promise<string> {
  const picture = button(page, '图形验证码').locator('img');
  await see(picture);
  await picture.evaluate((img: HTMLImageElement) => img.decode());
  const requestId = new URL((await picture.getAttribute('src')) ?? '').searchParams.get('requestId') ?? '';
  return ctx.backend.captchaText(requestId);
}

/** Fills the number and the captcha and asks for the SMS code. */
async function askSms(page: Page, ctx: Ctx, mobile = QING.mobile): Promise<void> {
  await input(page, '请输入11位手机号码').fill(mobile);
  await input(page, '输入图形验证码').fill(await captcha(page, ctx));
  await button(page, '获取验证码').click();
}

/** Asks for an SMS code as `askSms` does, waits for the countdown and types the code sent. */
async function typeSmsCode(page: Page, ctx: Ctx, mobile = QING.mobile): Promise<void> {
  await askSms(page, ctx, mobile);
  await see(text(page, /^重新获取/));
  await input(page, '请输入短信验证码').fill(await ctx.backend.latestSms(mobile));
}

/**
 * Sends a form with an SMS code again as a user does: when the first try went through after all
 * and spent its code, the refusal sends him to wait for the countdown and ask for a new code.
 */
async function withFreshCodeIfSpent(page: Page, ctx: Ctx, submit: () => Promise<void>): Promise<void> {
  await submit();
  const spent = await see(text(page, /短信验证码已过期|请先获取短信验证码/), 4000).then(
    () => true,
    () => false,
  );
  if (!spent) return;
  const again = button(page, '重新获取');
  await see(again, 70_000);
  await input(page, '输入图形验证码').fill(await captcha(page, ctx));
  await again.click();
  await see(text(page, /^重新获取\(/));
  await input(page, '请输入短信验证码').fill(await ctx.backend.latestSms(QING.mobile));
  await submit();
}

/** With an SMS code sent, the user types it and logs in; the mine tab shows his balance. */
async function smsLogin(page: Page, ctx: Ctx): Promise<void> {
  await input(page, '请输入短信验证码').fill(await ctx.backend.latestSms(QING.mobile));
  await button(page, '手机快捷登录').click();
}

const loggedIn = async (page: Page) => {
  await toMine(page);
  await mineShown(page);
};

async function openPasswordLogin(page: Page): Promise<void> {
  await openQuickLogin(page);
  await shown(page.getByText('使用密码登录？', { exact: true })).click();
  await see(text(page, '密码登录'));
}

async function passwordLogin(page: Page): Promise<void> {
  await input(page, '请输入11位手机号码').fill(LU.mobile);
  await input(page, '输入密码').fill(DEMO_PASSWORD);
  await button(page, '登录').click();
}


async function openWithdraw(page: Page): Promise<void> {
  await fromMine(page, '我要提现');
  await see(text(page, /^\d+\.\d{2}$/));
}

async function openGames(page: Page): Promise<void> {
  await fromMine(page, '趣味游戏');
  await see(text(page, /^\d+(\.\d+)? 零钱$/));
}

async function playGame(page: Page): Promise<void> {
  await text(page, GAME).click();
  await button(page, '确定').click();
}

async function openProfileAndRename(page: Page, name: string): Promise<void> {
  await toMine(page);
  await see(text(page, /^零钱：/));
  // The nickname may be the one saved by a first try.
  await button(page, /^(小鹿快跑|新名字\d)$/).click();
  await see(header(page, '我的资料'));
  await text(page, '昵称').click();
  await see(header(page, '修改昵称'));
  await input(page, '请输入昵称，昵称只能输入中英文或数字噢!').fill(name);
  await button(page, '保存').click();
  await see(header(page, '我的资料'));
  await button(page, '返回').click();
}

/** The stand-in WeChat's authorization sheet, agreed to. */
async function agreeWx(page: Page): Promise<void> {
  await button(page, '同意').click();
}

async function wxLoginFromQuickLogin(page: Page): Promise<void> {
  await text(page, '微信登录').click();
  await agreeWx(page);
}

const REGISTERED = '该微信已注册，请直接使用微信登录';

/** "登录" on the registration form; the number has an account, so the user agrees to bind it. */
async function registerTap(page: Page): Promise<void> {
  const agree = shown(page.getByRole('button', { name: '确定', exact: true })).last();
  if (!(await visible(agree))) {
    await button(page, '登录').click();
    // The question, or the word that a first try registered after all (a toast that soon goes).
    await see(agree.or(text(page, REGISTERED)).first(), 5000).catch(() => undefined);
  }
  if (await visible(agree)) await agree.click();
}

/** The withdrawal of a user without WeChat, up to the binding he is asked for. */
async function withdrawToBinding(page: Page): Promise<void> {
  await openWithdraw(page);
  await button(page, '确认提现').click();
  await button(page, '去绑定').click();
  await agreeWx(page);
}

async function fillRealName(page: Page): Promise<void> {
  await input(page, '请输入您的真实姓名').fill('张小明');
  await button(page, '我填好了').click();
}

async function openAccountSecurity(page: Page): Promise<void> {
  await fromMine(page, '设置');
  await see(header(page, '设置'));
  await text(page, '账户与安全').click();
  await see(header(page, '账户与安全'));
}

/** A new WeChat identity logs in: the app asks for a mobile number to bind it to. */
const wxSteps = (path: string): Endpoint => ({
  path,
  reach: '我的 (guest) → 立即登录 → 微信登录 → 同意',
  user: 'guest',
  open: async (page) => {
    await openQuickLogin(page);
    await wxLoginFromQuickLogin(page);
  },
  retry: async (page) => {
    if (await visible(text(page, '微信登录'))) await wxLoginFromQuickLogin(page);
  },
  ready: async (page) => see(header(page, '手机号绑定')),
});

/** The task that asks for no stay (the third of the demo's four): a tap reports it at once. */
const QUICK_TASK = '签到小贴士';

// Every task has its button, folded ones too: the task's own is the third.
const quickTaskButton = (page: Page) => page.getByRole('button', { name: '立即领取', exact: true }).nth(2);
const quickTaskDone = (page: Page) => quickTaskButton(page).isDisabled().catch(() => false);

async function doQuickTask(page: Page): Promise<void> {
  await button(page, QUICK_TASK).click();
  await quickTaskButton(page).click();
}

export const WRITES: Endpoint[] = [
  {
    path: '/luckTask/userCompletedLuckyTask',
    reach: '我的 → 签到&任务 → a lucky task → 立即领取, and back',
    user: LU.mobile,
    fresh: true,
    open: async (page) => {
      await openSignPage(page);
      await doQuickTask(page);
    },
    retry: async (page) => {
      await backTo(page, text(page, /^零钱：/));
      await openSignPage(page);
      if (!(await quickTaskDone(page))) await doQuickTask(page);
    },
    done: quickTaskDone,
    ready: async (page) => {
      await see(quickTaskButton(page));
      if (!(await quickTaskDone(page))) await see(shown(page.getByTestId('awardToast')));
    },
  },
  wxSteps('/sns/oauth2/access_token'),
  wxSteps('/sns/userinfo'),
  wxSteps('/user/wxLogin'),
  {
    path: '/user/wxRegister',
    reach: '我的 (guest) → 立即登录 → 微信登录 → 手机号绑定 → 登录',
    user: 'guest',
    fresh: true,
    open: async (page, ctx) => {
      await openQuickLogin(page);
      await wxLoginFromQuickLogin(page);
      await see(header(page, '手机号绑定'));
      await typeSmsCode(page, ctx);
      await registerTap(page);
    },
    retry: async (page) => {
      if (await visible(header(page, '手机号绑定'))) await registerTap(page);
    },
    // A first try that registered after all is answered with the way on: log in with WeChat.
    ready: (page) => Promise.any([loggedIn(page), see(text(page, REGISTERED))]).then(() => undefined),
  },
  {
    path: '/user/bindWx',
    reach: '我的 → 我要提现 → 确认提现 → 去绑定 (a user without WeChat)',
    user: KAI.mobile,
    fresh: true,
    day: WEDNESDAY,
    open: withdrawToBinding,
    retry: async (page) => {
      if (await visible(text(page, '微信实名认证'))) return;
      await button(page, '确认提现').click();
      await button(page, '去绑定').click();
      await agreeWx(page);
    },
    ready: async (page) => see(text(page, '微信实名认证')),
  },
  {
    path: '/user/setRealName',
    reach: '我的 → 我要提现 → 确认提现 → 去绑定 → 微信实名认证 → 我填好了',
    user: KAI.mobile,
    fresh: true,
    day: WEDNESDAY,
    open: async (page) => {
      await withdrawToBinding(page);
      await see(text(page, '微信实名认证'));
      await fillRealName(page);
    },
    retry: async (page) => {
      if (!(await visible(button(page, '我填好了')))) {
        // The dialog closed with the lost answer: the user applies again and is asked his name again.
        await button(page, '确认提现').click();
        await see(button(page, '我填好了').or(text(page, '您的提现申请成功')).first());
      }
      if (await visible(button(page, '我填好了'))) await fillRealName(page);
    },
    done: (page) => visible(text(page, '您的提现申请成功')),
    ready: async (page) => answered(page, '您的提现申请成功'),
  },
  {
    path: '/user/setPwd',
    reach: '我的 → 设置 → 账户与安全 → 登录密码设置 → 更改密码',
    user: LU.mobile,
    fresh: true,
    open: async (page) => {
      await openAccountSecurity(page);
      await text(page, '登录密码设置').click();
      await see(header(page, '修改密码'));
      await input(page, '请输旧密码').fill(DEMO_PASSWORD);
      await input(page, '请输新密码').fill('abc1234');
      await text(page, '更改密码').click();
    },
    retry: async (page) => {
      if (await visible(text(page, '更改密码'))) await text(page, '更改密码').click();
    },
    ready: async (page) => {
      await answered(page);
      await see(header(page, '账户与安全'));
    },
  },
  {
    path: '/user/changeMobile',
    reach: '我的 → 设置 → 账户与安全 → 绑定手机 → 更改绑定',
    user: LU.mobile,
    fresh: true,
    open: async (page, ctx) => {
      await openAccountSecurity(page);
      await text(page, '绑定手机').click();
      await see(header(page, '更换绑定手机'));
      await typeSmsCode(page, ctx, NEW_MOBILE);
      await text(page, '更改绑定').click();
    },
    retry: async (page) => {
      if (await visible(text(page, '更改绑定'))) await text(page, '更改绑定').click();
    },
    ready: async (page) => see(header(page, '账户与安全')),
  },
  {
    path: '/user/resetPwd',
    reach: '我的 (guest) → 立即登录 → 使用密码登录？ → 忘记密码 → 下一步 → 确定',
    user: 'guest',
    fresh: true,
    open: async (page, ctx) => {
      await openPasswordLogin(page);
      await text(page, '忘记密码？').click();
      await see(header(page, '忘记密码'));
      await typeSmsCode(page, ctx, LU.mobile);
      await text(page, '下一步').click();
      await see(header(page, '修改密码'));
      await input(page, '请输入新密码').fill('abc1234');
      await text(page, '确定').click();
    },
    retry: async (page) => {
      if (await visible(input(page, '请输入新密码'))) await text(page, '确定').click();
    },
    ready: async (page) => see(text(page, '密码登录')),
  },
  {
    path: '/cntAdMgrController/updateAdHitCount',
    reach: '我的 → 趣味游戏 → the advertisement',
    user: LU.mobile,
    open: async (page) => {
      await openGames(page);
      await shown(page.getByLabel('广告')).first().click();
    },
    retry: async (page) => {
      await backTo(page, text(page, /^\d+(\.\d+)? 零钱$/));
      await shown(page.getByLabel('广告')).first().click();
    },
    ready: async (page) => see(shown(page.getByRole('heading')).last()),
  },
  {
    path: '/luckTask/userSign',
    reach: '我的 → 签到&任务 → 签到',
    user: LU.mobile,
    fresh: true,
    open: async (page) => {
      await openSignPage(page);
      await signButton(page).click();
    },
    retry: async (page) => {
      if (await visible(button(page, '关闭'))) await button(page, '关闭').click();
      if (await visible(signButton(page))) await signButton(page).click();
      await page.waitForTimeout(1500);
      if (await visible(signButton(page))) {
        await backTo(page, text(page, /^零钱：/));
        await openSignPage(page);
      }
    },
    done: (page) => visible(text(page, '签到成功')),
    ready: async (page) => {
      if (await visible(button(page, '关闭'))) await button(page, '关闭').click();
      await see(signedButton(page));
    },
  },
  {
    path: '/withdraw/apply',
    reach: '我的 → 我要提现 → 确认提现',
    user: LU.mobile,
    fresh: true,
    day: WEDNESDAY,
    open: async (page) => {
      await openWithdraw(page);
      await button(page, '确认提现').click();
    },
    retry: async (page) => {
      if (await visible(button(page, '我知道了'))) await button(page, '我知道了').click();
      await button(page, '确认提现').click();
    },
    done: (page) => visible(text(page, '您的提现申请成功')),
    ready: async (page) => answered(page, '您的提现申请成功'),
  },
  {
    path: '/bill/openhongbao',
    reach: '首页 → 红包 (a user with an unopened red packet)',
    user: KAI.mobile,
    fresh: true,
    open: async (page) => {
      await tabsShown(page);
      await redPacket(page).click();
    },
    retry: async (page) => {
      if (await visible(redPacket(page))) await redPacket(page).click();
    },
    done: (page) => visible(text(page, '红包已发送到您的账户余额')),
    ready: async (page) => see(text(page, '红包已发送到您的账户余额')),
  },
  {
    path: '/bill/recordPlayGameBill',
    reach: '我的 → 趣味游戏 → a game → 确定',
    user: LU.mobile,
    fresh: true,
    open: async (page) => {
      await openGames(page);
      await playGame(page);
    },
    retry: async (page) => {
      if (await visible(header(page, GAME))) return;
      await text(page, GAME).click();
      // The tip comes only until the user has confirmed it once without "不再提示".
      const confirm = button(page, '确定');
      await Promise.any([see(confirm).then(() => confirm.click()), see(header(page, GAME))]);
    },
    // The screen may learn a little later that the play was paid, and open the game then.
    done: (page) => see(header(page, GAME), 3000).then(
      () => true,
      () => false,
    ),
    ready: async (page) => see(header(page, GAME)),
  },
  {
    path: '/bill/updatePlayGameBillRecord',
    reach: '我的 → 趣味游戏 → a game → back',
    user: LU.mobile,
    fresh: true,
    open: async (page) => {
      await openGames(page);
      await playGame(page);
      await see(header(page, GAME));
      await backKey(page);
    },
    retry: async (page) => {
      if (!(await visible(header(page, '趣味游戏')))) await backKey(page);
      await playGame(page);
      await see(header(page, GAME));
      await backKey(page);
    },
    done: (page) => visible(header(page, '趣味游戏')),
    ready: async (page) => see(header(page, '趣味游戏')),
  },
  {
    path: '/user/updateUserInfo',
    reach: '我的 → nickname → 我的资料 → 昵称, closed',
    user: LU.mobile,
    fresh: true,
    open: (page) => openProfileAndRename(page, '新名字1'),
    retry: async (page) => {
      await backTo(page, text(page, /^零钱：/));
      await openProfileAndRename(page, '新名字2');
    },
    ready: async (page) => {
      await mineShown(page);
      await see(text(page, /^新名字\d$/));
    },
  },
  {
    path: '/user/advice',
    reach: '我的 → 设置 → 意见反馈 → 我写好了',
    user: LU.mobile,
    fresh: true,
    open: async (page) => {
      await fromMine(page, '设置');
      await see(header(page, '设置'));
      await text(page, '意见反馈').click();
      await see(header(page, '意见反馈'));
      await shown(page.getByPlaceholder(/^输入您对产品使用或客服的意见/)).fill('这个应用很好用');
      await text(page, '我写好了').click();
    },
    retry: async (page) => {
      if (await visible(header(page, '意见反馈'))) await text(page, '我写好了').click();
    },
    ready: async (page) => mineShown(page),
  },
  {
    path: '/user/verifyPhone',
    reach: '我的 (guest) → 立即登录 → 获取验证码',
    user: 'guest',
    fresh: true,
    open: async (page, ctx) => {
      await openQuickLogin(page);
      await askSms(page, ctx);
    },
    retry: async (page, ctx) => {
      // A code sent shows as the countdown only a second after the answer (the button reads
      // "获取验证码" until its first tick): the user asks again when no countdown comes.
      const counting = await see(text(page, /^重新获取\(/), 3000).then(
        () => true,
        () => false,
      );
      if (!counting && (await visible(button(page, '获取验证码')))) await askSms(page, ctx);
    },
    ready: async (page, ctx) => {
      await smsLogin(page, ctx);
      await loggedIn(page);
    },
  },
  {
    path: '/user/quickLogon',
    reach: '我的 (guest) → 立即登录 → SMS code → 登录',
    user: 'guest',
    fresh: true,
    open: async (page, ctx) => {
      await openQuickLogin(page);
      await typeSmsCode(page, ctx);
      await button(page, '手机快捷登录').click();
    },
    retry: async (page, ctx) => {
      if (await visible(button(page, '手机快捷登录'))) await withFreshCodeIfSpent(page, ctx, () => button(page, '手机快捷登录').click());
    },
    ready: loggedIn,
  },
  {
    path: '/user/login',
    reach: '我的 (guest) → 立即登录 → 使用密码登录？ → 登录',
    user: 'guest',
    fresh: true,
    // A known device: the installation verified before, so no SMS check follows.
    open: async (page) => {
      await page.evaluate(() => localStorage.setItem('deviceType', JSON.stringify({ deviceType: 'old' })));
      await openPasswordLogin(page);
      await passwordLogin(page);
    },
    retry: async (page) => {
      if (await visible(button(page, '登录'))) await button(page, '登录').click();
    },
    ready: loggedIn,
  },
];
