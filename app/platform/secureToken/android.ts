/*
 * Keeps credentials in the device's secure store; a failed read answers null, while a failed write
 * or removal rejects to the caller.
 */
import * as SecureStore from 'expo-secure-store';

import type { SecureTokenStore } from './types';

export const secureTokenStore = {
  async read(key) {
    try {
      return await SecureStore.getItemAsync(key);
    } catch {
      return null;
    }
  },
  async write(key, value) {
    await SecureStore.setItemAsync(key, value);
  },
  async remove(key) {
    await SecureStore.deleteItemAsync(key);
  },
} satisfies SecureTokenStore;
