/*
 * Draws a fixed picture with one centred line of text beneath it; it takes no props and holds no
 * state, so whoever renders it decides alone when it appears.
 */
import { StyleSheet, Text, View } from 'react-native';

import { NoIncomePicture } from '../images/earnings/IncomePictures';
import { palette } from '../base/colors';
import { spacing } from '../base/spacing';
import { fontSizes } from '../base/type';

const NO_INCOME_TEXT = '您还没有收益哦~';

/** The income list while it holds no record. */
export function NoIncomeView() {
  return (
    <View style={styles.wrap}>
      <NoIncomePicture />
      <Text style={styles.text}>{NO_INCOME_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { paddingTop: 80, paddingBottom: spacing.x4l, alignItems: 'center' },
  text: { marginTop: spacing.xl, fontSize: fontSizes.body, color: palette.hint },
});
