import { runScreenBackHandlers, type Navigator } from '../../core/navigation';
import { systemUi } from '../../platform/systemUi';

export const EXIT_HINT = '再按一次退出~';

// Remembers that the last back press on the root asked for confirmation. Pops made by header
// buttons or by screens themselves do not touch it.
let counter = 0;

export function resetBackCounter(): void {
  counter = 0;
}

/** One press of the back key; answers whether it was consumed (false lets the app close). */
export function handleBackPress(navigator: Navigator): boolean {
  if (runScreenBackHandlers()) return true;
  if (navigator.getCurrentRoutes().length > 1) {
    counter = 0;
    navigator.pop();
    return true;
  }
  if (counter > 0) {
    counter = 0;
    return false;
  }
  counter = 1;
  systemUi.showShortToast(EXIT_HINT);
  return true;
}
