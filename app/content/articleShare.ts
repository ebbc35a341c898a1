import { asText, endpoints, type Article } from '../core/api';
import { isShareDomain } from '../core/invitation';
import { newsRecord, SHARE_TEXTS, shareToWx, type ShareTarget, type WxFlowScreen } from '../core/wechat';

/** The share link template; the place-holders are replaced once each, in this order. */
const SHARE_LINK_TEMPLATE = '/share/article/#id/#u/#shareId';

/** Shown instead of sharing a link that would lack its domain or an id. */
const SHARE_UNAVAILABLE = '暂时无法分享，请稍后再试';

/**
 * The address friends open: the share domain, then the template filled with the three ids;
 * null when the domain is no absolute address or an id is missing (null, an object, blank).
 */
export function articleShareLink(serverDomain: string, id: unknown, userId: unknown, shareId: unknown): string | null {
  const ids = [id, userId, shareId].map((value) => asText(value).trim());
  if (!isShareDomain(serverDomain) || ids.some((value) => value === '')) return null;
  // Replacer functions, so a "$" in a value is never read as a replacement pattern.
  const path = SHARE_LINK_TEMPLATE.replace('#id', () => ids[0])
    .replace('#u', () => ids[1])
    .replace('#shareId', () => ids[2]);
  return serverDomain + path;
}

/**
 * The share of an article by the user `userId`: makes sure of the share domain (`shareDomain`
 * answers the known one or asks again), registers the share with
 * "/content/article/shareRecord", then hands WeChat a news card whose link carries the
 * returned share id. A refusal shows `msg` and WeChat is not called; a link that would lack
 * its domain or an id is never shared: the user is told sharing is not possible now.
 */
export async function shareArticle(
  screen: WxFlowScreen,
  item: Article,
  shareDomain: () => Promise<string>,
  userId: unknown,
  target: ShareTarget,
): Promise<void> {
  const serverDomain = await shareDomain();
  if (!isShareDomain(serverDomain)) {
    screen.toast(SHARE_UNAVAILABLE, 2000);
    return;
  }
  void screen.call(endpoints.shareArticle, { articleId: item.id }).then((reply) => {
    if (reply.kind !== 'ok') return;
    const webpageUrl = articleShareLink(serverDomain, item.id, userId, reply.value);
    if (webpageUrl === null) {
      screen.toast(SHARE_UNAVAILABLE, 2000);
      return;
    }
    const record = newsRecord({ title: item.title, description: item.intro, thumbImage: item.thumb, webpageUrl });
    void shareToWx(screen.toast, target, record, SHARE_TEXTS.article);
  });
}
