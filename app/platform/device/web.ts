import type { DeviceFacts } from './types';

// A browser has no device id: one is made per installation (origin) and kept.
const KEY = 'kuvio.deviceUniqueId';

function newId(): string {
  const random = globalThis.crypto?.randomUUID?.();
  return random ?? `${Date.now().toString(16)}-${Math.random().toString(16).slice(2)}`;
}

/**
 * The system a browser runs on, read from its user-agent text: name and version as the phone
 * would give them ("Android 14", "iOS 17.2", "Windows 10", "Mac OS 10.15.7", "Linux"). Most
 * specific first: an Android user agent also says Linux, an iPad's may say Mac OS X.
 */
const SYSTEMS: [name: string, pattern: RegExp][] = [
  ['Android', /Android[ /]?([\d.]*)/],
  ['iOS', /(?:iPhone|iPad|iPod).*? OS ([\d_]+)/],
  ['HarmonyOS', /HarmonyOS[ /]?([\d.]*)/],
  ['Chrome OS', /CrOS \S+ ([\d.]+)/],
  ['Windows', /Windows NT ([\d.]+)/],
  ['Mac OS', /Mac OS X ([\d_.]+)/],
  ['Linux', /Linux()/],
];

/** Windows' kernel numbers as its version names. */
const WINDOWS_NAMES: Record<string, string> = { '10.0': '10', '6.3': '8.1', '6.2': '8', '6.1': '7', '6.0': 'Vista', '5.1': 'XP' };

export function systemOf(userAgent: string): { name: string; version: string } {
  for (const [name, pattern] of SYSTEMS) {
    const match = pattern.exec(userAgent);
    if (!match) continue;
    const version = (match[1] ?? '').replace(/_/g, '.');
    return { name, version: name === 'Windows' ? (WINDOWS_NAMES[version] ?? version) : version };
  }
  return { name: '', version: '' };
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
    const { name, version } = systemOf(globalThis.navigator?.userAgent ?? '');
    return `${name || 'Web'} ${version || 'web'}`;
  },
} satisfies DeviceFacts;
