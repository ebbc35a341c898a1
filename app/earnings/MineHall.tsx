/*
 * Lays out the entry grid of the "mine" tab from rows handed in by the caller, followed by a
 * footer with the business QQ number. It holds no state and knows no routes: a press runs the
 * callback the cell brought along.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HallIcon, type HallIconName } from '../images/mine/MineIcons';
import { palette } from '../base/colors';
import { spacing } from '../base/spacing';
import { fontSizes } from '../base/type';

export interface HallCell {
  icon: HallIconName;
  title: string;
  onPress: () => void;
}

/** "趣味大厅": two rows of four cells; a missing cell keeps its place empty. */
export function MineHall({ rows, businessQQ }: { rows: (HallCell | null)[][]; businessQQ: string }) {
  // A cell's title is also its React key, so titles must differ within one row; a null cell takes
  // its key from its position instead.
  return (
    <View>
      <Text style={styles.section}>趣味大厅</Text>
      <View style={styles.grid}>
        {rows.map((row, rowIndex) => (
          <View key={rowIndex} style={styles.row}>
            {row.map((cell, index) =>
              cell ? (
                <Pressable key={cell.title} accessibilityRole="button" onPress={cell.onPress} style={styles.cell}>
                  <HallIcon name={cell.icon} size={80} />
                  <Text style={styles.cellText}>{cell.title}</Text>
                </Pressable>
              ) : (
                <View key={`empty-${index}`} style={styles.cell} testID="empty-hall-cell" />
              ),
            )}
          </View>
        ))}
      </View>
      <Text style={styles.footer}>{`商务合作QQ：${businessQQ}`}</Text>
    </View>
  );
}

/**
 * Four cells of 187.5 make 750, the width the header picture is drawn at. An empty cell uses the
 * same style as a full one, so its neighbours do not shift.
 */
const styles = StyleSheet.create({
  section: { fontSize: fontSizes.label, color: palette.text, paddingHorizontal: spacing.x3l, paddingTop: spacing.x3l, paddingBottom: spacing.sm },
  grid: { backgroundColor: palette.white },
  row: { flexDirection: 'row' },
  cell: { width: 187.5, height: 180, alignItems: 'center', justifyContent: 'center' },
  cellText: { marginTop: 14, fontSize: fontSizes.note, color: palette.textStrong },
  footer: { textAlign: 'center', fontSize: fontSizes.caption, color: palette.placeholder, paddingVertical: spacing.x4l },
});
