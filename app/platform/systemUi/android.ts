/*
 * Passes toasts, alerts and the exit request straight to React Native's modules and keeps no state
 * of its own.
 */
import { Alert, BackHandler, ToastAndroid } from 'react-native';

import type { SystemUi } from './types';

export const systemUi: SystemUi = {
  showShortToast(text) {
    ToastAndroid.show(text, ToastAndroid.SHORT);
  },
  alert(title, message, buttons) {
    Alert.alert(title, message, buttons);
  },
  exitApp() {
    BackHandler.exitApp();
  },
};
