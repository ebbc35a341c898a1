import * as NavigationBar from 'expo-navigation-bar';
import { Dimensions } from 'react-native';

import type { ScreenUtilModule } from './types';

export const screenUtil = {
  getBottomStatusHeight(callback) {
    // The part of the screen below the window that the status bar does not explain.
    const screen = Dimensions.get('screen');
    const window = Dimensions.get('window');
    callback(Math.max(0, screen.height - window.height));
  },
  hideBottomUIMenu() {
    NavigationBar.setVisibilityAsync('hidden').catch(() => undefined);
  },
} satisfies ScreenUtilModule;
