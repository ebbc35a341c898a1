/*
 * Drives the guest login flows through a real browser page: SMS login, WeChat binding, password
 * login with its device check, and password reset. Each test opens the app into `app`, walks the
 * screens by their visible texts, then compares the result with what the backend recorded and what
 * the page stored. The helpers stack: fillVerifyForm needs requestSms, which needs shownCaptcha,
 * and openPasswordLogin starts from openQuickLogin. A login that should succeed is checked by
 * expectLoggedInAtRoot, a refused one by its toast, an absent token and the screen that stayed.
 */
import assert from 'node:assert/strict';
import { createHash } from 'node:crypto';
import { describe, test } from 'node:test';

import type { Page } from 'playwright-core';

import {
  asPageUser,
  button,
  flowSuite,
  input,
  NOT_FIRST_START,
  openApp,
  readToast,
  shot,
  shown,
  TOKEN_KEY,
  type AppPage,
  type Backend,
  type Recorded,
} from './harness';
import { DEMO_PASSWORD, KAI, LU, QING, toMine } from './steps';

/**
 * Holds nothing until the `started` callback has run, so helpers look at it when they are called
 * and not while the module loads.
 */
let backend: Backend;
let app: AppPage | null = null;

// `app` goes in as a function because each test assigns a new page long after this line has run; a
// plain value would stay null.
flowSuite({ started: (started) => (backend = started), app: () => app, closed: () => (app = null) });

/**
 * The exact stored string, JSON included, that marks an installation as verified. Tests compare
 * against it after an SMS login and also seed it to let a password login skip the device check.
 */
const VERIFIED = JSON.stringify({ deviceType: 'old' });
/**
 * Only the start of the sentence: getByText without `exact` matches a part of the text, so the
 * rest of the line does not matter here.
 */
const DEVICE_CHECK_LINE = '本次登录与您上次使用的设备不同，为了';
/**
 * Titles of the screens a login can pass through; expectLoggedInAtRoot requires that none of them
 * is left in the page.
 */
const LOGIN_TITLES = ['用户登录', '密码登录', '手机号绑定', '忘记密码', '修改密码'];

// Screens below the top one stay in the page, hidden: every lookup keeps to what is shown.
const title = (page: Page, text: string) => shown(page.getByText(text, { exact: true })).first();

const recorded = (path: string) => backend.requests(path);
/**
 * Keeps the order in which the fields were sent. A missing request gives an empty list, so a
 * comparison with expected names fails on its values instead of throwing.
 */
const fieldNames = (request: Recorded | undefined) => (request?.fields ?? []).map(([name]) => name);
const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/** The toast the step before the read brought up: the SMS request's "发送成功" may still show. */
const toastText = (page: Page) => readToast(page, 5000, { not: '发送成功' });

/**
 * An absent toast proves nothing right after a tap, since it could still be on its way. The pause
 * gives it time to come up before the count is taken.
 */
async function noToastAfterSettling(page: Page): Promise<void> {
  await page.waitForTimeout(600);
  assert.equal(await shown(page.getByTestId('toast')).count(), 0, 'no toast expected');
}

async function storedToken(page: Page): Promise<string | null> {
  // The callback runs inside the browser, where this module's constants do not exist, so the key
  // has to travel as an argument.
  return page.evaluate((key) => localStorage.getItem(key), TOKEN_KEY);
}

/** The mobile number of the account whose login token the page holds, asked of the backend. */
async function loggedInMobile(page: Page): Promise<string> {
  // Asking the backend shows more than reading storage does: a token can be stored and still
  // belong to no session, or to another account.
  const answer = await asPageUser<{ mobile?: string }>(backend, page, '/user/getUser');
  assert.equal(answer.success, true, 'the stored token is not a live session');
  return answer.data?.mobile ?? '';
}

async function captchaRequestId(page: Page): Promise<string> {
  // The picture's address must be absolute. A missing `src` becomes an empty string, on which `new
  // URL` throws, so the step fails here and not later with a wrong id.
  const src = (await button(page, '图形验证码').locator('img').getAttribute('src')) ?? '';
  const requestId = new URL(src).searchParams.get('requestId');
  assert.ok(requestId, `no requestId in ${src}`);
  return requestId;
}

/** The text of the captcha shown now, read from the requestId in its picture's address. */
async function shownCaptcha(page: Page): Promise<string> {
  const requestId = await captchaRequestId(page);
  // The backend draws the text when the picture is first loaded: once it is shown.
  await button(page, '图形验证码')
    .locator('img')
    .evaluate((picture: HTMLImageElement) => picture.decode());
  // This call has to follow decode(), which resolves only when the picture is loaded. Asked
  // earlier, the backend might have no text for the id yet.
  const text = await backend.captchaText(requestId);
  if (typeof text !== 'string') throw new Error(`no captcha drawn for ${requestId}`);
  return text;
}

/** Fills the number and the captcha, asks for the SMS and answers the code the backend sent. */
async function requestSms(page: Page, mobile: string): Promise<string> {
  await input(page, '请输入11位手机号码').fill(mobile);
  // The text belongs to the picture on screen at this moment, so it is fetched here and not passed
  // in by the caller.
  await input(page, '输入图形验证码').fill(await shownCaptcha(page));
  await button(page, '获取验证码').click();
  // This is the one place that wants the "发送成功" toast, so it uses readToast directly; toastText
  // would skip exactly that text.
  assert.equal(await readToast(page), '发送成功');
  // The match is exact and lasts for one second of the countdown, so the wait must come right
  // after the toast; later the label already shows a smaller number.
  await title(page, '重新获取(59s)').waitFor();
  // Read last, when the toast and the countdown have both shown that the request was accepted;
  // before that, the latest message could be missing or an older one.
  return backend.latestSms(mobile);
}

/** The whole captcha + SMS form, filled with the right code. */
async function fillVerifyForm(page: Page, mobile: string): Promise<void> {
  const code = await requestSms(page, mobile);
  await input(page, '请输入短信验证码').fill(code);
}

async function openQuickLogin(page: Page): Promise<void> {
  // Needs a guest: for a logged-in user the same tap opens the mine tab and the prompt with 立即登录
  // does not come.
  await toMine(page);
  await page.getByText('登录一下').waitFor();
  await button(page, '立即登录').click();
  await title(page, '用户登录').waitFor();
}

async function openPasswordLogin(page: Page): Promise<void> {
  await openQuickLogin(page);
  // There is no direct way in: password login is reached from quick login, which stays beneath it
  // and is what 返回 would uncover.
  await shown(page.getByText('使用密码登录？', { exact: true })).click();
  await title(page, '密码登录').waitFor();
}

/**
 * Submits and does not wait for an outcome, because callers expect different ones: the device
 * check, a refusal toast or the main screen.
 */
async function passwordLogin(page: Page, mobile: string, password: string): Promise<void> {
  await input(page, '请输入11位手机号码').fill(mobile);
  await input(page, '输入密码').fill(password);
  await button(page, '登录').click();
}

/** Back on the main screen with a user: 我的 opens the mine tab instead of the login prompt. */
async function expectLoggedInAtRoot(page: Page, mobile: string): Promise<void> {
  await toMine(page);
  await shown(page.getByText(/^零钱：/)).first().waitFor({ timeout: 10_000 });
  await button(page, '设置').waitFor();
  // Counted without `shown` on purpose, so a prompt that is in the page but hidden fails the check
  // too.
  assert.equal(await page.getByText('登录一下').count(), 0, 'the login prompt opened for a logged-in user');
  // Covered screens remain in the page, so a zero count over hidden elements as well proves that
  // the login screens were removed, not merely covered by the main screen.
  for (const screen of LOGIN_TITLES) {
    assert.equal(await page.getByText(screen, { exact: true }).count(), 0, `${screen} is still on the stack`);
  }
  // Comes last because the screen alone shows that somebody is logged in, not who.
  assert.equal(await loggedInMobile(page), mobile);
}

describe('quick login', () => {
  test('a guest logs in from 我的 with the captcha and an SMS code and is back on the main screen', async () => {
    app = await openApp(backend, { storage: NOT_FIRST_START });
    const { page } = app;
    await openQuickLogin(page);
    await fillVerifyForm(page, QING.mobile);
    // While it counts down, the button takes no taps.
    await button(page, /^重新获取\(\d+s\)$/).click();
    // Leaves time for a second request to reach the backend. The single one expected next is the
    // request made by requestSms.
    await page.waitForTimeout(600);
    assert.equal((await recorded('/user/verifyPhone')).length, 1, 'a tap during the countdown sent an SMS request');
    await button(page, '手机快捷登录').click();
    await expectLoggedInAtRoot(page, QING.mobile);
    assert.equal(await page.evaluate(() => localStorage.getItem('deviceType')), VERIFIED);
    const [login] = await recorded('/user/quickLogon');
    // Checks the first four fields and their order; whatever follows them in the request is left
    // open.
    assert.deepEqual(fieldNames(login).slice(0, 4), ['username', 'yzm', 'deviceUniqueId', 'deviceSystem']);
    assert.deepEqual(app.errors, []);
  });

  test('a wrong captcha is refused and keeps its picture; tapping the picture draws a new one', async () => {
    app = await openApp(backend, { storage: NOT_FIRST_START });
    const { page } = app;
    await openQuickLogin(page);
    const text = await shownCaptcha(page);
    // Remembered so that the two later checks can tell a kept picture from a new one by its id.
    const first = await captchaRequestId(page);
    await input(page, '请输入11位手机号码').fill(QING.mobile);
    // The guess must be wrong even if case is ignored: a captcha of "zZzz" becomes "ZZZZ" in upper
    // case, so "yyyy" is typed; for other texts "zzzz" is.
    await input(page, '输入图形验证码').fill(text.toUpperCase() === 'ZZZZ' ? 'yyyy' : 'zzzz');
    await button(page, '获取验证码').click();
    assert.equal(await toastText(page), '图形验证码错误');
    assert.equal(await captchaRequestId(page), first, 'a refused SMS request changed the captcha');
    // The label is still the original one, which means the refusal did not start the countdown.
    await button(page, '获取验证码').waitFor();

    await button(page, '图形验证码').click();
    // The new picture arrives some time after the tap. Without this wait the next lines could read
    // the old id, and the old captcha text with it.
    await page.waitForFunction((id) => !document.querySelector(`img[src*="requestId=${id}"]`), first);
    assert.notEqual(await captchaRequestId(page), first);
    // Only the captcha is typed again. The mobile number has to have survived the refusal, or this
    // second request could not succeed.
    await input(page, '输入图形验证码').fill(await shownCaptcha(page));
    await button(page, '获取验证码').click();
    await title(page, '重新获取(59s)').waitFor();
    assert.deepEqual(app.errors, []);
  });

  test('a wrong SMS code shows the refusal and keeps the screen, its inputs and the guest', async () => {
    app = await openApp(backend, { storage: NOT_FIRST_START });
    const { page } = app;
    await openQuickLogin(page);
    const code = await requestSms(page, QING.mobile);
    // Picks a code that differs from the real one: if the backend happened to send 111111, 222222
    // is typed instead.
    const wrong = code === '111111' ? '222222' : '111111';
    await input(page, '请输入短信验证码').fill(wrong);
    await button(page, '手机快捷登录').click();
    assert.equal(await toastText(page), '短信验证码错误');
    await title(page, '用户登录').waitFor();
    assert.equal(await input(page, '请输入11位手机号码').inputValue(), QING.mobile);
    assert.equal(await input(page, '请输入短信验证码').inputValue(), wrong);
    assert.equal(await storedToken(page), null);
    // The right code still works on the same screen afterwards.
    await input(page, '请输入短信验证码').fill(code);
    // Uses the code from the first SMS, so the refused attempt must not have used it up.
    await button(page, '手机快捷登录').click();
    await expectLoggedInAtRoot(page, QING.mobile);
    assert.deepEqual(app.errors, []);
  });
});

describe('WeChat login', () => {
  async function approveWeChat(page: Page): Promise<void> {
    // Ends on the binding screen, so it fits only a WeChat user without an account; the test with
    // a bound user taps the two buttons itself.
    await button(page, '微信登录').click();
    await button(page, '同意').click();
    await title(page, '手机号绑定').waitFor({ timeout: 10_000 });
  }

  test('a first WeChat login binds a fresh number on 手机号绑定 and returns to the root, logged in', async () => {
    app = await openApp(backend, { storage: NOT_FIRST_START });
    const { page } = app;
    await openQuickLogin(page);
    await approveWeChat(page);
    await page.getByText('绑定手机号，账户更安全!').waitFor();
    await fillVerifyForm(page, '13700137000');
    await button(page, '登录').click();
    // No question about an existing account is answered on the way, so this number must not belong
    // to one.
    await expectLoggedInAtRoot(page, '13700137000');
    assert.deepEqual(app.errors, []);
  });

  test('a WeChat user with an account is logged in at once and back on the root', async () => {
    app = await openApp(backend, { storage: NOT_FIRST_START });
    const { page } = app;
    // The stand-in's authorization plays the WeChat user bound to the first demo account; the
    // request's state goes on with it, since the app takes no answer without it.
    await page.route('**/__dev/wechat/authorize', (route) =>
      route.continue({
        headers: { ...route.request().headers(), 'content-type': 'application/json' },
        postData: JSON.stringify({ ...Object.fromEntries(new URLSearchParams(route.request().postData() ?? '')), openid: 'oKvio0demo0bound0000000001' }),
      }),
    );
    // The route above has to be in place before the WeChat sheet is opened. It turns a form body
    // such as state=abc into JSON with the same state plus the openid, hence the changed content
    // type; openid is spread last, so it wins over one already sent.
    await openQuickLogin(page);
    await button(page, '微信登录').click();
    await button(page, '同意').click();
    await expectLoggedInAtRoot(page, LU.mobile);
    // An empty list shows that the login took no detour through the binding request.
    assert.deepEqual(await recorded('/user/wxRegister'), []);
    assert.deepEqual(app.errors, []);
  });

  test('拒绝 in the WeChat sheet leaves quick login as it was, without a toast', async () => {
    app = await openApp(backend, { storage: NOT_FIRST_START });
    const { page } = app;
    await openQuickLogin(page);
    await button(page, '微信登录').click();
    await button(page, '拒绝').click();
    // Waits until the sheet has left the page, so the pause for a late toast starts after the
    // refusal was handled.
    await button(page, '拒绝').waitFor({ state: 'detached' });
    await noToastAfterSettling(page);
    await title(page, '用户登录').waitFor();
    assert.equal(await page.getByText('手机号绑定', { exact: true }).count(), 0);
    assert.equal(await storedToken(page), null);
    assert.deepEqual(app.errors, []);
  });

  test('a number that already has an account asks first; 取消 keeps the screen, 确定 binds to that account', async () => {
    app = await openApp(backend, { storage: NOT_FIRST_START });
    const { page } = app;
    await openQuickLogin(page);
    await approveWeChat(page);
    await fillVerifyForm(page, KAI.mobile);
    await button(page, '登录').click();
    // A locator is looked up anew at each use, so this one constant serves both the dialog that is
    // cancelled and the one opened later.
    const dialog = shown(page.getByRole('alert')).filter({ hasText: '提示' });
    await dialog.getByText('该手机号已注册，是否将当前微信绑定到该账号？').waitFor();
    await shot(page, 'replaceMobile');
    await dialog.getByRole('button', { name: '取消' }).click();
    await dialog.waitFor({ state: 'detached' });
    await title(page, '手机号绑定').waitFor();
    assert.equal(await storedToken(page), null);

    // The form is sent again as it stands, without a new SMS: neither the question nor 取消 may use
    // up the code or clear the inputs.
    await button(page, '登录').click();
    await dialog.getByText('该手机号已注册，是否将当前微信绑定到该账号？').waitFor();
    await dialog.getByRole('button', { name: '确定' }).click();
    await expectLoggedInAtRoot(page, KAI.mobile);
    const flags = (await recorded('/user/wxRegister')).map((request) => new Map(request.fields).get('isBindMobile'));
    // One entry per request: the first 登录 and the second 登录 each ask with false, and 确定 repeats
    // the request with true. 取消 adds none.
    assert.deepEqual(flags, ['false', 'false', 'true']);
    assert.deepEqual(app.errors, []);
  });

  test('going back from 手机号绑定 returns to quick login with nobody logged in', async () => {
    app = await openApp(backend, { storage: NOT_FIRST_START });
    const { page } = app;
    await openQuickLogin(page);
    await approveWeChat(page);
    await button(page, '返回').click();
    await title(page, '用户登录').waitFor();
    assert.equal(await shown(page.getByText('手机号绑定', { exact: true })).count(), 0);
    assert.equal(await storedToken(page), null);
    assert.deepEqual(await recorded('/user/wxRegister'), []);
    assert.deepEqual(app.errors, []);
  });

  test('on a phone without WeChat, 微信登录 shows the install hint and asks nothing', async () => {
    // The query in the path makes the app behave as on a phone where WeChat is not installed.
    app = await openApp(backend, { storage: NOT_FIRST_START, path: '/?wx=0' });
    const { page } = app;
    await openQuickLogin(page);
    await button(page, '微信登录').click();
    assert.equal(await toastText(page), '请先安装微信客户端在进行登录');
    assert.equal(await page.getByRole('button', { name: '同意' }).count(), 0, 'the WeChat sheet opened');
    await title(page, '用户登录').waitFor();
    assert.deepEqual(app.errors, []);
  });
});

describe('password login', () => {
  test('the first password login of an installation passes the device check; the next goes straight through', async () => {
    app = await openApp(backend, { storage: NOT_FIRST_START });
    const { page, context } = app;
    await openPasswordLogin(page);
    await passwordLogin(page, LU.mobile, DEMO_PASSWORD);
    await shown(page.getByText(DEVICE_CHECK_LINE)).waitFor({ timeout: 10_000 });
    await page.getByText('账户安全，请验证手机号码').waitFor();
    // The password answer was thrown away: nobody is logged in until the number is proven.
    assert.equal(await storedToken(page), null);
    assert.equal(await page.evaluate(() => localStorage.getItem('deviceType')), null);
    // Nothing is carried over from the password login.
    assert.equal(await input(page, '请输入11位手机号码').inputValue(), '');
    await fillVerifyForm(page, LU.mobile);
    // This screen's button has white space between the two characters, so the plain label 登录 used
    // elsewhere would not match it.
    await button(page, /^登\s+录$/).click();
    await expectLoggedInAtRoot(page, LU.mobile);
    const [verification] = await recorded('/user/quickLogon');
    // In contrast to quick login, which sends deviceUniqueId and deviceSystem to the same path,
    // the verification must leave out names starting with "device".
    assert.deepEqual(fieldNames(verification).filter((name) => name.startsWith('device')), [], 'the verification sent device fields');
    assert.equal(await page.evaluate(() => localStorage.getItem('deviceType')), VERIFIED);
    assert.deepEqual(app.errors, []);

    // Same installation, logged out by losing the token only: the mark lets the login through.
    await page.evaluate((key) => localStorage.removeItem(key), TOKEN_KEY);
    // A page in the same context shares its localStorage, so the verified mark is there while the
    // token has just been removed. A new context would count as a new installation.
    const second = await context.newPage();
    const errors: string[] = [];
    // `app.errors` belongs to the first page, so this page collects its own, and the listener must
    // be attached before goto to catch errors during start-up.
    second.on('pageerror', (error) => errors.push(error.message));
    await second.goto(backend.url + '/');
    await openPasswordLogin(second);
    await passwordLogin(second, LU.mobile, DEMO_PASSWORD);
    await expectLoggedInAtRoot(second, LU.mobile);
    assert.equal(await second.getByText(DEVICE_CHECK_LINE).count(), 0, 'the device check opened on a verified installation');
    assert.deepEqual(errors, []);
  });

  test('a wrong password shows the refusal and stays on 密码登录', async () => {
    // The mark is seeded so that a device check could not be explained by a new installation; only
    // the refusal is under test.
    app = await openApp(backend, { storage: { ...NOT_FIRST_START, deviceType: VERIFIED } });
    const { page } = app;
    await openPasswordLogin(page);
    await passwordLogin(page, LU.mobile, 'abc124');
    assert.equal(await toastText(page), '手机号或密码错误');
    await title(page, '密码登录').waitFor();
    assert.equal(await page.getByText(DEVICE_CHECK_LINE).count(), 0);
    // The password travels only as its digest.
    const [login] = await recorded('/user/login');
    // Compares with the digest of the very text typed, so both a plain password and a digest of
    // something else fail.
    assert.equal(new Map(login?.fields).get('password'), md5('abc124'));
    assert.equal(await storedToken(page), null);
    assert.deepEqual(app.errors, []);
  });
});

describe('password reset', () => {
  async function openForgotPassword(page: Page): Promise<void> {
    await openPasswordLogin(page);
    await shown(page.getByText('忘记密码？', { exact: true })).click();
    await title(page, '忘记密码').waitFor();
  }

  test('a reset through 忘记密码 and 修改密码 leads to a login with the new password only', async () => {
    app = await openApp(backend, { storage: { ...NOT_FIRST_START, deviceType: VERIFIED } });
    const { page } = app;
    await openForgotPassword(page);
    // The captcha input of this screen takes four characters at most.
    await input(page, '输入图形验证码').pressSequentially('abcde');
    // Typed key by key, five characters leave four. The form helper called next fills the field
    // anew and so replaces these letters.
    assert.equal(await input(page, '输入图形验证码').inputValue(), 'abcd');
    await fillVerifyForm(page, LU.mobile);
    await button(page, '下一步').click();
    await title(page, '修改密码').waitFor();

    // Seven letters are within the allowed length, so the refusal can only come from the missing
    // digit.
    await input(page, '请输入新密码').fill('abcdefg');
    await button(page, '确定').click();
    assert.equal(await toastText(page), '密码为6-20位数字及字母的组合');
    await title(page, '修改密码').waitFor();

    await input(page, '请输入新密码').fill('newpass88');
    await button(page, '确定').click();
    await title(page, '密码登录').waitFor({ timeout: 10_000 });

    // The old password is tried first, while still a guest. A login with the new one alone would
    // not show that the old one stopped working.
    await passwordLogin(page, LU.mobile, DEMO_PASSWORD);
    assert.equal(await toastText(page), '手机号或密码错误');
    await passwordLogin(page, LU.mobile, 'newpass88');
    await expectLoggedInAtRoot(page, LU.mobile);
    assert.deepEqual(app.errors, []);
  });

  test('a wrong SMS code passes 下一步 and is refused at 确定, leaving the old password', async () => {
    app = await openApp(backend, { storage: { ...NOT_FIRST_START, deviceType: VERIFIED } });
    const { page } = app;
    await openForgotPassword(page);
    const code = await requestSms(page, LU.mobile);
    await input(page, '请输入短信验证码').fill(code === '111111' ? '222222' : '111111');
    // The step forward does not judge the code; it is checked only when the new password is sent,
    // which is why the refusal is expected one screen later.
    await button(page, '下一步').click();
    await title(page, '修改密码').waitFor();
    await input(page, '请输入新密码').fill('newpass88');
    await button(page, '确定').click();
    assert.equal(await toastText(page), '短信验证码错误');
    await title(page, '修改密码').waitFor();
    assert.equal(await shown(page.getByText('密码登录', { exact: true })).count(), 0);

    // Back to the first password login: the old password still opens the account.
    for (const screen of ['修改密码', '忘记密码']) {
      // Goes back in the reverse of the opening order. Waiting for each title makes sure that 返回
      // is pressed on that screen and not twice on the same one.
      await title(page, screen).waitFor();
      await button(page, '返回').click();
    }
    await title(page, '密码登录').waitFor();
    await passwordLogin(page, LU.mobile, DEMO_PASSWORD);
    await expectLoggedInAtRoot(page, LU.mobile);
    assert.deepEqual(app.errors, []);
  });
});
