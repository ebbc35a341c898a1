/*
 * Draws one pressable block: a thin strip with the running withdrawal text above a picture with
 * today's coin figure. The marquee gets a width of at least 1000 that grows by 28 per character,
 * so 50 characters get 1400 while 30 stay at 1000.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { isBlank } from '../core/format';
import { MarqueeText } from '../core/ui/MarqueeText';
import { CoinAreaBackground } from '../images/tasks/TaskPictures';
import { palette } from '../base/colors';
import { spacing } from '../base/spacing';
import { fontSizes } from '../base/type';

const MARQUEE_SPEED = 80;
// Room for the whole marquee text on one line (a character of size 26 is at most 26 wide).
const marqueeRoom = (text: string) => Math.max(1000, text.length * 28);

/** Recent withdrawals scrolling over today's coins; a tap opens the income detail. */
export function CoinArea({ withdrawList, todayCoinAmount, onPress }: { withdrawList: string; todayCoinAmount: number; onPress: () => void }) {
  // The press target wraps both strip and picture, so a tap on either calls `onPress`; its label
  // reads out the figure as one button.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={`今日金币${todayCoinAmount}`} onPress={onPress}>
      <View style={styles.strip}>
        {!isBlank(withdrawList) ? (
          <MarqueeText text={withdrawList} speed={MARQUEE_SPEED} textContainerHeight={36} textContainerWidth={marqueeRoom(withdrawList)} textStyle={styles.marquee} />
        ) : null}
      </View>
      <View style={styles.area}>
        <View style={StyleSheet.absoluteFill}>
          <CoinAreaBackground width={750} height={260} />
        </View>
        <Text style={styles.caption}>今日金币</Text>
        <Text style={styles.figure}>{todayCoinAmount}</Text>
      </View>
    </Pressable>
  );
}

/**
 * The strip keeps its height of 36, the same as the marquee's, even when the withdrawal text is
 * blank, so the coin area below does not move when text arrives.
 */
const styles = StyleSheet.create({
  strip: { height: 36, backgroundColor: palette.coinTint, overflow: 'hidden' },
  marquee: { fontSize: fontSizes.note, color: palette.red },
  area: { height: 260, alignItems: 'center', justifyContent: 'center' },
  caption: { fontSize: fontSizes.body, color: palette.white },
  figure: { marginTop: spacing.sm, fontSize: fontSizes.coins, fontWeight: 'bold', color: palette.white },
});
