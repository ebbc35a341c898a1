import { defineGroup, ok, refuse } from '../api.ts';
import { adJsContent, adPagePath, thumbPath, type ArticleRow } from '../content/pages.ts';
import type { Db } from '../db/index.ts';
import { wholeNumber } from '../fieldReaders.ts';

/**
 * Advertisements outside the feed, taken from the feed's own advertisements so that their
 * pictures, pages and hit counts are the feed's: `place` income (one picture), sign (a picture,
 * an own advertisement and a script advertisement) and game (one picture). `visitTime`, how often
 * the screen has shown advertisements before, moves each place on to other advertisements.
 */
const PLACES: Record<string, string[]> = {
  income: ['ad_img'],
  sign: ['ad_img', 'ad_self', 'ad_js'],
  game: ['ad_img'],
};

const AD_TYPES: Record<string, string> = { ad_img: 'img', ad_self: 'self', ad_js: 'js' };

/**
 * The boxes, in design units, that each place fills with an advertisement's picture: the income
 * banner, the sign-in popup's picture advertisement, the games page's banner. The pictures are
 * drawn in these shapes; an own advertisement's picture stays square.
 */
const PICTURE_BOXES: Record<string, { width: number; height: number }> = {
  income: { width: 750, height: 120 },
  sign: { width: 500, height: 125 },
  game: { width: 750, height: 246 },
};

function adAt(db: Db, artType: string, turn: number): ArticleRow | undefined {
  const { n } = db.prepare('SELECT COUNT(*) AS n FROM articles WHERE art_type = ?').get(artType) as { n: number };
  if (n === 0) return undefined;
  return db
    .prepare(
      `SELECT a.*, c.channel_name FROM articles a LEFT JOIN channels c ON c.tag_name = a.tag
       WHERE a.art_type = ? ORDER BY a.id LIMIT 1 OFFSET ?`,
    )
    .get(artType, turn % n) as ArticleRow;
}

function adRecord(row: ArticleRow, place: string, origin: string): Record<string, unknown> {
  const adImage = origin + thumbPath(row.id, row.art_type === 'ad_img' ? PICTURE_BOXES[place] : undefined);
  const jumpLink =
    row.art_type === 'ad_self' ? `${origin}/html/articleDetail.html?id=${row.id}` : origin + adPagePath(row.id);
  // The games page draws its advertisement from `adContent`: there it is the picture's address.
  const adContent = row.art_type === 'ad_js' ? adJsContent(row, origin) : place === 'game' ? adImage : '';
  return {
    id: row.id,
    adType: AD_TYPES[row.art_type],
    adTitle: row.ad_title || row.title,
    adImage,
    jumpLink,
    showAdFlag: row.show_ad_flag,
    adContent,
  };
}

export default defineGroup({
  name: 'ad',
  register(r) {
    r.api('/ad/adList', (ctx) => {
      const place = ctx.text('place');
      const kinds = Object.hasOwn(PLACES, place) ? PLACES[place] : undefined;
      if (!kinds) throw refuse('广告位不存在');
      const visit = wholeNumber(ctx.text('visitTime'));
      const turn = visit !== undefined && visit >= 1 ? visit - 1 : 0;
      const rows = kinds.map((kind) => adAt(ctx.db, kind, turn)).filter((row) => row !== undefined);
      return ok(rows.map((row) => adRecord(row, place, ctx.origin)));
    });
  },
});
