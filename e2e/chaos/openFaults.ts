/**
 * Pairs of endpoint and fault the full run still fails, each with what goes wrong. The CI sample
 * leaves them out and prints them, so that CI stays a check of everything that works; the full
 * run (`npm run chaos`) runs them and fails on them until they are mended.
 */
export const OPEN_FAULTS: Record<string, { faults: string[]; why: string }> = {
  '/user/verifyPhone': {
    faults: ['nullData', 'listAsObj'],
    why: 'in the sample (and once in a fresh-clone CI for data null), after earlier pairs of the same worker asked SMS codes for the same number, the retry step finds no SMS code to type (its own step or the screen: not yet found out)',
  },
};

export function isOpenFault(path: string, fault: string): boolean {
  return OPEN_FAULTS[path]?.faults.includes(fault) ?? false;
}
