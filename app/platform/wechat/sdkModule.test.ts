/**
 * The WeChat SDK module's script as patched in this repository, over a native side that answers
 * as the module's Kotlin does: every call first reports whether it was handed over
 * ("ResponseData" with its id), and WeChat's answer comes later ("ResponseFromNotification",
 * with the request's id as its transaction).
 */
type Event = Record<string, unknown>;
type Listener = (event: Event) => void;

let listeners: Map<string, Set<Listener>>;
let sent: { name: string; args: Event }[];
let handedOver: boolean;
let registers: boolean;

const emit = (name: string, event: Event) => [...(listeners.get(name) ?? [])].forEach((listener) => listener(event));

/**
 * The native module: an Expo module is its own event emitter (the module's emitter hands back
 * the module itself), and each function reports at once whether WeChat took the request.
 */
const nativeModule = () => {
  const functions: Record<string, unknown> = {
    __expo_module_name__: 'ExpoNativeWechat',
    getConstants: () => ({}),
    addListener(name: string, listener: Listener) {
      const known = listeners.get(name) ?? new Set<Listener>();
      listeners.set(name, known.add(listener));
      return { remove: () => known.delete(listener) };
    },
  };
  return new Proxy(functions, {
    get: (target, name: string) =>
      name in target
        ? target[name]
        : (args: Event) => {
            sent.push({ name, args });
            const success = name === 'registerApp' ? registers : name === 'isWechatInstalled' ? true : handedOver;
            queueMicrotask(() => emit('ResponseData', { id: args.id, success }));
          },
  });
};

type Sdk = typeof import('expo-native-wechat');

async function loadSdk(registered = true): Promise<Sdk> {
  listeners = new Map();
  sent = [];
  handedOver = true;
  registers = registered;
  jest.resetModules();
  jest.doMock('expo-native-wechat/build/module', () => ({ __esModule: true, default: nativeModule() }));
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const sdk = require('expo-native-wechat') as Sdk;
  await sdk.registerApp({ appid: 'wx0123456789abcdef' });
  return sdk;
}

const idOf = (call: number) => String(sent.filter(({ name }) => name !== 'registerApp')[call].args.id);
const answer = (type: string, transaction: string | null, errorCode = 0, data: Event = {}) =>
  emit('ResponseFromNotification', { type, transaction, errorCode, errorStr: null, data });
const tick = () => new Promise((resolve) => setImmediate(resolve));
const outcome = (request: Promise<unknown>) => {
  const seen: { value?: unknown; error?: string } = {};
  request.then(
    (value) => (seen.value = value),
    (error: Error) => (seen.error = error.message),
  );
  return seen;
};

describe('the patched SDK module: each request hears its own answer', () => {
  const requests: [string, (sdk: Sdk) => Promise<unknown>, string][] = [
    ['authorization', (sdk) => sdk.sendAuthRequest({ scope: 'snsapi_userinfo', state: 's' }), 'SendAuthResp'],
    ['web page share', (sdk) => sdk.shareWebpage({ scene: 0, webpageUrl: 'https://s/1' }), 'SendMessageToWXResp'],
    ['image share', (sdk) => sdk.shareImage({ scene: 1, src: 'file:///p.jpg' }), 'SendMessageToWXResp'],
  ];

  it.each(requests)('%s: a second request leaves the first one its own answer', async (_label, request, type) => {
    const sdk = await loadSdk();
    const first = outcome(request(sdk));
    const second = outcome(request(sdk));
    await tick();
    answer(type, idOf(1), 0, { code: 'C2' });
    await tick();
    expect(second.value).toMatchObject({ transaction: idOf(1) });
    expect(first).toEqual({});
    answer(type, idOf(0), -2);
    await tick();
    expect(first.error).toMatch(/\(-2\)/);
    // A second copy of an answer finds no one listening any more.
    answer(type, idOf(1), -2);
    await tick();
    expect(second.error).toBeUndefined();
  });

  it.each(requests)('%s: an answer of another kind is not taken for it', async (_label, request, type) => {
    const sdk = await loadSdk();
    const seen = outcome(request(sdk));
    await tick();
    answer(type === 'SendAuthResp' ? 'SendMessageToWXResp' : 'SendAuthResp', idOf(0));
    await tick();
    expect(seen).toEqual({});
    answer(type, null);
    await tick();
    expect(seen.value).toMatchObject({ type });
  });

  it('a request WeChat did not take rejects at once and listens no more', async () => {
    const sdk = await loadSdk();
    handedOver = false;
    const seen = outcome(sdk.shareWebpage({ scene: 0, webpageUrl: 'https://s/1' }));
    await tick();
    expect(seen.error).toMatch(/not sent/);
    expect(listeners.get('ResponseFromNotification')?.size).toBe(1);
  });

  it('registering again after a failure does not hear each answer twice', async () => {
    // WeChat was not installed yet at the first registration.
    const sdk = await loadSdk(false);
    registers = true;
    await expect(sdk.registerApp({ appid: 'wx0123456789abcdef' })).resolves.toBe(true);
    expect(listeners.get('ResponseData')?.size).toBe(1);
    expect(listeners.get('ResponseFromNotification')?.size).toBe(1);
  });
});

afterAll(() => jest.dontMock('expo-native-wechat/build/module'));
