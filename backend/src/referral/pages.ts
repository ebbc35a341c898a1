/*
 * Builds the HTML pages of the invitation flow as strings and wraps each with `htmlPage` under one
 * shared style. The landing page is a single form that posts back to its own address, carrying the
 * inviter in the query and the captcha id in a hidden field, so the server gets its whole state
 * back with each submit. Texts that come from users or requests go through `escapeHtml` before
 * they enter the markup, and values placed in addresses go through `queryValue`. Nothing here
 * reads the database: the caller supplies names, numbers and notices.
 */
import type { RawAnswer } from '../api.ts';
import { escapeHtml, htmlPage, queryValue } from '../html.ts';

const STYLE = `
.hero{background:linear-gradient(135deg,#f9316b,#ff8a00);color:#fff;border-radius:8px;padding:20px 18px;margin-bottom:16px}
.hero h1{margin:0 0 4px;color:#fff}.hero p{margin:0;opacity:.9;font-size:14px}
.rule{border-bottom:1px solid #f0f0f0;padding:12px 0}.rule h2{font-size:16px;margin:0 0 2px}.rule p{margin:0;color:#666;font-size:14px}
b.hi{color:#f9316b}
form label{display:block;font-size:14px;color:#666;margin:12px 0 4px}
form input{width:100%;font-size:16px;padding:10px 12px;border:1px solid #ddd;border-radius:6px}
.row{display:flex;gap:8px;align-items:center}.row input{flex:1}
.row img{height:42px;width:110px;border:1px solid #ddd;border-radius:6px;flex:none}
button{font-size:16px;border:0;border-radius:22px;padding:10px 16px;color:#fff;background:#f9316b}
button.light{background:#ff8a00;flex:none}
button.wide{display:block;width:100%;margin-top:20px}
.notice{border-radius:6px;padding:8px 12px;margin:12px 0;font-size:14px}
.notice.error{background:#fff0f3;color:#d4194f}.notice.info{background:#f0fff4;color:#1a7f37}
`;

export interface Tribute {
  firstReadCoins: number;
  /**
   * Printed directly before a percent sign, so it is given as 20 for 20%, not as 0.2.
   */
  percent: number;
}

/** "/html/studentExplain.html": what taking apprentices brings. */
export function studentExplainPage(t: Tribute): RawAnswer {
  const rules: [string, string][] = [
    ['怎样收徒', '在“邀请”页把邀请链接或二维码分享给好友，好友用手机号注册即成为您的徒弟。'],
    ['首次奖励', `徒弟注册后首次阅读分享文章，您立得<b class="hi">${t.firstReadCoins}</b>金币。`],
    ['每日进贡', `徒弟每天阅读收益的<b class="hi">${t.percent}%</b>作为进贡归您所有，永久有效，不会减少徒弟的收益。`],
    ['在哪里查看', '“我的徒弟”列出每位徒弟的最后登录时间和贡献金额；“消息中心”的徒弟消息记录每位新徒弟，收益日报汇总每天的进贡。'],
    ['温馨提示', '同一手机号只能注册一次，已注册的用户不能再成为徒弟；恶意刷量的账号将被取消奖励。'],
  ];
  // Headings are escaped but the paragraphs are inserted as they are, because some carry `<b
  // class="hi">` markup. They may therefore hold only fixed text and the numbers of `Tribute`,
  // never text from a user.
  const body =
    '<main><div class="hero"><h1>收徒说明</h1><p>邀请好友一起读文章，徒弟越多收益越多</p></div>' +
    rules.map(([h, p]) => `<div class="rule"><h2>${escapeHtml(h)}</h2><p>${p}</p></div>`).join('') +
    '</main>';
  return htmlPage('收徒说明', body, { style: STYLE });
}

export interface LandingForm {
  inviterId: number;
  inviterNickname: string;
  mobile: string;
  /**
   * Names the captcha picture. It goes both into the hidden field and into the picture's address,
   * so the characters typed are checked against the picture shown.
   */
  requestId: string;
  notice?: { kind: 'error' | 'info'; text: string };
}

/**
 * "/html/invitation.html?id=": the friend's page. One form, two buttons: "获取验证码" asks for
 * an SMS code (with the captcha), "注册领红包" registers with it. Works without scripts.
 */
export function invitationPage(f: LandingForm): RawAnswer {
  // The kind becomes a CSS class as well, so a new kind also needs a `.notice.<kind>` rule in
  // STYLE.
  const notice = f.notice ? `<div class="notice ${f.notice.kind}">${escapeHtml(f.notice.text)}</div>` : '';
  // The mobile number is filled in again after a submit, while both code inputs come back empty.
  // The pressed button sends `step`. The SMS button stands first in the form, so pressing Enter in
  // a field submits `sms` rather than `register`.
  const body =
    `<main><div class="hero"><h1>好友「${escapeHtml(f.inviterNickname)}」邀请您加入Kuvio</h1>` +
    '<p>读文章赚金币，金币每天自动兑换零钱，注册即领新手红包</p></div>' +
    notice +
    `<form method="post" action="/html/invitation.html?id=${queryValue(f.inviterId)}">` +
    `<input type="hidden" name="requestId" value="${escapeHtml(f.requestId)}">` +
    '<label for="mobile">手机号</label>' +
    `<input id="mobile" name="mobile" type="tel" maxlength="11" autocomplete="tel" value="${escapeHtml(f.mobile)}" placeholder="请输入手机号">` +
    '<label for="captcha">图形验证码</label>' +
    `<div class="row"><input id="captcha" name="iptVerifyCode" maxlength="8" autocomplete="off" placeholder="请输入右侧字符">` +
    `<img alt="图形验证码" src="/user/getVerifyImg?requestId=${queryValue(f.requestId)}"></div>` +
    '<label for="yzm">短信验证码</label>' +
    '<div class="row"><input id="yzm" name="yzm" inputmode="numeric" maxlength="8" autocomplete="one-time-code" placeholder="请输入短信验证码">' +
    '<button class="light" type="submit" name="step" value="sms">获取验证码</button></div>' +
    '<button class="wide" type="submit" name="step" value="register">注册领红包</button>' +
    '</form><p class="note">注册即表示同意Kuvio用户协议</p></main>';
  // A stored copy would bring back an old captcha id along with the number typed earlier, so the
  // page must be fetched anew.
  return htmlPage('邀请您加入Kuvio', body, { style: STYLE, headers: { 'cache-control': 'no-store' } });
}

/**
 * Expects the number already masked; it is escaped here but not shortened.
 */
export function registeredPage(inviterNickname: string, maskedMobile: string): RawAnswer {
  const body =
    '<main><div class="hero"><h1>注册成功</h1>' +
    `<p>您已成为「${escapeHtml(inviterNickname)}」的徒弟</p></div>` +
    `<p>打开Kuvio App，用手机号 ${escapeHtml(maskedMobile)} 和短信验证码登录，即可领取新手红包。</p>` +
    '<p><a href="/">打开Kuvio</a></p></main>';
  return htmlPage('注册成功', body, { style: STYLE, headers: { 'cache-control': 'no-store' } });
}
