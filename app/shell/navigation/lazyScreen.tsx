import { useEffect, useState, type ComponentType, type FunctionComponent } from 'react';

/**
 * The Android bundle holds every screen, so each is loaded at start as a plain import would be
 * (`import()` there resolves from the bundle within the start-up's first tick), and drawn at
 * once when pushed. The web build loads them when pushed (lazyScreen.web.tsx).
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): FunctionComponent<P> {
  let loaded: ComponentType<P> | null = null;
  const loading = load().then((screen) => (loaded = screen));

  function LoadedScreen(props: P) {
    const [Screen, setScreen] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (Screen) return;
      let live = true;
      loading.then((screen) => live && setScreen(() => screen));
      return () => {
        live = false;
      };
    }, [Screen]);
    return Screen ? <Screen {...props} /> : null;
  }
  return LoadedScreen;
}
