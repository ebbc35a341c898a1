/*
 * Exercises the content side of the backend over HTTP: feed paging, advertisements and their hit
 * counts, the red packet count, article pages, and the coins earned when friends open shared
 * links. One server, started before the tests, is shared by the blocks; only the restart test runs
 * its own on a temporary folder. A typical test takes a real entry from page one of the
 * recommended channel, acts on it through the endpoints, then compares further answers or direct
 * database reads. Because state is shared, tests that change settings, the clock or article rows
 * put them back in a finally block, and exact coin balances are measured on users logged in with
 * freshMobile.
 */
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import http from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { after, afterEach, before, describe, test } from 'node:test';
import vm from 'node:vm';
import Database from 'better-sqlite3';
import { DEMO_PASSWORD, DEMO_USERS } from '../src/db/seed.ts';
import { md5Hex } from '../src/db/users.ts';
import { freshMobile, TestServer, type UserRecord } from './helpers.ts';

/**
 * Fields other than id and artType are unknown to the compiler, since each kind of row carries
 * different ones. That is why the tests wrap them in Number() or String() before using them.
 */
type Entry = Record<string, unknown> & { id: number; artType: string };
type Feed = { articleList: Entry[] };
type Article = { id: number; title: string; intro: string; thumb: string; shareAmount: number; shareTime: number };
/**
 * The id is the article's and shareId is the share's, so two shares of one article give two
 * entries with equal id and different shareId.
 */
type ShareEntry = { id: number; shareId: number; newsImg: string; newsTitle: string; readNum: number; income: number };
/**
 * One calendar day of shares, with time as YYYY-MM-DD. The pn and ps parameters of getShareRecord
 * page over these groups, not over single shares.
 */
type DayGroup = { time: string; shareList: ShareEntry[] };

/**
 * Assigned in the before hook, while describe bodies run earlier, at registration. Only hooks,
 * test bodies and functions called from them may touch it.
 */
let s: TestServer;
before(async () => {
  s = await TestServer.start();
});
after(() => s.close());

/**
 * The paging parameters travel as JSON text inside one form field, and pageNo starts at 1.
 */
const page = (tag: string, pageNo: number, pageSize = 50) =>
  s.post<Feed>('/content/articleList', { modelJson: JSON.stringify({ tag, pageNo, pageSize }), refreshTime: '1' });

/**
 * The endpoint is sent the MD5 hex of the password, not the password itself. Asserting success
 * here makes a failed login show the server's message rather than a puzzling error further on.
 */
async function demoLogin(mobile: string = DEMO_USERS.lu.mobile): Promise<UserRecord> {
  const answer = await s.post<UserRecord>('/user/login', { username: mobile, password: md5Hex(DEMO_PASSWORD) });
  assert.equal(answer.success, true, answer.msg);
  return answer.data;
}

/**
 * Goes round the endpoints to read or change rows directly, and hands back whatever the callback
 * returns. The arrow looks up the shared server only when called, after the before hook has set
 * it.
 */
const withDb = <T,>(fn: (db: Database.Database) => T): T => s.withDb(fn);

/** The first entry of a kind in the first page of the recommended channel. */
async function firstOfKind(kind: string, where: (e: Entry) => boolean = () => true): Promise<Entry> {
  // Takes the first match in feed order, so different tests usually act on the same entry.
  // Counters kept on an article, such as shareTime, must therefore be compared with a value read
  // beforehand, not with zero.
  const entry = (await page('news_recommend', 1)).data.articleList.find((e) => e.artType === kind && where(e));
  assert.ok(entry, `no ${kind} entry on page 1`);
  return entry;
}

describe('home feed pages', () => {
  // The fields the client draws each kind of row from.
  const FIELDS: Record<string, string[]> = {
    article: ['id', 'title', 'thumb', 'shareTime', 'virtualClicks', 'shareAmount'],
    ad_img: ['id', 'title', 'thumb', 'adTitle', 'contentUrl'],
    ad_self: ['id', 'title', 'thumb', 'showAdFlag', 'showIconFlag'],
    ad_js: ['id', 'content', 'showAdFlag', 'showIconFlag'],
  };

  test('a first page holds the page size and every kind of row with the fields it is drawn from', async () => {
    const answer = await page('news_recommend', 1);
    assert.equal(answer.success, true, answer.msg);
    const list = answer.data.articleList;
    assert.equal(list.length, 50);
    // Set equality fails on a missing kind and on an unknown one. It also guarantees that the
    // FIELDS lookup in the following loop finds a list for every row.
    assert.deepEqual(new Set(list.map((e) => e.artType)), new Set(Object.keys(FIELDS)));
    for (const entry of list) {
      // Only an absent field fails; null or an empty text would pass.
      for (const field of FIELDS[entry.artType]) assert.notEqual(entry[field], undefined, `${entry.artType} ${entry.id} lacks ${field}`);
    }
    // Script advertisements are left out because they are drawn from content and have no thumb
    // among their required fields. The added slash stops a base ending in port 3000 from matching
    // an address on port 30001.
    for (const entry of list.filter((e) => e.artType !== 'ad_js')) assert.ok(String(entry.thumb).startsWith(s.base + '/'));
    assert.ok(list.some((e) => e.showIconFlag === 'T'), 'some rows carry the red packet strip');
  });

  test('the first channel can be scrolled through more than a thousand entries and ends on an empty page', async () => {
    const ids: number[] = [];
    let pageNo = 1;
    // pageNo is declared outside the loop because its final value, the first empty page, is needed
    // afterwards. With exactly 1000 entries, pages 1 to 20 are full, page 21 breaks the loop, and
    // page 26 is then asked for to show that far past the end is still an empty list, not an
    // error.
    for (; ; pageNo++) {
      const list = (await page('news_recommend', pageNo)).data.articleList;
      if (list.length === 0) break;
      ids.push(...list.map((e) => e.id));
      // Keeps a feed that never ends from looping forever. The check follows the break, so an
      // empty page 100 is accepted but a filled one fails.
      assert.ok(pageNo < 100, 'paging ends');
    }
    assert.ok(ids.length >= 1000, `only ${ids.length} entries`);
    assert.equal(new Set(ids).size, ids.length, 'no entry comes twice');
    assert.deepEqual((await page('news_recommend', pageNo + 5)).data.articleList, []);
  });

  test('pages of another size cut the same sequence; channels have their own entries', async () => {
    const fifty = (await page('news_recommend', 1)).data.articleList.map((e) => e.id);
    const seven = (await page('news_recommend', 3, 7)).data.articleList.map((e) => e.id);
    // Page 3 of size 7 skips 2 × 7 = 14 entries and holds indexes 14 to 20, which is slice(14, 21)
    // of the first fifty.
    assert.deepEqual(seven, fifty.slice(14, 21));
    const fashion = (await page('news_fashion', 1)).data.articleList.map((e) => e.id);
    assert.equal(fashion.length, 50);
    assert.equal(fashion.filter((id) => fifty.includes(id)).length, 0);
  });

  test('numbers may come as texts, keys in any order; the page size is capped', async () => {
    // Sends both numbers as JSON strings, with the keys in another order and without refreshTime,
    // so that field is shown to be optional as well.
    const a = await s.post<Feed>('/content/articleList', { modelJson: '{"pageSize":"10","pageNo":"2","tag":"news_tech"}' });
    assert.equal(a.success, true, a.msg);
    const b = await page('news_tech', 2, 10);
    assert.deepEqual(a.data.articleList, b.data.articleList);
    // An oversized page is cut to 100 without a refusal. The channel holds at least 1000 entries,
    // so the 100 comes from the cap and not from the end of the feed.
    assert.equal((await page('news_recommend', 1, 5000)).data.articleList.length, 100);
  });

  // Each row: the modelJson text (undefined: field missing), the words of the refusal.
  const refusals: [string | undefined, string][] = [
    [undefined, '参数modelJson不能为空'],
    ['   ', '参数modelJson不能为空'],
    ['{tag:news_recommend}', '参数modelJson格式错误'],
    ['{"tag":"news_recommend","pageNo":1', '参数modelJson格式错误'],
    ['[1,2]', '参数modelJson格式错误'],
    ['"news_recommend"', '参数modelJson格式错误'],
    ['null', '参数modelJson格式错误'],
    ['{"pageNo":1,"pageSize":50}', '频道不能为空'],
    ['{"tag":"news_nowhere","pageNo":1,"pageSize":50}', '频道不存在'],
    ['{"tag":"news_recommend","pageNo":0,"pageSize":50}', '页码不合法'],
    ['{"tag":"news_recommend","pageNo":-1,"pageSize":50}', '页码不合法'],
    ['{"tag":"news_recommend","pageNo":1.5,"pageSize":50}', '页码不合法'],
    ['{"tag":"news_recommend","pageNo":"two","pageSize":50}', '页码不合法'],
    ['{"tag":"news_recommend","pageNo":1,"pageSize":0}', '每页条数不合法'],
  ];
  // Registers one test per row, so a failure names the exact input that was answered wrongly.
  for (const [modelJson, msg] of refusals) {
    test(`modelJson ${JSON.stringify(modelJson)} → ${msg}`, async () => {
      // An undefined row leaves the field out of the form altogether, which differs from sending
      // blank text, although both must give the same message.
      const answer = await s.post('/content/articleList', modelJson === undefined ? {} : { modelJson });
      assert.deepEqual([answer.success, answer.msg], [false, msg]);
    });
  }

  test('banners: the tag "banner" gives the fashion channel banners, with absolute addresses', async () => {
    const answer = await s.post<{ bannerList: { imageUrl: string; jumpLink: string }[] }>('/content/getTagBannerList', { tag: 'banner' });
    assert.ok(answer.data.bannerList.length >= 1);
    for (const b of answer.data.bannerList) {
      // The client gets addresses it can open as they stand, with the server's own base in front
      // of both the picture and the link.
      assert.ok(b.imageUrl.startsWith(s.base) && b.jumpLink.startsWith(s.base));
    }
    // A tag without banners still answers with an empty list, so a caller can loop over the result
    // without a special case.
    const none = await s.post<{ bannerList: unknown[] }>('/content/getTagBannerList', { tag: 'news_car' });
    assert.deepEqual(none.data.bannerList, []);
  });
});

describe('advertisements', () => {
  test('a hit is counted per tap and survives a restart', async () => {
    // A data folder of its own makes the hit counts start at nothing, whatever the other tests
    // have tapped on the shared server.
    const dataDir = mkdtempSync(path.join(tmpdir(), 'kuvio-hits-'));
    const hit = async (server: TestServer, adId: number) =>
      (await server.post<{ hitCount: number }>('/cntAdMgrController/updateAdHitCount', { adId: String(adId) })).data.hitCount;
    try {
      let own = await TestServer.start({ dataDir });
      const feed = await own.post<Feed>('/content/articleList', { modelJson: '{"tag":"news_recommend","pageNo":1,"pageSize":10}' });
      const ad = feed.data.articleList.find((e) => e.artType === 'ad_js')!;
      // Array elements are evaluated from left to right, so the first hit has been answered before
      // the second is sent. That order is what makes [1, 2] the exact expectation.
      assert.deepEqual([await hit(own, ad.id), await hit(own, ad.id)], [1, 2]);
      // The folder must outlive this close, because the next start opens the same dataDir. Only
      // the finally block removes it.
      await own.close(false);
      own = await TestServer.start({ dataDir });
      // The third hit answers 3 only if the earlier two were stored on disk; a count held in
      // memory would begin again at 1.
      assert.equal(await hit(own, ad.id), 3);
      await own.close(false);
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });

  test('hits on nothing, or on an article, are refused', async () => {
    const article = await firstOfKind('article');
    // Articles and advertisements share the feed and its ids, so the last row sends an id that
    // exists but is of the wrong kind. It must get the same answer as an id that does not exist.
    for (const [fields, msg] of [
      [{}, '参数adId不能为空'],
      [{ adId: 'abc' }, '广告不存在'],
      [{ adId: '99999999' }, '广告不存在'],
      [{ adId: String(article.id) }, '广告不存在'],
    ] as const) {
      const answer = await s.post('/cntAdMgrController/updateAdHitCount', fields);
      assert.deepEqual([answer.success, answer.msg], [false, msg], JSON.stringify(fields));
    }
  });

  test('picture advertisements lead to a landing page with a Chinese title', async () => {
    const ad = await firstOfKind('ad_img');
    const res = await fetch(String(ad.contentUrl));
    assert.equal(res.status, 200);
    const html = await res.text();
    // Requires at least one Chinese character somewhere inside the title element, with any other
    // text around it.
    assert.match(html, /<title>[^<]*[\u4e00-\u9fa5][^<]*<\/title>/);
    // Compares with the raw title from the feed, so it relies on an adTitle free of characters
    // that HTML escaping would change.
    assert.ok(html.includes(String(ad.adTitle)));
    // The landing page address is built from an advertisement id, and an article's id in the same
    // place must not open a page.
    assert.equal((await fetch(`${s.base}/html/ad/${(await firstOfKind('article')).id}.html`)).status, 404);
  });

  test('the libraries of script advertisements are served', async () => {
    const jq = await fetch(`${s.base}/static/lib/jquery-1.9.1.min.js`);
    assert.equal(jq.status, 200);
    assert.match(jq.headers.get('content-type') ?? '', /javascript/);
    assert.match((await jq.text()).slice(0, 40), /jQuery v1\.9\.1/);
    // The query string varies the address and must not keep the file from being found.
    const ad = await fetch(`${s.base}/static/js/articleListAd.js?random=0.42`);
    assert.equal(ad.status, 200);
    assert.match(ad.headers.get('content-type') ?? '', /javascript/);
  });

  /**
   * Runs the advertisement script the way the client composes the document: the content, the
   * script, then `adId`; then taps the marked block (or presses `key` on it). With `jquery`, a
   * stand-in that records the delegated handlers; without, the script's own document listeners.
   */
  async function tapScriptAd(content: string, adId: unknown, jquery: boolean, key?: string): Promise<string[]> {
    const script = await (await fetch(`${s.base}/static/js/articleListAd.js`)).text();
    const posted: string[] = [];
    // Reads the data attributes out of the markup by pattern, since there is no DOM here. The
    // values are still HTML-escaped at this point.
    const attrs = Object.fromEntries([...content.matchAll(/data-ad-(id|title|url)="([^"]*)"/g)].map((m) => [`data-ad-${m[1]}`, m[2]]));
    // The ampersand is undone last. Earlier, &amp;lt; would first become &lt; and then a bare <,
    // which is one level of unescaping too many.
    const unescape = (v: string) => v.replace(/&quot;/g, '"').replace(/&#39;/g, "'").replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
    // Answers null for a missing attribute, as a browser element does, so the script can tell
    // marked elements from others.
    const block = { getAttribute: (name: string) => (name in attrs ? unescape(attrs[name]) : null), parentNode: null as unknown };
    // The event starts on a child without any attributes. Without jQuery, the script has to climb
    // parentNode to reach the marked block, as with a real tap on text or a picture inside it.
    const inner = { getAttribute: () => null, parentNode: block };
    const listeners = new Map<string, (event: unknown) => void>();
    // Keeps one listener per event type, since a later registration of the same type replaces the
    // earlier one in the map.
    const document = { addEventListener: (type: string, fn: (event: unknown) => void) => listeners.set(type, fn) };
    block.parentNode = document;
    const delegated = new Map<string, (this: unknown, event: unknown) => void>();
    const window: Record<string, unknown> = { ReactNativeWebView: { postMessage: (t: string) => posted.push(t) } };
    if (jquery) {
      // Whatever is selected, the same small object comes back, and its on() has the delegated
      // form with type, selector and handler. The selector is ignored because the handler is later
      // called on the block directly.
      window.jQuery = () => ({ on: (type: string, _selector: string, fn: (this: unknown, event: unknown) => void) => delegated.set(type, fn) });
    }
    const context = vm.createContext({ window, document });
    vm.runInContext(script, context);
    // Set only after the script has run, which is the order in the client's document. The script
    // must therefore look adId up when the tap comes, not while it loads.
    window.adId = adId;
    const type = key === undefined ? 'click' : 'keydown';
    const event = { target: inner, key, preventDefault() {} };
    // jQuery calls a delegated handler with this set to the element that matched the selector, so
    // call(block, event) imitates that. The plain listener gets only the event and has to find the
    // block from its target.
    if (jquery) delegated.get(type)!.call(block, event);
    else listeners.get(type)!(event);
    // Returned right after the handler ends, so a message counts only if it is posted
    // synchronously.
    return posted;
  }

  for (const jquery of [false, true]) {
    test(`a tap on a script advertisement posts "id|title|url" (${jquery ? 'with' : 'without'} jQuery)`, async () => {
      const ad = await firstOfKind('ad_js');
      const posted = await tapScriptAd(String(ad.content), ad.id, jquery);
      assert.equal(posted.length, 1);
      // Splitting gives exactly these three pieces when neither the title nor the address holds an
      // ASCII bar.
      const [id, title, url] = posted[0].split('|');
      assert.equal(id, String(ad.id));
      assert.ok(/[\u4e00-\u9fa5]/.test(title));
      assert.equal(url, `${s.base}/html/ad/${ad.id}.html`);
      assert.equal((await fetch(url)).status, 200);
    });
  }

  // The block is a link: a keyboard or a screen reader opens it with Enter, and only with Enter.
  for (const [key, posts] of [['Enter', 1], ['a', 0]] as const) {
    for (const jquery of [false, true]) {
      test(`the key "${key}" on a script advertisement ${posts ? 'posts it' : 'does nothing'} (${jquery ? 'with' : 'without'} jQuery)`, async () => {
        const ad = await firstOfKind('ad_js');
        // The tabindex lets the keyboard focus the block and the role announces it as a link;
        // without focus, the Enter key would never reach it.
        assert.match(String(ad.content), /class="kv-ad" role="link" tabindex="0"/);
        assert.equal((await tapScriptAd(String(ad.content), ad.id, jquery, key)).length, posts);
      });
    }
  }

  test('a "|" in the id or title cannot shift the address', async () => {
    const content = '<div data-ad-title="A|B" data-ad-url="http://x/a?b=1|2"></div>';
    const [message] = await tapScriptAd(content, '7|8', false);
    // Bars in the id and title become the full-width ｜, while the address keeps its own. As the
    // address comes last, a receiver that cuts at the first two ASCII bars gets 7｜8, A｜B and the
    // whole address.
    assert.equal(message, '7｜8|A｜B|http://x/a?b=1|2');
  });
});

describe('red packet badge', () => {
  type Count = { adCount: number };

  test('a guest or a stale token gets errorCode "110011"', async () => {
    // An undefined token is the guest, the other a token the server does not know. Both must give
    // the same code, as text and not as a number.
    for (const token of [undefined, 'stale-token']) {
      const answer = await s.post('/cntAdMgrController/mainListAdCount', {}, token);
      assert.deepEqual([answer.success, answer.errorCode], [false, '110011']);
    }
  });

  test('the count drops once per red packet entry opened, by reading or by a tap', async () => {
    const user = await s.quickLogin(freshMobile());
    const count = async () => (await s.post<Count>('/cntAdMgrController/mainListAdCount', {}, user.loginToken)).data.adCount;
    // Later checks are relative to this value, because the number of red packet entries depends on
    // the seeded feed. Starting at 12, the steps would read 11, 11 and 10.
    const start = await count();
    assert.ok(start > 0);
    const own = await firstOfKind('ad_self', (e) => e.showIconFlag === 'T');
    const script = await firstOfKind('ad_js', (e) => e.showIconFlag === 'T');
    const plain = await firstOfKind('ad_self', (e) => e.showIconFlag !== 'T');
    await s.post('/content/articleDetail', { id: String(own.id) }, user.loginToken);
    // Opening the same entry again must change nothing: each entry lowers the count once for a
    // user.
    await s.post('/content/articleDetail', { id: String(own.id) }, user.loginToken);
    assert.equal(await count(), start - 1);
    await s.post('/content/articleDetail', { id: String(plain.id) }, user.loginToken);
    // Sent without a token, so the server cannot tie this read to the user.
    await s.post('/content/articleDetail', { id: String(own.id) });
    assert.equal(await count(), start - 1, 'neither an entry without strip nor a guest read counts');
    // A script advertisement has its content in the feed row, so its tap is reported through the
    // hit endpoint, which must lower the count just as reading does.
    await s.post('/cntAdMgrController/updateAdHitCount', { adId: String(script.id) }, user.loginToken);
    assert.equal(await count(), start - 2);
  });
});

describe('article detail and its page', () => {
  test('the record carries what the article screen reads; its picture and page are served', async () => {
    const entry = await firstOfKind('article');
    const answer = await s.post<{ article: Article }>('/content/articleDetail', { id: String(entry.id) });
    assert.equal(answer.success, true, answer.msg);
    const a = answer.data.article;
    // The detail must agree with the feed row it was opened from, so the user sees the same title
    // and reward in both places.
    assert.deepEqual([a.id, a.title, a.shareAmount], [entry.id, entry.title, entry.shareAmount]);
    assert.ok(a.intro.length > 0);
    const pic = await fetch(a.thumb);
    assert.equal(pic.status, 200);
    assert.match(pic.headers.get('content-type') ?? '', /image\/svg/);

    const res = await fetch(`${s.base}/html/articleDetail.html?id=${a.id}`);
    assert.equal(res.status, 200);
    assert.equal(res.headers.get('x-frame-options'), null, 'the page may be framed');
    const html = await res.text();
    assert.ok(html.includes(`<title>${a.title}</title>`));
    assert.ok((html.match(/<p>/g) ?? []).length >= 3, 'body paragraphs');
  });

  const refusals: [Record<string, string>, string][] = [
    [{}, '参数id不能为空'],
    [{ id: 'x' }, '文章不存在或已下架'],
    [{ id: '0' }, '文章不存在或已下架'],
  ];
  for (const [fields, msg] of refusals) {
    test(`articleDetail ${JSON.stringify(fields)} → ${msg}`, async () => {
      const answer = await s.post('/content/articleDetail', fields);
      assert.deepEqual([answer.success, answer.msg], [false, msg]);
    });
  }

  test('an unknown article page is a 404 page that does not repeat the request', async () => {
    // The id decodes to a script element. The 404 page should hold no plain script tag, so finding
    // one would mean that the request was printed back.
    const res = await fetch(`${s.base}/html/articleDetail.html?id=%3Cscript%3Ealert(1)%3C/script%3E`);
    assert.equal(res.status, 404);
    const html = await res.text();
    assert.match(html, /<title>文章不存在<\/title>/);
    assert.ok(!html.includes('<script>'));
  });
});

describe('sharing and friends reading', () => {
  // Runs after a test's own assertions, so a coin change without its matching bill fails even
  // where the test looks at the balance alone.
  afterEach(() => assert.deepEqual(s.ledgerBreaks(), [], 'every balance is the sum of its bills'));

  // Caller headers are spread last and so replace the default, but only if the key is written in
  // lower case as here.
  const visit = (link: string, headers: Record<string, string> = {}, method = 'GET') =>
    fetch(link, { method, headers: { 'user-agent': 'reader-a', ...headers } });
  // Keeps only name=value and drops attributes such as the path, which is the form a Cookie
  // request header needs. Gives an empty text when no cookie was set.
  const cookieOf = (res: Response) => (res.headers.get('set-cookie') ?? '').split(';')[0];
  /** A GET of the link from another loopback address; answers the response's status and its cookie. */
  const visitOf = (localAddress: string, link: string, headers: Record<string, string> = {}) =>
    new Promise<{ status: number; cookie: string }>((resolve, reject) => {
      // The http module is used because fetch has no option for the local address. Sending from
      // 127.0.x.y needs those addresses to be usable on the machine: Linux accepts the whole 127
      // range, while other systems may need them set up first.
      http
        .get(link, { localAddress, headers: { 'user-agent': 'reader-elsewhere', ...headers } }, (res) => {
          // The body must be drained although nobody reads it; otherwise the end event never comes
          // and the promise stays pending.
          res.resume();
          const set = res.headers['set-cookie']?.[0] ?? '';
          res.on('end', () => resolve({ status: res.statusCode ?? 0, cookie: set.split(';')[0] }));
        })
        .on('error', reject);
    });
  /** A GET of the link from another loopback address (a reader elsewhere). */
  const visitFrom = (localAddress: string, link: string, headers: Record<string, string> = {}) =>
    new Promise<number>((resolve, reject) => {
      http
        .get(link, { localAddress, headers: { 'user-agent': 'reader-elsewhere', ...headers } }, (res) => {
          res.resume();
          res.on('end', () => resolve(res.statusCode ?? 0));
        })
        .on('error', reject);
    });
  /** The sharers' phones are on a network of their own; their friends read from 127.0.0.1 and others. */
  const SHARER_ADDRESS = '127.0.9.9';
  const shareFrom = (user: UserRecord, entry: Entry, from = SHARER_ADDRESS, cookie?: string) =>
    s.postFrom<{ shareId: number }>(from, '/content/article/shareRecord', { articleId: String(entry.id) }, user.loginToken, cookie);
  // Looks for the share in all day groups of the default first page and answers [reads, coins]. If
  // the share is not listed, both values are undefined, which fails a comparison with numbers.
  const readsOf = async (token: string, shareId: number) => {
    const days = (await s.post<DayGroup[]>('/content/article/getShareRecord', {}, token)).data;
    const share = days.flatMap((d) => d.shareList).find((e) => e.shareId === shareId);
    return [share?.readNum, share?.income];
  };

  test('a share is registered; each friend is credited once; the records show reads and coins', async () => {
    const user = await s.quickLogin(freshMobile());
    const entry = await firstOfKind('article');
    const before = (await s.post<{ article: Article }>('/content/articleDetail', { id: String(entry.id) })).data.article;
    const refused = await s.post('/content/article/shareRecord', { articleId: String(entry.id) });
    assert.deepEqual([refused.success, refused.msg], [false, '请先登录']);

    const one = await shareFrom(user, entry);
    const two = await shareFrom(user, entry);
    assert.equal(one.success, true, one.msg);
    assert.notEqual(one.data.shareId, two.data.shareId, 'every tap is a new share');
    const after = (await s.post<{ article: Article }>('/content/articleDetail', { id: String(entry.id) })).data.article;
    // Two accepted shares add 2; the guest's refused attempt, made after the first reading, must
    // not have added a third.
    assert.equal(after.shareTime, before.shareTime + 2);

    const link = `${s.base}/share/article/${entry.id}/${user.id}/${one.data.shareId}`;
    const a = await visit(link);
    assert.equal(a.status, 200);
    const html = await a.text();
    assert.ok(html.includes(`<title>${String(entry.title)}</title>`));
    const cookieA = cookieOf(a);
    assert.match(cookieA, /^kv_reader=[0-9a-f]{32}$/);
    // The cookie marks a known reader, so opening the link again adds nothing.
    await visit(link, { cookie: cookieA });
    await visit(link); // the same reader without the cookie: same address
    await visit(link, { 'user-agent': 'reader-b' }); // another browser at the same address: the same reader
    await visit(link, { 'user-agent': 'link-preview' }, 'HEAD'); // not a read
    assert.equal(await visitFrom('127.0.0.2', link), 200); // a reader elsewhere
    await visitFrom('127.0.0.3', link, { cookie: cookieA }); // the first reader, moved: the cookie tells
    // The share exists but belongs to another user than the one named in the link, so this visit
    // is credited to neither the share nor its owner.
    await visitFrom('127.0.0.4', `${s.base}/share/article/${entry.id}/${DEMO_USERS.kai.id}/${one.data.shareId}`);

    const records = await s.post<DayGroup[]>('/content/article/getShareRecord', { pn: '1', ps: '20' }, user.loginToken);
    assert.equal(records.success, true, records.msg);
    assert.equal(records.data.length, 1, 'one day');
    const shares = records.data[0].shareList;
    assert.match(records.data[0].time, /^\d{4}-\d{2}-\d{2}$/);
    assert.deepEqual(
      shares.map((e) => [e.shareId, e.id, e.readNum, e.income]),
      [
        [two.data.shareId, entry.id, 0, 0],
        [one.data.shareId, entry.id, 2, 2 * Number(entry.shareAmount)],
      ],
    );
    assert.equal(shares[0].newsTitle, entry.title);
    assert.ok(shares[0].newsImg.startsWith(s.base));
    assert.deepEqual((await s.post('/content/article/getShareRecord', { pn: '2', ps: '20' }, user.loginToken)).data, []);

    const summary = await s.post<{ tdCoin: { incomeCoin: number }; coin: number }>('/bill/summary', {}, user.loginToken);
    assert.equal(summary.data.tdCoin.incomeCoin, 2 * Number(entry.shareAmount));
  });

  test('reads past the daily limit of share coins count, but pay only up to the limit', async () => {
    const user = await s.quickLogin(freshMobile());
    const entry = await firstOfKind('article', (e) => Number(e.shareAmount) >= 20);
    const amount = Number(entry.shareAmount);
    // Returns the old limit so that it can be restored, and sets the new one straight in the
    // table, where values are kept as text. The limit is one and a half rewards, so that it is
    // reached in the middle of a payment.
    const limit = withDb((db) => {
      const old = (db.prepare("SELECT value FROM sys_config WHERE key = 'shareCoinLimitPerDay'").get() as { value: string }).value;
      db.prepare("UPDATE sys_config SET value = ? WHERE key = 'shareCoinLimitPerDay'").run(String(amount + amount / 2));
      return old;
    });
    try {
      const share = await shareFrom(user, entry);
      const link = `${s.base}/share/article/${entry.id}/${user.id}/${share.data.shareId}`;
      for (const address of ['127.0.1.1', '127.0.1.2', '127.0.1.3']) await visitFrom(address, link);
      const [day] = (await s.post<DayGroup[]>('/content/article/getShareRecord', {}, user.loginToken)).data;
      // With a reward of 20 the limit is 30: the first read pays 20, the second only the remaining
      // 10, the third nothing. All three still count as reads.
      assert.deepEqual([day.shareList[0].readNum, day.shareList[0].income], [3, amount + amount / 2]);
    } finally {
      withDb((db) => db.prepare("UPDATE sys_config SET value = ? WHERE key = 'shareCoinLimitPerDay'").run(limit));
    }
  });

  test('thirty cookieless visits from one address, each with another User-Agent, credit one read', async () => {
    const user = await s.quickLogin(freshMobile());
    const entry = await firstOfKind('article');
    const share = await shareFrom(user, entry);
    const link = `${s.base}/share/article/${entry.id}/${user.id}/${share.data.shareId}`;
    // No cookie is sent back, so the address alone identifies the reader. A changing User-Agent
    // must not turn one reader into thirty.
    for (let i = 0; i < 30; i++) assert.equal((await visit(link, { 'user-agent': `Mozilla/5.0 reader-${i}` })).status, 200);
    assert.deepEqual(await readsOf(user.loginToken, share.data.shareId), [1, Number(entry.shareAmount)]);
    const coins = (await s.post<{ coin: number }>('/bill/summary', {}, user.loginToken)).data.coin;
    assert.equal(coins, Number(entry.shareAmount));
  });

  describe('one reader counts once a day for an article, however often it is shared', () => {
    // Reads the balance from the users row, independent of what the bill endpoints would report.
    const coinsOf = (id: number) => withDb((db) => (db.prepare('SELECT coins FROM users WHERE id = ?').get(id) as { coins: number }).coins);
    const shareOf = async (user: UserRecord, entry: Entry) =>
      (await shareFrom(user, entry)).data.shareId;
    const linkOf = (entry: Entry, user: UserRecord, shareId: number) => `${s.base}/share/article/${entry.id}/${user.id}/${shareId}`;

    test('forty shares of one article, each opened once by one browser with its cookie: one read pays', async () => {
      const user = await s.quickLogin(freshMobile());
      const entry = await firstOfKind('article');
      const first = await visit(linkOf(entry, user, await shareOf(user, entry)));
      const cookie = cookieOf(first);
      // Starts at 1 because the first visit, which fetched the cookie, was already made: 1 + 39
      // gives forty shares. Each share is registered before its link is opened.
      for (let i = 1; i < 40; i++) await visit(linkOf(entry, user, await shareOf(user, entry)), { cookie });
      assert.equal(coinsOf(user.id), Number(entry.shareAmount));
    });

    test('a hundred shares at once, each opened at once from one address: one read pays', async () => {
      const user = await s.quickLogin(freshMobile());
      const entry = await firstOfKind('article');
      const shares = await Promise.all(Array.from({ length: 100 }, () => shareOf(user, entry)));
      // None of these visits carries a cookie, and all shares exist before the first one is sent.
      // Checking for an earlier read and crediting a new one must work as one step; otherwise
      // overlapping requests could each find nothing yet and pay more than once.
      await Promise.all(shares.map((id) => visit(linkOf(entry, user, id))));
      assert.equal(coinsOf(user.id), Number(entry.shareAmount));
    });

    test('another article, another reader, or the next China day counts again', async () => {
      const user = await s.quickLogin(freshMobile());
      // The two articles may have different rewards, so the sums below keep them apart.
      const [a, b] = (await page('news_recommend', 1)).data.articleList.filter((e) => e.artType === 'article');
      // The offset is written out, so the moment is noon in China whatever the time zone of the
      // machine.
      const noon = Date.parse('2026-12-23T12:00:00+08:00');
      try {
        await s.setClock(noon);
        await visit(linkOf(a, user, await shareOf(user, a)));
        await visit(linkOf(a, user, await shareOf(user, a))); // the same reader: nothing more
        await visit(linkOf(b, user, await shareOf(user, b)));
        await visitFrom('127.0.2.1', linkOf(a, user, await shareOf(user, a)));
        assert.equal(coinsOf(user.id), 2 * Number(a.shareAmount) + Number(b.shareAmount));
        await s.setClock(noon + 12 * 3600_000); // 00:00 the next China day
        await visit(linkOf(a, user, await shareOf(user, a)));
        assert.equal(coinsOf(user.id), 3 * Number(a.shareAmount) + Number(b.shareAmount));
      } finally {
        // The clock belongs to the shared server, so a moved one would shift the day for the tests
        // that follow.
        await s.sendJson('DELETE', '/__dev/clock');
      }
    });
  });

  describe('a sharer\'s readers', () => {
    const coinsOf = (id: number) => withDb((db) => (db.prepare('SELECT coins FROM users WHERE id = ?').get(id) as { coins: number }).coins);
    const articles = async (n: number) => (await page('news_recommend', 1)).data.articleList.filter((e) => e.artType === 'article').slice(0, n);
    const linkOf = (entry: Entry, user: UserRecord, shareId: number) => `${s.base}/share/article/${entry.id}/${user.id}/${shareId}`;

    // [setting, reads one reader's visits of five articles credit]
    const limits: [number | undefined, number][] = [
      [undefined, 3],
      [1, 1],
      [0, 5],
    ];
    // The rows show that 0 lifts the limit, as all five articles are credited, and that the
    // untouched setting allows 3.
    for (const [limit, credited] of limits) {
      test(`one reader credits one sharer ${credited} of five articles a day with shareReadsPerReaderPerDay ${limit ?? 'as it starts'}`, async () => {
        if (limit !== undefined) assert.equal((await s.sendJson('POST', '/__dev/config', { shareReadsPerReaderPerDay: limit })).status, 200);
        try {
          const user = await s.quickLogin(freshMobile());
          const five = await articles(5);
          const links = [];
          for (const entry of five) links.push(linkOf(entry, user, (await shareFrom(user, entry)).data.shareId));
          const first = await visit(links[0]);
          const cookie = cookieOf(first);
          // Every visit carries the first cookie, so the five links are opened by one known reader
          // and the limit per reader applies.
          for (const link of links.slice(1)) await visit(link, { cookie });
          const paid = five.slice(0, credited).reduce((sum, e) => sum + Number(e.shareAmount), 0);
          assert.equal(coinsOf(user.id), paid);
          const reads = await Promise.all(links.map(async (link) => (await readsOf(user.loginToken, Number(link.split('/').pop())))[0]));
          // With a limit of 3 this is [1, 1, 1, 0, 0]. A visit past this limit is not counted as a
          // read at all, unlike one past the daily coin limit, which counts but pays nothing.
          assert.deepEqual(reads, five.map((_, i) => (i < credited ? 1 : 0)));
          // Another reader is counted afresh.
          await visitFrom('127.0.8.1', links[4]);
          // The new address has an allowance of its own, so the fifth article pays even where the
          // first reader had used up his.
          assert.equal(coinsOf(user.id), paid + Number(five[4].shareAmount));
        } finally {
          // Sets the value that the undefined row expects to find, so the rows do not depend on
          // their order.
          await s.sendJson('POST', '/__dev/config', { shareReadsPerReaderPerDay: 3 });
        }
      });
    }

    test('the setting refuses what is not a whole number', async () => {
      // Unlike the feed's paging numbers, a numeric text is refused here.
      for (const value of [-1, 1.5, '3']) assert.equal((await s.sendJson('POST', '/__dev/config', { shareReadsPerReaderPerDay: value })).status, 400, String(value));
    });

    test('the sharer\'s own visits pay him nothing: his address, the cookie his share carried, a cookie got on his own visit', async () => {
      const user = await s.quickLogin(freshMobile());
      const [a, b, c] = await articles(3);
      // This browser gets its cookie from a link that has nothing to do with the user, so at this
      // point nothing connects the two.
      const cookieOfBrowser = (await visitOf('127.0.8.20', `${s.base}/share/article/${a.id}/1/1`)).cookie;
      // The three shares use separate addresses and only the second sends a cookie, which lets
      // each way of recognising the sharer be tested apart from the others.
      const shares = [
        await shareFrom(user, a, '127.0.8.21'),
        await shareFrom(user, b, '127.0.8.22', cookieOfBrowser),
        await shareFrom(user, c, '127.0.8.23'),
      ].map((r) => r.data.shareId);
      // From the address he shared from, without a cookie: his own visit; the cookie it got stays his.
      const ownCookie = (await visitOf('127.0.8.21', linkOf(a, user, shares[0]))).cookie;
      // Neither the address nor this share was linked to the cookie before. Only the earlier visit
      // from the sharing address gives it away, and the new address is now tied to him too.
      await visitOf('127.0.8.24', linkOf(c, user, shares[2]), { cookie: ownCookie }); // that browser, moved
      await visitOf('127.0.8.25', linkOf(b, user, shares[1]), { cookie: cookieOfBrowser }); // the browser his share came from
      // Comes without a cookie, so it is recognised by the address alone. This works only because
      // his browser was seen there two visits earlier; the order of these calls matters.
      await visitOf('127.0.8.24', linkOf(b, user, shares[1])); // the address his own browser moved to
      assert.equal(coinsOf(user.id), 0);
      // An own visit is left out of the read number too, not merely unpaid.
      assert.deepEqual(await readsOf(user.loginToken, shares[0]), [0, 0]);
      // A friend elsewhere still pays.
      await visitOf('127.0.8.26', linkOf(a, user, shares[0]));
      assert.equal(coinsOf(user.id), Number(a.shareAmount));
    });
  });

  test('links naming no share show the article and credit nobody; unknown articles are 404', async () => {
    const entry = await firstOfKind('article');
    // The first tail has well-formed numbers without a matching share, the second is not numeric.
    // Both must still show the article.
    for (const tail of ['100001/999999', 'x/y']) {
      const res = await visit(`${s.base}/share/article/${entry.id}/${tail}`);
      assert.equal(res.status, 200);
      // The words that present the sharer must be missing when no share stands behind the link.
      assert.ok(!(await res.text()).includes('分享给你'));
    }
    assert.equal((await visit(`${s.base}/share/article/99999999/100001/1`)).status, 404);
  });

  test('the demo sharer has day groups over two pages, and their coins are the share bills', async () => {
    const user = await demoLogin();
    const groups = async (pn: number, ps = 20) =>
      (await s.post<DayGroup[]>('/content/article/getShareRecord', { pn: String(pn), ps: String(ps) }, user.loginToken)).data;
    const first = await groups(1);
    const second = await groups(2);
    assert.equal(first.length, 20);
    assert.ok(second.length >= 1);
    // An empty third page proves that the first two hold every day group, which the coin sum
    // further down depends on.
    assert.deepEqual(await groups(3), []);
    // Page 2 with five groups a page covers indexes 5 to 9 of the full list.
    assert.deepEqual((await groups(2, 5)).map((g) => g.time), first.slice(5, 10).map((g) => g.time));
    const times = [...first, ...second].map((g) => g.time);
    // Dates in YYYY-MM-DD form sort as text in the order of time. The copy is needed because
    // sort() changes its array in place, and times would otherwise be compared with itself.
    assert.deepEqual(times, [...times].sort().reverse(), 'newest day first');
    const income = [...first, ...second].flatMap((g) => g.shareList).reduce((sum, e) => sum + e.income, 0);
    const billed = withDb(
      (db) => (db.prepare("SELECT SUM(coins) AS n FROM bills WHERE user_id = ? AND kind = 'share'").get(user.id) as { n: number }).n,
    );
    // The coins shown with the shares and the bills of kind share are read by separate routes and
    // must agree over the user's whole history.
    assert.equal(income, billed);
  });

  test('share endpoints refuse guests', async () => {
    for (const endpoint of ['/content/article/shareRecord', '/content/article/getShareRecord']) {
      const answer = await s.post(endpoint, { articleId: '1' });
      assert.deepEqual([answer.success, answer.msg], [false, '请先登录'], endpoint);
    }
    const user = await s.quickLogin(freshMobile());
    const bad = await s.post('/content/article/shareRecord', { articleId: '99999999' }, user.loginToken);
    assert.deepEqual([bad.success, bad.msg], [false, '文章不存在或已下架']);
    // The refused share of the unknown article must leave no record behind.
    assert.deepEqual((await s.post('/content/article/getShareRecord', { pn: '1' }, user.loginToken)).data, []);
  });
});

describe('pages escape what they print', () => {
  const NASTY = `<img src=x onerror="alert('x')">&amp;`;
  const ESCAPED = '&lt;img src=x onerror=&quot;alert(&#39;x&#39;)&quot;&gt;&amp;amp;';

  test('article, shared article, advertiser pages, script advertisement and picture', async () => {
    const user = await s.quickLogin(freshMobile());
    const article = await firstOfKind('article');
    const ad = await firstOfKind('ad_img');
    const scriptAd = await firstOfKind('ad_js');
    const ids = [article.id, ad.id, scriptAd.id];
    const share = await s.post<{ shareId: number }>('/content/article/shareRecord', { articleId: String(article.id) }, user.loginToken);
    // Reads the rows before overwriting them and returns them for the restore. The inserted text
    // already contains an escaped ampersand, which must come out as &amp;amp; so that readers see
    // exactly what was stored.
    const saved = withDb((db) => {
      const rows = db.prepare('SELECT id, title, body, ad_title FROM articles WHERE id IN (?, ?, ?)').all(...ids);
      const set = db.prepare('UPDATE articles SET title = ?, body = ?, ad_title = ? WHERE id = ?');
      for (const id of ids) set.run(`标题${NASTY}`, `正文${NASTY}`, `广告主${NASTY}`, id);
      db.prepare('UPDATE users SET nickname = ? WHERE id = ?').run(`昵称${NASTY}`, user.id);
      return rows as { id: number; title: string; body: string; ad_title: string }[];
    });
    try {
      const pages = [
        `/html/articleDetail.html?id=${article.id}`,
        `/share/article/${article.id}/${user.id}/${share.data.shareId}`,
        `/html/ad/${ad.id}.html`,
        `/html/ad/${ad.id}.html?page=rules`,
      ];
      for (const p of pages) {
        const text = await (await fetch(s.base + p, { headers: { 'user-agent': 'escape-check' } })).text();
        // Both checks are needed: a page that dropped the text would pass the first one, and only
        // the second shows that it was printed in escaped form.
        assert.ok(!text.includes('<img src=x'), `${p} prints raw markup`);
        assert.ok(text.includes(ESCAPED), `${p} shows the escaped text`);
      }
      const shared = await (await fetch(`${s.base}/share/article/${article.id}/${user.id}/${share.data.shareId}`)).text();
      assert.ok(shared.includes(`昵称${ESCAPED}`), 'the sharer nickname is escaped');
      const svg = await (await fetch(`${s.base}/static/thumb/${ad.id}.svg`)).text();
      assert.ok(!svg.includes('<img') && svg.includes('&lt;img'));
      // The feed has to be fetched again, because scriptAd was read before its row was changed.
      const content = String((await page('news_recommend', 1)).data.articleList.find((e) => e.id === scriptAd.id)!.content);
      assert.ok(!content.includes('<img src=x') && content.includes(`data-ad-title="广告主${ESCAPED}"`));
    } finally {
      // Later readers of the feed get these same three entries, so their texts are put back even
      // when an assertion has failed.
      withDb((db) => {
        const restore = db.prepare('UPDATE articles SET title = ?, body = ?, ad_title = ? WHERE id = ?');
        for (const row of saved) restore.run(row.title, row.body, row.ad_title, row.id);
      });
    }
  });
});
