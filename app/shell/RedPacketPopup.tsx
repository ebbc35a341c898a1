/*
 * Draws the result of opening a red packet: the amount goes through `wholeCoins` once, and the
 * same text appears in the headline and in the sentence below it. The popup keeps no state and
 * cannot close itself. Both ways out, the share button and the cross, only call back, and the
 * parent takes it off the screen.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { OpenedRedPacketPicture } from '../images/PopupPictures';
import { palette } from '../base/colors';
import { CloseCross, Dimmed } from '../base/dialogPieces';
import { spacing } from '../base/spacing';
import { fontSizes } from '../base/type';

export interface RedPacketPopupProps {
  redPacketAmount: number;
  closeRedPacket: () => void;
  toShareArticle: () => void;
}

/** The whole-number part of an amount: 12.9 shows as 12; anything odd as 0. */
export function wholeCoins(amount: unknown): number {
  // Strings are converted too: '12.9' becomes 12.9 and then 12. `Number` turns null into 0 and
  // undefined or 'abc' into NaN.
  const value = typeof amount === 'number' ? amount : Number(amount);
  // NaN and both infinities give 0, so neither can reach the screen as text. `Math.trunc` cuts
  // towards zero and never rounds up: 12.9 gives 12, and -3.7 gives -3, where `Math.floor` would
  // give -4.
  return Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** Shows the coins an opened red packet brought. */
export function RedPacketPopup({ redPacketAmount, closeRedPacket, toShareArticle }: RedPacketPopupProps) {
  // Made into text once, so the two places that show it cannot differ. The prop's type says
  // number, but it is still checked here at run time.
  const coins = String(wholeCoins(redPacketAmount));
  return (
    <Dimmed opacity={0.7} label="恭喜成功">
      <View style={styles.card}>
        <View style={StyleSheet.absoluteFill}>
          <OpenedRedPacketPicture width={560} height={760} />
        </View>
        <View style={styles.paper}>
          <Text style={styles.amount}>{coins}</Text>
          <Text style={styles.congrats}>恭喜成功</Text>
          <Text style={styles.received}>
            <Text>领取</Text>
            <Text style={styles.receivedAmount}>{coins}</Text>
            <Text>金币红包</Text>
          </Text>
        </View>
        <Pressable accessibilityRole="button" onPress={toShareArticle} style={styles.share}>
          <Text style={styles.shareText}>去分享文章挣钱</Text>
        </Pressable>
        <Text style={styles.note}>红包已发送到您的账户余额</Text>
      </View>
      <CloseCross round onPress={closeRedPacket} style={styles.close} />
    </Dimmed>
  );
}

const styles = StyleSheet.create({
  card: { width: 560, height: 760, alignItems: 'center' },
  paper: { height: 300, alignItems: 'center', justifyContent: 'center' },
  amount: { fontSize: fontSizes.packet, color: palette.festiveRed, fontWeight: 'bold' },
  congrats: { fontSize: fontSizes.label, color: palette.text, marginTop: spacing.xxs },
  received: { fontSize: fontSizes.note, color: palette.caption, marginTop: spacing.xs },
  receivedAmount: { color: palette.festiveRed },
  share: {
    marginTop: 190,
    width: 400,
    height: 88,
    borderRadius: 44,
    backgroundColor: palette.packetGold,
    alignItems: 'center',
    justifyContent: 'center',
  },
  shareText: { fontSize: fontSizes.emphasis, color: palette.packetRedDark, fontWeight: 'bold' },
  note: { marginTop: spacing.x3l, fontSize: fontSizes.caption, color: palette.packetPink },
  close: { marginTop: spacing.x4l },
});
