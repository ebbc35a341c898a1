/*
 * Checks both implementations of the device facts against the same mocked Expo modules, which is
 * why the web description also reads "Android 14". The web id is tested over an in-memory
 * localStorage.
 */
import { deviceFacts as androidFacts } from './android';
import { deviceFacts as webFacts } from './web';

jest.mock('expo-device', () => ({ osName: 'Android', osVersion: '14' }));
jest.mock('expo-application', () => ({ getAndroidId: () => 'a1b2c3d4e5f60718' }));

describe('device facts', () => {
  it('describes the system as name, one blank, version', () => {
    expect(androidFacts.getSystemDescription()).toBe('Android 14');
    expect(webFacts.getSystemDescription()).toBe('Android 14');
  });

  it('uses the Android id on Android', async () => {
    await expect(androidFacts.getUniqueId()).resolves.toBe('a1b2c3d4e5f60718');
  });

  it('makes one id per web installation and keeps it', async () => {
    const values = new Map<string, string>();
    Object.defineProperty(globalThis, 'localStorage', {
      configurable: true,
      value: { getItem: (k: string) => values.get(k) ?? null, setItem: (k: string, v: string) => values.set(k, v) },
    });
    const first = await webFacts.getUniqueId();
    expect(first).toMatch(/\S{8,}/);
    await expect(webFacts.getUniqueId()).resolves.toBe(first);
    // With the map emptied, getItem answers null again, so the next call makes and stores a new
    // random id.
    values.clear();
    await expect(webFacts.getUniqueId()).resolves.not.toBe(first);
  });
});
