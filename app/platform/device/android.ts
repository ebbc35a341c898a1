/*
 * Reads the device id and system description from Expo's modules, putting a fallback where a value
 * is null.
 */
import * as Application from 'expo-application';
import * as Device from 'expo-device';

import type { DeviceFacts } from './types';

export const deviceFacts = {
  async getUniqueId() {
    return Application.getAndroidId() ?? '';
  },
  getSystemDescription() {
    return `${Device.osName ?? 'Android'} ${Device.osVersion ?? ''}`;
  },
} satisfies DeviceFacts;
