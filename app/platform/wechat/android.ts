import { AppState } from 'react-native';

import { newState } from './authState';
import { clipUtf8, DESCRIPTION_BYTES, TITLE_BYTES } from './limits';
import { ANSWER_GRACE_MS, AUTH_DENIED, CANCELLED, NEVER_SHOWN_MS, NOT_AVAILABLE, type AuthAnswer, type ShareRecord, type WeChatApi } from './types';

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

/**
 * The registration in flight or done, by application id: WeChat needs it once per process. One
 * that failed (WeChat missing when the app started) is tried again by the next call that needs it.
 */
let registration: { appId: string; done: Promise<boolean> } | undefined;

function register(native: Library, appId: string): void {
  const done = Promise.resolve()
    .then(() => native.registerApp({ appid: appId }))
    // The SDK answers nothing when it was registered already.
    .then((answer) => answer !== false)
    .catch(() => false);
  registration = { appId, done };
}

async function registered(native: Library): Promise<boolean> {
  const current = registration;
  if (!current) return false;
  if (await current.done) return true;
  // Only one retry at a time: a call that finds a retry going on waits for it.
  if (registration === current) register(native, current.appId);
  return (await registration?.done) ?? false;
}

/** The request waiting for WeChat's answer; WeChat answers one request at a time. */
let waiting: { cancel: () => void } | null = null;

/**
 * Runs one request to WeChat and settles with its answer, or as cancelled when none comes: when
 * the user comes back to the app without deciding (through Recents, or the back key inside
 * WeChat) WeChat sends nothing, so once the app is in the foreground again and ANSWER_GRACE_MS
 * pass without an answer, the request ends as CANCELLED. A new request ends the one still
 * waiting the same way first. An answer after the end, or a second answer, is ignored.
 */
function awaitAnswer<T>(request: () => Promise<T>): Promise<T> {
  waiting?.cancel();
  return new Promise<T>((resolve, reject) => {
    let ended = false;
    let grace: ReturnType<typeof setTimeout> | undefined;
    const stopGrace = () => {
      if (grace !== undefined) clearTimeout(grace);
      grace = undefined;
    };
    // Until WeChat has come to the front once, the request ends if it never does.
    let neverShown: ReturnType<typeof setTimeout> | undefined = setTimeout(() => self.cancel(), NEVER_SHOWN_MS);
    const stopNeverShown = () => {
      if (neverShown !== undefined) clearTimeout(neverShown);
      neverShown = undefined;
    };
    const end = (settle: () => void) => {
      if (ended) return;
      ended = true;
      stopGrace();
      stopNeverShown();
      subscription.remove();
      if (waiting === self) waiting = null;
      settle();
    };
    const self = { cancel: () => end(() => reject(new Error(CANCELLED))) };
    const subscription = AppState.addEventListener('change', (state) => {
      stopGrace();
      if (state !== 'active') stopNeverShown();
      else grace = setTimeout(self.cancel, ANSWER_GRACE_MS);
    });
    waiting = self;
    Promise.resolve()
      .then(request)
      .then(
        (answer) => end(() => resolve(answer)),
        (error: unknown) => end(() => reject(error instanceof Error ? error : new Error(String(error)))),
      );
  });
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
  if (!native || !(await registered(native))) throw new Error(NOT_AVAILABLE);
  return native;
}

async function share(scene: 'WXSceneSession' | 'WXSceneTimeline', record: ShareRecord): Promise<void> {
  const native = await ready();
  const sceneId = native.NativeWechatShareScene[scene];
  const title = record.title === undefined ? undefined : clipUtf8(record.title, TITLE_BYTES);
  const description = record.description === undefined ? undefined : clipUtf8(record.description, DESCRIPTION_BYTES);
  try {
    await awaitAnswer(() =>
      record.type === 'imageFile'
        ? native.shareImage({ scene: sceneId, src: record.imageUrl ?? '', title, description, mediaTagName: record.mediaTagName })
        : native.shareWebpage({ scene: sceneId, webpageUrl: record.webpageUrl ?? '', title, description, coverUrl: record.thumbImage || undefined }),
    );
  } catch (error) {
    throw asWeChatError(error);
  }
}

/** WeChat's answer to the authorization: its code, when it carries back this request's state. */
function authCode(answer: unknown, state: string): string | null | undefined {
  const data = answer !== null && typeof answer === 'object' ? (answer as { data?: { code?: unknown; state?: unknown } }).data : undefined;
  // Not this request's answer (an older one, or one another app made up): not an answer at all.
  if (data?.state !== state) return undefined;
  return typeof data.code === 'string' && data.code !== '' ? data.code : null;
}

export const wechat = {
  registerApp(appId) {
    const native = sdk();
    if (!native || registration?.appId === appId) return;
    register(native, appId);
  },
  async isWXAppInstalled() {
    const native = sdk();
    if (!native || !(await registered(native))) return false;
    try {
      return (await native.isWechatInstalled()) === true;
    } catch {
      return false;
    }
  },
  async sendAuthRequest(scope): Promise<AuthAnswer> {
    const native = await ready();
    const state = newState();
    let code: string | null;
    try {
      code = await awaitAnswer(async () => {
        const answer = authCode(await native.sendAuthRequest({ scope, state }), state);
        // A foreign answer is dropped: the request goes on waiting for its own, or for its end.
        return answer === undefined ? new Promise<never>(() => undefined) : answer;
      });
    } catch (error) {
      throw asWeChatError(error);
    }
    if (code === null) throw new Error(AUTH_DENIED);
    return { code };
  },
  shareToSession(record) {
    return share('WXSceneSession', record);
  },
  shareToTimeline(record) {
    return share('WXSceneTimeline', record);
  },
} satisfies WeChatApi;
