import { Directory, File, Paths } from 'expo-file-system';
import { startActivityAsync } from 'expo-intent-launcher';

import type { UpgradeModule } from './types';

const APK_TYPE = 'application/vnd.android.package-archive';
// Intent.FLAG_GRANT_READ_URI_PERMISSION: the installer may read the file behind the content address.
const GRANT_READ = 1;

let running: { url: string; listeners: Set<(fraction: number | null) => void>; done: Promise<void> } | null = null;

async function downloadAndInstall(url: string, report: (fraction: number | null) => void): Promise<void> {
  // The package goes to the app's cache, which the file system module's content provider serves.
  const folder = new Directory(Paths.cache, 'upgrade');
  folder.create({ intermediates: true, idempotent: true });
  const target = new File(folder, 'update.apk');
  report(0);
  const file = await File.downloadFileAsync(url, target, {
    idempotent: true,
    onProgress: ({ bytesWritten, totalBytes }) => report(totalBytes > 0 ? Math.min(1, bytesWritten / totalBytes) : null),
  });
  // The installer answers only when the user leaves it; the package is handed over by now.
  startActivityAsync('android.intent.action.VIEW', { data: file.contentUri, type: APK_TYPE, flags: GRANT_READ }).catch(() => undefined);
}

export const upgrade: UpgradeModule = {
  upgrade(updateUrl, _isForce, onProgress) {
    if (!updateUrl) return Promise.reject(new Error('no package address'));
    if (running?.url === updateUrl) {
      if (onProgress) running.listeners.add(onProgress);
      return running.done;
    }
    const listeners = new Set<(fraction: number | null) => void>(onProgress ? [onProgress] : []);
    const done = downloadAndInstall(updateUrl, (fraction) => listeners.forEach((listener) => listener(fraction))).finally(() => {
      if (running?.done === done) running = null;
    });
    running = { url: updateUrl, listeners, done };
    return done;
  },
};
