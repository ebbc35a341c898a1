/*
 * Draws a sideways-scrolling row of day cells with a sign button below. The caller has already
 * decided everything shown: a cell brings its label, coins and form, the button its text and
 * whether it is active, so no day or amount is worked out here. Cell turns the form into a look,
 * and a press goes to onSign.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { ClaimedTodayPicture, CoinIcon } from '../images/tasks/TaskPictures';
import type { LadderCell, SignButton } from './signLadder';
import { palette } from '../base/colors';
import { spacing } from '../base/spacing';
import { fontSizes } from '../base/type';

/** The days of the sign-in cycle and the sign button. */
export function SignCard({ cells, button, onSign }: { cells: LadderCell[]; button: SignButton; onSign: () => void }) {
  // The label is the list key, so two cells of one ladder must not share a label. While
  // button.active is false the press is disabled and onSign is not called.
  return (
    <View style={styles.card}>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.ladder}>
        {cells.map((cell) => (
          <Cell key={cell.label} cell={cell} />
        ))}
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ disabled: !button.active }}
        disabled={!button.active}
        onPress={onSign}
        style={[styles.button, button.active ? styles.active : styles.inert]}
      >
        <Text style={styles.buttonText}>{button.text}</Text>
      </Pressable>
    </View>
  );
}

/**
 * A cell claimed today shows the claimed picture and its coins with a plus, such as "+80"; other
 * forms show a ring with the bare amount. The form is also part of the testID, for example
 * "signCell-open".
 */
function Cell({ cell }: { cell: LadderCell }) {
  // Every form but 'open' counts as grey, claimedToday included: its picture and amount ignore the
  // flag, but the label below them turns grey.
  const grey = cell.form !== 'open';
  return (
    <View style={styles.cell} testID={`signCell-${cell.form}`}>
      {cell.form === 'claimedToday' ? (
        <View style={styles.claimed}>
          <ClaimedTodayPicture size={56} />
          <Text style={styles.claimedText}>已领</Text>
          <Text style={styles.claimedCoin}>{`+${cell.coin}`}</Text>
        </View>
      ) : (
        <View style={[styles.ring, grey ? styles.ringGrey : styles.ringGold]}>
          <CoinIcon size={34} grey={grey} />
          <Text style={[styles.coin, grey ? styles.textGrey : styles.textGold]}>{cell.coin}</Text>
        </View>
      )}
      <Text style={[styles.label, grey ? styles.textGrey : styles.textGold]}>{cell.label}</Text>
    </View>
  );
}

/**
 * ring and claimed share the size 84 by 110, which keeps the day labels level whichever is drawn.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: palette.white, marginHorizontal: spacing.x2l, marginTop: spacing.x2l, borderRadius: 16, paddingVertical: spacing.x3l },
  ladder: { paddingHorizontal: 14 },
  cell: { width: 96, alignItems: 'center' },
  ring: { width: 84, height: 110, borderRadius: 14, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  ringGold: { borderColor: palette.amber, backgroundColor: palette.signCream },
  ringGrey: { borderColor: palette.outline, backgroundColor: palette.page },
  claimed: { width: 84, height: 110, alignItems: 'center', justifyContent: 'center' },
  claimedText: { fontSize: fontSizes.tiny, color: palette.signOrange },
  claimedCoin: { fontSize: fontSizes.tiny, color: palette.signOrange },
  coin: { marginTop: spacing.xxs, fontSize: fontSizes.caption },
  label: { marginTop: spacing.sm, fontSize: fontSizes.small },
  textGold: { color: palette.signGold },
  textGrey: { color: palette.hint },
  button: { marginTop: spacing.x3l, marginHorizontal: spacing.x4l, height: 84, borderRadius: 42, alignItems: 'center', justifyContent: 'center' },
  active: { backgroundColor: palette.taskOrange },
  inert: { backgroundColor: palette.disabledFill },
  buttonText: { fontSize: fontSizes.emphasis, color: palette.white },
});
