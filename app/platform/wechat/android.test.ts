/*
 * Checks the Android WeChat adapter against mocked SDK modules, from registration to the end of
 * each request. Tests of plain outcomes use `load` or `registered`, whose mocks settle by
 * themselves; tests of timing use `onPhone`, where WeChat stays silent until the test answers and
 * fake timers move the clock. Both go through `fresh`, which loads the adapter anew, so a
 * registration or a waiting request of one test cannot reach the next. Failures are read from the
 * error's message: "-2" for a cancelled request, "-4" for a refused one and "-5" when WeChat
 * cannot be used.
 */
import { phoneAppState, phoneWeChat, wxError } from './testing/phoneWeChat';
import { ANSWER_GRACE_MS, NEVER_SHOWN_MS, type ShareRecord, type WeChatApi } from './types';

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

/**
 * Set by `fresh` and tied to the react-native module loaded there, so use it only after the test's
 * adapter has been made.
 */
let app: ReturnType<typeof phoneAppState>;

/** A fresh adapter whose SDK module is `factory`'s (the adapter loads it on first use). */
function fresh(factory: () => unknown): WeChatApi {
  // The order matters. The reset makes the requires below run their modules again, the mock must
  // be in place before the adapter asks for the SDK, and the react-native required here is then
  // the same instance the adapter gets, so `app` drives the AppState it listens to.
  jest.resetModules();
  // Unlike `jest.mock`, `doMock` is not hoisted to the top of the file, so it can take the factory
  // each test passes in.
  jest.doMock('expo-native-wechat', factory);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  app = phoneAppState((require('react-native') as typeof import('react-native')).AppState);
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./android') as { wechat: WeChatApi }).wechat;
}

function load(overrides: Partial<Sdk> = {}): { wechat: WeChatApi; sdk: Sdk } {
  // By default everything succeeds. The authorization answer repeats the request's own state,
  // because the adapter drops an answer that carries another one. Overrides are spread last and so
  // replace these.
  const sdk: Sdk = {
    registerApp: jest.fn(async () => true),
    isWechatInstalled: jest.fn(async () => true),
    sendAuthRequest: jest.fn(async (request: { state?: string }) => ({ errorCode: 0, errorStr: null, type: 'SendAuthResp', data: { code: 'C1', state: request.state } })),
    shareWebpage: jest.fn(async () => ({ errorCode: 0, type: 'SendMessageToWXResp', data: {} })),
    shareImage: jest.fn(async () => ({ errorCode: 0, type: 'SendMessageToWXResp', data: {} })),
    NativeWechatShareScene: { WXSceneSession: 0, WXSceneTimeline: 1, WXSceneFavorite: 2 },
    ...overrides,
  };
  // The factory gives out the very object returned to the test, so its mocks record the adapter's
  // calls.
  return { wechat: fresh(() => sdk), sdk };
}

function registered(overrides: Partial<Sdk> = {}) {
  const loaded = load(overrides);
  // The outcome is not awaited, so a test's first call may meet a registration that is still under
  // way.
  loaded.wechat.registerApp(APP_ID);
  return loaded;
}

afterEach(() => jest.dontMock('expo-native-wechat'));

describe('registration and the installed check', () => {
  it('registers once per application id and then asks WeChat whether it is installed', async () => {
    const { wechat, sdk } = registered();
    wechat.registerApp(APP_ID);
    await expect(wechat.isWXAppInstalled()).resolves.toBe(true);
    // Comparing the whole call list checks the count as well as the argument: two registrations
    // with one id must give a single entry.
    expect(sdk.registerApp.mock.calls).toEqual([[{ appid: APP_ID }]]);
  });

  // Anything but `true` counts as not installed. The last row shows that the check is strict:
  // 'yes' is truthy, yet the result is false.
  it.each<[string, Partial<Sdk>]>([
    ['WeChat says it is missing', { isWechatInstalled: jest.fn(async () => false) }],
    ['the check fails', { isWechatInstalled: jest.fn(async () => Promise.reject(new Error('x'))) }],
    ['the check answers something else', { isWechatInstalled: jest.fn(async () => 'yes') }],
  ])('not installed when %s', async (_label, overrides) => {
    const { wechat } = registered(overrides);
    await expect(wechat.isWXAppInstalled()).resolves.toBe(false);
  });

  // The SDK can fail in three ways: by resolving to false, by rejecting, or by throwing before it
  // returns a promise. The adapter must treat all three alike.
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
    // Given a string, `toThrow` looks for it inside the message; tests that need the exact message
    // pass an Error instead.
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
    // The factory throws when the adapter requires the module. `registerApp` has to swallow that,
    // or the app would fail while starting.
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
  it('asks for the scope with a fresh random state each time and answers the code', async () => {
    const { wechat, sdk } = registered();
    await expect(wechat.sendAuthRequest('snsapi_userinfo')).resolves.toEqual({ code: 'C1' });
    await expect(wechat.sendAuthRequest('snsapi_userinfo')).resolves.toEqual({ code: 'C1' });
    const states = sdk.sendAuthRequest.mock.calls.map(([request]) => (request as { state: string }).state);
    // The expected calls are built from the recorded states, so this line proves that scope and
    // state are the only fields sent; the next two lines check the states themselves.
    expect(sdk.sendAuthRequest.mock.calls).toEqual(states.map((state) => [{ scope: 'snsapi_userinfo', state }]));
    // 32 hexadecimal digits hold 16 bytes.
    for (const state of states) expect(state).toMatch(/^[0-9a-f]{32}$/);
    expect(states[0]).not.toBe(states[1]);
  });

  type AuthRequest = { state: string };
  // Each row gives the SDK's behaviour and the exact message expected. Codes -2 and -4 come out as
  // the bare number, while other failures keep the SDK's full text. In the last row WeChat reports
  // success with an empty code, which must end as a refusal rather than as a login without a code.
  it.each<[string, string, (request: AuthRequest) => Promise<unknown>]>([
    ['a cancel inside WeChat', '-2', () => Promise.reject(wxError(-2, 'cancel'))],
    ['a refusal', '-4', () => Promise.reject(wxError(-4, 'denied'))],
    ['a request WeChat did not take', '[Native Wechat]: (undefined) not sent', () => Promise.reject(wxError(undefined, 'not sent'))],
    ['another WeChat error', '[Native Wechat]: (-3) sent failed', () => Promise.reject(wxError(-3, 'sent failed'))],
    ['an answer without a code', '-4', async ({ state }) => ({ errorCode: 0, data: { code: '', state } })],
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
  // The argument expected by `shareWebpage`: the record's fields under the SDK's names, with scene
  // 0 for a friend and 1 for moments.
  const card = (record: ShareRecord, scene: number) => ({ scene, webpageUrl: record.webpageUrl, title: record.title, description: record.description, coverUrl: record.thumbImage });

  // The record's type chooses the SDK function and the adapter's method chooses the scene. An
  // empty thumbnail must not be sent as an empty address; `toEqual` treats an undefined `coverUrl`
  // and a missing one as the same.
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

  // The limits count UTF-8 bytes, and each of these characters takes three. The title of 200 is
  // 600 bytes: 512 / 3 leaves 170 whole characters (510 bytes). The description of 400 is 1200
  // bytes: 1024 / 3 leaves 341 (1023 bytes). A character is never split to fill the rest.
  it.each<[string, 'shareToSession' | 'shareToTimeline', ShareRecord, 'shareWebpage' | 'shareImage']>([
    ['a card', 'shareToSession', { ...article, title: '长'.repeat(200), description: '文'.repeat(400) }, 'shareWebpage'],
    ['the poster', 'shareToTimeline', { ...poster, title: '长'.repeat(200), description: '文'.repeat(400) }, 'shareImage'],
  ])('%s with texts over WeChat’s limits is sent with them cut to 512 and 1024 bytes', async (_label, call, record, sdkCall) => {
    const { wechat, sdk } = registered();
    await wechat[call](record);
    expect(sdk[sdkCall].mock.calls[0][0]).toMatchObject({ title: '长'.repeat(170), description: '文'.repeat(341) });
  });

  it('settles only with WeChat’s answer, not when the request leaves', async () => {
    // Assigned when the adapter calls `shareWebpage`, so it must not be used before the wait
    // below.
    let answer!: (value: unknown) => void;
    const { wechat } = registered({ shareWebpage: jest.fn(() => new Promise((resolve) => (answer = resolve))) });
    const settled = jest.fn();
    const sharing = wechat.shareToSession(article).then(settled);
    // Lets the pending promise steps run first. Without this the request might not have left yet,
    // and finding it unsettled would prove nothing.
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
    // Both SDK functions fail alike, because the article goes through one and the poster through
    // the other.
    const { wechat } = registered({ shareWebpage: jest.fn(async () => Promise.reject(failure)), shareImage: jest.fn(async () => Promise.reject(failure)) });
    await expect(wechat.shareToSession(article)).rejects.toThrow(new Error(message));
    await expect(wechat.shareToTimeline(poster)).rejects.toThrow(new Error(message));
  });
});

describe('requests WeChat answers late, twice, or never (the user comes back without deciding)', () => {
  const article: ShareRecord = { type: 'news', title: '标题', webpageUrl: 'https://s/share/article/7' };
  const poster: ShareRecord = { type: 'imageFile', imageUrl: 'file:///cache/poster.jpg' };

  // Installed before the test loads its adapter, so the adapter's timers run on the fake clock.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  /** A registered adapter over the phone's SDK module; `settled` reads how a request ended. */
  function onPhone() {
    const phone = phoneWeChat();
    const wechat = fresh(() => phone.sdk);
    wechat.registerApp(APP_ID);
    return { phone, wechat };
  }
  // Records how a request ends instead of awaiting it, so a test can look at it between clock
  // steps. Both handlers are attached at once, which keeps a rejection during a clock step from
  // being reported as unhandled.
  const outcome = (request: Promise<unknown>) => {
    const seen: { value?: unknown; error?: string; settled: boolean } = { settled: false };
    request.then(
      (value) => Object.assign(seen, { value, settled: true }),
      (error: Error) => Object.assign(seen, { error: error.message, settled: true }),
    );
    return seen;
  };
  // Runs the waiting promise steps without moving the clock. The tests call it after sending, so
  // that the request is with the SDK before the phone's state changes or an answer comes.
  const settle = () => jest.advanceTimersByTimeAsync(0);

  type Call = 'auth' | 'friend' | 'moments poster';
  const send = (wechat: WeChatApi, call: Call): Promise<unknown> =>
    call === 'auth' ? wechat.sendAuthRequest('snsapi_userinfo') : call === 'friend' ? wechat.shareToSession(article) : wechat.shareToTimeline(poster);
  const answer = (phone: ReturnType<typeof phoneWeChat>, call: Call) => (call === 'auth' ? phone.authorize('C1') : phone.answerShare(0));
  // A share has no result, so its success shows as an undefined `value` with `settled` true and no
  // `error`.
  const answered = (call: Call) => (call === 'auth' ? { code: 'C1' } : undefined);
  const calls: Call[] = ['auth', 'friend', 'moments poster'];

  it.each(calls)('%s: back in the app with no answer, it ends as cancelled once the grace time passes', async (call) => {
    const { phone, wechat } = onPhone();
    const seen = outcome(send(wechat, call));
    await settle();
    app.becomes('background');
    // Time spent in WeChat is not limited: after a minute in the background the request still
    // waits. The grace time starts with the return to the app.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(seen.settled).toBe(false);
    app.becomes('active');
    // One millisecond short of the limit and then the last one: the pair fixes the exact moment of
    // the end.
    await jest.advanceTimersByTimeAsync(ANSWER_GRACE_MS - 1);
    expect(seen.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(seen).toEqual({ error: '-2', settled: true });
    // WeChat's answer after the end changes nothing, and nothing is left listening.
    answer(phone, call);
    await settle();
    expect(seen).toEqual({ error: '-2', settled: true });
    expect(app.listening()).toBe(0);
  });

  it.each(calls)('%s: the answer that arrives just after the return is the outcome', async (call) => {
    const { phone, wechat } = onPhone();
    const seen = outcome(send(wechat, call));
    await settle();
    app.becomes('background');
    app.becomes('active');
    await jest.advanceTimersByTimeAsync(ANSWER_GRACE_MS - 1);
    answer(phone, call);
    await settle();
    expect(seen).toEqual({ value: answered(call), settled: true });
    // Passing the full grace time once more shows that its timer no longer touches a request that
    // has been answered.
    await jest.advanceTimersByTimeAsync(ANSWER_GRACE_MS);
    expect(seen).toEqual({ value: answered(call), settled: true });
  });

  // Here the app never leaves the foreground, so there is no return to start the grace time; a
  // separate limit, `NEVER_SHOWN_MS`, ends the request.
  it.each(calls)('%s: taken by the SDK but WeChat never comes to the front, it ends as cancelled instead of waiting for ever', async (call) => {
    const { phone, wechat } = onPhone();
    const seen = outcome(send(wechat, call));
    await jest.advanceTimersByTimeAsync(NEVER_SHOWN_MS - 1);
    expect(seen.settled).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(seen).toEqual({ error: '-2', settled: true });
    expect(app.listening()).toBe(0);
    // The next request is not ended by the first one's timer.
    const next = outcome(send(wechat, call));
    await settle();
    app.becomes('background');
    // Once the app has gone to the background that limit no longer applies, even after twice its
    // length.
    await jest.advanceTimersByTimeAsync(NEVER_SHOWN_MS * 2);
    expect(next.settled).toBe(false);
    answer(phone, call);
    await settle();
    expect(next).toEqual({ value: answered(call), settled: true });
  });

  it('a user who goes back into WeChat within the grace time is still waited for', async () => {
    const { phone, wechat } = onPhone();
    const seen = outcome(wechat.shareToSession(article));
    await settle();
    app.becomes('background');
    app.becomes('active');
    await jest.advanceTimersByTimeAsync(ANSWER_GRACE_MS - 1);
    // Leaving again with one millisecond of grace left must stop the countdown, or the request
    // would end during the minute that follows.
    app.becomes('background');
    await jest.advanceTimersByTimeAsync(60_000);
    expect(seen.settled).toBe(false);
    // This cancel has the same message as a timeout; the check above, that nothing had settled
    // yet, shows that the ending comes from WeChat's answer.
    phone.answerShare(-2);
    await settle();
    expect(seen).toEqual({ error: '-2', settled: true });
  });

  // One request waits at a time, whatever the kinds. The pairs cover the same kind twice and a
  // change of kind in both directions.
  it.each<[Call, Call]>([
    ['auth', 'auth'],
    ['friend', 'auth'],
    ['auth', 'moments poster'],
    ['friend', 'friend'],
  ])('a new request (%s, then %s) ends the one still waiting as cancelled, and gets its own answer', async (first, second) => {
    const { phone, wechat } = onPhone();
    const earlier = outcome(send(wechat, first));
    await settle();
    const later = outcome(send(wechat, second));
    await settle();
    expect(earlier).toEqual({ error: '-2', settled: true });
    expect(later.settled).toBe(false);
    answer(phone, second);
    await settle();
    expect(later).toEqual({ value: answered(second), settled: true });
  });

  // The first two rows carry states of the right form: one really was sent, but for a request
  // already replaced, and the other is 32 valid digits that were never sent. The comparison has to
  // be with the waiting request's own state.
  it.each<[string, (phone: ReturnType<typeof phoneWeChat>) => void]>([
    ['the state of an earlier request', (phone) => phone.authorize('OLD', phone.stateOf(0))],
    ['a state never asked for', (phone) => phone.authorize('FORGED', 'f'.repeat(32))],
    ['no state', (phone) => phone.authorize('FORGED', null)],
  ])('an authorization answer with %s is dropped: no code, and the request ends as cancelled on return', async (_label, forge) => {
    const { phone, wechat } = onPhone();
    // Sent so that `stateOf(0)` has an earlier state to give. The next request cancels it, and
    // `outcome` takes up that rejection.
    outcome(wechat.sendAuthRequest('snsapi_userinfo'));
    await settle();
    const seen = outcome(wechat.sendAuthRequest('snsapi_userinfo'));
    await settle();
    app.becomes('background');
    forge(phone);
    await settle();
    // A dropped answer does not end the request either way, so the genuine answer could still
    // arrive; without one, the return to the app ends it as usual.
    expect(seen.settled).toBe(false);
    app.becomes('active');
    await jest.advanceTimersByTimeAsync(ANSWER_GRACE_MS);
    expect(seen).toEqual({ error: '-2', settled: true });
  });
});

describe('a registration that failed is tried again', () => {
  it.each<[string, (request: unknown) => Promise<unknown>]>([
    ['refused (WeChat not installed yet)', async () => false],
    ['failed', async () => Promise.reject(new Error('no'))],
  ])('%s at start: each later call registers again until WeChat takes it, then never again', async (_label, failure) => {
    const registerApp = jest.fn(failure);
    const { wechat, sdk } = registered({ registerApp });
    // The start's registration and the call's own attempt both fail.
    await expect(wechat.isWXAppInstalled()).resolves.toBe(false);
    // The failed attempt is not remembered as final, so the check made one of its own.
    expect(registerApp).toHaveBeenCalledTimes(2);
    // WeChat installed meanwhile.
    registerApp.mockImplementation(async () => true);
    await expect(wechat.isWXAppInstalled()).resolves.toBe(true);
    await expect(wechat.sendAuthRequest('snsapi_userinfo')).resolves.toEqual({ code: 'C1' });
    await expect(wechat.shareToSession({ type: 'news', webpageUrl: 'https://s/1' })).resolves.toBeUndefined();
    // Two failures and one success; the authorization and the share after it add none.
    expect(registerApp).toHaveBeenCalledTimes(3);
    expect(registerApp.mock.calls.every(([request]) => (request as { appid: string }).appid === APP_ID)).toBe(true);
    // The first check stopped at the failed registration, so only the second one reached this
    // question.
    expect(sdk.isWechatInstalled).toHaveBeenCalledTimes(1);
  });

  it('calls at the same moment share one new attempt', async () => {
    const registerApp = jest.fn(async () => false);
    const { wechat } = registered({ registerApp });
    // The authorization rejects because registration fails; without the catch it would fail the
    // whole `Promise.all`.
    await Promise.all([wechat.isWXAppInstalled(), wechat.isWXAppInstalled(), wechat.sendAuthRequest('snsapi_userinfo').catch(() => undefined)]);
    // One attempt at the start and one shared by the three calls; separate attempts would have
    // made four.
    expect(registerApp).toHaveBeenCalledTimes(2);
  });
});
