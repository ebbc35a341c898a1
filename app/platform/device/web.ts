import * as Device from 'expo-device';

import type { DeviceFacts } from './types';

// A browser has no device id: one is made per installation (origin) and kept.
const KEY = 'kuvio.deviceUniqueId';

function newId(): string {
  const random = globalThis.crypto?.randomUUID?.();
  return random ?? `${Date.now().toString(16)}-${Math.random().toString(16).slice(2)}`;
}

export const deviceFacts = {
  async getUniqueId() {
    try {
      const stored = globalThis.localStorage?.getItem(KEY);
      if (stored) return stored;
      const id = newId();
      globalThis.localStorage?.setItem(KEY, id);
      return id;
    } catch {
      return newId();
    }
  },
  getSystemDescription() {
    // Browsers often hide the system version; the description keeps its two parts.
    return `${Device.osName || 'Web'} ${Device.osVersion || 'web'}`;
  },
} satisfies DeviceFacts;
