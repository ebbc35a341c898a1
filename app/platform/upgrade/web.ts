import type { UpgradeModule } from './types';

// The browser fetches the package in a new tab, so the app (and a forced popup) stays open.
export const upgrade: UpgradeModule = {
  async upgrade(updateUrl, _isForce) {
    if (!updateUrl || typeof window === 'undefined') return;
    try {
      window.open(updateUrl, '_blank', 'noopener');
    } catch {
      // A blocked pop-up leaves the popup on screen to try again.
    }
  },
  // The browser keeps its downloads itself.
  async removeInstalled() {},
};
