/*
 * Draws the dashes as equal flex children of one row, so they stretch to any container width.
 */
import { useState } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { palette } from '../../base/colors';

/** A horizontal dashed rule across its container: ceil(window width ÷ 4) dashes sharing the width. */
export function DashedLine() {
  // Counted once, on mount: a 375-wide window gives ceil(93.75) = 94, and later resizing only
  // changes the dash width.
  const [count] = useState(() => Math.max(1, Math.ceil(Dimensions.get('window').width / 4)));
  return (
    <View style={styles.row} testID="dashedLine">
      {Array.from({ length: count }, (_, i) => (
        <View key={i} style={styles.dash} />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', overflow: 'hidden' },
  dash: { flex: 1, height: 1, marginRight: 2, backgroundColor: palette.divider },
});
