/*
 * Builds three help pages from lists of heading and text pairs. For two of them the settings are
 * read on each request and worked into the sentences, so a changed setting shows at the next load;
 * the third is fixed text and needs no database. One shared function turns such a list into HTML,
 * either as numbered steps or as questions, and wraps it in the common page frame.
 */
import { defineGroup } from '../api.ts';
import { milliToYuan } from '../db/bills.ts';
import type { Db } from '../db/index.ts';
import { weekdaysText, withdrawOptions, withdrawWeekdays } from '../earnings/withdrawals.ts';
import { escapeHtml, htmlPage } from '../html.ts';

/**
 * The newcomer pages: how earning works, common questions and the promotion guide. The figures
 * in them (share coins a day, withdrawal days and amounts) are read from the configuration.
 */

const STYLE = `
.hero{background:linear-gradient(135deg,#f9316b,#ff8a00);color:#fff;border-radius:8px;padding:20px 18px;margin-bottom:16px}
.hero h1{margin:0 0 4px;color:#fff}.hero p{margin:0;opacity:.9;font-size:14px}
.step{display:flex;align-items:flex-start;border-bottom:1px solid #f0f0f0;padding:12px 0}
.step b{flex:none;width:28px;height:28px;border-radius:14px;background:#f9316b;color:#fff;text-align:center;line-height:28px;margin-right:12px}
.step h2,.qa h2{font-size:16px;margin:0 0 2px}.step p,.qa p{margin:0;color:#666;font-size:14px}
.qa{border-bottom:1px solid #f0f0f0;padding:12px 0}.qa h2::before{content:"Q ";color:#f9316b}
`;

/**
 * Ready-made wording rather than numbers: facts fills every field, with a fallback where needed,
 * so the sentences below can insert them unchecked.
 */
interface Facts {
  days: string;
  amounts: string;
  shareLimit: string;
}

function facts(db: Db): Facts {
  const limit = db.prepare("SELECT value FROM sys_config WHERE key = 'shareCoinLimitPerDay'").get() as { value: string } | undefined;
  // Without options this is an empty list, which joins to ''. The `||` below then puts in the
  // fallback wording, where `??` would keep the empty text.
  const amounts = withdrawOptions(db).map((o) => `${milliToYuan(o.amount_milli)}元`);
  return {
    days: weekdaysText(withdrawWeekdays(db)) || '暂未开放',
    amounts: amounts.join('、') || '暂无',
    shareLimit: limit?.value ?? '3000',
  };
}

type Block = [string, string];

/**
 * The order matters: page numbers the steps by their position, so moving an entry renumbers it.
 */
const steps = (f: Facts): Block[] => [
  ['挑选文章', '在首页各个频道里挑选你喜欢的文章，点开阅读。'],
  ['分享给好友', '点击文章页的“微信好友”或“朋友圈”，把文章分享出去。'],
  ['好友阅读赚金币', `每位好友阅读一次，你就获得金币奖励，每天最多${f.shareLimit}金币。`],
  ['金币变零钱', '每天凌晨，系统按昨日汇率把你的金币自动兑换为零钱。'],
  ['提现到微信', `${f.days}可申请提现，金额可选${f.amounts}，转入你的微信钱包。`],
];

const questions = (f: Facts): Block[] => [
  ['金币什么时候变成零钱？', '每天凌晨自动结算：零钱 = 昨日金币 × 昨日汇率，可在“收入明细”里查看。'],
  ['什么时候可以提现？', `提现开放时间为${f.days}，可选金额为${f.amounts}。`],
  ['为什么要绑定微信和实名？', '提现金额转入你的微信钱包，所以要先绑定微信；首次提现需填写与微信钱包银行卡一致的真实姓名。'],
  ['提现多久到账？', '审核通过后一般24小时内到账；如果提现失败，零钱会原路退回，可在“提现记录”里查看结果。'],
  ['收徒有什么好处？', '好友通过你的邀请注册即成为你的徒弟，徒弟每天阅读的收益会为你额外进贡。'],
];

const secrets: Block[] = [
  ['选对时间', '早上7-9点、中午12-13点、晚上20-23点是阅读高峰，这时分享阅读最多。'],
  ['选对文章', '健康、情感、生活窍门类文章最受欢迎；标题新鲜的文章更容易被点开。'],
  ['选对人群', '分享到家人群、同学群、兴趣群，比只发朋友圈效果好得多。'],
  ['晒收入', '在“收入明细”生成收入海报，朋友扫码即可成为你的徒弟。'],
  ['坚持签到', '每天签到、完成幸运任务，金币积少成多。'],
];

/**
 * Heads and texts are escaped, so blocks must hold plain text; markup in them would appear
 * literally. The number of a step is its index plus one, while `qa` entries get their "Q" from the
 * style sheet.
 */
function page(title: string, subtitle: string, blocks: Block[], kind: 'step' | 'qa') {
  const items = blocks
    .map(([head, text], i) =>
      kind === 'step'
        ? `<div class="step"><b>${i + 1}</b><div><h2>${escapeHtml(head)}</h2><p>${escapeHtml(text)}</p></div></div>`
        : `<div class="qa"><h2>${escapeHtml(head)}</h2><p>${escapeHtml(text)}</p></div>`,
    )
    .join('');
  const body = `<main><div class="hero"><h1>${escapeHtml(title)}</h1><p>${escapeHtml(subtitle)}</p></div>${items}</main>`;
  return htmlPage(title, body, { style: STYLE });
}

export default defineGroup({
  name: 'newSchool',
  register(r) {
    r.raw('/html/noviceCourse.html', (ctx) => page('新手教程', '五步学会用Kuvio赚零钱', steps(facts(ctx.db)), 'step'), ['GET']);
    r.raw('/html/commonProblem.html', (ctx) => page('常见问题', '金币、零钱与提现', questions(facts(ctx.db)), 'qa'), ['GET']);
    // The client appends "?id=" and a random number so that no cached copy is shown.
    r.raw('/html/tutorials.html', () => page('推广秘籍', '让更多好友读到你分享的文章', secrets, 'step'), ['GET']);
  },
});
