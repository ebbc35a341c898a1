/**
 * Pairs of endpoint and fault the full run still fails, each with what goes wrong. The CI sample
 * leaves them out and prints them, so that CI stays a check of everything that works; the full
 * run (`npm run chaos`) runs them and fails on them until they are mended.
 */
export const OPEN_FAULTS: Record<string, { faults: string[]; why: string }> = {
  '/user/quickLogon': {
    faults: ['noData', 'nullData', 'textAsNum', 'nulls', 'longText', 'html'],
    why: 'the backend logged the number in and spent its SMS code, the app says 登录失败 and holds nobody; logging in again needs a new code after the 60 s wait',
  },
  '/user/wxRegister': {
    faults: ['noData', 'nullData', 'textAsNum', 'nulls', 'longText', 'html'],
    why: 'the same for a registration: the code is spent and a second tap is refused for it',
  },
};

export function isOpenFault(path: string, fault: string): boolean {
  return OPEN_FAULTS[path]?.faults.includes(fault) ?? false;
}
