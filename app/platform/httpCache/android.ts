import { Directory, Paths } from 'expo-file-system';
import { Image } from 'expo-image';

import type { HttpCacheModule } from './types';

// The network layer keeps its response cache in "http-cache" under the app's cache folder;
// the image library keeps its disk cache in "image_manager_disk_cache" there.
const HTTP_CACHE_DIR = 'http-cache';
const IMAGE_CACHE_DIR = 'image_manager_disk_cache';

function cacheFolder(name: string): Directory {
  return new Directory(Paths.cache, name);
}

/** Bytes of a folder and everything in it; a missing folder holds 0. */
export function folderSize(folder: Directory): number {
  if (!folder.exists) return 0;
  const size = folder.size;
  return typeof size === 'number' && Number.isFinite(size) && size > 0 ? size : 0;
}

/** Deletes what the folder holds, keeping the folder itself; entries in use are skipped. */
function emptyFolder(folder: Directory): void {
  if (!folder.exists) return;
  for (const entry of folder.list()) {
    try {
      entry.delete();
    } catch {
      // Still open by its owner: it goes with the next clearing.
    }
  }
}

export const httpCache = {
  async getHttpCacheSize() {
    return folderSize(cacheFolder(HTTP_CACHE_DIR));
  },
  async getImageCacheSize() {
    return folderSize(cacheFolder(IMAGE_CACHE_DIR));
  },
  async clearCache() {
    const folder = cacheFolder(HTTP_CACHE_DIR);
    emptyFolder(folder);
    return folderSize(folder);
  },
  async clearImageCache() {
    await Image.clearMemoryCache();
    await Image.clearDiskCache();
    return folderSize(cacheFolder(IMAGE_CACHE_DIR));
  },
} satisfies HttpCacheModule;
