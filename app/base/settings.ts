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

/** Wait before the n-th new try of the settings file (n from 1): 2, 4, 8, 16 s, then 30 s. */
function settingsRetryDelay(attempt: number): number {
  return Math.min(2000 * 2 ** Math.max(attempt - 1, 0), 30_000);
}

export interface SettingsLoadOptions {
  /** Called before each wait for a new try, with the number of failed tries so far. */
  onRetry?: (failures: number) => void;
  wait?: (ms: number) => Promise<void>;
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** 'applied', 'none' (this origin serves no settings file) or 'failed' (try again). */
async function readSettingsFile(fetcher: typeof fetch): Promise<'applied' | 'none' | 'failed'> {
  try {
    const response = await fetcher('/settings.json', { cache: 'no-store' });
    if (response.status === 404) return 'none';
    if (!response.ok) return 'failed';
    const type = response.headers?.get?.('content-type') ?? 'application/json';
    // A host that answers every path with the app's page has no settings file.
    if (!/json/i.test(type)) return 'none';
    const value: unknown = await response.json();
    if (!value || typeof value !== 'object' || Array.isArray(value)) return 'failed';
    applySettings(pickSettings(value));
    return 'applied';
  } catch {
    return 'failed';
  }
}

/** What the page's own early request for the settings file came to (public/index.html). */
export type EarlySettingsAnswer = Promise<{ response?: Response; error?: unknown }>;

/**
 * A fetcher whose first call is answered by the page's early request for the settings file, when
 * the page made one; every later call (the tries after a failure) asks `fetcher`.
 */
export function withEarlySettingsAnswer(fetcher: typeof fetch, early: EarlySettingsAnswer | undefined): typeof fetch {
  let pending = early;
  return ((input: Parameters<typeof fetch>[0], init?: Parameters<typeof fetch>[1]) => {
    const answer = pending;
    pending = undefined;
    if (!answer) return fetcher(input, init);
    return answer.then(({ response, error }) => response ?? Promise.reject(error instanceof Error ? error : new Error(String(error))));
  }) as typeof fetch;
}

/**
 * The web build reads settings.json from its own origin and lays it over the build-time
 * values, so that one build can be pointed at another backend. A file the origin does not
 * serve (404, or the app's page in its place) leaves the build-time values. A file that does
 * not come (a server error, a broken file, no network) is asked again after a growing wait,
 * and the promise resolves only then: the app never starts on, or sends its token to, an
 * address the settings did not give.
 */
export async function loadRuntimeSettings(fetcher: typeof fetch = fetch, { onRetry, wait = sleep }: SettingsLoadOptions = {}): Promise<void> {
  if (Platform.OS !== 'web') return;
  for (let failures = 1; ; failures++) {
    if ((await readSettingsFile(fetcher)) !== 'failed') return;
    onRetry?.(failures);
    await wait(settingsRetryDelay(failures));
  }
}
