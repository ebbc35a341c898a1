import * as Application from 'expo-application';

import { configVersion } from './appConfig';
import type { AppUtilsModule } from './types';

// The Android build's own version; the app config stands in when the build reports none.
export const appUtils = {
  getVersionCode(callback) {
    const code = Number(Application.nativeBuildVersion);
    callback(Number.isInteger(code) && code > 0 ? code : configVersion().code);
  },
  getVersionName(callback) {
    const name = Application.nativeApplicationVersion;
    callback(name ? name : configVersion().name);
  },
} satisfies AppUtilsModule;
