/*
 * Draws the dialog that asks before a game is paid. Its one piece of state is the tick, which the
 * checkbox row flips and the confirm button hands to the caller. It neither stores the choice nor
 * closes itself: the caller does both in its callbacks.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Path, Rect } from 'react-native-svg';

import { DividedButtons } from '../core/ui/popupPieces';
import { palette } from '../base/colors';
import { Dimmed } from '../base/dialogPieces';
import { spacing } from '../base/spacing';
import { fontSizes } from '../base/type';

export interface GameTipPopupProps {
  /**
   * May be undefined, in which case the question is drawn with no amount in it rather than with
   * the word "undefined".
   */
  currentGamePrice: string | undefined;
  /**
   * Gets no tick value, so a box changed before cancelling has no effect.
   */
  cancle: () => void;
  /** Receives whether "不再提示" is ticked. */
  confirm: (noLongerTip: boolean) => void;
}

/** Asks before a play is paid; "不再提示" starts ticked. */
export function GameTipPopup({ currentGamePrice, cancle, confirm }: GameTipPopupProps) {
  // FunGameScreen mounts the popup only while it is shown, so the tick starts at true again at
  // every opening. Confirming without touching the box therefore passes true and turns the
  // question off.
  const [ticked, setTicked] = useState(true);
  return (
    <Dimmed opacity={0.6} label="温馨提示">
      <View style={styles.card} accessibilityViewIsModal>
        <Text style={styles.title}>温馨提示</Text>
        <Text style={styles.text}>{`每次游戏将消耗${String(currentGamePrice ?? '')}零钱,是否继续?`}</Text>
        <Pressable
          accessibilityRole="checkbox"
          aria-checked={ticked}
          onPress={() => setTicked((value) => !value)}
          style={styles.tickRow}
          hitSlop={10}
        >
          <Svg width={32} height={32} viewBox="0 0 24 24">
            <Rect x={2} y={2} width={20} height={20} rx={4} fill={ticked ? palette.brand : palette.white} stroke={ticked ? palette.brand : palette.disabled} strokeWidth={2} />
            {ticked ? <Path d="M6.5 12.5 L10.5 16.5 L17.5 8" stroke={palette.white} strokeWidth={2.6} fill="none" strokeLinecap="round" strokeLinejoin="round" /> : null}
          </Svg>
          <Text style={styles.tickText}>不再提示</Text>
        </Pressable>
        <DividedButtons
          plain={{ caption: '取消', onPress: cancle }}
          main={{ caption: '确定', onPress: () => confirm(ticked) }}
          color={palette.brand}
          plainColor={palette.caption}
          lineColor={palette.line}
          captionSize={32}
          style={styles.buttons}
        />
      </View>
    </Dimmed>
  );
}

/**
 * The card centres its children, so the button row needs alignSelf 'stretch' to span the full 580.
 */
const styles = StyleSheet.create({
  card: { width: 580, backgroundColor: palette.white, borderRadius: 20, alignItems: 'center', paddingTop: spacing.x4l },
  title: { fontSize: fontSizes.title, color: palette.title, fontWeight: 'bold' },
  text: { fontSize: fontSizes.label, color: palette.textStrong, marginTop: 36, marginHorizontal: spacing.x4l, textAlign: 'center', lineHeight: 44 },
  tickRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.x3l },
  tickText: { fontSize: fontSizes.note, color: palette.caption, marginLeft: spacing.md },
  buttons: { marginTop: spacing.x4l, alignSelf: 'stretch' },
});
