import * as Application from 'expo-application';
import { isSideLoadingEnabledAsync } from 'expo-device';
import { Directory, File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';
import { AppState, ToastAndroid } from 'react-native';

import type { UpgradeModule } from './types';

const APK_TYPE = 'application/vnd.android.package-archive';
// Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer may read the file behind the content address.
const GRANT_READ = 1;
// Settings.ACTION_MANAGE_UNKNOWN_APP_SOURCES: the system page where the user lets this app install packages.
const INSTALL_SOURCES_SETTINGS = 'android.settings.MANAGE_UNKNOWN_APP_SOURCES';
const ALLOW_INSTALL_TEXT = '请允许本应用安装未知应用，返回后即可安装新版本';

type Listener = (fraction: number | null) => void;

/** What the package in the cache was downloaded from, and the version installed when it was. */
interface PackageRecord {
  url: string;
  installedCode: number;
}

// The package goes to the app's cache, which the file system module's content provider serves.
// The record is written once the package is whole, so a package without one is never handed over.
const folder = () => new Directory(Paths.cache, 'upgrade');
const packageFile = () => new File(folder(), 'update.apk');
const recordFile = () => new File(folder(), 'update.json');

function installedCode(): number {
  const code = Number(Application.nativeBuildVersion);
  return Number.isInteger(code) ? code : 0;
}

function readRecord(): PackageRecord | null {
  try {
    const file = recordFile();
    if (!file.exists) return null;
    const record = JSON.parse(file.textSync()) as Partial<PackageRecord>;
    return typeof record.url === 'string' && typeof record.installedCode === 'number' ? (record as PackageRecord) : null;
  } catch {
    return null;
  }
}

function forgetPackage(): void {
  try {
    const record = recordFile();
    if (record.exists) record.delete();
  } catch {
    // Nothing to forget.
  }
}

/** The package already downloaded whole from `url`, if the cache still holds it. */
function downloaded(url: string): File | null {
  const record = readRecord();
  if (record?.url !== url) return null;
  const file = packageFile();
  return file.exists ? file : null;
}

async function download(url: string, report: Listener): Promise<File> {
  folder().create({ intermediates: true, idempotent: true });
  forgetPackage();
  report(0);
  const file = await File.downloadFileAsync(url, packageFile(), {
    idempotent: true,
    onProgress: ({ bytesWritten, totalBytes }) => report(totalBytes > 0 ? Math.min(1, bytesWritten / totalBytes) : null),
  });
  const record: PackageRecord = { url, installedCode: installedCode() };
  recordFile().write(JSON.stringify(record));
  return file;
}

/**
 * Starts `action` and settles once the user has left for it (another activity on top sends the
 * app to the background) or it has answered; rejects when it cannot be started. With `backAgain`
 * it settles only once the user has come back from it: a page that runs in a task of its own
 * answers the moment it opens.
 */
function startActivity(action: string, params: Parameters<typeof startActivityAsync>[1], backAgain: boolean) {
  return new Promise<{ returned: Promise<unknown> }>((resolve, reject) => {
    let left = false;
    let settled = false;
    const finish = (settle: () => void) => {
      if (settled) return;
      settled = true;
      subscription.remove();
      settle();
    };
    const returned = startActivityAsync(action, params);
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') left = true;
      if (backAgain ? left && state === 'active' : left) finish(() => resolve({ returned }));
    });
    returned.then(
      () => {
        if (!backAgain) finish(() => resolve({ returned }));
      },
      (error: unknown) => finish(() => reject(error)),
    );
  });
}

/** Settles once the app is in front: Android does not let an app in the background start activities. */
function whenActive(): Promise<void> {
  if (AppState.currentState === 'active') return Promise.resolve();
  return new Promise((resolve) => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      subscription.remove();
      resolve();
    });
  });
}

async function mayInstall(): Promise<boolean> {
  try {
    return await isSideLoadingEnabledAsync();
  } catch {
    // The installer asks the user itself when the question cannot be put.
    return true;
  }
}

/** Lets the user allow this app to install packages when it may not yet; false if it still may not. */
async function installAllowed(): Promise<boolean> {
  if (await mayInstall()) return true;
  ToastAndroid.show(ALLOW_INSTALL_TEXT, ToastAndroid.LONG);
  try {
    await startActivity(INSTALL_SOURCES_SETTINGS, { data: `package:${Application.applicationId ?? 'com.kuvio.client'}` }, true);
  } catch {
    // Without that page the installer asks the user itself.
    return true;
  }
  return mayInstall();
}

/** The upgrade module of one run of the app (what it has started lives as long as the app). */
export function createUpgrade(): UpgradeModule {
  let running: { url: string; listeners: Set<Listener>; done: Promise<void> } | null = null;
  // The installer's start while the intent launcher waits for it to return (it takes one at a time).
  let installer: { url: string; returned: Promise<unknown> } | null = null;

  async function handOver(url: string, file: File): Promise<void> {
    // The installer already up with this package has it; the launcher would refuse a second start.
    if (installer?.url === url) return;
    const { returned } = await startActivity('android.intent.action.VIEW', { data: file.contentUri, type: APK_TYPE, flags: GRANT_READ }, false);
    const started = { url, returned };
    installer = started;
    const done = () => {
      if (installer === started) installer = null;
    };
    returned.then(done, done);
  }

  async function downloadAndInstall(url: string, report: Listener): Promise<void> {
    const there = downloaded(url);
    if (there) report(1);
    const file = there ?? (await download(url, report));
    // The user may have left the app while the package arrived.
    await whenActive();
    if (!(await installAllowed())) throw new Error('installing packages is not allowed');
    await handOver(url, file);
  }

  return {
    upgrade(updateUrl, _isForce, onProgress) {
      if (!updateUrl) return Promise.reject(new Error('no package address'));
      if (running?.url === updateUrl) {
        if (onProgress) running.listeners.add(onProgress);
        return running.done;
      }
      const listeners = new Set<Listener>(onProgress ? [onProgress] : []);
      const done = downloadAndInstall(updateUrl, (fraction) => listeners.forEach((listener) => listener(fraction))).finally(() => {
        if (running?.done === done) running = null;
      });
      running = { url: updateUrl, listeners, done };
      return done;
    },

    async removeInstalled() {
      if (running) return;
      const record = readRecord();
      if (record && installedCode() <= record.installedCode) return;
      try {
        const cache = folder();
        if (cache.exists) cache.delete();
      } catch {
        // Tried again at the next start.
      }
    },
  };
}

export const upgrade = createUpgrade();
