import type { Db } from './index.ts';
import { absoluteUrl } from './users.ts';

/** The pictures of one banner group ("home" is the opening advertisement), in their order. */
export function bannerList(db: Db, groomType: string, origin: string) {
  const rows = db
    .prepare('SELECT id, title, image_url, jump_link FROM banners WHERE groom_type = ? ORDER BY sort, id')
    .all(groomType) as { id: number; title: string; image_url: string; jump_link: string }[];
  return rows.map((b) => ({
    id: b.id,
    title: b.title,
    imageUrl: absoluteUrl(origin, b.image_url),
    jumpLink: absoluteUrl(origin, b.jump_link),
  }));
}
