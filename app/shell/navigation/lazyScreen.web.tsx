// The package's start-up side effects install the loader that fetches a split script when an
// `import()` asks for it (its other start-up work is for development builds).
import 'expo';
import type { ComponentType, FunctionComponent } from 'react';
import { StyleSheet, View } from 'react-native';

import { loadedScreen } from './loadedScreen';
import { palette } from '../../base/colors';

/**
 * A screen whose code is fetched the first time it is pushed: the web build puts each
 * `import()` in a script of its own, so the start-up downloads and runs only what it shows.
 * Until the code came the screen is a blank page; a failed fetch is dropped without a word and
 * tried again the next time the screen is pushed.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>): FunctionComponent<P> {
  let loading: Promise<ComponentType<P>> | null = null;
  const fetch = () =>
    (loading ??= load().catch((error: unknown) => {
      loading = null;
      throw error;
    }));
  return loadedScreen(fetch, <View style={styles.blank} />).LazyScreen;
}

const styles = StyleSheet.create({ blank: { flex: 1, backgroundColor: palette.white } });
