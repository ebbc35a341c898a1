import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { mainColor, palette } from '../base/colors';
import { Dimmed } from '../base/dialogPieces';
import { fontSizes } from '../base/type';

const WAITING_LABEL = '提现申请中';

/**
 * A dimmed cover over the whole screen that takes every tap, with a large spinner and its caption
 * in an opaque box at the centre: whatever lies under the box (the greyed button's label) is
 * hidden by it rather than showing through the spinner.
 */
export function WaitingOverlay() {
  return (
    <Dimmed opacity={0.4} label={WAITING_LABEL}>
      <View style={styles.box} testID="waiting-overlay">
        <ActivityIndicator size={SPINNER} color={mainColor} accessibilityLabel={WAITING_LABEL} />
        {/* The cover and its spinner are named so already: readers hear it once. */}
        <Text style={styles.caption} aria-hidden>
          {WAITING_LABEL}
        </Text>
      </View>
    </Dimmed>
  );
}

/** The spinner's size in design units (on the canvas, as every size). */
const SPINNER = 100;

const styles = StyleSheet.create({
  box: {
    width: 260,
    height: 240,
    borderRadius: 24,
    backgroundColor: palette.white,
    alignItems: 'center',
    justifyContent: 'center',
    gap: 28,
  },
  caption: { fontSize: fontSizes.body, color: palette.text },
});
