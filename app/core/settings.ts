import Constants from 'expo-constants';
import { Platform } from 'react-native';

/** Values that differ between builds and machines; none of them is built into a screen. */
export interface Settings {
  /** Backend base address: scheme, host and port, no trailing slash. */
  backendUrl: string;
  /** WeChat application id ("wx" and 16 hex digits). */
  wxAppId: string;
  /** WeChat application secret. Never shown, logged or put into an error text. */
  wxSecret: string;
  /** Base of WeChat's open-platform web API (the development backend's own address in development). */
  wxApiBase: string;
  /** Deep link of the QQ app that opens a chat; the QQ number is appended as the value of `uin`. */
  qqChatLink: string;
  /** Business-contact QQ number shown on the mine tab. */
  businessQQ: string;
  /** Development build: stand-ins for the WeChat app and other development helpers are active. */
  dev: boolean;
}

const DEFAULTS: Settings = {
  backendUrl: 'http://127.0.0.1:9003',
  wxAppId: '',
  wxSecret: '',
  wxApiBase: 'https://api.weixin.qq.com',
  qqChatLink: 'mqqwpa://im/chat?chat_type=wpa&uin=',
  businessQQ: '',
  dev: false,
};

const KEYS = Object.keys(DEFAULTS) as (keyof Settings)[];

/** Keeps only known keys whose value has the default's type, so a stray file cannot break the app. */
export function pickSettings(source: unknown): Partial<Settings> {
  const picked: Partial<Settings> = {};
  if (!source || typeof source !== 'object') return picked;
  const record = source as Record<string, unknown>;
  for (const key of KEYS) {
    const value = record[key];
    if (typeof value === typeof DEFAULTS[key]) {
      const isBase = key === 'backendUrl' || key === 'wxApiBase';
      (picked as Record<string, unknown>)[key] = isBase ? String(value).replace(/\/+$/, '') : value;
    }
  }
  return picked;
}

function buildTimeSettings(): Partial<Settings> {
  const extra = (Constants.expoConfig?.extra ?? {}) as { settings?: unknown };
  return pickSettings(extra.settings);
}

let current: Settings = { ...DEFAULTS, ...buildTimeSettings() };

export function getSettings(): Readonly<Settings> {
  return current;
}

/** Lays values over the current settings (used at start-up on the web and by tests). */
export function applySettings(overrides: Partial<Settings>): void {
  current = { ...current, ...pickSettings(overrides) };
}

/** Test helper: back to the build-time values. */
export function resetSettings(): void {
  current = { ...DEFAULTS, ...buildTimeSettings() };
}

/**
 * The web build reads an optional settings.json from its own origin and lays it over the
 * build-time values, so that one build can be pointed at another backend.
 */
export async function loadRuntimeSettings(fetcher: typeof fetch = fetch): Promise<void> {
  if (Platform.OS !== 'web') return;
  try {
    const response = await fetcher('/settings.json', { cache: 'no-store' });
    if (!response.ok) return;
    applySettings(pickSettings(await response.json()));
  } catch {
    // No settings file: the build-time values stay.
  }
}
