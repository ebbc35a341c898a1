import { useEffect, useState, type ComponentType, type FunctionComponent, type ReactElement } from 'react';

/**
 * A screen drawn once its code has come. `fetch` gives the code (it may be asked again after a
 * failure, and should then try again); `placeholder` is drawn meanwhile. Once the code has come,
 * every later push draws the screen at once.
 */
export function loadedScreen<P extends object>(fetch: () => Promise<ComponentType<P>>, placeholder: ReactElement | null) {
  let loaded: ComponentType<P> | null = null;
  const start = () => fetch().then((screen) => (loaded = screen));

  const LazyScreen: FunctionComponent<P> = (props: P) => {
    const [Screen, setScreen] = useState<ComponentType<P> | null>(() => loaded);
    useEffect(() => {
      if (Screen) return;
      let live = true;
      start().then(
        (screen) => live && setScreen(() => screen),
        () => undefined,
      );
      return () => {
        live = false;
      };
    }, [Screen]);
    return Screen ? <Screen {...props} /> : placeholder;
  };
  return { LazyScreen, start };
}
