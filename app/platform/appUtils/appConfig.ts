import Constants from 'expo-constants';

/** The version the app config was built with: `version` and `extra.versionCode` (or `android.versionCode`). */
export function configVersion(): { code: number; name: string } {
  const config = Constants.expoConfig;
  const extra = (config?.extra ?? {}) as { versionCode?: unknown };
  const raw = extra.versionCode ?? config?.android?.versionCode;
  const code = typeof raw === 'number' ? raw : Number(raw);
  return { code: Number.isInteger(code) ? code : 0, name: typeof config?.version === 'string' ? config.version : '' };
}
