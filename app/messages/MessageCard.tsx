import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Message } from '../core/api';
import { dateToStr, df5, format } from '../core/format';
import { BarArrow } from '../images/messages/MessageIcons';
import type { DetailLine } from './messageLines';
import { palette } from '../base/colors';
import { spacing } from '../base/spacing';
import { fontSizes } from '../base/type';

/** The month and day of a message; nothing for a time that cannot be read. */
const monthDay = (time: number | null) => (time === null ? '' : format(df5, time));

/**
 * The frame of a withdraw, apprentice, income or sign message: the time chip over a white card
 * that starts with the title and the month and day; `children` is the card's body, `foot` an
 * optional bar across its foot.
 */
export function MessageCard({ record, children, foot }: { record: Message; children?: ReactNode; foot?: ReactNode }) {
  return (
    <View style={styles.item}>
      <View style={styles.chip}>
        <Text style={styles.chipText}>{dateToStr(record.dateCreated)}</Text>
      </View>
      <View style={styles.card}>
        <View style={styles.body}>
          <Text style={styles.title}>{record.title}</Text>
          <Text style={styles.day}>{monthDay(record.dateCreated)}</Text>
          {children}
        </View>
        {foot}
      </View>
    </View>
  );
}

/** Label and value pairs of a card. */
export function DetailLines({ lines }: { lines: readonly DetailLine[] }) {
  return (
    <View style={styles.lines}>
      {lines.map((line, index) => (
        <View key={index} style={styles.line}>
          <Text style={styles.label}>{line.label}</Text>
          <Text style={styles.value}>{line.value}</Text>
        </View>
      ))}
    </View>
  );
}

/** A tappable bar across the foot of a card, with an arrow. */
export function CardBar({ text, onPress }: { text: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.bar}>
      <Text style={styles.barText}>{text}</Text>
      <BarArrow />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  item: { paddingHorizontal: spacing.x3l, paddingTop: spacing.x3l, alignItems: 'center' },
  chip: { paddingHorizontal: 18, height: 40, borderRadius: 20, justifyContent: 'center', backgroundColor: palette.veil30, marginBottom: spacing.xl },
  chipText: { fontSize: fontSizes.small, color: palette.white },
  card: { alignSelf: 'stretch', backgroundColor: palette.white, borderRadius: 16, overflow: 'hidden' },
  body: { padding: spacing.x3l },
  title: { fontSize: fontSizes.emphasis, color: palette.title },
  day: { marginTop: spacing.xs, fontSize: fontSizes.caption, color: palette.hint },
  lines: { marginTop: spacing.lg },
  line: { flexDirection: 'row', marginTop: spacing.sm },
  label: { fontSize: fontSizes.note, color: palette.hint, width: 150 },
  value: { flex: 1, fontSize: fontSizes.note, color: palette.textStrong },
  bar: {
    height: 84,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.x3l,
    borderTopWidth: 1,
    borderTopColor: palette.line,
  },
  barText: { fontSize: fontSizes.body, color: palette.text },
});
