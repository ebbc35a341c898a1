import { Platform } from 'react-native';

import { endpointUrl } from './api/call';
import { endpoints } from './api/endpoints';
import { backendPages, getWxSettings } from './api/pages';
import { applySettings, getSettings, loadRuntimeSettings, pickSettings, resetSettings, withEarlySettingsAnswer } from '../base/settings';

afterEach(() => {
  resetSettings();
  // loadRuntimeSettings returns at once unless the platform is web, so tests of the file loading
  // set that themselves.
  Platform.OS = 'android';
});

describe('settings', () => {
  it('defaults the backend to port 9003 on this machine', () => {
    expect(getSettings().backendUrl).toBe('http://127.0.0.1:9003');
  });

  it('keeps only known keys of the right type and strips trailing slashes from bases', () => {
    // Only backendUrl survives: dev is a text where the default is a boolean, businessQQ is a
    // number where it is a text, and extra is no known key.
    expect(pickSettings({ backendUrl: 'http://10.0.0.2:9003/', dev: 'yes', extra: 1, businessQQ: 5 })).toEqual({
      backendUrl: 'http://10.0.0.2:9003',
    });
    expect(pickSettings('nonsense')).toEqual({});
  });

  it('lays the web settings file over the build-time values', async () => {
    Platform.OS = 'web';
    const fetcher = jest.fn(async () => ({ ok: true, status: 200, json: async () => ({ backendUrl: 'http://127.0.0.1:4567' }) }));
    await loadRuntimeSettings(fetcher as unknown as typeof fetch);
    expect(fetcher).toHaveBeenCalledWith('/settings.json', { cache: 'no-store' });
    expect(getSettings().backendUrl).toBe('http://127.0.0.1:4567');
    expect(endpointUrl(endpoints.tokenLogin)).toBe('http://127.0.0.1:4567/user/tokenLogin');
  });

  // A Map offers the get call the reader uses, but unlike real Headers it is case-sensitive, so
  // the key must stay lower-case. A text body is parsed on demand, so broken text rejects inside
  // json().
  const reply = (status: number, body: unknown, type = 'application/json') => ({
    ok: status >= 200 && status < 300,
    status,
    headers: new Map([['content-type', type]]),
    json: async () => (typeof body === 'string' ? JSON.parse(body) : body),
  });

  // The 404 is decided by its status, the page by its content type despite the 200; both end the
  // loop on the first try.
  it.each([
    ['404', reply(404, 'Not found', 'text/plain')],
    ["the app's own page in its place", reply(200, '<!DOCTYPE html>', 'text/html')],
  ])('keeps the build-time values when the origin serves no settings file (%s)', async (_label, answer) => {
    Platform.OS = 'web';
    const onRetry = jest.fn();
    await loadRuntimeSettings((async () => answer) as unknown as typeof fetch, { onRetry });
    expect(onRetry).not.toHaveBeenCalled();
    expect(getSettings().backendUrl).toBe('http://127.0.0.1:9003');
  });

  // Each row fails at a different step: the status check, JSON parsing, the array check, and the
  // fetch call itself.
  it.each([
    ['a server error', reply(500, { success: false })],
    ['a broken file', reply(200, '{"backendUrl":')],
    ['a file that is no record', reply(200, '[1]')],
    ['no network', new Error('offline')],
  ])('asks again after %s, waiting 2, 4, 8 s, and takes the file once it comes', async (_label, failure) => {
    Platform.OS = 'web';
    const answers = [failure, failure, failure, reply(200, { backendUrl: 'http://127.0.0.1:4567' })];
    const fetcher = jest.fn(async () => {
      const answer = answers.shift();
      if (answer instanceof Error) throw answer;
      return answer;
    });
    const waits: number[] = [];
    const onRetry = jest.fn();
    // The wait only records its delay; void drops the number push returns, as the promise must
    // carry nothing.
    await loadRuntimeSettings(fetcher as unknown as typeof fetch, { onRetry, wait: async (ms) => void waits.push(ms) });
    expect(fetcher).toHaveBeenCalledTimes(4);
    // The delays are 2000 times 1, 2 and 4; the fourth try succeeds, so no fourth wait follows.
    expect(waits).toEqual([2000, 4000, 8000]);
    expect(onRetry.mock.calls).toEqual([[1], [2], [3]]);
    expect(getSettings().backendUrl).toBe('http://127.0.0.1:4567');
  });

  describe("the page's early request for the file", () => {
    const file = reply(200, { backendUrl: 'http://127.0.0.1:4567' });

    it('answers the first read, and the fetcher is not asked', async () => {
      Platform.OS = 'web';
      const fetcher = jest.fn(async () => reply(500, {}));
      await loadRuntimeSettings(withEarlySettingsAnswer(fetcher as unknown as typeof fetch, Promise.resolve({ response: file as unknown as Response })));
      expect(fetcher).not.toHaveBeenCalled();
      expect(getSettings().backendUrl).toBe('http://127.0.0.1:4567');
    });

    it.each([
      ['failed on the network', { error: new TypeError('Failed to fetch') }],
      ['came with a server error', { response: reply(503, {}) as unknown as Response }],
    ])('that %s is asked again through the fetcher after the wait', async (_label, early) => {
      Platform.OS = 'web';
      const fetcher = jest.fn(async () => file);
      const waits: number[] = [];
      await loadRuntimeSettings(withEarlySettingsAnswer(fetcher as unknown as typeof fetch, Promise.resolve(early)), {
        wait: async (ms) => void waits.push(ms),
      });
      expect(waits).toEqual([2000]);
      expect(fetcher).toHaveBeenCalledTimes(1);
      expect(getSettings().backendUrl).toBe('http://127.0.0.1:4567');
    });

    it('is not there (another page): the fetcher reads the file', async () => {
      Platform.OS = 'web';
      const fetcher = jest.fn(async () => file);
      await loadRuntimeSettings(withEarlySettingsAnswer(fetcher as unknown as typeof fetch, undefined));
      expect(fetcher).toHaveBeenCalledWith('/settings.json', { cache: 'no-store' });
    });
  });
});

describe('addresses', () => {
  beforeEach(() =>
    applySettings({ backendUrl: 'http://h:1', wxApiBase: 'https://wx.host', wxAppId: 'wx0123456789abcdef', wxSecret: '0123456789abcdef0123456789abcdef' }),
  );

  it.each([
    [() => backendPages().base, 'http://h:1'],
    [() => endpointUrl(endpoints.articleList), 'http://h:1/content/articleList'],
    [() => endpointUrl(endpoints.homePagePush), 'http://h:1/cntAdMgrController/getHomePagePush'],
    [() => endpointUrl(endpoints.quickLogin), 'http://h:1/user/quickLogon'],
    [() => endpointUrl(endpoints.wxLogin), 'http://h:1/user/wxLogin'],
    [() => endpointUrl(endpoints.wxAccessToken), 'https://wx.host/sns/oauth2/access_token'],
    [() => endpointUrl(endpoints.wxUserInfo, 'lang=zh_CN'), 'https://wx.host/sns/userinfo?lang=zh_CN'],
    [() => backendPages().qrCode, 'http://h:1/incomeDetail/doGetQRcode?text='],
    [() => backendPages().pointsMall, 'http://h:1/duiba/autoLoginUrl.html'],
    [() => backendPages().invitationPath, '/html/invitation.html?id='],
  ])('%#: follows the settings', (read, expected) => {
    expect(read()).toBe(expected);
  });

  it('reads the secret but never prints it with the registration', () => {
    const wx = getWxSettings();
    expect(wx.appId).toBe('wx0123456789abcdef');
    expect(wx.secret).toBe('0123456789abcdef0123456789abcdef');
    expect(JSON.stringify(wx)).not.toContain('0123456789abcdef0123456789abcdef');
  });
});
