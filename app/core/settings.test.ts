import { Platform } from 'react-native';

import { backendApi } from './api/BackendApi';
import { applySettings, getSettings, loadRuntimeSettings, pickSettings, resetSettings } from './settings';

afterEach(() => {
  resetSettings();
  Platform.OS = 'android';
});

describe('settings', () => {
  it('defaults the backend to port 9003 on this machine', () => {
    expect(getSettings().backendUrl).toBe('http://127.0.0.1:9003');
  });

  it('keeps only known keys of the right type and strips trailing slashes from bases', () => {
    expect(pickSettings({ backendUrl: 'http://10.0.0.2:9003/', dev: 'yes', extra: 1, businessQQ: 5 })).toEqual({
      backendUrl: 'http://10.0.0.2:9003',
    });
    expect(pickSettings('nonsense')).toEqual({});
  });

  it('lays the web settings file over the build-time values', async () => {
    Platform.OS = 'web';
    const fetcher = jest.fn(async () => ({ ok: true, json: async () => ({ backendUrl: 'http://127.0.0.1:4567' }) }));
    await loadRuntimeSettings(fetcher as unknown as typeof fetch);
    expect(fetcher).toHaveBeenCalledWith('/settings.json', { cache: 'no-store' });
    expect(getSettings().backendUrl).toBe('http://127.0.0.1:4567');
    expect(backendApi().user.tokenLogin).toBe('http://127.0.0.1:4567/user/tokenLogin');
  });

  it('keeps the build-time values when the settings file is missing or broken', async () => {
    Platform.OS = 'web';
    await loadRuntimeSettings((async () => ({ ok: false })) as unknown as typeof fetch);
    await loadRuntimeSettings((async () => {
      throw new Error('offline');
    }) as unknown as typeof fetch);
    expect(getSettings().backendUrl).toBe('http://127.0.0.1:9003');
  });
});

describe('endpoint table', () => {
  beforeEach(() =>
    applySettings({ backendUrl: 'http://h:1', wxApiBase: 'https://wx.host', wxAppId: 'wx0123456789abcdef', wxSecret: '0123456789abcdef0123456789abcdef' }),
  );

  it.each([
    [(api: ReturnType<typeof backendApi>) => api.IP, 'http://h:1'],
    [(api: ReturnType<typeof backendApi>) => api.ARTICLELIST, 'http://h:1/content/articleList'],
    [(api: ReturnType<typeof backendApi>) => api.getAD, 'http://h:1/cntAdMgrController/getHomePagePush'],
    [(api: ReturnType<typeof backendApi>) => api.user.quickLogin, 'http://h:1/user/quickLogon'],
    [(api: ReturnType<typeof backendApi>) => api.user.doGetQRcode, 'http://h:1/incomeDetail/doGetQRcode?text='],
    [(api: ReturnType<typeof backendApi>) => api.redPacket.isHasRedPacket, 'http://h:1/user/hasNewuserHongbao'],
    [(api: ReturnType<typeof backendApi>) => api.article.getArticleListById, 'http://h:1/recArcitleController/getArticleListById'],
    [(api: ReturnType<typeof backendApi>) => api.duiba.autoLoginUrl, 'http://h:1/duiba/autoLoginUrl.html'],
    [(api: ReturnType<typeof backendApi>) => api.student.shareLink, '/html/invitation.html?id='],
    [(api: ReturnType<typeof backendApi>) => api.student.thirdShare, 'http://h:1/html/share.html?p='],
    [(api: ReturnType<typeof backendApi>) => api.wx.getUserToken, 'https://wx.host/sns/oauth2/access_token'],
    [(api: ReturnType<typeof backendApi>) => api.wx.getUserInfo, 'https://wx.host/sns/userinfo?lang=zh_CN'],
    [(api: ReturnType<typeof backendApi>) => api.wx.wxLogin, 'http://h:1/user/wxLogin'],
    [(api: ReturnType<typeof backendApi>) => api.wx.grant_type, 'authorization_code'],
  ])('%#: %s', (read, expected) => {
    expect(read(backendApi())).toBe(expected);
  });

  it('reads the secret but never prints it with the table', () => {
    const api = backendApi();
    expect(api.wx.secret).toBe('0123456789abcdef0123456789abcdef');
    expect(JSON.stringify(api)).not.toContain('0123456789abcdef0123456789abcdef');
    expect(Object.keys(api.wx)).not.toContain('secret');
  });
});
