/*
 * Serves the article feed, its advertisements and the sharing of articles for coins. Feed entries
 * of every kind live in one table, and the routes look them up by id and by the kinds they accept.
 * A share is stored with the sharer's cookie and address digest; when a friend opens the link, the
 * share page identifies the reader and creditRead decides whether the read counts and how many
 * coins it books. Those coins also feed the tribute to the sharer's master. The same group fills
 * the demo data and serves thumbnails and scripts.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { defineGroup, ok, refuse, type RawAnswer, type RequestContext } from '../api.ts';
import { channelCatalog, FIRST_CHANNEL_SIZE, OTHER_CHANNEL_SIZE } from '../content/catalog.ts';
import {
  adJsContent,
  adLandingPage,
  adPagePath,
  articlePage,
  ARTICLE_LIST_AD_JS,
  sharedArticlePage,
  thumbPath,
  thumbSvg,
  type ArticleRow,
} from '../content/pages.ts';
import { bannerList } from '../db/banners.ts';
import { bookBill } from '../db/bills.ts';
import { addressPrint } from '../db/registrations.ts';
import type { Db } from '../db/index.ts';
import { CHANNELS, DEMO_USERS, demoRecentBills } from '../db/seed.ts';
import { findUserById, type UserRow } from '../db/users.ts';
import { modelJsonOf, wholeNumber } from '../fieldReaders.ts';
import { notFoundPage } from '../html.ts';
import { chinaDate, chinaDayStart, DAY_MS } from '../chinaTime.ts';
import { payTribute, rewardFirstRead } from '../referral/tribute.ts';
import { CONTENT_PICTURE_CACHE } from '../svg.ts';

/**
 * These statements leave an existing table as it is, so a column added later belongs in
 * addedColumns of the group below. That is where article_shares gets sharer_cookie and
 * sharer_print, which recordShare and creditRead rely on.
 */
const SCHEMA = `
-- The feed of every channel: articles and advertisements in one id space, "position" 0 first.
-- art_type: article, ad_img (picture ad), ad_self (own ad, read like an article), ad_js (script ad).
CREATE TABLE IF NOT EXISTS articles (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  tag TEXT NOT NULL,
  position INTEGER NOT NULL,
  art_type TEXT NOT NULL,
  title TEXT NOT NULL,
  intro TEXT NOT NULL DEFAULT '',
  body TEXT NOT NULL DEFAULT '',
  share_amount INTEGER NOT NULL DEFAULT 0,
  share_time INTEGER NOT NULL DEFAULT 0,
  virtual_clicks INTEGER NOT NULL DEFAULT 0,
  ad_title TEXT NOT NULL DEFAULT '',
  show_ad_flag TEXT NOT NULL DEFAULT 'F',
  show_icon_flag TEXT NOT NULL DEFAULT 'F',
  hit_count INTEGER NOT NULL DEFAULT 0,
  created_at INTEGER NOT NULL
);
CREATE UNIQUE INDEX IF NOT EXISTS articles_feed ON articles(tag, position);

CREATE TABLE IF NOT EXISTS ad_hits (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  ad_id INTEGER NOT NULL REFERENCES articles(id) ON DELETE CASCADE,
  user_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  created_at INTEGER NOT NULL
);

-- Red packet entries (show_icon_flag 'T') a user has opened; the badge counts the others.
CREATE TABLE IF NOT EXISTS red_packet_opens (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  article_id INTEGER NOT NULL REFERENCES articles(id) ON DELETE CASCADE,
  opened_at INTEGER NOT NULL,
  PRIMARY KEY (user_id, article_id)
);

CREATE TABLE IF NOT EXISTS article_shares (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  article_id INTEGER NOT NULL REFERENCES articles(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS article_shares_user ON article_shares(user_id, created_at);

-- One row per friend who opened a shared link. A reader is known by the cookie set on the first
-- visit and by a digest of the address; either one seen before means the same reader.
CREATE TABLE IF NOT EXISTS share_reads (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  share_id INTEGER NOT NULL REFERENCES article_shares(id) ON DELETE CASCADE,
  reader_cookie TEXT NOT NULL,
  reader_print TEXT NOT NULL,
  coins INTEGER NOT NULL,
  created_at INTEGER NOT NULL
);
CREATE INDEX IF NOT EXISTS share_reads_share ON share_reads(share_id);

-- Visits of a sharer to his own links: the cookie and address digest each showed, so that either
-- one, seen again with a new one, tells him again.
CREATE TABLE IF NOT EXISTS share_own_visits (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  reader_cookie TEXT NOT NULL,
  reader_print TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  UNIQUE (user_id, reader_cookie, reader_print)
);
`;

export const FEED_CHANNEL = 'news_recommend';
/** The channel whose banners the feed shows (the client asks with the tag "banner"). */
export const BANNER_CHANNEL = 'news_fashion';
export const DEFAULT_PAGE_SIZE = 50;
/**
 * Caps the articles per page of the feed and also the days per page of the share record.
 */
export const MAX_PAGE_SIZE = 100;
export const SHARE_RECORD_PAGE_SIZE = 20;
export const READER_COOKIE = 'kv_reader';
/**
 * Keeps the row offset within bounds: at most a million pages of 100 entries. Later pages are
 * answered as empty without a query over the articles.
 */
const MAX_PAGE_NO = 1_000_000;
const SHARE_LIMIT_FALLBACK = 3000;
/** Entry kinds that have a readable page and can be shared. */
const READABLE = ['article', 'ad_self'];
/**
 * An own advertisement is in both lists: it can be read and shared like an article, and its hits
 * are counted like an advertisement's.
 */
const ADS = ['ad_img', 'ad_self', 'ad_js'];

// ---- demo data -------------------------------------------------------------------------

function seedContent(db: Db, now: number): void {
  const insert = db.prepare(
    `INSERT INTO articles (tag, position, art_type, title, intro, body, share_amount, virtual_clicks, ad_title,
       show_ad_flag, show_icon_flag, created_at)
     VALUES (@tag, @position, @artType, @title, @intro, @body, @shareAmount, @virtualClicks, @adTitle,
       @showAdFlag, @showIconFlag, @createdAt)`,
  );
  CHANNELS.forEach(([, tag], i) => {
    const size = i === 0 ? FIRST_CHANNEL_SIZE : OTHER_CHANNEL_SIZE;
    for (const entry of channelCatalog(tag, size, 7919 * (i + 1))) {
      // Position 0 is the newest entry. Each further position is 20 minutes older and each further
      // channel one minute older, so position 3 of the second channel dates from 61 minutes before
      // now.
      insert.run({ ...entry, createdAt: now - entry.position * 20 * 60_000 - i * 60_000 });
    }
  });
  // Runs after the loop because it looks up articles that the loop has just inserted.
  seedShares(db, now);
}

/**
 * Shares of demo user 100001. The reads of the last three days add up to the "分享文章被好友阅读"
 * bills of the core demo data; older shares were read by nobody, and make a second page.
 */
function seedShares(db: Db, now: number): void {
  const user = DEMO_USERS.lu.id;
  // The shares refer to this user's row, so nothing is seeded when the account does not exist.
  if (!findUserById(db, user)) return;
  const articleWith = db.prepare(
    "SELECT id FROM articles WHERE tag = ? AND art_type = 'article' AND share_amount = ? ORDER BY position LIMIT 1 OFFSET ?",
  );
  // The offset runs on across all shares, whatever their amount, so no article is shared twice. It
  // reaches 26 at the last share, which pays 25 coins, so the feed channel needs at least 27
  // articles at that amount; the lookup expects to find a row.
  let offset = 0;
  const addShare = (amount: number, at: number, reads: number, readWindow: number) => {
    const row = articleWith.get(FEED_CHANNEL, amount, offset++) as { id: number };
    const shareId = recordShare(db, row.id, user, at);
    for (let i = 0; i < reads; i++) {
      // Each read gets a key of its own, so the demo reads count as different readers. They are
      // written directly, not through creditRead, and therefore book no bills.
      const key = `demo-${shareId}-${i}`;
      // Spreads the reads evenly inside the window and leaves out both ends: 19 reads in two hours
      // fall six minutes apart.
      recordRead(db, shareId, { cookie: key, print: key }, amount, at + Math.round(((i + 1) * readWindow) / (reads + 1)));
    }
  };
  // [coins per read, reads] of the shares before each seeded share bill: 620, 1050 and 1280 coins.
  const bills = demoRecentBills(now);
  // The sums have to match the seeded bills: 20 × 19 + 30 × 8 = 620, 30 × 25 + 20 × 15 = 1050 and
  // 40 × 20 + 30 × 16 = 1280. Changing an amount or a number of reads here means changing the bill
  // too.
  const days: [number, [number, number][]][] = [
    [bills.share3, [[20, 19], [30, 8]]],
    [bills.share1, [[30, 25], [20, 15]]],
    [bills.share0, [[40, 20], [30, 16]]],
  ];
  for (const [billAt, shares] of days) {
    // The first share lies three hours before its bill and the second four. With a window of two
    // hours, the reads are over before the bill's time.
    shares.forEach(([amount, reads], i) => addShare(amount, billAt - (3 + i) * 3600_000, reads, 2 * 3600_000));
  }
  // These are 21 shares on 21 different days, more than the 20 days a page of the share record
  // holds by default.
  for (let d = 4; d <= 24; d++) addShare(d % 2 ? 15 : 25, now - d * DAY_MS - 5 * 3600_000, 0, 0);
}

// ---- reading the request ---------------------------------------------------------------

function pageField(value: unknown, fallback: number, msg: string): number {
  // A missing or empty field takes the fallback, but a value that was sent and is no whole number
  // from 1 up is refused with the caller's message.
  if (value === undefined || value === null || value === '') return fallback;
  const n = wholeNumber(value);
  if (n === undefined || n < 1) throw refuse(msg);
  return n;
}

/**
 * The left join keeps an entry whose tag has no channel row; its channel_name is then null.
 */
const ENTRY_SELECT = `SELECT a.*, c.channel_name FROM articles a LEFT JOIN channels c ON c.tag_name = a.tag`;

/**
 * Accepts undefined so that the result of wholeNumber can be passed straight in; an unreadable id
 * then looks like an unknown one.
 */
function entryById(db: Db, id: number | undefined): ArticleRow | undefined {
  if (id === undefined) return undefined;
  return db.prepare(`${ENTRY_SELECT} WHERE a.id = ?`).get(id) as ArticleRow | undefined;
}

/** The entry of a whole-number id (as sent) when it is one of `kinds`. */
function entryOfKind(db: Db, raw: unknown, kinds: readonly string[]): ArticleRow | undefined {
  // An entry of another kind is treated like a missing one, so callers need a single refusal for
  // both.
  const row = entryById(db, wholeNumber(raw));
  return row && kinds.includes(row.art_type) ? row : undefined;
}

/** How a share's sharer or a reader is known: the reader cookie (when there is one) and a digest of the address. */
interface Visitor {
  cookie: string;
  print: string;
}

/**
 * Records a share of an article by a user and counts it on the article; answers the share id.
 * The sharer's cookie and address, as his request showed them, are kept so that his own visits
 * to his links are known.
 */
function recordShare(db: Db, articleId: number, userId: number, at: number, sharer: Visitor = { cookie: '', print: '' }): number {
  // The share row and the article's counter belong together, so the share route wraps this call in
  // a transaction.
  const info = db
    .prepare('INSERT INTO article_shares (article_id, user_id, created_at, sharer_cookie, sharer_print) VALUES (?, ?, ?, ?, ?)')
    .run(articleId, userId, at, sharer.cookie, sharer.print);
  db.prepare('UPDATE articles SET share_time = share_time + 1 WHERE id = ?').run(articleId);
  return Number(info.lastInsertRowid);
}

/** Records a friend's read of a share and the coins it brought. */
function recordRead(db: Db, shareId: number, reader: Visitor, coins: number, at: number): void {
  db.prepare('INSERT INTO share_reads (share_id, reader_cookie, reader_print, coins, created_at) VALUES (?, ?, ?, ?, ?)').run(
    shareId,
    reader.cookie,
    reader.print,
    coins,
    at,
  );
}

function markRedPacketOpened(db: Db, user: UserRow | undefined, row: ArticleRow, now: number): void {
  // Guests have nothing to remember, and only red packet entries count for the badge.
  if (!user || row.show_icon_flag !== 'T') return;
  // The key is user and article, so opening the entry again changes nothing and the first time
  // stays.
  db.prepare('INSERT OR IGNORE INTO red_packet_opens (user_id, article_id, opened_at) VALUES (?, ?, ?)').run(user.id, row.id, now);
}

// ---- answers ---------------------------------------------------------------------------

/** A feed entry with the fields its kind is drawn from. */
function feedEntry(row: ArticleRow, origin: string): Record<string, unknown> {
  const thumb = origin + thumbPath(row.id);
  switch (row.art_type) {
    case 'article':
      return {
        id: row.id,
        artType: row.art_type,
        title: row.title,
        thumb,
        shareTime: row.share_time,
        virtualClicks: row.virtual_clicks,
        shareAmount: row.share_amount,
      };
    case 'ad_img':
      return { id: row.id, artType: row.art_type, title: row.title, thumb, adTitle: row.ad_title, contentUrl: origin + adPagePath(row.id) };
    case 'ad_self':
      return { id: row.id, artType: row.art_type, title: row.title, thumb, showAdFlag: row.show_ad_flag, showIconFlag: row.show_icon_flag };
    // Meant for script advertisements, which send their script content instead of a title and
    // picture. A kind not named above would be sent this way too.
    default:
      return { id: row.id, artType: row.art_type, content: adJsContent(row, origin), showAdFlag: row.show_ad_flag, showIconFlag: row.show_icon_flag };
  }
}

/** The article record of "/content/articleDetail". */
function articleRecord(row: ArticleRow, origin: string): Record<string, unknown> {
  return {
    id: row.id,
    artType: row.art_type,
    title: row.title,
    intro: row.intro,
    thumb: origin + thumbPath(row.id),
    shareAmount: row.share_amount,
    shareTime: row.share_time,
    virtualClicks: row.virtual_clicks,
    tag: row.tag,
    channelName: row.channel_name ?? '',
    url: `${origin}/html/articleDetail.html?id=${row.id}`,
    createTime: row.created_at,
  };
}

/**
 * A missing or unreadable setting gives the fallback. Because ?? replaces only a missing number, a
 * limit of 0 would stand and stop all share coins.
 */
function shareCoinLimit(db: Db): number {
  const row = db.prepare("SELECT value FROM sys_config WHERE key = 'shareCoinLimitPerDay'").get() as { value: string } | undefined;
  const n = wholeNumber(row?.value);
  return n ?? SHARE_LIMIT_FALLBACK;
}

/**
 * Returns the first cookie of that name. The part is cut at its first equals sign, so the value
 * may contain more of them, and it is returned without decoding.
 */
function cookieValue(header: string | string[] | undefined, name: string): string | undefined {
  const text = Array.isArray(header) ? header.join('; ') : header ?? '';
  for (const part of text.split(';')) {
    const eq = part.indexOf('=');
    if (eq > 0 && part.slice(0, eq).trim() === name) return part.slice(eq + 1).trim();
  }
  return undefined;
}

/** The request's reader cookie, when it carries a well-formed one. */
function readerCookie(ctx: RequestContext): string | undefined {
  const cookie = cookieValue(ctx.req.headers.cookie, READER_COOKIE);
  // This is the form the share page gives its cookies: 16 random bytes as 32 hex digits. A value
  // of another shape counts as no cookie, so the share page hands out a new one.
  return cookie && /^[0-9a-f]{32}$/.test(cookie) ? cookie : undefined;
}

/**
 * Credits a friend's read of a share. A reader (known by the cookie or the address, either seen
 * before) counts once a China day per sharer and article, and for at most
 * `shareReadsPerReaderPerDay` reads of one sharer a day, whatever he shared; the sharer's own
 * visits (the cookie or the address of any of his shares or of an own visit before) count for
 * nothing. The share counts the read and, within the sharer's daily limit of share coins, books
 * the article's coins to the sharer.
 */
function creditRead(ctx: RequestContext, share: { id: number; user_id: number }, row: ArticleRow, reader: Visitor): void {
  const db = ctx.db;
  const now = ctx.now();
  const dayStart = chinaDayStart(now);
  const perReader = ctx.config.shareReadsPerReaderPerDay;
  // One transaction covers the checks, the read, the bill and the tribute, so a failure in a later
  // step leaves no read without its coins.
  db.transaction(() => {
    // This check has no time limit: a match with any earlier share or own visit is enough, even
    // from long ago.
    const own = db
      .prepare(
        `SELECT 1 FROM article_shares WHERE user_id = ? AND (sharer_cookie = ? OR sharer_print = ?)
         UNION ALL SELECT 1 FROM share_own_visits WHERE user_id = ? AND (reader_cookie = ? OR reader_print = ?) LIMIT 1`,
      )
      .get(share.user_id, reader.cookie, reader.print, share.user_id, reader.cookie, reader.print);
    if (own) {
      // Storing the pair lets recognition spread. If the sharer is known by cookie A and comes
      // from address Q, the pair A and Q is kept; a later visit from Q with a new cookie B is then
      // still his. The unique key drops a repeated pair.
      db.prepare('INSERT OR IGNORE INTO share_own_visits (user_id, reader_cookie, reader_print, created_at) VALUES (?, ?, ?, ?)').run(
        share.user_id,
        reader.cookie,
        reader.print,
        now,
      );
      return;
    }
    // The comparison inside SUM yields 1 or 0, so ofArticle counts the reads of this article among
    // all the reader's reads of this sharer. Over no rows SUM gives null, hence the COALESCE.
    const readsOfSharer = db.prepare(
      `SELECT COUNT(*) AS n, COALESCE(SUM(s.article_id = ?), 0) AS ofArticle FROM share_reads r JOIN article_shares s ON s.id = r.share_id
       WHERE s.user_id = ? AND r.created_at >= ? AND (r.reader_cookie = ? OR r.reader_print = ?)`,
    );
    // The article id comes first because its placeholder stands in the select list, ahead of those
    // in the WHERE clause.
    const seen = readsOfSharer.get(row.id, share.user_id, dayStart, reader.cookie, reader.print) as { n: number; ofArticle: number };
    // However many times the article was shared, one reader counts once a day for it.
    if (seen.ofArticle > 0) return;
    // A setting of 0 or less switches this cap off. With 3, a reader's fourth article from the
    // same sharer on one day is neither recorded nor paid. Recorded reads that brought no coins
    // count as well.
    if (perReader > 0 && seen.n >= perReader) return;
    // Adds up what all readers brought this sharer today. Only share_reads is summed, so tribute
    // he receives from apprentices does not use up the limit.
    const today = db
      .prepare(
        `SELECT COALESCE(SUM(r.coins), 0) AS coins FROM share_reads r JOIN article_shares s ON s.id = r.share_id
         WHERE s.user_id = ? AND r.created_at >= ?`,
      )
      .get(share.user_id, dayStart) as { coins: number };
    // With a limit of 3000 and 2980 already earned, an article worth 30 pays 20. Once the limit is
    // reached the result is 0, and the lower bound keeps it there if the limit is reduced below
    // today's sum.
    const coins = Math.max(0, Math.min(row.share_amount, shareCoinLimit(db) - today.coins));
    // Recorded even at 0 coins, so the share's read count still grows and the reader is known for
    // the rest of the day. It has to follow the queries above, or the read would count against
    // itself.
    recordRead(db, share.id, reader, coins, now);
    if (coins > 0) {
      bookBill(db, { userId: share.user_id, kind: 'share', title: '分享文章被好友阅读', coins }, now);
      // The tribute is worked out from the coins after the cap, not from the article's full
      // amount: 20 coins at the default 20 percent give the master 4.
      payTribute(db, share.user_id, coins, now);
    }
  })();
}

/**
 * Only a file that was found is kept; after a failed search the next request looks again.
 */
let jqueryCache: Buffer | undefined;
function jquery(): Buffer | undefined {
  if (jqueryCache) return jqueryCache;
  try {
    const dir = path.dirname(createRequire(import.meta.url).resolve('jquery/package.json'));
    // The script may lie in dist or directly in the package folder, so the first path that exists
    // is taken.
    const file = [path.join(dir, 'dist', 'jquery.min.js'), path.join(dir, 'jquery.min.js')].find((f) => existsSync(f));
    if (file) jqueryCache = readFileSync(file);
  } catch {
    // Not installed: the address answers 404.
  }
  return jqueryCache;
}

const SCRIPT_TYPE = 'text/javascript; charset=utf-8';
const notFoundText = (): RawAnswer => ({ status: 404, type: 'text/plain; charset=utf-8', body: 'Not found' });

export default defineGroup({
  name: 'content',
  schema: SCHEMA,
  // The sharer's cookie and address digest when he shared ('' when unknown).
  addedColumns: [
    { table: 'article_shares', column: 'sharer_cookie', definition: "TEXT NOT NULL DEFAULT ''" },
    { table: 'article_shares', column: 'sharer_print', definition: "TEXT NOT NULL DEFAULT ''" },
  ],
  seed: (db, { now }) => seedContent(db, now),
  register(r) {
    r.api('/content/articleList', (ctx) => {
      const model = modelJsonOf(ctx);
      const tag = typeof model.tag === 'string' ? model.tag.trim() : '';
      if (!tag) throw refuse('频道不能为空');
      const pageNo = pageField(model.pageNo, 1, '页码不合法');
      // A larger size is cut, not refused: 500 becomes 100, and the answer reports the size
      // actually used.
      const pageSize = Math.min(pageField(model.pageSize, DEFAULT_PAGE_SIZE, '每页条数不合法'), MAX_PAGE_SIZE);
      // Checked before the page limit, so an unknown channel is refused whatever page was asked
      // for.
      if (!ctx.db.prepare('SELECT 1 FROM channels WHERE tag_name = ?').get(tag)) throw refuse('频道不存在');
      if (pageNo > MAX_PAGE_NO) return ok({ articleList: [], pageNo, pageSize });
      const rows = ctx.db
        .prepare(`${ENTRY_SELECT} WHERE a.tag = ? ORDER BY a.position LIMIT ? OFFSET ?`)
        .all(tag, pageSize, (pageNo - 1) * pageSize) as ArticleRow[];
      return ok({ articleList: rows.map((row) => feedEntry(row, ctx.origin)), pageNo, pageSize });
    });

    r.api('/content/getTagBannerList', (ctx) => {
      const asked = ctx.text('tag');
      // No tag and the tag "banner" both mean the feed's own banner channel; another tag is passed
      // on as it is.
      const tag = !asked || asked === 'banner' ? BANNER_CHANNEL : asked;
      return ok({ bannerList: bannerList(ctx.db, tag, ctx.origin) });
    });

    // The red packet badge: red packet entries of the recommended channel not yet opened.
    // A guest gets the refusal code that makes the client hide the badge.
    r.api('/cntAdMgrController/mainListAdCount', (ctx) => {
      const user = ctx.user('110011');
      const row = ctx.db
        .prepare(
          `SELECT COUNT(*) AS n FROM articles a WHERE a.tag = ? AND a.show_icon_flag = 'T'
             AND NOT EXISTS (SELECT 1 FROM red_packet_opens o WHERE o.user_id = ? AND o.article_id = a.id)`,
        )
        .get(FEED_CHANNEL, user.id) as { n: number };
      return ok({ adCount: row.n });
    });

    r.api('/cntAdMgrController/updateAdHitCount', (ctx) => {
      const raw = ctx.required('adId', '参数adId不能为空');
      const row = entryOfKind(ctx.db, raw, ADS);
      if (!row) throw refuse('广告不存在');
      // A guest's hit counts too and is stored without a user.
      const user = ctx.optionalUser();
      const now = ctx.now();
      // The counter, the hit row and the red packet mark change together, and the count read back
      // inside the transaction includes this hit.
      const hitCount = ctx.db.transaction(() => {
        ctx.db.prepare('UPDATE articles SET hit_count = hit_count + 1 WHERE id = ?').run(row.id);
        ctx.db.prepare('INSERT INTO ad_hits (ad_id, user_id, created_at) VALUES (?, ?, ?)').run(row.id, user?.id ?? null, now);
        markRedPacketOpened(ctx.db, user, row, now);
        return (ctx.db.prepare('SELECT hit_count FROM articles WHERE id = ?').get(row.id) as { hit_count: number }).hit_count;
      })();
      return ok({ adId: row.id, hitCount });
    });

    r.api('/content/articleDetail', (ctx) => {
      const raw = ctx.required('id', '参数id不能为空');
      const row = entryOfKind(ctx.db, raw, READABLE);
      if (!row) throw refuse('文章不存在或已下架');
      const reader = ctx.optionalUser();
      markRedPacketOpened(ctx.db, reader, row, ctx.now());
      // Called at each reading by a known user; rewardFirstRead itself sees to it that the reward
      // is given once per apprentice.
      if (reader) rewardFirstRead(ctx.db, reader.id, ctx.now());
      return ok({ article: articleRecord(row, ctx.origin) });
    });

    r.api('/content/article/shareRecord', (ctx) => {
      const user = ctx.user();
      const raw = ctx.required('articleId', '参数articleId不能为空');
      const row = entryOfKind(ctx.db, raw, READABLE);
      if (!row) throw refuse('文章不存在或已下架');
      const now = ctx.now();
      const cookie = readerCookie(ctx) ?? '';
      // The cookie and address digest kept here are what creditRead later compares with a reader
      // to recognise the sharer on his own links.
      const shareId = ctx.db.transaction(() => recordShare(ctx.db, row.id, user.id, now, { cookie, print: addressPrint(ctx) }))();
      // Sharing counts as a first read as well, so an apprentice who shares without opening an
      // article still earns his master the reward.
      rewardFirstRead(ctx.db, user.id, now);
      return ok({ shareId, articleId: row.id, shareAmount: row.share_amount }, '分享记录成功');
    });

    // Day groups (China days, newest first), `ps` days a page; each share of a day is one entry.
    r.api('/content/article/getShareRecord', (ctx) => {
      const user = ctx.user();
      const pn = pageField(ctx.text('pn'), 1, '页码不合法');
      const ps = Math.min(pageField(ctx.text('ps'), SHARE_RECORD_PAGE_SIZE, '每页条数不合法'), MAX_PAGE_SIZE);
      // All shares are loaded and paged in memory, because a page is counted in days and a limit
      // on rows could cut a day in two.
      const shares = ctx.db
        .prepare(
          `SELECT s.id AS share_id, s.created_at, a.id, a.title,
             (SELECT COUNT(*) FROM share_reads r WHERE r.share_id = s.id) AS read_num,
             (SELECT COALESCE(SUM(r.coins), 0) FROM share_reads r WHERE r.share_id = s.id) AS income
           FROM article_shares s JOIN articles a ON a.id = s.article_id
           WHERE s.user_id = ? ORDER BY s.created_at DESC, s.id DESC`,
        )
        .all(user.id) as { share_id: number; created_at: number; id: number; title: string; read_num: number; income: number }[];
      const groups: { time: string; shareList: Record<string, unknown>[] }[] = [];
      for (const s of shares) {
        const time = chinaDate(s.created_at);
        let group = groups[groups.length - 1];
        // The rows are sorted by time, so shares of one day are neighbours and comparing with the
        // last group is enough.
        if (!group || group.time !== time) groups.push((group = { time, shareList: [] }));
        group.shareList.push({
          id: s.id,
          shareId: s.share_id,
          newsImg: ctx.origin + thumbPath(s.id),
          newsTitle: s.title,
          readNum: s.read_num,
          income: s.income,
          shareTime: s.created_at,
        });
      }
      // Page 2 with 20 days a page takes groups 20 to 39; a page past the end is empty.
      return ok(pn > MAX_PAGE_NO ? [] : groups.slice((pn - 1) * ps, pn * ps));
    });

    r.raw(
      '/html/articleDetail.html',
      (ctx) => {
        const row = entryOfKind(ctx.db, ctx.text('id'), READABLE);
        if (!row) return notFoundPage('文章不存在', '这篇文章不存在或已下架。');
        return articlePage(row, ctx.origin);
      },
      ['GET'],
    );

    r.raw(
      '/html/ad/:name',
      (ctx) => {
        const { name } = ctx.req.params as { name: string };
        // Up to 15 digits still convert to an exact number.
        const m = /^(\d{1,15})\.html$/.exec(name);
        const row = m ? entryById(ctx.db, Number(m[1])) : undefined;
        // Own advertisements have no landing page here; they are read through the article page.
        if (!row || (row.art_type !== 'ad_img' && row.art_type !== 'ad_js')) return notFoundPage('活动不存在', '该活动不存在或已结束。');
        return adLandingPage(row, ctx.text('page') === 'rules');
      },
      ['GET'],
    );

    r.raw(
      '/share/article/:id/:u/:shareId',
      (ctx) => {
        const params = ctx.req.params as { id: string; u: string; shareId: string };
        const row = entryOfKind(ctx.db, params.id, READABLE);
        if (!row) return notFoundPage('文章不存在', '这篇文章不存在或已下架。');
        const userId = wholeNumber(params.u);
        const shareId = wholeNumber(params.shareId);
        // The share has to fit the article and the user in the address. If it does not, the page
        // still opens, but no read is credited and no sharer is named.
        const share =
          userId === undefined || shareId === undefined
            ? undefined
            : (ctx.db
                .prepare('SELECT id, user_id FROM article_shares WHERE id = ? AND article_id = ? AND user_id = ?')
                .get(shareId, row.id, userId) as { id: number; user_id: number } | undefined);
        // A stored copy would hide later visits from creditRead and could pass one reader's cookie
        // to another.
        const headers: Record<string, string> = { 'cache-control': 'no-store' };
        let cookie = readerCookie(ctx);
        // The new cookie is made before the read is credited, so the first visit is stored under
        // the value the browser sends on the next one.
        if (!cookie) {
          cookie = randomBytes(16).toString('hex');
          // On the whole site, so that a share made from the same browser tells its sharer.
          headers['set-cookie'] = `${READER_COOKIE}=${cookie}; Path=/; Max-Age=31536000; HttpOnly; SameSite=Lax`;
        }
        // Only a real visit counts: a HEAD (link preview) does not.
        if (share && ctx.req.method === 'GET') {
          // The browser's own words (User-Agent) would let one reader pass for many.
          creditRead(ctx, share, row, { cookie, print: addressPrint(ctx) });
        }
        const sharer = share ? findUserById(ctx.db, share.user_id)?.nickname : undefined;
        return sharedArticlePage(row, ctx.origin, sharer, headers);
      },
      ['GET'],
    );

    r.raw(
      '/static/thumb/:name',
      (ctx) => {
        const { name } = ctx.req.params as { name: string };
        // "<id>.svg", or "<id>-<width>x<height>.svg" for a box of that shape.
        const m = /^(\d{1,15})(?:-(\d{2,4})x(\d{2,4}))?\.svg$/.exec(name);
        const row = m ? entryById(ctx.db, Number(m[1])) : undefined;
        if (!m || !row) return notFoundText();
        // Without a box in the name the picture is a square of 420.
        const [width, height] = m[2] ? [Number(m[2]), Number(m[3])] : [420, 420];
        // The pattern allows sides up to 9999, so this check sets the real upper bound.
        if (width > 2000 || height > 2000) return notFoundText();
        return { type: 'image/svg+xml', body: thumbSvg(row, width, height), headers: { 'cache-control': CONTENT_PICTURE_CACHE } };
      },
      ['GET'],
    );

    r.raw(
      '/static/lib/jquery-1.9.1.min.js',
      () => {
        const body = jquery();
        if (!body) return notFoundText();
        return { type: SCRIPT_TYPE, body, headers: { 'cache-control': 'public, max-age=86400' } };
      },
      ['GET'],
    );

    r.raw('/static/js/articleListAd.js', () => ({ type: SCRIPT_TYPE, body: ARTICLE_LIST_AD_JS, headers: { 'cache-control': 'no-cache' } }), ['GET']);
  },
});
