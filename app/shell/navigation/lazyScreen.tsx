import type { ComponentType, FunctionComponent } from 'react';

import { loadedScreen } from './loadedScreen';

/**
 * The Android bundle holds every screen, so each is loaded at start as a plain import would be
 * (`import()` there resolves from the bundle within the start-up's first tick), and drawn at
 * once when pushed. The web build loads them when pushed (lazyScreen.web.tsx).
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): FunctionComponent<P> {
  const loading = load();
  const { LazyScreen, start } = loadedScreen(() => loading, null);
  start().catch(() => undefined);
  return LazyScreen;
}
