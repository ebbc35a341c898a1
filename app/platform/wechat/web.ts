import { getSettings } from '../../base/settings';
import { newState } from './authState';
import { wechatSheet } from './sheetState';
import { AUTH_DENIED, CANCELLED, NOT_AVAILABLE, type AuthAnswer, type ShareRecord, type WeChatApi } from './types';

/**
 * Development stand-in for the WeChat app: an in-app sheet (WeChatSheetHost) where the tester
 * approves or refuses what the client asks of WeChat. Authorization codes come from the
 * development backend, which also plays WeChat's web API.
 */

/** localStorage key of the development switch: "false" plays a phone without WeChat. */
export const WX_INSTALLED_KEY = 'kuvio.dev.wxInstalled';

function readStored(): string | null {
  try {
    return globalThis.localStorage?.getItem(WX_INSTALLED_KEY) ?? null;
  } catch {
    return null;
  }
}

function readQuery(): string | null {
  try {
    const search = (globalThis as { location?: { search?: string } }).location?.search ?? '';
    return new URLSearchParams(search).get('wx');
  } catch {
    return null;
  }
}

/**
 * Whether the stand-in plays an installed WeChat. Only a development build has one; there the
 * page address (`?wx=0` / `?wx=1`) wins over the stored switch, and installed is the default.
 */
export function devWeChatInstalled(): boolean {
  if (!getSettings().dev) return false;
  const query = readQuery();
  if (query === '0') return false;
  if (query === '1') return true;
  return readStored() !== 'false';
}

/** The stand-in's code for an authorization sent with `state`, which its answer must echo. */
async function fetchDevCode(state: string): Promise<string> {
  const response = await globalThis.fetch(`${getSettings().backendUrl}/__dev/wechat/authorize`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ state }).toString(),
  });
  const answer: unknown = await response.json();
  const fields = answer !== null && typeof answer === 'object' ? (answer as { code?: unknown; state?: unknown }) : {};
  if (fields.state !== state) throw new Error(AUTH_DENIED);
  if (typeof fields.code !== 'string' || fields.code === '') throw new Error('-1');
  return fields.code;
}

async function share(target: 'session' | 'timeline', record: ShareRecord): Promise<void> {
  if (!devWeChatInstalled()) throw new Error(NOT_AVAILABLE);
  const approved = await wechatSheet.ask({ kind: 'share', target, record });
  if (!approved) throw new Error(CANCELLED);
}

export const wechat = {
  registerApp(appId) {
    if (!/^wx[0-9a-f]{16}$/.test(appId)) throw new Error('微信应用ID无效');
  },
  async isWXAppInstalled() {
    return devWeChatInstalled();
  },
  async sendAuthRequest(_scope): Promise<AuthAnswer> {
    if (!devWeChatInstalled()) throw new Error(NOT_AVAILABLE);
    const approved = await wechatSheet.ask({ kind: 'auth' });
    if (!approved) throw new Error(AUTH_DENIED);
    return { code: await fetchDevCode(newState()) };
  },
  shareToSession(record) {
    return share('session', record);
  },
  shareToTimeline(record) {
    return share('timeline', record);
  },
} satisfies WeChatApi;
