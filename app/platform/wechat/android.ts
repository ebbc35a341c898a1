import { NativeModules } from 'react-native';

import type { AuthAnswer, ShareRecord, WeChatApi } from './types';

/** The native bridge to the WeChat app, when the build carries one. */
interface NativeWeChat {
  registerApp(appId: string): void;
  isWXAppInstalled(): Promise<boolean>;
  sendAuthRequest(scope: string, state: string): Promise<AuthAnswer>;
  shareToSession(record: ShareRecord): Promise<unknown>;
  shareToTimeline(record: ShareRecord): Promise<unknown>;
}

const native = (NativeModules as { WeChat?: NativeWeChat }).WeChat;

// Without the native module the app behaves as on a phone without WeChat.
export const wechat = {
  registerApp(appId) {
    native?.registerApp(appId);
  },
  async isWXAppInstalled() {
    return native ? Boolean(await native.isWXAppInstalled()) : false;
  },
  async sendAuthRequest(scope) {
    if (!native) throw new Error('WeChat is not available');
    return native.sendAuthRequest(scope, '');
  },
  async shareToSession(record) {
    if (!native) throw new Error('WeChat is not available');
    await native.shareToSession(record);
  },
  async shareToTimeline(record) {
    if (!native) throw new Error('WeChat is not available');
    await native.shareToTimeline(record);
  },
} satisfies WeChatApi;
