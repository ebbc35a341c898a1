import { Linking } from 'react-native';

import type { AppLinks } from './types';

// The system asks the installed apps; the manifest's queries name the schemes the app asks about.
export const appLinks = {
  canOpenURL(url) {
    return Linking.canOpenURL(url).catch(() => false);
  },
} satisfies AppLinks;
