/*
 * Lays out one income record from texts prepared beforehand; it formats nothing and holds no
 * state.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { IncomeRowText } from './incomeRows';
import { palette } from '../base/colors';
import { spacing } from '../base/spacing';
import { fontSizes } from '../base/type';

/** One income record: kind over remark on the left, amount over date on the right. */
export function IncomeRecordRow({ row }: { row: IncomeRowText }) {
  // `spent` only switches the colour of the amount. Any sign or unit must already be part of
  // `row.amount`, since the text is printed as given.
  return (
    <View style={styles.row}>
      <View style={styles.left}>
        <Text style={styles.title} numberOfLines={1}>
          {row.title}
        </Text>
        <Text style={styles.remark} numberOfLines={1} ellipsizeMode="tail">
          {row.remark}
        </Text>
      </View>
      <View style={styles.right}>
        <Text style={[styles.amount, row.spent ? styles.spent : null]}>{row.amount}</Text>
        <Text style={styles.date}>{row.date}</Text>
      </View>
    </View>
  );
}

/**
 * The left side takes the width that the right side leaves over, so a long title or remark is cut
 * to one line while amount and date keep their natural width. `spent` has to follow `amount` in
 * the style array for its red to win.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 128,
    paddingHorizontal: spacing.x3l,
    backgroundColor: palette.white,
    borderBottomWidth: 1,
    borderBottomColor: palette.line,
  },
  left: { flex: 1, marginRight: spacing.xl },
  right: { alignItems: 'flex-end' },
  title: { fontSize: fontSizes.label, color: palette.title },
  remark: { fontSize: fontSizes.caption, color: palette.hint, marginTop: spacing.sm },
  amount: { fontSize: fontSizes.label, color: palette.text },
  spent: { color: palette.red },
  date: { fontSize: fontSizes.caption, color: palette.hint, marginTop: spacing.sm },
});
