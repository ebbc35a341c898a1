import type { AppStateStatus } from 'react-native';

type Settle = { resolve: (answer: unknown) => void; reject: (error: Error) => void };
type Request = Record<string, unknown>;

/** An error as the SDK rejects with it: WeChat's code in `errorCode`. */
export const wxError = (errorCode: number | undefined, text = 'failed') => Object.assign(new Error(`[Native Wechat]: (${errorCode}) ${text}`), { errorCode });

/**
 * The WeChat SDK module as it behaves on a phone: each request waits for WeChat's answer to it,
 * and nothing answers until the test says what WeChat sends; a request WeChat never answers
 * never settles.
 */
export function phoneWeChat() {
  const listeners = new Map<string, Settle[]>();
  const listen = (kind: string) => (request: Request) =>
    new Promise<unknown>((resolve, reject) => {
      void request;
      listeners.set(kind, [...(listeners.get(kind) ?? []), { resolve, reject }]);
    });
  const sdk = {
    registerApp: jest.fn(async (_request: Request): Promise<unknown> => true),
    isWechatInstalled: jest.fn(async (): Promise<unknown> => true),
    sendAuthRequest: jest.fn(listen('SendAuthResp')),
    shareWebpage: jest.fn(listen('SendMessageToWXResp')),
    shareImage: jest.fn(listen('SendMessageToWXResp')),
    NativeWechatShareScene: { WXSceneSession: 0, WXSceneTimeline: 1, WXSceneFavorite: 2 },
  };
  /** WeChat's answer of `kind` to the latest request of that kind reaches the app, once. */
  const deliver = (kind: string, errorCode: number, data: object) => {
    const listener = listeners.get(kind)?.pop();
    if (!listener) return;
    if (errorCode !== 0) listener.reject(wxError(errorCode));
    else listener.resolve({ errorCode, type: kind, data });
  };
  const lastState = () => String((sdk.sendAuthRequest.mock.calls.at(-1)?.[0] as Request | undefined)?.state ?? '');
  return {
    sdk,
    /** WeChat's authorization answer; by default for the last request, whose state it carries (null: none). */
    authorize: (code = 'C1', state: string | null = lastState()) =>
      deliver('SendAuthResp', 0, { code, ...(state === null ? {} : { state }), lang: 'zh_CN', country: 'CN' }),
    refuseAuth: (errorCode = -4) => deliver('SendAuthResp', errorCode, {}),
    answerShare: (errorCode = 0) => deliver('SendMessageToWXResp', errorCode, {}),
    stateOf: (call: number) => String((sdk.sendAuthRequest.mock.calls[call]?.[0] as Request | undefined)?.state),
  };
}

/** The app's foreground and background notices, sent by the test as a phone sends them. */
export function phoneAppState(appState: { addEventListener: (...args: never[]) => unknown }) {
  let listeners: ((state: AppStateStatus) => void)[] = [];
  jest.spyOn(appState as { addEventListener: (type: string, listener: (state: AppStateStatus) => void) => { remove: () => void } }, 'addEventListener').mockImplementation((_type, listener) => {
    listeners.push(listener);
    return { remove: () => (listeners = listeners.filter((known) => known !== listener)) };
  });
  return {
    becomes: (state: AppStateStatus) => [...listeners].forEach((listener) => listener(state)),
    listening: () => listeners.length,
  };
}
