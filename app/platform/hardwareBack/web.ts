import { systemUi } from '../systemUi/web';
import type { HardwareBack } from './types';

// The browser's back action stands for the back key: one extra history entry is kept on top,
// and each time the user goes back from it the handler runs and the entry is put back.
const MARK = { kuvioBack: true };

export const hardwareBack = {
  subscribe(handler) {
    if (typeof window === 'undefined' || !window.history) return () => undefined;
    window.history.pushState(MARK, '');
    const onPopState = () => {
      if (handler()) window.history.pushState(MARK, '');
      else systemUi.exitApp();
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  },
} satisfies HardwareBack;
