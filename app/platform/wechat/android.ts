import { NativeModules } from 'react-native';

import { AUTH_DENIED, CANCELLED, NOT_AVAILABLE, type AuthAnswer, type ShareRecord, type WeChatApi } from './types';

/**
 * The native bridge to the WeChat app, when the build carries one. Its promises reject with
 * WeChat's error code in the error's `code` (or message): "-2" for a cancel inside WeChat,
 * "-4" for a refused authorization.
 */
export interface NativeWeChat {
  registerApp(appId: string): unknown;
  isWXAppInstalled(): Promise<boolean>;
  sendAuthRequest(scope: string): Promise<unknown>;
  shareToSession(record: ShareRecord): Promise<unknown>;
  shareToTimeline(record: ShareRecord): Promise<unknown>;
}

function nativeModule(): NativeWeChat | undefined {
  return (NativeModules as { WeChat?: NativeWeChat }).WeChat;
}

/** The native error as an Error whose message is WeChat's code, so callers can tell a cancel. */
function asWeChatError(error: unknown): Error {
  const record = error !== null && typeof error === 'object' ? (error as { code?: unknown; message?: unknown }) : {};
  for (const value of [record.code, record.message, error]) {
    if (String(value) === CANCELLED) return new Error(CANCELLED);
    if (String(value) === AUTH_DENIED) return new Error(AUTH_DENIED);
  }
  return new Error(typeof record.message === 'string' && record.message ? record.message : '-1');
}

function withoutAbsentFields(record: ShareRecord): ShareRecord {
  return Object.fromEntries(Object.entries(record).filter(([, value]) => value !== undefined && value !== null)) as unknown as ShareRecord;
}

async function share(send: (native: NativeWeChat) => Promise<unknown>): Promise<void> {
  const native = nativeModule();
  if (!native) throw new Error(NOT_AVAILABLE);
  try {
    await send(native);
  } catch (error) {
    throw asWeChatError(error);
  }
}

// Without the native module the app behaves as on a phone without WeChat.
export const wechat = {
  registerApp(appId) {
    nativeModule()?.registerApp(appId);
  },
  async isWXAppInstalled() {
    const native = nativeModule();
    if (!native) return false;
    try {
      return (await native.isWXAppInstalled()) === true;
    } catch {
      return false;
    }
  },
  async sendAuthRequest(scope): Promise<AuthAnswer> {
    const native = nativeModule();
    if (!native) throw new Error(NOT_AVAILABLE);
    let answer: unknown;
    try {
      answer = await native.sendAuthRequest(scope);
    } catch (error) {
      throw asWeChatError(error);
    }
    const code = answer !== null && typeof answer === 'object' ? (answer as { code?: unknown }).code : undefined;
    if (typeof code !== 'string' || code === '') throw new Error(AUTH_DENIED);
    return { code };
  },
  shareToSession(record) {
    return share((native) => native.shareToSession(withoutAbsentFields(record)));
  },
  shareToTimeline(record) {
    return share((native) => native.shareToTimeline(withoutAbsentFields(record)));
  },
} satisfies WeChatApi;
