import { StyleSheet, Text, View } from 'react-native';

import { NoIncomePicture } from '../images/earnings/IncomePictures';
import { palette } from '../base/colors';

export const NO_INCOME_TEXT = '您还没有收益哦~';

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
  wrap: { paddingTop: 80, paddingBottom: 40, alignItems: 'center' },
  text: { marginTop: 20, fontSize: 28, color: palette.hint },
});
