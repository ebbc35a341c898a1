import { AppRegistry, Platform } from 'react-native';

import { loadRuntimeSettings, withEarlySettingsAnswer, type EarlySettingsAnswer } from './app/base/settings';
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
  const early = (window as { __kuvioSettingsAnswer?: EarlySettingsAnswer }).__kuvioSettingsAnswer;
  void loadRuntimeSettings(withEarlySettingsAnswer(fetch, early), { onRetry: () => showSettingsHint(rootTag) }).finally(() => {
    // The settings' answer is often in before this script has run; the first drawing then still
    // gets a task of its own rather than lengthening the script's.
    setTimeout(() => {
      setDesignSize();
      AppRegistry.runApplication(APP_KEY, { rootTag });
    }, 0);
  });
} else {
  setDesignSize();
}
