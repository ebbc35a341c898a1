/** The record handed to the share calls. */
export interface ShareRecord {
  type: 'news' | 'imageFile';
  title?: string;
  description?: string;
  thumbImage?: string;
  webpageUrl?: string;
  imageUrl?: string;
  mediaTagName?: string;
  messageAction?: string;
  messageExt?: string;
}

export interface AuthAnswer {
  code: string;
}

/** The WeChat app on the same phone. A cancel inside WeChat rejects with an error whose message is "-2". */
export interface WeChatApi {
  registerApp(appId: string): void;
  isWXAppInstalled(): Promise<boolean>;
  sendAuthRequest(scope: 'snsapi_userinfo'): Promise<AuthAnswer>;
  shareToSession(record: ShareRecord): Promise<void>;
  shareToTimeline(record: ShareRecord): Promise<void>;
}

export const CANCELLED = '-2';
