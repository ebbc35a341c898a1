import type { SecureTokenStore } from './types';

// Browsers offer no credential store to a page: the token lives in this origin's
// localStorage under its own prefix, apart from the other keys.
const PREFIX = 'kuvio.secure.';

function storage(): Storage | null {
  try {
    return globalThis.localStorage ?? null;
  } catch {
    return null;
  }
}

export const secureTokenStore = {
  async read(key) {
    try {
      return storage()?.getItem(PREFIX + key) ?? null;
    } catch {
      return null;
    }
  },
  async write(key, value) {
    storage()?.setItem(PREFIX + key, value);
  },
  async remove(key) {
    storage()?.removeItem(PREFIX + key);
  },
} satisfies SecureTokenStore;
