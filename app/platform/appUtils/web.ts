import { configVersion } from './appConfig';
import type { AppUtilsModule } from './types';

// A browser build has no package version: the app config's values are the installed version.
export const appUtils = {
  getVersionCode(callback) {
    callback(configVersion().code);
  },
  getVersionName(callback) {
    callback(configVersion().name);
  },
} satisfies AppUtilsModule;
