import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureTokenStore } from '../../platform/secureToken';

/** Every persistent key of the client. JSON keys hold JSON text, raw keys the text itself. */
export const StoreKeys = {
  token: 'token',
  deviceType: 'deviceType',
  isFirstStart: 'isFirstStart',
  openingAdUrl: 'openingAdUrl',
  adGuide: 'adGuide',
  notRemindUpdate: 'notRemindUpdate',
  signVisitTime: 'signVisitTime',
  incomeVisitTime: 'incomeVisitTime',
  isNoLongerGameTip: 'isNoLongerGameTip',
} as const;

export type StoreKey = (typeof StoreKeys)[keyof typeof StoreKeys];

/** Shapes of the JSON values. */
export interface JsonValues {
  token: { token: string };
  deviceType: { deviceType: 'old' };
  adGuide: Record<string, 1>;
  signVisitTime: { signVisitTime: number };
  incomeVisitTime: { incomeVisitTime: number };
}

// The login credential goes to protected storage; everything else to the ordinary store.
const isCredential = (key: string) => key === StoreKeys.token;

async function readText(key: string): Promise<string | null> {
  return isCredential(key) ? secureTokenStore.read(key) : AsyncStorage.getItem(key);
}

async function writeText(key: string, text: string): Promise<void> {
  if (isCredential(key)) await secureTokenStore.write(key, text);
  else await AsyncStorage.setItem(key, text);
}

async function removeKey(key: string): Promise<void> {
  if (isCredential(key)) await secureTokenStore.remove(key);
  else await AsyncStorage.removeItem(key);
}

export const LocalStore = {
  /** Reads and parses a JSON value; a missing key answers null. Unreadable JSON rejects. */
  async getToken<K extends keyof JsonValues>(key: K): Promise<JsonValues[K] | null> {
    const text = await readText(key);
    if (text === null || text === undefined) return null;
    return JSON.parse(text) as JsonValues[K];
  },

  async saveToken<K extends keyof JsonValues>(key: K, value: JsonValues[K]): Promise<void> {
    await writeText(key, JSON.stringify(value));
  },

  /**
   * Lays the fields of `value` over the stored record (a missing record counts as empty);
   * a text value replaces the stored value. Read then write: not atomic.
   */
  async updateToken<K extends keyof JsonValues>(key: K, value: Partial<JsonValues[K]> | string): Promise<void> {
    if (typeof value === 'string') {
      await writeText(key, JSON.stringify(value));
      return;
    }
    const stored = await LocalStore.getToken(key);
    const base = stored && typeof stored === 'object' ? stored : {};
    await writeText(key, JSON.stringify({ ...base, ...value }));
  },

  async deleteToken(key: StoreKey): Promise<void> {
    await removeKey(key);
  },

  async getData(key: StoreKey): Promise<string | null> {
    return readText(key);
  },

  async saveData(key: StoreKey, text: string): Promise<void> {
    await writeText(key, text);
  },

  async isFirstStart(): Promise<boolean> {
    const value = await AsyncStorage.getItem(StoreKeys.isFirstStart);
    return value === null || value === undefined;
  },

  async setFirstStart(): Promise<void> {
    await AsyncStorage.setItem(StoreKeys.isFirstStart, 'false');
  },
};
