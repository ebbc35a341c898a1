import { readFileSync } from 'node:fs';
import path from 'node:path';

/** Repository root: backend/src/.. /.. */
export const REPO_ROOT = path.resolve(import.meta.dirname, '..', '..');
export const DEFAULT_DATA_DIR = path.join(REPO_ROOT, 'backend', 'data');
export const DEFAULT_WEB_ROOT = path.join(REPO_ROOT, 'dist');
const DEVELOPMENT_SETTINGS_FILE = path.join(REPO_ROOT, 'config', 'development.json');

/** Values of config/development.json that the web build and the WeChat stand-in share. */
export interface SiteSettings {
  wxAppId: string;
  wxSecret: string;
  qqChatLink: string;
  businessQQ: string;
}

const SETTINGS_FALLBACK: SiteSettings = {
  wxAppId: 'wx0000000000000000',
  wxSecret: '00000000000000000000000000000000',
  qqChatLink: 'mqqwpa://im/chat?chat_type=wpa&uin=',
  businessQQ: '',
};

/**
 * Reads the development settings; the WeChat app id and secret can be replaced by
 * KUVIO_WX_APP_ID / KUVIO_WX_SECRET, exactly as the client build does.
 */
export function loadSiteSettings(file = DEVELOPMENT_SETTINGS_FILE, env: NodeJS.ProcessEnv = process.env): SiteSettings {
  let fromFile: Partial<Record<keyof SiteSettings, unknown>> = {};
  try {
    fromFile = JSON.parse(readFileSync(file, 'utf8')) as typeof fromFile;
  } catch {
    // A missing or broken file leaves the fallbacks; main.ts warns about it.
  }
  const pick = (key: keyof SiteSettings): string =>
    typeof fromFile[key] === 'string' ? (fromFile[key] as string) : SETTINGS_FALLBACK[key];
  return {
    wxAppId: env.KUVIO_WX_APP_ID || pick('wxAppId'),
    wxSecret: env.KUVIO_WX_SECRET || pick('wxSecret'),
    qqChatLink: pick('qqChatLink'),
    businessQQ: pick('businessQQ'),
  };
}

/** The version the backend announces on "/app/update/android". */
interface UpdateConfig {
  versionCode: number;
  minVersionCode: number;
  versionName: string;
  updateDesc: string[];
  updateUrl: string;
  /** A forced update: the answer carries updateMode "force" and a minimum equal to versionCode. */
  forced: boolean;
}

/** Run-time knobs of the development backend, changed with POST /__dev/config. */
export interface DevConfig {
  update: UpdateConfig;
  /** Life of an SMS code. */
  smsCodeTtlMs: number;
  /** Life of a captcha picture's text. */
  captchaTtlMs: number;
  /** Life of a WeChat authorization code. */
  wxCodeTtlMs: number;
  /** Life of a WeChat access token. */
  wxTokenTtlMs: number;
  /** Whether the opening advertisement is offered at all. */
  openingAd: boolean;
  /** Coins in a new user's red packet: lowest and highest. */
  hongbaoCoins: [number, number];
  /** New accounts one address may make in an hour through the SMS login, WeChat registration and the invitation page; 0 = no limit. */
  registrationsPerAddressPerHour: number;
  /** Friends' reads one reader may credit to one sharer in a China day, over all his articles; 0 = no limit. */
  shareReadsPerReaderPerDay: number;
}

/** A partial configuration as POST /__dev/config and createServer take it. */
export type DevConfigPatch = Partial<Omit<DevConfig, 'update'>> & { update?: Partial<UpdateConfig> };

/** The version code of the client as built from this repository (app.json). */
const INSTALLED_VERSION_CODE = 10;

function versionNameOf(code: number): string {
  return `${Math.floor(code / 10)}.${code % 10}.0`;
}

const DEFAULT_REGISTRATIONS_PER_HOUR = 5;
const DEFAULT_SHARE_READS_PER_READER = 3;

export function defaultDevConfig(): DevConfig {
  return {
    update: {
      versionCode: INSTALLED_VERSION_CODE,
      minVersionCode: 1,
      versionName: versionNameOf(INSTALLED_VERSION_CODE),
      updateDesc: ['修复了一些已知问题', '提升了文章加载速度'],
      updateUrl: '',
      forced: false,
    },
    smsCodeTtlMs: 5 * 60_000,
    captchaTtlMs: 10 * 60_000,
    wxCodeTtlMs: 5 * 60_000,
    wxTokenTtlMs: 7200_000,
    openingAd: true,
    hongbaoCoins: [100, 300],
    registrationsPerAddressPerHour: DEFAULT_REGISTRATIONS_PER_HOUR,
    shareReadsPerReaderPerDay: DEFAULT_SHARE_READS_PER_READER,
  };
}

export class ConfigError extends Error {}

const isWhole = (v: unknown): v is number => typeof v === 'number' && Number.isInteger(v) && v >= 0;

function positiveMs(patch: Record<string, unknown>, key: string, into: Record<string, unknown>): void {
  if (!(key in patch)) return;
  const v = patch[key];
  if (!isWhole(v) || v === 0) throw new ConfigError(`${key} must be a positive whole number`);
  into[key] = v;
}

/**
 * Lays a partial configuration over the current one and answers the result; a value of the
 * wrong type is refused as a whole, so a bad patch never leaves a half-applied configuration.
 */
export function mergeDevConfig(current: DevConfig, patch: unknown): DevConfig {
  if (!patch || typeof patch !== 'object' || Array.isArray(patch)) throw new ConfigError('config must be a JSON object');
  const p = patch as Record<string, unknown>;
  const next: DevConfig = { ...current, update: { ...current.update, updateDesc: [...current.update.updateDesc] } };
  const flat = next as unknown as Record<string, unknown>;
  for (const key of ['smsCodeTtlMs', 'captchaTtlMs', 'wxCodeTtlMs', 'wxTokenTtlMs']) positiveMs(p, key, flat);
  if ('openingAd' in p) {
    if (typeof p.openingAd !== 'boolean') throw new ConfigError('openingAd must be true or false');
    next.openingAd = p.openingAd;
  }
  if ('registrationsPerAddressPerHour' in p) {
    if (!isWhole(p.registrationsPerAddressPerHour)) throw new ConfigError('registrationsPerAddressPerHour must be a whole number (0 = no limit)');
    next.registrationsPerAddressPerHour = p.registrationsPerAddressPerHour;
  }
  if ('shareReadsPerReaderPerDay' in p) {
    if (!isWhole(p.shareReadsPerReaderPerDay)) throw new ConfigError('shareReadsPerReaderPerDay must be a whole number (0 = no limit)');
    next.shareReadsPerReaderPerDay = p.shareReadsPerReaderPerDay;
  }
  if ('hongbaoCoins' in p) {
    const r = p.hongbaoCoins;
    if (!Array.isArray(r) || r.length !== 2 || !isWhole(r[0]) || !isWhole(r[1]) || r[0] > r[1] || r[0] === 0) {
      throw new ConfigError('hongbaoCoins must be [lowest, highest] with 0 < lowest <= highest');
    }
    next.hongbaoCoins = [r[0], r[1]];
  }
  if ('update' in p) {
    const u = p.update;
    if (!u || typeof u !== 'object' || Array.isArray(u)) throw new ConfigError('update must be a JSON object');
    const up = u as Record<string, unknown>;
    const out = next.update;
    if ('versionCode' in up) {
      if (!isWhole(up.versionCode)) throw new ConfigError('update.versionCode must be a whole number');
      out.versionCode = up.versionCode;
      if (!('versionName' in up)) out.versionName = versionNameOf(up.versionCode);
    }
    if ('minVersionCode' in up) {
      if (!isWhole(up.minVersionCode)) throw new ConfigError('update.minVersionCode must be a whole number');
      out.minVersionCode = up.minVersionCode;
    }
    if ('versionName' in up) {
      if (typeof up.versionName !== 'string' || !up.versionName) throw new ConfigError('update.versionName must be a text');
      out.versionName = up.versionName;
    }
    if ('updateUrl' in up) {
      if (typeof up.updateUrl !== 'string') throw new ConfigError('update.updateUrl must be a text');
      out.updateUrl = up.updateUrl;
    }
    if ('updateDesc' in up) {
      const d = up.updateDesc;
      if (!Array.isArray(d) || !d.every((line) => typeof line === 'string')) {
        throw new ConfigError('update.updateDesc must be a list of texts');
      }
      out.updateDesc = [...(d as string[])];
    }
    if ('forced' in up) {
      if (typeof up.forced !== 'boolean') throw new ConfigError('update.forced must be true or false');
      out.forced = up.forced;
    }
  }
  return next;
}
