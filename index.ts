import { AppRegistry, Platform } from 'react-native';

import { loadRuntimeSettings } from './app/core/settings';
import { setDesignSize } from './app/core/ui/ScreenScale';
import { App } from './app/shell/App';

export const APP_KEY = 'tumbixapp';

AppRegistry.registerComponent(APP_KEY, () => App);

if (Platform.OS === 'web') {
  // One build serves any backend: the settings file of the serving origin is read first.
  void loadRuntimeSettings().finally(() => {
    setDesignSize();
    AppRegistry.runApplication(APP_KEY, { rootTag: document.getElementById('root') });
  });
} else {
  setDesignSize();
}
