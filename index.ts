import { AppRegistry, Platform } from 'react-native';

import { loadRuntimeSettings } from './app/base/settings';
import { markAppStart } from './app/core/appStart';
import { showSettingsHint } from './app/core/settingsHint';
import { setDesignSize } from './app/core/ui/ScreenScale';
import { App } from './app/shell/App';

export const APP_KEY = 'tumbixapp';

markAppStart();

AppRegistry.registerComponent(APP_KEY, () => App);

if (Platform.OS === 'web') {
  // One build serves any backend: the settings file of the serving origin is read first, and
  // the app starts only once it came (or the origin has none).
  const rootTag = document.getElementById('root');
  void loadRuntimeSettings(fetch, { onRetry: () => showSettingsHint(rootTag) }).finally(() => {
    setDesignSize();
    AppRegistry.runApplication(APP_KEY, { rootTag });
  });
} else {
  setDesignSize();
}
