import { File } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import { upgrade as androidUpgrade } from './android';
import { upgrade as webUpgrade } from './web';

type Progress = (data: { bytesWritten: number; totalBytes: number }) => void;

// A download the test drives: its progress callback, and the settling of the download itself.
const mockDownload: { progress?: Progress; finish?: (uri: string) => void; fail?: (error: Error) => void; calls: unknown[][] } = { calls: [] };

jest.mock('expo-file-system', () => {
  class MockDirectory {
    uri: string;
    constructor(base: string, name: string) {
      this.uri = `${base}/${name}`;
    }
    create() {}
  }
  class MockFile {
    uri: string;
    contentUri: string;
    constructor(base: MockDirectory | string, name?: string) {
      this.uri = typeof base === 'string' ? base : `${base.uri}/${name}`;
      this.contentUri = this.uri.replace('file:///data/cache', 'content://com.kuvio.client.FileSystemFileProvider/cached_expo_files');
    }
    static downloadFileAsync = jest.fn(
      (url: string, target: MockFile, options: { onProgress: Progress }) =>
        new Promise((resolve, reject) => {
          mockDownload.calls.push([url, target.uri, options]);
          mockDownload.progress = options.onProgress;
          mockDownload.finish = (uri) => resolve(new MockFile(uri));
          mockDownload.fail = reject;
        }),
    );
  }
  return { Directory: MockDirectory, File: MockFile, Paths: { cache: 'file:///data/cache' } };
});

jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: 0 })) }));

const flush = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  mockDownload.calls = [];
  jest.clearAllMocks();
});

describe('Android upgrade', () => {
  it('downloads the package to the cache, reports its progress, then hands its content address to the installer', async () => {
    const progress = jest.fn();
    const done = androidUpgrade.upgrade('http://b/kuvio-12.apk', true, progress);
    await flush();
    expect(mockDownload.calls).toEqual([['http://b/kuvio-12.apk', 'file:///data/cache/upgrade/update.apk', expect.objectContaining({ idempotent: true })]]);
    mockDownload.progress!({ bytesWritten: 10, totalBytes: 40 });
    mockDownload.progress!({ bytesWritten: 5, totalBytes: -1 });
    expect(startActivityAsync).not.toHaveBeenCalled();
    mockDownload.finish!('file:///data/cache/upgrade/update.apk');
    await done;
    expect(progress.mock.calls).toEqual([[0], [0.25], [null]]);
    expect(startActivityAsync).toHaveBeenCalledWith('android.intent.action.VIEW', {
      data: 'content://com.kuvio.client.FileSystemFileProvider/cached_expo_files/upgrade/update.apk',
      type: 'application/vnd.android.package-archive',
      flags: 1,
    });
  });

  it('a second tap while the package downloads joins that download', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const one = androidUpgrade.upgrade('http://b/kuvio-12.apk', true, first);
    const two = androidUpgrade.upgrade('http://b/kuvio-12.apk', true, second);
    await flush();
    expect(File.downloadFileAsync).toHaveBeenCalledTimes(1);
    mockDownload.progress!({ bytesWritten: 20, totalBytes: 40 });
    expect(second).toHaveBeenCalledWith(0.5);
    mockDownload.finish!('file:///data/cache/upgrade/update.apk');
    await Promise.all([one, two]);
    expect(startActivityAsync).toHaveBeenCalledTimes(1);
  });

  it('a failed download rejects, installs nothing, and a later tap downloads again', async () => {
    const failed = androidUpgrade.upgrade('http://b/kuvio-12.apk', true);
    await flush();
    mockDownload.fail!(new Error('connection reset'));
    await expect(failed).rejects.toThrow('connection reset');
    expect(startActivityAsync).not.toHaveBeenCalled();
    void androidUpgrade.upgrade('http://b/kuvio-12.apk', true).catch(() => undefined);
    await flush();
    expect(File.downloadFileAsync).toHaveBeenCalledTimes(2);
    mockDownload.fail!(new Error('again'));
  });

  it('an installer that cannot be opened still counts as handed over', async () => {
    jest.mocked(startActivityAsync).mockRejectedValueOnce(new Error('no activity'));
    const done = androidUpgrade.upgrade('http://b/kuvio-12.apk', false);
    await flush();
    mockDownload.finish!('file:///data/cache/upgrade/update.apk');
    await expect(done).resolves.toBeUndefined();
  });

  it('an empty address downloads nothing', async () => {
    await expect(androidUpgrade.upgrade('', true)).rejects.toThrow();
    expect(File.downloadFileAsync).not.toHaveBeenCalled();
  });
});

describe('web upgrade', () => {
  it('opens the package in a new tab; an empty address does nothing', async () => {
    const open = jest.fn();
    const previous = (globalThis as { window?: unknown }).window;
    (globalThis as { window?: unknown }).window = { open };
    try {
      await webUpgrade.upgrade('http://b/kuvio-12.apk', false);
      await webUpgrade.upgrade('', false);
      expect(open).toHaveBeenCalledTimes(1);
      expect(open).toHaveBeenCalledWith('http://b/kuvio-12.apk', '_blank', 'noopener');
    } finally {
      (globalThis as { window?: unknown }).window = previous;
    }
  });
});
