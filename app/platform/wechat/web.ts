import type { AuthAnswer, ShareRecord, WeChatApi } from './types';

// Development stand-in for the WeChat app; completed by the WeChat sheet.
let registeredAppId: string | null = null;

export function registeredWeChatAppId(): string | null {
  return registeredAppId;
}

export const wechat = {
  registerApp(appId) {
    if (!/^wx[0-9a-f]{16}$/.test(appId)) throw new Error('微信应用ID无效');
    registeredAppId = appId;
  },
  async isWXAppInstalled() {
    return false;
  },
  async sendAuthRequest(): Promise<AuthAnswer> {
    throw new Error('WeChat is not available');
  },
  async shareToSession(_record: ShareRecord) {
    throw new Error('WeChat is not available');
  },
  async shareToTimeline(_record: ShareRecord) {
    throw new Error('WeChat is not available');
  },
} satisfies WeChatApi;
