import { ActivityIndicator } from 'react-native';

import { Dimmed } from '../core/ui/popupParts';

/** A dimmed cover over the whole screen with a large spinner; it takes every tap. */
export function WaitingOverlay() {
  return (
    <Dimmed opacity={0.4}>
      <ActivityIndicator size="large" color="#fff" accessibilityLabel="提现申请中" testID="waiting-overlay" />
    </Dimmed>
  );
}
