import { Linking } from 'react-native';

import type { UpgradeModule } from './types';

// The system downloads the package from its address and offers it to the installer.
export const upgrade = {
  upgrade(updateUrl, _isForce) {
    if (!updateUrl) return;
    Linking.openURL(updateUrl).catch(() => undefined);
  },
} satisfies UpgradeModule;
