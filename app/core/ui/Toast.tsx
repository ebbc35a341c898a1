/*
 * Shows a message for a set time, fades it out and then draws nothing. A parent drives it through
 * the ref: `show` puts the text up and at once calls `close`, which starts the wait before the
 * fade. Timer, visibility and display time are refs, so changing them causes no render.
 */
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { Animated, Keyboard, StyleSheet, Text } from 'react-native';
import { palette } from '../../base/colors';
import { spacing } from '../../base/spacing';
import { fontSizes } from '../../base/type';

const LENGTH_LONG = 2000;
// The short name carries the longer time.
const LENGTH_SHORT = 5000;
const FADE_MS = 1000;

/** The layer toasts are drawn in, above a screen's popups. */
export const TOAST_LAYER = 1000;

const TOPS = { top: 160, center: 667, bottom: 1100 } as const;

export type ToastPosition = keyof typeof TOPS;

export interface ToastHandle {
  show(text: string, duration?: number): void;
  close(): void;
}

/** Display time for a duration argument: 2000 ms for 2000 or more, 5000 ms otherwise. */
export function displayTime(duration?: number): number {
  return typeof duration === 'number' && duration >= 2000 ? LENGTH_LONG : LENGTH_SHORT;
}

/** A transient message over the screen; touches pass through it. Lives and dies with its screen. */
export function Toast({ ref, position = 'center' }: { ref?: Ref<ToastHandle>; position?: ToastPosition }) {
  const [text, setText] = useState<string | null>(null);
  const [opacity] = useState(() => new Animated.Value(1));
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const visible = useRef(false);
  const shownFor = useRef(LENGTH_SHORT);

  const clearTimer = () => {
    if (timer.current) clearTimeout(timer.current);
    timer.current = null;
  };

  // Does not hide at once: it restarts the full display time, then fades. `show('x', 2000)` is
  // gone after about 2000 + 1000 = 3000 ms.
  const close = () => {
    if (!visible.current) return;
    clearTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: false }).start(({ finished }) => {
        // A fade interrupted by a new `show` ends unfinished; without this check it would erase
        // the new text.
        if (!finished) return;
        visible.current = false;
        setText(null);
      });
    }, shownFor.current);
  };

  const show = (next: string, duration?: number) => {
    Keyboard.dismiss();
    opacity.stopAnimation();
    opacity.setValue(1);
    shownFor.current = displayTime(duration);
    visible.current = true;
    setText(next);
    // Has to come last, as `close` returns early unless `visible` is set and reads `shownFor` for
    // its wait. It also cancels the timer of an earlier message.
    close();
  };

  useImperativeHandle(ref, () => ({ show, close }));

  // On unmount, drops the pending timer and stops a running fade, whose callback then leaves the
  // state alone.
  useEffect(
    () => () => {
      clearTimer();
      opacity.stopAnimation();
    },
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [],
  );

  if (text === null) return null;
  return (
    <Animated.View pointerEvents="none" testID="toast" style={[styles.wrap, { top: TOPS[position], opacity }]}>
      <Animated.View style={styles.box} accessibilityRole="alert">
        <Text style={styles.text}>{text}</Text>
      </Animated.View>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, alignItems: 'center', zIndex: TOAST_LAYER, elevation: TOAST_LAYER },
  box: {
    maxWidth: 600,
    backgroundColor: palette.veil70,
    borderRadius: 12,
    paddingHorizontal: spacing.x3l,
    paddingVertical: spacing.xl,
  },
  text: { color: palette.white, fontSize: fontSizes.body, textAlign: 'center' },
});
