/*
 * Builds what users see of lucky tasks and games: the advertiser page, the game page, a game's SVG
 * cover and the script for tapped advertisements. The page functions turn a task row into markup,
 * escape its texts and hand the result to htmlPage, which adds the shared style and escapes the
 * title. The games run wholly in the browser and report no result; payment and the end of a play
 * are handled in games.ts. The advertisement script stands apart: it walks up from the tapped
 * element to an address and posts it to the React Native web view.
 */
import type { RawAnswer } from '../api.ts';
import { milliToYuan } from '../db/bills.ts';
import { escapeHtml, htmlPage } from '../html.ts';
import { PALETTE } from '../svg.ts';
import type { TaskRow } from './tasks.ts';

/**
 * Added after BASE_STYLE in the page, so the .hero h1 rule can override the margin and colour set
 * for h1 there.
 */
const TASK_STYLE = `
.hero{background:linear-gradient(135deg,#ff8a00,#f9316b);color:#fff;border-radius:8px;padding:22px 18px;margin-bottom:16px}
.hero h1{margin:0 0 6px;color:#fff}
.stay{background:#fff4f7;color:#f9316b;border-radius:6px;padding:10px 12px;font-size:15px;text-align:center}
ul{padding-left:20px}
`;

/**
 * An advertiser's page of a lucky task. The countdown only tells the user how long to stay;
 * the app measures the stay itself.
 */
export function luckyTaskPage(task: TaskRow): RawAnswer {
  // An empty advertiser is the column's default, so || is needed here; ?? would keep the empty
  // text. The result is escaped once because it goes into the markup twice.
  const advertiser = escapeHtml(task.advertiser || task.name);
  // Goes unescaped into both markup and script below, so it must be a plain number.
  const required = task.required_time;
  // Only the timed variant carries the ids "stay" and "left" that the countdown looks up, so this
  // condition must stay the same as the one for the script.
  const stay =
    required > 0
      ? `<div class="stay" id="stay" data-left="${required}">再停留 <b id="left">${required}</b> 秒即可获得 ${task.award_coin} 金币</div>`
      : `<div class="stay">浏览本页即可获得 ${task.award_coin} 金币</div>`;
  // With 15 seconds the page first shows 15, then 14 after one second. The fifteenth tick reaches
  // 0, stops the timer and replaces the whole box text, which also removes the number element; the
  // return keeps that tick from writing to it.
  const script =
    required > 0
      ? `<script>(function(){var el=document.getElementById('left');var left=${required};` +
        `var t=setInterval(function(){left-=1;if(left<=0){clearInterval(t);` +
        `document.getElementById('stay').textContent='停留时间已达到，返回Kuvio领取金币吧';return;}el.textContent=left;},1000);})();</script>`
      : '';
  // The script follows the markup because it looks up its elements as soon as it runs.
  const body =
    `<main><div class="hero"><h1>${advertiser}</h1><div>${escapeHtml(task.name)}</div></div>${stay}` +
    `<p>${escapeHtml(task.task_desc)}</p><ul><li>新用户专享福利，先到先得</li><li>正品保障，售后无忧</li>` +
    `<li>活动详情以${advertiser}页面为准</li></ul></main>${script}`;
  // The title is built from the raw texts, since htmlPage escapes it; passing the escaped
  // advertiser would show a name with "&" as "&amp;".
  return htmlPage(`${task.advertiser || task.name}福利活动`, body, { style: TASK_STYLE });
}

/**
 * The classes .board and .big are used by the markup in GAMES, .price by gamePage itself, so
 * renaming one means changing both places.
 */
const GAME_STYLE = `
main{text-align:center}
.price{color:#999;font-size:13px}
.board{margin:18px 0;font-size:18px;min-height:48px}
button{font:inherit;border:0;border-radius:22px;background:#f9316b;color:#fff;padding:10px 22px;margin:6px}
button:disabled{background:#ccc}
input{font:inherit;width:120px;text-align:center;padding:8px;border:1px solid #ddd;border-radius:6px}
.big{width:180px;height:180px;border-radius:90px;font-size:28px}
`;

/** Each game: its markup and its script (plain ES5, no outside files). */
const GAMES: Record<string, { markup: string; script: string }> = {
  guess: {
    markup:
      '<div class="board" id="msg">我想好了一个1到100之间的数字，你有7次机会</div>' +
      '<input id="n" type="number" min="1" max="100" inputmode="numeric"> <button id="go">猜</button> ' +
      '<button id="again">再来一局</button>',
    script:
      "var goal,tries;function reset(){goal=1+Math.floor(Math.random()*100);tries=7;msg.textContent='我想好了一个1到100之间的数字，你有7次机会';go.disabled=false;}" +
      "var msg=document.getElementById('msg'),go=document.getElementById('go'),n=document.getElementById('n');" +
      "go.onclick=function(){var v=parseInt(n.value,10);if(!(v>=1&&v<=100)){msg.textContent='请输入1到100之间的数字';return;}tries-=1;" +
      "if(v===goal){msg.textContent='猜中了！答案就是'+goal;go.disabled=true;}else if(tries===0){msg.textContent='机会用完了，答案是'+goal;go.disabled=true;}" +
      "else{msg.textContent=(v<goal?'小了':'大了')+'，还有'+tries+'次机会';}};document.getElementById('again').onclick=reset;reset();",
  },
  tap: {
    markup:
      '<div class="board" id="msg">点击开始，十秒内尽可能多地点击按钮</div>' +
      '<button class="big" id="tap">开始</button>',
    script:
      "var tap=document.getElementById('tap'),msg=document.getElementById('msg'),count=0,end=0,timer=null;" +
      "tap.onclick=function(){var now=Date.now();if(!timer){count=0;end=now+10000;tap.textContent='0';" +
      "timer=setInterval(function(){var left=Math.max(0,Math.ceil((end-Date.now())/1000));msg.textContent='剩余'+left+'秒';" +
      "if(Date.now()>=end){clearInterval(timer);timer=null;msg.textContent='时间到！你点击了'+count+'次';tap.textContent='再来';}},200);return;}" +
      "count+=1;tap.textContent=String(count);};",
  },
  rps: {
    markup:
      '<div class="board" id="msg">五局三胜，请出拳</div>' +
      '<button data-hand="0">石头</button><button data-hand="1">剪刀</button><button data-hand="2">布</button>' +
      '<div class="board" id="score">你 0 : 0 电脑</div>',
    script:
      "var names=['石头','剪刀','布'],me=0,pc=0,msg=document.getElementById('msg'),score=document.getElementById('score');" +
      "function play(h){if(me===3||pc===3){me=0;pc=0;}var c=Math.floor(Math.random()*3);var r=(h-c+3)%3;" +
      "var text='你出'+names[h]+'，电脑出'+names[c]+'，';if(r===0)text+='平局';else if(r===2){me+=1;text+='你赢了';}else{pc+=1;text+='电脑赢了';}" +
      "if(me===3)text+='，恭喜你赢得比赛！';if(pc===3)text+='，比赛结束，再接再厉';msg.textContent=text;score.textContent='你 '+me+' : '+pc+' 电脑';}" +
      "var bs=document.querySelectorAll('button[data-hand]');for(var i=0;i<bs.length;i++){bs[i].onclick=function(){play(Number(this.getAttribute('data-hand')));};}",
  },
};

/** A game page; `player` (already looked up) is greeted by name. */
export function gamePage(game: TaskRow, player: string | undefined): RawAnswer {
  // An empty or unknown kind falls back to the guessing game. In rps the hands are 0 rock, 1
  // scissors, 2 paper, and the result is (h - c + 3) % 3: 0 is a draw, 2 a win for the player, 1 a
  // loss. Rock against scissors gives (0 - 1 + 3) % 3 = 2, a win, so the button numbers and the
  // order of names must not change separately.
  const kind = GAMES[game.game_kind] ?? GAMES.guess;
  // A missing or empty name leaves the greeting line out altogether.
  const greeting = player ? `<p class="price">玩家：${escapeHtml(player)}</p>` : '';
  // The function wrapper keeps the game's variables, such as msg and go, out of the global scope,
  // and the script stands after the markup whose elements it reads at once. Markup and script come
  // from the constants above and are inserted as they are; the row's texts are escaped.
  const body =
    `<main><h1>${escapeHtml(game.name)}</h1><div class="price">${escapeHtml(game.task_desc)} · 每局 ${milliToYuan(game.price_milli)} 零钱</div>` +
    `${greeting}${kind.markup}</main><script>(function(){${kind.script}})();</script>`;
  return htmlPage(game.name, body, { style: GAME_STYLE });
}

/** The cover of a game: its name over a gradient. */
export function gameCoverSvg(game: TaskRow): string {
  // Colours depend on the id alone, so a game keeps its cover colours when it is renamed. The
  // remainder wraps ids larger than the palette.
  const from = PALETTE[game.id % PALETTE.length];
  // Multiplying by 3 and adding 2 moves the second colour at a different pace from the first: id 5
  // takes entry 5 and entry 17, each wrapped to the palette's length.
  const to = PALETTE[(game.id * 3 + 2) % PALETTE.length];
  // SVG text does not wrap: at size 40 a full-width character takes about 40 of the 320 units, so
  // five characters fill about 200 and more than eight would run past the edges. The name is
  // escaped because it stands inside XML.
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="220" viewBox="0 0 320 220">' +
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${from}"/>` +
    `<stop offset="1" stop-color="${to}"/></linearGradient></defs><rect width="320" height="220" rx="16" fill="url(#g)"/>` +
    '<circle cx="262" cy="48" r="60" fill="#fff" opacity="0.14"/>' +
    `<text x="160" y="124" font-size="40" text-anchor="middle" fill="#fff" font-family="sans-serif" font-weight="bold">${escapeHtml(game.name)}</text></svg>`
  );
}

/**
 * The script of the sign-in popup's script advertisements. It runs before the client defines
 * `adId`, so it reads `adId` only when the advertisement is tapped, and posts
 * "id|title|address". A tappable block carries data-ad-url (and data-ad-title); a plain link
 * works as well (its text is the title). Only http(s) addresses are posted; a "|" in the id
 * becomes a full-width bar, the title is posted as it is.
 */
export const SIGN_DIALOG_AD_JS = `(function (window, document) {
  'use strict';
  function send(message) {
    var bridge = window.ReactNativeWebView;
    if (bridge && typeof bridge.postMessage === 'function') bridge.postMessage(message);
  }
  function target(el) {
    for (; el && el !== document; el = el.parentNode) {
      if (!el.getAttribute) continue;
      if (el.getAttribute('data-ad-url') !== null) {
        return { el: el, url: el.getAttribute('data-ad-url') || '', title: el.getAttribute('data-ad-title') || '' };
      }
      if (el.tagName === 'A' && el.href) return { el: el, url: el.href, title: el.getAttribute('title') || el.textContent || '' };
    }
    return null;
  }
  document.addEventListener('click', function (event) {
    var hit = target(event.target);
    if (!hit) return;
    if (event.preventDefault) event.preventDefault();
    if (!/^https?:\\/\\//i.test(hit.url)) return;
    var id = typeof window.adId !== 'undefined' ? window.adId : hit.el.getAttribute('data-ad-id');
    var title = String(hit.title).replace(/\\s+/g, ' ').trim();
    send(String(id === undefined || id === null ? '' : id).replace(/\\|/g, '\\uff5c') + '|' + title + '|' + hit.url);
  }, false);
})(window, document);
`;
