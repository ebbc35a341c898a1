/*
 * Renders the coin mall as plain HTML pages from a fixed list of goods. The caller works out the
 * visitor and passes him in; without one the pages still open, but show a hint in place of the
 * balance. The home page links to item pages, these to exchange pages, and link carries the
 * visitor's id through each address. Nothing here reads or writes stored data: the exchange page
 * only compares the balance with the price and shows a verdict.
 */
import type { RawAnswer } from '../api.ts';
import { escapeHtml, htmlPage, notFoundPage, queryValue } from '../html.ts';

/** Who opened the mall: the account of the auto-login id, if there is one. */
export interface MallVisitor {
  id: number;
  nickname: string;
  coins: number;
}

interface Goods {
  id: number;
  name: string;
  coins: number;
  note: string;
}

/**
 * The id becomes part of the page address and mallPage accepts one to three digits, so ids have to
 * stay unique and below 1000.
 */
const MALL_GOODS: Goods[] = [
  { id: 1, name: '话费充值券 5元', coins: 5000, note: '全国通用，兑换后24小时内到账' },
  { id: 2, name: '视频会员周卡', coins: 8000, note: '兑换码发放到消息中心' },
  { id: 3, name: '精美保温杯', coins: 20000, note: '包邮到家，颜色随机' },
  { id: 4, name: '抽纸 3包装', coins: 3000, note: '居家必备，柔软亲肤' },
  { id: 5, name: '外卖红包 10元', coins: 9000, note: '满20元可用，7天有效' },
  { id: 6, name: '阅读加速卡', coins: 1000, note: '当日分享收益额外加成10%' },
];

const STYLE = `
header.mall{background:linear-gradient(135deg,#ff8a00,#f9316b);color:#fff;padding:18px;border-radius:8px;margin-bottom:14px}
header.mall h1{color:#fff;margin:0}
.grid{display:flex;flex-wrap:wrap;gap:10px}
.goods{flex:1 1 40%;border:1px solid #eee;border-radius:8px;padding:12px}
.goods b{display:block}
.price{color:#f9316b}
.btn{display:block;text-align:center;background:#f9316b;color:#fff;border-radius:22px;padding:10px 0;margin:18px 0}
nav{margin-top:18px;font-size:14px}
`;

/** The address of a mall page for the visitor (the id travels in the query, as on entry). */
function link(page: string, visitor: MallVisitor | undefined): string {
  // The home page takes the id as userId, the inner pages as uid. For visitor 100001, item-3
  // becomes /duiba/mall/item-3.html?uid=100001. Without a visitor the query is left off
  // altogether.
  const query = visitor ? `?uid=${queryValue(visitor.id)}` : '';
  return page === 'home' ? `/duiba/autoLoginUrl.html${visitor ? `?userId=${queryValue(visitor.id)}` : ''}` : `/duiba/mall/${page}.html${query}`;
}

function nav(visitor: MallVisitor | undefined): string {
  return (
    `<nav><a href="${link('home', visitor)}">商城首页</a><a href="${link('orders', visitor)}">我的兑换</a>` +
    `<a href="${link('rules', visitor)}">兑换规则</a></nav>`
  );
}

/**
 * The balance is the one handed in with the visitor, so it is as fresh as the caller's lookup.
 */
function account(visitor: MallVisitor | undefined): string {
  return visitor
    ? `<div>${escapeHtml(visitor.nickname)}，您的金币：<b>${visitor.coins}</b></div>`
    : '<div>未识别到登录用户，请从Kuvio“我的”页面进入商城</div>';
}

export function mallHome(visitor: MallVisitor | undefined): RawAnswer {
  const goods = MALL_GOODS.map(
    (g) =>
      `<a class="goods" href="${link(`item-${g.id}`, visitor)}"><b>${escapeHtml(g.name)}</b>` +
      `<span class="price">${g.coins} 金币</span></a>`,
  ).join('');
  const body = `<main><header class="mall"><h1>积分商城</h1>${account(visitor)}</header><div class="grid">${goods}</div>${nav(visitor)}</main>`;
  return htmlPage('积分商城', body, { style: STYLE });
}

/** The inner pages: "item-N", "exchange-N", "orders" and "rules". */
export function mallPage(page: string, visitor: MallVisitor | undefined): RawAnswer {
  // A number of four digits or more does not match and falls through to the last not-found page,
  // while a short number without goods gets the page for goods off the shelf.
  const m = /^(item|exchange)-(\d{1,3})$/.exec(page);
  if (m) {
    const goods = MALL_GOODS.find((g) => g.id === Number(m[2]));
    if (!goods) return notFoundPage('商品不存在', '该商品已下架。');
    const name = escapeHtml(goods.name);
    if (m[1] === 'item') {
      const body =
        `<main><h1>${name}</h1><p class="price">${goods.coins} 金币</p><p>${escapeHtml(goods.note)}</p>` +
        `<a class="btn" href="${link(`exchange-${goods.id}`, visitor)}">立即兑换</a>${nav(visitor)}</main>`;
      return htmlPage(`商品详情 - ${goods.name}`, body, { style: STYLE });
    }
    // The missing visitor has to be tested first, because the next branch reads his coins. With
    // 4200 coins and a price of 5000 the page says 800 are lacking; exactly 5000 is enough. No
    // coins are taken in any branch.
    const verdict = !visitor
      ? '请先从Kuvio“我的”页面进入商城后再兑换。'
      : visitor.coins < goods.coins
        ? `您的金币还差 ${goods.coins - visitor.coins} 个，多分享好文赚金币吧！`
        : '兑换功能即将开放，敬请期待。';
    const body =
      `<main><h1>确认兑换</h1><p>${name}，需要 <b class="price">${goods.coins}</b> 金币。</p>${account(visitor)}` +
      `<p>${escapeHtml(verdict)}</p><a href="${link(`item-${goods.id}`, visitor)}">返回商品详情</a>${nav(visitor)}</main>`;
    return htmlPage('确认兑换', body, { style: STYLE });
  }
  if (page === 'orders') {
    return htmlPage('我的兑换记录', `<main><h1>我的兑换记录</h1><p>暂无兑换记录</p>${nav(visitor)}</main>`, { style: STYLE });
  }
  if (page === 'rules') {
    const body =
      '<main><h1>兑换规则</h1><ol><li>商城商品使用金币兑换，兑换后不退不换；</li><li>实物商品7个工作日内发货；</li>' +
      `<li>虚拟商品兑换后发放至消息中心。</li></ol>${nav(visitor)}</main>`;
    return htmlPage('兑换规则', body, { style: STYLE });
  }
  // Page names that match none of the forms above end here.
  return notFoundPage('页面不存在', '您访问的商城页面不存在。');
}
