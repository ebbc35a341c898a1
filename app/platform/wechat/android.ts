import { AUTH_DENIED, CANCELLED, NOT_AVAILABLE, type AuthAnswer, type ShareRecord, type WeChatApi } from './types';

type Library = typeof import('expo-native-wechat');

let library: Library | null | undefined;

/**
 * The WeChat SDK module, loaded on first use: a build without its native part (a client made
 * before it was added) behaves as a phone without WeChat instead of failing at start.
 */
function sdk(): Library | null {
  if (library === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      library = require('expo-native-wechat') as Library;
    } catch {
      library = null;
    }
  }
  return library;
}

/** The registration in flight or done, by application id: WeChat needs it once per process. */
let registration: { appId: string; done: Promise<boolean> } | undefined;

function registered(): Promise<boolean> {
  return registration?.done ?? Promise.resolve(false);
}

/**
 * The SDK's error as an Error whose message is WeChat's code, so callers can tell a cancel ("-2")
 * and a refused authorization ("-4"); any other failure keeps its text.
 */
function asWeChatError(error: unknown): Error {
  const code = error !== null && typeof error === 'object' ? (error as { errorCode?: unknown }).errorCode : undefined;
  if (code === -2) return new Error(CANCELLED);
  if (code === -4) return new Error(AUTH_DENIED);
  const message = error instanceof Error && error.message ? error.message : '-1';
  return new Error(message);
}

/** The SDK, once the app is registered with WeChat; otherwise the request cannot be handed over. */
async function ready(): Promise<Library> {
  const native = sdk();
  if (!native || !(await registered())) throw new Error(NOT_AVAILABLE);
  return native;
}

async function share(scene: 'WXSceneSession' | 'WXSceneTimeline', record: ShareRecord): Promise<void> {
  const native = await ready();
  const sceneId = native.NativeWechatShareScene[scene];
  try {
    if (record.type === 'imageFile') {
      await native.shareImage({
        scene: sceneId,
        src: record.imageUrl ?? '',
        title: record.title,
        description: record.description,
        mediaTagName: record.mediaTagName,
      });
    } else {
      await native.shareWebpage({
        scene: sceneId,
        webpageUrl: record.webpageUrl ?? '',
        title: record.title,
        description: record.description,
        coverUrl: record.thumbImage || undefined,
      });
    }
  } catch (error) {
    throw asWeChatError(error);
  }
}

export const wechat = {
  registerApp(appId) {
    const native = sdk();
    if (!native || registration?.appId === appId) return;
    const done = Promise.resolve()
      .then(() => native.registerApp({ appid: appId }))
      // The SDK answers nothing when it was registered already.
      .then((answer) => answer !== false)
      .catch(() => false);
    registration = { appId, done };
  },
  async isWXAppInstalled() {
    const native = sdk();
    if (!native || !(await registered())) return false;
    try {
      return (await native.isWechatInstalled()) === true;
    } catch {
      return false;
    }
  },
  async sendAuthRequest(scope): Promise<AuthAnswer> {
    const native = await ready();
    let answer: unknown;
    try {
      answer = await native.sendAuthRequest({ scope });
    } catch (error) {
      throw asWeChatError(error);
    }
    const data = answer !== null && typeof answer === 'object' ? (answer as { data?: { code?: unknown } }).data : undefined;
    const code = data?.code;
    if (typeof code !== 'string' || code === '') throw new Error(AUTH_DENIED);
    return { code };
  },
  shareToSession(record) {
    return share('WXSceneSession', record);
  },
  shareToTimeline(record) {
    return share('WXSceneTimeline', record);
  },
} satisfies WeChatApi;

