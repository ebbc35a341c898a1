import { asRecord, asText, backendApi } from '../core/api';
import { toastMsg } from '../core/useScreen';
import { newsRecord, SHARE_TEXTS, shareToWx, type ShareTarget, type WxFlowScreen } from '../core/wechat';

/** The share link template; the place-holders are replaced once each, in this order. */
export const SHARE_LINK_TEMPLATE = '/share/article/#id/#u/#shareId';

/** The address friends open: the share domain, then the template filled with the three ids. */
export function articleShareLink(serverDomain: string, id: unknown, userId: unknown, shareId: unknown): string {
  // Replacer functions, so a "$" in a value is never read as a replacement pattern.
  const path = SHARE_LINK_TEMPLATE.replace('#id', () => asText(id))
    .replace('#u', () => asText(userId))
    .replace('#shareId', () => asText(shareId));
  return serverDomain + path;
}

/**
 * The share of an article by the user `userId`: registers the share with
 * "/content/article/shareRecord", then hands WeChat a news card whose link carries the
 * returned share id. A refusal shows `msg` and WeChat is not called.
 */
export function shareArticle(
  screen: WxFlowScreen,
  item: Record<string, unknown>,
  serverDomain: string,
  userId: unknown,
  target: ShareTarget,
): void {
  void screen.post(backendApi().article.shareArticle, { articleId: asText(item.id) }, (answer) => {
    if (!answer.success) {
      toastMsg(screen, answer.msg, 2000);
      return;
    }
    const shareId = asRecord(answer.data).shareId;
    const record = newsRecord({
      title: asText(item.title),
      description: asText(item.intro),
      thumbImage: asText(item.thumb),
      webpageUrl: articleShareLink(serverDomain, item.id, userId, shareId),
    });
    void shareToWx(screen.toast, target, record, SHARE_TEXTS.article);
  });
}
