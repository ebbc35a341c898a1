import { CANCELLED, wechat, type ShareRecord } from '../../platform/wechat';

export type ShareTarget = 'session' | 'timeline';

/** The toasts of one share place; a place without texts shows nothing. */
export interface ShareMessages {
  success?: string;
  cancel?: string;
}

export const SHARE_TEXTS = {
  article: { success: '分享成功', cancel: '分享已取消' },
  invitation: { success: '分享成功', cancel: '分享已取消' },
  signInInvitation: { success: '邀请分享成功', cancel: '邀请已取消' },
  poster: {},
} as const satisfies Record<string, ShareMessages>;

export const WX_SHARE_NOT_INSTALLED = '没有安装微信软件，请您安装微信之后再试';

export type ShareOutcome = 'shared' | 'cancelled' | 'failed' | 'notInstalled';

/** A web page card. */
export function newsRecord(fields: { title: string; description: string; thumbImage: string; webpageUrl: string }): ShareRecord {
  return { type: 'news', ...fields };
}

/** The captured income poster, a local image file. */
export function posterRecord(imageUrl: string): ShareRecord {
  return {
    type: 'imageFile',
    title: 'image file download from network',
    description: 'share image file to time line',
    mediaTagName: 'email signature',
    imageUrl,
  };
}

/** Whether the WeChat app is installed; a failed check counts as not installed. */
export async function isWxInstalled(): Promise<boolean> {
  try {
    return await wechat.isWXAppInstalled();
  } catch {
    return false;
  }
}

/**
 * One share to WeChat: the installed check, then the share to a chat or to moments, then the
 * place's toast (all 2000). A cancel inside WeChat ("-2") shows the cancel text; any other
 * failure shows nothing. Never retried.
 */
export async function shareToWx(
  toast: (text: string, duration?: number) => void,
  target: ShareTarget,
  record: ShareRecord,
  messages: ShareMessages,
): Promise<ShareOutcome> {
  if (!(await isWxInstalled())) {
    toast(WX_SHARE_NOT_INSTALLED, 2000);
    return 'notInstalled';
  }
  try {
    await (target === 'session' ? wechat.shareToSession(record) : wechat.shareToTimeline(record));
  } catch (error) {
    if (error instanceof Error && error.message === CANCELLED) {
      if (messages.cancel) toast(messages.cancel, 2000);
      return 'cancelled';
    }
    return 'failed';
  }
  if (messages.success) toast(messages.success, 2000);
  return 'shared';
}
