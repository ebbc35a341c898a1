import type { ShareRecord, WeChatApi } from './types';

/** The SDK module as the adapter sees it; each test loads a fresh adapter over a fresh mock. */
type Sdk = {
  registerApp: jest.Mock;
  isWechatInstalled: jest.Mock;
  sendAuthRequest: jest.Mock;
  shareWebpage: jest.Mock;
  shareImage: jest.Mock;
  NativeWechatShareScene: { WXSceneSession: number; WXSceneTimeline: number; WXSceneFavorite: number };
};

const APP_ID = 'wx0123456789abcdef';

/** An error as the SDK rejects with it: WeChat's code in `errorCode`. */
const wxError = (errorCode: number | undefined, text = 'failed') => Object.assign(new Error(`[Native Wechat]: (${errorCode}) ${text}`), { errorCode });

/** A fresh adapter whose SDK module is `factory`'s (the adapter loads it on first use). */
function fresh(factory: () => unknown): WeChatApi {
  jest.resetModules();
  jest.doMock('expo-native-wechat', factory);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./android') as { wechat: WeChatApi }).wechat;
}

function load(overrides: Partial<Sdk> = {}): { wechat: WeChatApi; sdk: Sdk } {
  const sdk: Sdk = {
    registerApp: jest.fn(async () => true),
    isWechatInstalled: jest.fn(async () => true),
    sendAuthRequest: jest.fn(async () => ({ errorCode: 0, errorStr: null, type: 'SendAuthResp', data: { code: 'C1', state: '' } })),
    shareWebpage: jest.fn(async () => ({ errorCode: 0, type: 'SendMessageToWXResp', data: {} })),
    shareImage: jest.fn(async () => ({ errorCode: 0, type: 'SendMessageToWXResp', data: {} })),
    NativeWechatShareScene: { WXSceneSession: 0, WXSceneTimeline: 1, WXSceneFavorite: 2 },
    ...overrides,
  };
  return { wechat: fresh(() => sdk), sdk };
}

function registered(overrides: Partial<Sdk> = {}) {
  const loaded = load(overrides);
  loaded.wechat.registerApp(APP_ID);
  return loaded;
}

afterEach(() => jest.dontMock('expo-native-wechat'));

describe('registration and the installed check', () => {
  it('registers once per application id and then asks WeChat whether it is installed', async () => {
    const { wechat, sdk } = registered();
    wechat.registerApp(APP_ID);
    await expect(wechat.isWXAppInstalled()).resolves.toBe(true);
    expect(sdk.registerApp.mock.calls).toEqual([[{ appid: APP_ID }]]);
  });

  it.each<[string, Partial<Sdk>]>([
    ['WeChat says it is missing', { isWechatInstalled: jest.fn(async () => false) }],
    ['the check fails', { isWechatInstalled: jest.fn(async () => Promise.reject(new Error('x'))) }],
    ['the check answers something else', { isWechatInstalled: jest.fn(async () => 'yes') }],
  ])('not installed when %s', async (_label, overrides) => {
    const { wechat } = registered(overrides);
    await expect(wechat.isWXAppInstalled()).resolves.toBe(false);
  });

  it.each<[string, Partial<Sdk>]>([
    ['refused', { registerApp: jest.fn(async () => false) }],
    ['failed', { registerApp: jest.fn(async () => Promise.reject(new Error('no'))) }],
    [
      'thrown',
      {
        registerApp: jest.fn(() => {
          throw new Error('no');
        }),
      },
    ],
  ])('a registration %s: not installed, and nothing is handed to WeChat', async (_label, overrides) => {
    const { wechat, sdk } = registered(overrides);
    await expect(wechat.isWXAppInstalled()).resolves.toBe(false);
    await expect(wechat.sendAuthRequest('snsapi_userinfo')).rejects.toThrow('-5');
    await expect(wechat.shareToSession({ type: 'news', webpageUrl: 'https://s/1' })).rejects.toThrow('-5');
    expect(sdk.isWechatInstalled).not.toHaveBeenCalled();
    expect(sdk.sendAuthRequest).not.toHaveBeenCalled();
    expect(sdk.shareWebpage).not.toHaveBeenCalled();
  });

  it('before any registration nothing is asked of WeChat', async () => {
    const { wechat, sdk } = load();
    await expect(wechat.isWXAppInstalled()).resolves.toBe(false);
    expect(sdk.isWechatInstalled).not.toHaveBeenCalled();
  });

  it('a build without the SDK module behaves as a phone without WeChat', async () => {
    const wechat = fresh(() => {
      throw new Error("Cannot find native module 'ExpoNativeWechat'");
    });
    expect(() => wechat.registerApp(APP_ID)).not.toThrow();
    await expect(wechat.isWXAppInstalled()).resolves.toBe(false);
    await expect(wechat.sendAuthRequest('snsapi_userinfo')).rejects.toThrow('-5');
    await expect(wechat.shareToTimeline({ type: 'news' })).rejects.toThrow('-5');
  });
});

describe('authorization', () => {
  it('asks for the scope without a state and answers the code', async () => {
    const { wechat, sdk } = registered();
    await expect(wechat.sendAuthRequest('snsapi_userinfo')).resolves.toEqual({ code: 'C1' });
    expect(sdk.sendAuthRequest.mock.calls).toEqual([[{ scope: 'snsapi_userinfo' }]]);
  });

  it.each<[string, string, () => Promise<unknown>]>([
    ['a cancel inside WeChat', '-2', () => Promise.reject(wxError(-2, 'cancel'))],
    ['a refusal', '-4', () => Promise.reject(wxError(-4, 'denied'))],
    ['a request WeChat did not take', '[Native Wechat]: (undefined) not sent', () => Promise.reject(wxError(undefined, 'not sent'))],
    ['another WeChat error', '[Native Wechat]: (-3) sent failed', () => Promise.reject(wxError(-3, 'sent failed'))],
    ['an answer without a code', '-4', async () => ({ errorCode: 0, data: { code: '' } })],
    ['an answer without data', '-4', async () => ({ errorCode: 0 })],
  ])('%s rejects with %s', async (_label, message, answer) => {
    const { wechat } = registered({ sendAuthRequest: jest.fn(answer) });
    await expect(wechat.sendAuthRequest('snsapi_userinfo')).rejects.toThrow(new Error(message));
  });
});

describe('shares', () => {
  const article: ShareRecord = { type: 'news', title: '标题', description: '简介', thumbImage: 'https://t/1.png', webpageUrl: 'https://s/share/article/7' };
  const invitation: ShareRecord = { type: 'news', title: '邀请你', description: '一起赚钱', thumbImage: 'https://t/icon.png', webpageUrl: 'https://s/html/invitation.html?id=5&random=0.5' };
  const poster: ShareRecord = {
    type: 'imageFile',
    title: 'image file download from network',
    description: 'share image file to time line',
    mediaTagName: 'email signature',
    imageUrl: 'file:///data/user/0/com.kuvio.client/cache/ReactNative-snapshot-image1.jpg',
  };
  const card = (record: ShareRecord, scene: number) => ({ scene, webpageUrl: record.webpageUrl, title: record.title, description: record.description, coverUrl: record.thumbImage });

  it.each<[string, 'shareToSession' | 'shareToTimeline', ShareRecord, 'shareWebpage' | 'shareImage', object]>([
    ['an article to a friend', 'shareToSession', article, 'shareWebpage', card(article, 0)],
    ['an article to moments', 'shareToTimeline', article, 'shareWebpage', card(article, 1)],
    ['the invitation to a friend', 'shareToSession', invitation, 'shareWebpage', card(invitation, 0)],
    ['the invitation to moments (also the sign-in invitation)', 'shareToTimeline', invitation, 'shareWebpage', card(invitation, 1)],
    ['a card without a thumbnail', 'shareToSession', { ...article, thumbImage: '' }, 'shareWebpage', { ...card(article, 0), coverUrl: undefined }],
    [
      'the captured poster to moments, as its local file',
      'shareToTimeline',
      poster,
      'shareImage',
      { scene: 1, src: poster.imageUrl, title: poster.title, description: poster.description, mediaTagName: 'email signature' },
    ],
  ])('%s', async (_label, call, record, sdkCall, sent) => {
    const { wechat, sdk } = registered();
    await expect(wechat[call](record)).resolves.toBeUndefined();
    expect(sdk[sdkCall].mock.calls).toEqual([[sent]]);
    expect(sdk[sdkCall === 'shareImage' ? 'shareWebpage' : 'shareImage']).not.toHaveBeenCalled();
  });

  it('settles only with WeChat’s answer, not when the request leaves', async () => {
    let answer!: (value: unknown) => void;
    const { wechat } = registered({ shareWebpage: jest.fn(() => new Promise((resolve) => (answer = resolve))) });
    const settled = jest.fn();
    const sharing = wechat.shareToSession(article).then(settled);
    await new Promise((resolve) => setImmediate(resolve));
    expect(settled).not.toHaveBeenCalled();
    answer({ errorCode: 0 });
    await sharing;
    expect(settled).toHaveBeenCalled();
  });

  it.each<[string, string, Error]>([
    ['a cancel inside WeChat', '-2', wxError(-2, 'cancel')],
    ['a refused request', '-4', wxError(-4, 'denied')],
    ['a failed send', '[Native Wechat]: (-3) sent failed', wxError(-3, 'sent failed')],
    ['a poster file that cannot be read', '[Native Wechat]: (undefined) not sent: Cannot read the picture', wxError(undefined, 'not sent: Cannot read the picture')],
  ])('%s rejects with %s', async (_label, message, failure) => {
    const { wechat } = registered({ shareWebpage: jest.fn(async () => Promise.reject(failure)), shareImage: jest.fn(async () => Promise.reject(failure)) });
    await expect(wechat.shareToSession(article)).rejects.toThrow(new Error(message));
    await expect(wechat.shareToTimeline(poster)).rejects.toThrow(new Error(message));
  });
});
