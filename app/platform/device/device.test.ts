/*
 * Checks the Android and web device facts in one run, importing both modules by path. The Android
 * side rests on mocked Expo modules, the web side on globals that the tests replace. Those globals
 * stay replaced from one test to the next, so each test sets the one it depends on before calling.
 */
import { deviceFacts as androidFacts } from './android';
import { systemOf, deviceFacts as webFacts } from './web';

// Jest lifts these mocks above the imports, so the Android module already gets the fixed values
// when it loads.
jest.mock('expo-device', () => ({ osName: 'Android', osVersion: '14' }));
jest.mock('expo-application', () => ({ getAndroidId: () => 'a1b2c3d4e5f60718' }));

describe('device facts', () => {
  it('describes the system as name, one blank, version', () => {
    expect(androidFacts.getSystemDescription()).toBe('Android 14');
  });

  describe('on the web, the system is read from the user agent', () => {
    // The order of the patterns decides several cases: an Android agent also says Linux, and an
    // iPhone's also says Mac OS X. Underscores become dots, and Windows NT 6.1 is translated to 7.
    // Desktop Linux yields no version, so "web" fills the second part; an unknown agent gets both
    // fallbacks.
    const cases: [string, string][] = [
      ['Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Mobile Safari/537.36', 'Android 14'],
      ['Mozilla/5.0 (Linux; U; Android 9.0.1; zh-cn; MI 8 Build/PKQ1) AppleWebKit/537.36 Version/4.0 Chrome/71.0 Mobile Safari/537.36', 'Android 9.0.1'],
      ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_2_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.2 Mobile/15E148 Safari/604.1', 'iOS 17.2.1'],
      ['Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148', 'iOS 16.6'],
      ['Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Safari/537.36', 'Windows 10'],
      ['Mozilla/5.0 (Windows NT 6.1; WOW64; Trident/7.0; rv:11.0) like Gecko', 'Windows 7'],
      ['Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Safari/537.36', 'Mac OS 10.15.7'],
      ['Mozilla/5.0 (X11; CrOS x86_64 14541.0.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/131.0 Safari/537.36', 'Chrome OS 14541.0.0'],
      ['Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) HeadlessChrome/131.0 Safari/537.36', 'Linux web'],
      ['', 'Web web'],
      ['curl/8.5.0', 'Web web'],
    ];
    it.each(cases)('%s → %s', (userAgent, description) => {
      // The property must stay configurable, or the next case could not define it again.
      Object.defineProperty(globalThis, 'navigator', { configurable: true, value: { userAgent } });
      expect(webFacts.getSystemDescription()).toBe(description);
    });

    it('keeps the two parts when the browser has no user agent at all', () => {
      Object.defineProperty(globalThis, 'navigator', { configurable: true, value: undefined });
      expect(webFacts.getSystemDescription()).toBe('Web web');
      // A bare "Android" matches with an empty version. The "web" fallback is added only by the
      // description, not by systemOf.
      expect(systemOf('Android')).toEqual({ name: 'Android', version: '' });
    });
  });

  it('uses the Android id on Android', async () => {
    await expect(androidFacts.getUniqueId()).resolves.toBe('a1b2c3d4e5f60718');
  });

  it('makes one id per web installation and keeps it', async () => {
    // The map stands in for the browser's storage and, like it, answers null for a missing key.
    const values = new Map<string, string>();
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      value: { getItem: (k: string) => values.get(k) ?? null, setItem: (k: string, v: string) => values.set(k, v) },
    });
    const first = await webFacts.getUniqueId();
    expect(first).toMatch(/\S{8,}/);
    await expect(webFacts.getUniqueId()).resolves.toBe(first);
    // Emptying the storage amounts to a new installation, so the next call has to make a different
    // id.
    values.clear();
    await expect(webFacts.getUniqueId()).resolves.not.toBe(first);
  });
});
