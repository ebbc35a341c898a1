/*
 * Lays out one pressable line of a settings list, plus the blank strip that separates groups of
 * such lines. The row holds no state: what it shows and what a press does come from its props.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RowArrow } from '../../images/mine/MineIcons';
import { palette } from '../../base/colors';
import { spacing } from '../../base/spacing';
import { fontSizes } from '../../base/type';

export interface SettingRowProps {
  label: string;
  /** The text or picture on the right, before the arrow. */
  value?: ReactNode;
  /**
   * Left out, it counts as true; pass `false` for a row without an arrow.
   */
  arrow?: boolean;
  onPress?: () => void;
}

/** A full-width list row of the account screens: label left, value and arrow right. */
export function SettingRow({ label, value, arrow = true, onPress }: SettingRowProps) {
  // React Native draws bare text only inside `Text`, so strings and numbers are wrapped here and
  // cut to one line. The type test keeps a value of 0 visible, where a truthiness test would lose
  // it. Other nodes are placed as they are and bring their own styling.
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.row}>
      <Text style={styles.label}>{label}</Text>
      <View style={styles.right}>
        {typeof value === 'string' || typeof value === 'number' ? (
          <Text style={styles.value} numberOfLines={1}>
            {value}
          </Text>
        ) : (
          value
        )}
        {arrow ? <RowArrow size={30} /> : null}
      </View>
    </Pressable>
  );
}

/** The space between two groups of rows. */
export function RowGap() {
  return <View style={styles.gap} />;
}

const styles = StyleSheet.create({
  row: {
    height: 100,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.x3l,
    backgroundColor: palette.white,
    borderBottomWidth: 1,
    borderBottomColor: palette.line,
  },
  label: { fontSize: fontSizes.label, color: palette.text },
  right: { flexDirection: 'row', alignItems: 'center', maxWidth: 460 },
  value: { fontSize: fontSizes.body, color: palette.hint, marginRight: spacing.xs },
  gap: { height: 20 },
});
