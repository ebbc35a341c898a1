import type { HttpCacheModule } from './types';

/*
 * In a browser the client stores responses only in the page's Cache Storage (none by default);
 * pictures sit in the browser's own cache, which a page can neither measure nor empty. So the
 * HTTP size is what Cache Storage holds and the image size is 0: nothing the app stores. The
 * image library keeps no cache of its own in a browser (its clearing answers false and does
 * nothing there), so clearing pictures has nothing to do.
 */

function cacheStorage(): CacheStorage | null {
  return typeof globalThis.caches === 'object' && globalThis.caches !== null ? globalThis.caches : null;
}

async function storedBytes(): Promise<number> {
  const storage = cacheStorage();
  if (!storage) return 0;
  let total = 0;
  for (const name of await storage.keys()) {
    const cache = await storage.open(name);
    for (const request of await cache.keys()) {
      const response = await cache.match(request);
      if (response) total += (await response.blob()).size;
    }
  }
  return total;
}

export const httpCache = {
  getHttpCacheSize: storedBytes,
  async getImageCacheSize() {
    return 0;
  },
  async clearCache() {
    const storage = cacheStorage();
    if (storage) for (const name of await storage.keys()) await storage.delete(name);
    return storedBytes();
  },
  async clearImageCache() {
    return 0;
  },
} satisfies HttpCacheModule;
