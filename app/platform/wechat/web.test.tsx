import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { applySettings, resetSettings } from '../../base/settings';
import { flush } from '../../core/testing/navigator';
import { wechatSheet } from './sheetState';
import { devWeChatInstalled, wechat, WX_INSTALLED_KEY } from './web';
import { WeChatSheetHost } from './WeChatSheet';

const globals = globalThis as unknown as { localStorage?: Storage; location?: { search: string }; fetch: typeof fetch };
const realFetch = globals.fetch;

function setPage({ stored, search = '' }: { stored?: string; search?: string }) {
  // Leaving `stored` out gives an empty map, so `getItem` answers null as a real storage does for
  // a missing key. Null is not "false", so a development build then counts as installed.
  const values = new Map<string, string>(stored === undefined ? [] : [[WX_INSTALLED_KEY, stored]]);
  globals.localStorage = { getItem: (key: string) => values.get(key) ?? null } as Storage;
  globals.location = { search };
}


/** Starts a request whose sheet appears at once, inside act. */
function start<T>(request: () => Promise<T>): Promise<T> {
  // act runs its callback synchronously, so `pending` is assigned before it is returned.
  let pending!: Promise<T>;
  act(() => {
    pending = request();
    // The promise can reject before the test awaits it; this empty handler keeps that from being
    // reported as an unhandled rejection. The promise itself is returned, so the test still sees
    // the failure.
    pending.catch(() => undefined);
  });
  return pending;
}

beforeEach(() => {
  // Without `dev` each request would reject before asking for a sheet, and `backendUrl` is the
  // start of the address the authorization test expects.
  applySettings({ dev: true, backendUrl: 'http://dev.test:9003' });
  setPage({});
});

afterEach(() => {
  resetSettings();
  wechatSheet.reset();
  delete globals.localStorage;
  delete globals.location;
  globals.fetch = realFetch;
});

describe('web WeChat stand-in: installed switch', () => {
  it.each([
    ['development, nothing set', true, undefined, '', true],
    ['development, stored "false"', true, 'false', '', false],
    ['development, stored "true"', true, 'true', '', true],
    ['development, ?wx=0', true, undefined, '?wx=0', false],
    ['development, ?wx=0 over stored "true"', true, 'true', '?x=1&wx=0', false],
    ['development, ?wx=1 over stored "false"', true, 'false', '?wx=1', true],
    ['not development, nothing set', false, undefined, '', false],
    ['not development, stored "true"', false, 'true', '?wx=1', false],
  ])('%s → installed %s', async (_label, dev, stored, search, installed) => {
    applySettings({ dev });
    setPage({ stored, search });
    expect(devWeChatInstalled()).toBe(installed);
    await expect(wechat.isWXAppInstalled()).resolves.toBe(installed);
  });
});

describe('web WeChat stand-in: sheet', () => {
  /** The development backend's authorize route: a code, and the state it was sent echoed. */
  const echoing = (code: string, state = (body: string) => new URLSearchParams(body).get('state')) =>
    jest.fn(async (_url: string, init: { body: string }) => ({ json: async () => ({ code, state: state(init.body) }) }));

  it('"同意" fetches a code for a fresh state from the development backend and answers it', async () => {
    const fetchMock = echoing('dev-code-1');
    globals.fetch = fetchMock as unknown as typeof fetch;
    render(<WeChatSheetHost />);
    const answer = start(() => wechat.sendAuthRequest('snsapi_userinfo'));
    await flush();
    expect(screen.getByText('拒绝')).toBeTruthy();
    fireEvent.press(screen.getByText('同意'));
    await expect(answer).resolves.toEqual({ code: 'dev-code-1' });
    // The state is new for each request, so only its form can be checked: the whole body is
    // `state=` and 32 lowercase hex digits.
    expect(fetchMock).toHaveBeenCalledWith('http://dev.test:9003/__dev/wechat/authorize', {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: expect.stringMatching(/^state=[0-9a-f]{32}$/),
    });
    await flush();
    expect(screen.queryByText('同意')).toBeNull();
  });

  it.each<[string, (body: string) => string | null]>([
    ['another state', () => 'f'.repeat(32)],
    ['no state', () => null],
  ])('a code answer with %s is not taken', async (_label, state) => {
    // The code in this answer is usable, but the state is compared before the code is looked at,
    // so the mismatch alone rejects the request.
    globals.fetch = echoing('dev-code-1', state) as unknown as typeof fetch;
    render(<WeChatSheetHost />);
    const answer = start(() => wechat.sendAuthRequest('snsapi_userinfo'));
    await flush();
    fireEvent.press(screen.getByText('同意'));
    await expect(answer).rejects.toThrow('-4');
  });

  it('"拒绝" rejects the authorization without asking the backend', async () => {
    const fetchMock = jest.fn();
    globals.fetch = fetchMock as unknown as typeof fetch;
    render(<WeChatSheetHost />);
    const answer = start(() => wechat.sendAuthRequest('snsapi_userinfo'));
    await flush();
    fireEvent.press(screen.getByText('拒绝'));
    await expect(answer).rejects.toThrow('-4');
    // A refusal throws before `fetchDevCode` is called, so no state is sent anywhere.
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it('a code answer without a code rejects', async () => {
    // The state is echoed correctly here, so the answer passes that check and fails on the empty
    // code.
    globals.fetch = echoing('') as unknown as typeof fetch;
    render(<WeChatSheetHost />);
    const answer = start(() => wechat.sendAuthRequest('snsapi_userinfo'));
    await flush();
    fireEvent.press(screen.getByText('同意'));
    await expect(answer).rejects.toThrow();
  });

  it.each([
    ['shareToSession', '发送给朋友'],
    ['shareToTimeline', '分享到朋友圈'],
  ] as const)('%s shows the card; "分享" resolves and "取消" rejects with -2', async (operation, heading) => {
    render(<WeChatSheetHost />);
    const record = { type: 'news' as const, title: '今日新闻', description: '简介', webpageUrl: 'https://s/1' };
    const shared = start(() => wechat[operation](record));
    await flush();
    expect(screen.getByText(heading)).toBeTruthy();
    expect(screen.getByText('今日新闻')).toBeTruthy();
    fireEvent.press(screen.getByText('分享'));
    await expect(shared).resolves.toBeUndefined();

    // A second request on the same host also shows that an answered sheet leaves room for the next
    // one.
    const cancelled = start(() => wechat[operation](record));
    await flush();
    fireEvent.press(screen.getByText('取消'));
    // The anchors require the message to be exactly the code; a longer text containing -2 would
    // not pass.
    await expect(cancelled).rejects.toThrow(/^-2$/);
  });

  it('without WeChat nothing is shown and every request rejects', async () => {
    setPage({ stored: 'false' });
    render(<WeChatSheetHost />);
    // No `start` is needed: the request rejects before any sheet is asked for, so there is no
    // press to wait for.
    await expect(wechat.sendAuthRequest('snsapi_userinfo')).rejects.toThrow();
    await expect(wechat.shareToSession({ type: 'news' })).rejects.toThrow();
    await flush();
    expect(screen.toJSON()).toBeNull();
  });

  it('registerApp accepts only a well-formed application id', () => {
    expect(() => wechat.registerApp('wx0123456789abcdef')).not.toThrow();
    expect(() => wechat.registerApp('')).toThrow();
  });
});
