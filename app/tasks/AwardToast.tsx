/*
 * Shows a short award message on demand: the parent calls `show` on the ref, the box appears at
 * once, holds for a bounded time, fades out and is then removed. The text lives in state, while
 * one timer and one animated opacity carry the hold and the fade. A new `show` has to cancel both
 * before it starts again, and unmounting cancels them too.
 */
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Animated, Keyboard, StyleSheet, Text, View } from 'react-native';

import { CoinHeapPicture } from '../images/tasks/TaskPictures';
import { palette } from '../base/colors';
import { spacing } from '../base/spacing';
import { fontSizes } from '../base/type';

const TOPS = { top: 160, center: 667, bottom: 1100 } as const;
const AWARD_FADE_MS = 1000;

export interface AwardToastHandle {
  show(text: string | number, taskName: string, duration?: number): void;
}

/** How long the award shows: the asked duration held between 2000 and 5000 ms. */
function awardDuration(duration?: number): number {
  // A missing duration, NaN or an infinite one counts as 0 and so ends up at the 2000 ms minimum;
  // 9000 comes out as 5000.
  const asked = typeof duration === 'number' && Number.isFinite(duration) ? duration : 0;
  return Math.min(5000, Math.max(2000, asked));
}

/** The coins a lucky task paid, with the task's name under them; touches pass through. */
export function AwardToast({ ref, position = 'center' }: { ref?: Ref<AwardToastHandle>; position?: keyof typeof TOPS }) {
  // Null means no toast: the component then draws nothing.
  const [shown, setShown] = useState<{ text: string; taskName: string } | null>(null);
  const [opacity] = useState(() => new Animated.Value(1));
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);

  const clearTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };

  // The handle is rebuilt after each render, which is harmless because `show` works through the
  // timer ref and the one `Animated.Value`, both kept across renders.
  useImperativeHandle(ref, () => ({
    show(text, taskName, duration) {
      Keyboard.dismiss();
      clearTimer();
      // Stopping a running fade ends it with `finished` false, so the old callback cannot clear
      // the text set below; the opacity is then put back to 1 for the new award.
      opacity.stopAnimation();
      opacity.setValue(1);
      setShown({ text: String(text), taskName });
      timer.current = setTimeout(() => {
        timer.current = null;
        Animated.timing(opacity, { toValue: 0, duration: AWARD_FADE_MS, useNativeDriver: false }).start(({ finished }) => {
          if (finished) setShown(null);
        });
      }, awardDuration(duration));
    },
  }));

  // Runs on unmount, so that neither a waiting timer nor a running fade goes on to touch state
  // that is gone.
  useEffect(
    () => () => {
      clearTimer();
      opacity.stopAnimation();
    },
    [opacity],
  );

  if (!shown) return null;
  return (
    <View pointerEvents="none" style={[styles.wrap, { top: TOPS[position] }]}>
      <Animated.View testID="awardToast" accessibilityRole="alert" style={[styles.box, { opacity }]}>
        <View style={styles.coin}>
          <CoinHeapPicture size={140} />
          <Text style={styles.text}>{String(shown.text)}</Text>
        </View>
        <Text style={styles.name}>{shown.taskName}</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: 1000, elevation: 1000 },
  box: { backgroundColor: palette.veil70, borderRadius: 20, paddingHorizontal: 50, paddingVertical: spacing.x3l, alignItems: 'center', maxWidth: 600 },
  coin: { alignItems: 'center', justifyContent: 'center' },
  text: { marginTop: spacing.xs, fontSize: fontSizes.larger, fontWeight: 'bold', color: palette.white },
  name: { marginTop: spacing.md, fontSize: fontSizes.body, color: palette.awardGold, textAlign: 'center' },
});
