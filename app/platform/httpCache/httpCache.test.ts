/*
 * Runs the Android cache module against an in-memory table of folders. The mocked Directory reads
 * that table at each call, so a deletion shows in the next size read, and a folder without a key
 * counts as missing.
 */
import { Image } from 'expo-image';

import { httpCache } from './android';

// A fake cache folder: entries by folder name, each entry with its size; one entry can be locked.
const mockFolders: Record<string, { size: number; locked?: boolean }[] | undefined> = {};

// Jest lifts this call above the imports; the factory may name mockFolders because the name starts
// with "mock".
jest.mock('expo-file-system', () => ({
  Paths: { cache: 'file:///cache' },
  Directory: class {
    name: string;
    constructor(_base: unknown, name: string) {
      this.name = name;
    }
    get exists() {
      return mockFolders[this.name] !== undefined;
    }
    get size() {
      return (mockFolders[this.name] ?? []).reduce((sum, entry) => sum + entry.size, 0);
    }
    list() {
      const entries = mockFolders[this.name] ?? [];
      // The list is a new array, so removing an entry from the table does not disturb the loop
      // that deletes.
      return entries.map((entry) => ({
        delete: () => {
          if (entry.locked) throw new Error('in use');
          entries.splice(entries.indexOf(entry), 1);
        },
      }));
    }
  },
}));

jest.mock('expo-image', () => ({ Image: { clearDiskCache: jest.fn(async () => true), clearMemoryCache: jest.fn(async () => true) } }));

beforeEach(() => {
  for (const key of Object.keys(mockFolders)) delete mockFolders[key];
});

describe('cache sizes on Android', () => {
  it('measures the two folders, a missing one as 0', async () => {
    mockFolders['http-cache'] = [{ size: 1000 }, { size: 24 }];
    expect(await httpCache.getHttpCacheSize()).toBe(1024);
    expect(await httpCache.getImageCacheSize()).toBe(0);
  });

  it('clears the HTTP cache and answers what stayed (an entry still in use)', async () => {
    mockFolders['http-cache'] = [{ size: 1000 }, { size: 24, locked: true }];
    expect(await httpCache.clearCache()).toBe(24);
  });

  it('clears the image library’s caches and answers what remains on disk', async () => {
    mockFolders.image_manager_disk_cache = [{ size: 5 }];
    // The default mock leaves the table alone; without this one the answer would stay 5.
    (Image.clearDiskCache as jest.Mock).mockImplementation(async () => {
      mockFolders.image_manager_disk_cache = [];
      return true;
    });
    expect(await httpCache.clearImageCache()).toBe(0);
    expect(Image.clearMemoryCache).toHaveBeenCalled();
  });
});
