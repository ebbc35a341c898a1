import type { ScreenUtilModule } from './types';

// A browser page has no system bottom bar.
export const screenUtil = {
  getBottomStatusHeight(callback) {
    callback(0);
  },
  hideBottomUIMenu() {},
} satisfies ScreenUtilModule;
