import { escapeHtml, htmlPage } from '../html.ts';
import { chinaDateTime } from '../chinaTime.ts';
import type { RawAnswer } from '../api.ts';
import { PALETTE } from '../svg.ts';
import { advertiserOf } from './catalog.ts';

/** An entry of the feed as the pages need it. */
export interface ArticleRow {
  id: number;
  tag: string;
  position: number;
  art_type: string;
  title: string;
  intro: string;
  body: string;
  share_amount: number;
  /**
   * Added to `virtual_clicks` for the displayed number of reads.
   */
  share_time: number;
  virtual_clicks: number;
  /**
   * Key for `advertiserOf`; the catalog leaves it empty for articles and own ads.
   */
  ad_title: string;
  show_ad_flag: string;
  show_icon_flag: string;
  hit_count: number;
  created_at: number;
  /**
   * When null, the article markup and the thumbnail show "资讯" instead.
   */
  channel_name: string | null;
}

/**
 * The picture of an entry; with a box (width × height), drawn in that box's aspect, so that a
 * screen that fills a box of another shape than the feed's square gets a picture that fits it.
 */
export const thumbPath = (id: number, box?: { width: number; height: number }): string =>
  box ? `/static/thumb/${id}-${box.width}x${box.height}.svg` : `/static/thumb/${id}.svg`;
export const adPagePath = (id: number): string => `/html/ad/${id}.html`;

const ARTICLE_STYLE = `
.article p{margin:0 0 14px;text-indent:2em;text-align:justify}
.ad-mark{display:inline-block;border:1px solid #999;color:#999;font-size:12px;line-height:16px;padding:0 4px;border-radius:3px;margin-left:6px}
.sharer{background:#fff4f7;color:#f9316b;border-radius:6px;padding:8px 12px;font-size:14px;margin-bottom:12px}
.cta{display:block;margin:24px auto 0;text-align:center;background:#f9316b;color:#fff;border-radius:22px;padding:10px 0;max-width:320px}
.reward{color:#f9316b;font-size:14px}
`;

/**
 * Builds heading, meta line, cover and paragraphs without an enclosing element, so that each
 * caller can put its own parts before or after them inside `main`.
 */
function articleMarkup(row: ArticleRow, origin: string): string {
  // Splits the body at the newlines `channelCatalog` joined it with. Blank pieces are dropped so
  // they leave no empty paragraphs, and each piece is escaped before it gets its tags.
  const paragraphs = row.body
    .split('\n')
    .filter((p) => p.trim())
    .map((p) => `<p>${escapeHtml(p)}</p>`)
    .join('');
  // The result goes into the page as markup: the own-ad branch contains a literal `span`, so the
  // channel name has to be escaped here and not at the point of insertion.
  const source = row.art_type === 'ad_self' ? 'Kuvio福利<span class="ad-mark">广告</span>' : escapeHtml(row.channel_name ?? '资讯');
  // With 500 virtual clicks and a `share_time` of 12 the page shows 512 reads.
  const reads = row.virtual_clicks + row.share_time;
  return (
    `<h1>${escapeHtml(row.title)}</h1>` +
    `<div class="meta">${source} · ${escapeHtml(chinaDateTime(row.created_at))} · 阅读 ${reads}</div>` +
    `<img class="cover" src="${escapeHtml(origin + thumbPath(row.id))}" alt="">` +
    paragraphs
  );
}

/** The article page of the client's article screen (it may be shown in a frame of the same origin). */
export function articlePage(row: ArticleRow, origin: string): RawAnswer {
  // An amount of 0 leaves the note out altogether, so no page promises 0 coins.
  const reward =
    row.share_amount > 0 ? `<p class="reward">分享给好友，好友每阅读一次您可获得 ${row.share_amount} 金币</p>` : '';
  return htmlPage(row.title, `<main class="article">${articleMarkup(row, origin)}${reward}</main>`, { style: ARTICLE_STYLE });
}

/** The page a friend opens from a shared link. */
export function sharedArticlePage(
  row: ArticleRow,
  origin: string,
  sharer: string | undefined,
  headers: Record<string, string>,
): RawAnswer {
  // Both undefined and an empty name drop the banner.
  const from = sharer ? `<div class="sharer">好友「${escapeHtml(sharer)}」分享给你一篇好文</div>` : '';
  // The reward note is left out here; the link at the end leads to the root of the origin instead.
  const body =
    `<main class="article">${from}${articleMarkup(row, origin)}` +
    `<a class="cta" href="${escapeHtml(origin)}/">打开Kuvio，阅读也能赚金币</a></main>`;
  return htmlPage(row.title, body, { style: ARTICLE_STYLE, headers });
}

const AD_STYLE = `
.hero{background:linear-gradient(135deg,#ff8a00,#f9316b);color:#fff;border-radius:8px;padding:22px 18px;margin-bottom:16px}
.hero h1{margin:0 0 6px;color:#fff}
ul{padding-left:20px}
.btn{display:block;text-align:center;background:#f9316b;color:#fff;border-radius:22px;padding:10px 0;margin:20px 0}
`;

/** An advertiser's landing page: the offer, or with `rules` the rules of the offer. */
export function adLandingPage(row: ArticleRow, rules: boolean): RawAnswer {
  // A name missing from the catalog still gives a page, headed by that name with an empty pitch.
  const advertiser = advertiserOf(row.ad_title);
  const name = escapeHtml(advertiser.name);
  // Offer and rules share one path and link to each other: the offer adds `?page=rules`, and the
  // way back is the bare path.
  if (rules) {
    const body =
      `<main><h1>${name}活动规则</h1><ul><li>活动期间每位用户限参与一次；</li><li>优惠以页面展示为准，数量有限，先到先得；</li>` +
      `<li>如有疑问请联系${name}客服。</li></ul><nav><a href="${escapeHtml(adPagePath(row.id))}">返回活动首页</a></nav></main>`;
    return htmlPage(`${advertiser.name}活动规则`, body, { style: AD_STYLE });
  }
  const body =
    `<main><div class="hero"><h1>${name}</h1><div>${escapeHtml(advertiser.pitch)}</div></div>` +
    `<p>${escapeHtml(row.title)}</p><ul><li>新用户专享优惠</li><li>正品保障，售后无忧</li><li>活动时间有限，欲购从速</li></ul>` +
    `<a class="btn" href="${escapeHtml(adPagePath(row.id))}?page=rules">查看活动规则</a></main>`;
  return htmlPage(`${advertiser.name}限时活动`, body, { style: AD_STYLE });
}

/**
 * The `content` of a script advertisement: markup the client places between the jQuery script
 * and the advertisement script; the marked block is what articleListAd.js makes clickable.
 */
export function adJsContent(row: ArticleRow, origin: string): string {
  const advertiser = advertiserOf(row.ad_title);
  // `data-ad-url` is what the click script searches for, so without it a tap sends nothing.
  // `data-ad-id` is used only when the document defines no `adId`. Picture and link addresses
  // carry the origin, so they do not depend on the address of the document the markup is placed
  // in.
  return (
    '<style>body{margin:0}.kv-ad{display:flex;align-items:center;padding:10px 12px;font-family:sans-serif;cursor:pointer}' +
    '.kv-ad img{width:110px;height:110px;border-radius:6px;flex:none;margin-right:12px}' +
    '.kv-ad b{display:block;font-size:17px;color:#333}.kv-ad p{margin:6px 0 0;color:#666;font-size:14px}</style>' +
    `<div class="kv-ad" role="link" tabindex="0" data-ad-id="${row.id}" data-ad-title="${escapeHtml(advertiser.name)}" ` +
    `data-ad-url="${escapeHtml(origin + adPagePath(row.id))}">` +
    `<img src="${escapeHtml(origin + thumbPath(row.id))}" alt="">` +
    `<div><b>${escapeHtml(advertiser.name)}</b><p>${escapeHtml(advertiser.pitch)}</p></div></div>`
  );
}


/** The picture of an entry, `width` × `height`: its channel (or advertiser) over the start of its title. */
export function thumbSvg(row: ArticleRow, width = 420, height = 420): string {
  const from = PALETTE[row.id % PALETTE.length];
  const to = PALETTE[(row.id * 3 + 1) % PALETTE.length];
  const heading = row.art_type === 'article' ? (row.channel_name ?? '资讯') : row.art_type === 'ad_self' ? '福利' : row.ad_title;
  const line = [...row.title.replace(/^.*?：/, '')].slice(0, 8).join('');
  // The texts keep to the box: a square's scale, or a wide strip's height.
  const unit = width > height * 2 ? height / 200 : Math.min(width, height) / 420;
  const [headAt, lineAt] =
    width > height * 2
      ? [{ x: width / 2, y: height * 0.5 }, { x: width / 2, y: height * 0.8 }]
      : [{ x: width / 2, y: height / 2 - 20 * unit }, { x: width / 2, y: height / 2 + 50 * unit }];
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>` +
    `<stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="${width}" height="${height}" fill="url(#g)"/>` +
    `<circle cx="${width * 0.81}" cy="${height * 0.19}" r="${Math.min(width, height) * 0.21}" fill="#fff" opacity="0.12"/>` +
    `<text x="${headAt.x}" y="${headAt.y}" font-size="${Math.round(64 * unit)}" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="bold">${escapeHtml(heading)}</text>` +
    `<text x="${lineAt.x}" y="${lineAt.y}" font-size="${Math.round(34 * unit)}" text-anchor="middle" fill="#fff" font-family="sans-serif">${escapeHtml(line)}</text></svg>`
  );
}

/**
 * The script of script advertisements. It runs inside the client's document before `adId` is
 * defined, so it reads `adId` only when the advertisement is tapped. The message is
 * "id|title|address"; a "|" in the id or title would break it and becomes a full-width bar.
 */
export const ARTICLE_LIST_AD_JS = `(function (window, document) {
  'use strict';
  function text(value) {
    return String(value === undefined || value === null ? '' : value).replace(/\\|/g, '\\uff5c');
  }
  function send(message) {
    var bridge = window.ReactNativeWebView;
    if (bridge && typeof bridge.postMessage === 'function') bridge.postMessage(message);
  }
  function tapped(event, el) {
    if (event && event.preventDefault) event.preventDefault();
    var id = typeof window.adId !== 'undefined' ? window.adId : el.getAttribute('data-ad-id');
    send(text(id) + '|' + text(el.getAttribute('data-ad-title')) + '|' + (el.getAttribute('data-ad-url') || ''));
  }
  var $ = window.jQuery;
  if ($) {
    $(document).on('click', '[data-ad-url]', function (event) { tapped(event, this); });
    $(document).on('keydown', '[data-ad-url]', function (event) { if (event.key === 'Enter') tapped(event, this); });
    return;
  }
  function marked(event) {
    for (var el = event.target; el && el !== document; el = el.parentNode) {
      if (el.getAttribute && el.getAttribute('data-ad-url') !== null) return el;
    }
    return null;
  }
  document.addEventListener('click', function (event) {
    var el = marked(event);
    if (el) tapped(event, el);
  }, false);
  // The block is a link for keyboards and screen readers too: Enter opens it.
  document.addEventListener('keydown', function (event) {
    var el = event.key === 'Enter' ? marked(event) : null;
    if (el) tapped(event, el);
  }, false);
})(window, document);
`;
