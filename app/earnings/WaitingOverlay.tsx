import { ActivityIndicator } from 'react-native';

import { Dimmed } from '../core/ui/popupPieces';

export const WAITING_LABEL = '提现申请中';

/** A dimmed cover over the whole screen with a large spinner; it takes every tap. */
export function WaitingOverlay() {
  return (
    <Dimmed opacity={0.4} label={WAITING_LABEL}>
      <ActivityIndicator size="large" color="#fff" accessibilityLabel={WAITING_LABEL} testID="waiting-overlay" />
    </Dimmed>
  );
}
