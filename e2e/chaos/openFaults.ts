/**
 * Pairs of endpoint and fault the full run still fails, each with what goes wrong. The CI sample
 * leaves them out and prints them, so that CI stays a check of everything that works; the full
 * run (`npm run chaos`) runs them and fails on them until they are mended.
 */
export const OPEN_FAULTS: Record<string, { faults: string[]; why: string }> = {
  '/user/wxRegister': {
    faults: ['noData', 'nullData', 'textAsNum', 'nulls', 'longText', 'html'],
    why: 'the backend registered the user and claimed the WeChat authorization, the app says 登录失败 and holds nobody; a second tap is answered 微信授权已失效，请重新授权, and a new authorization of the development stand-in is a new WeChat identity, so the user cannot come back to the account he made',
  },
};

export function isOpenFault(path: string, fault: string): boolean {
  return OPEN_FAULTS[path]?.faults.includes(fault) ?? false;
}
