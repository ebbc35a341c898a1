/*
 * Registers a back handler with React Native's BackHandler and answers a function that removes it.
 */
import { BackHandler } from 'react-native';

import type { HardwareBack } from './types';

export const hardwareBack = {
  subscribe(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
} satisfies HardwareBack;
