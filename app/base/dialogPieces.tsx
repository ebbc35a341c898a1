import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';

import { palette } from './colors';

// The pieces every dialog is built of, whatever layer draws it: the dimmed screen behind it and
// the close cross.

/**
 * The whole screen dimmed with black at the given opacity, the content centred on it. It is a
 * modal dialog named `label`, so that screen readers stay inside it while it is shown. With
 * `onDismiss`, a tap on the dimmed screen around the content calls it (a button "关闭" under the
 * content, as wide as the screen).
 */
export function Dimmed({
  opacity,
  label,
  children,
  style,
  onDismiss,
}: {
  opacity: number;
  label: string;
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  onDismiss?: () => void;
}) {
  return (
    <View role="dialog" aria-modal aria-label={label} style={[StyleSheet.absoluteFill, styles.dim, { backgroundColor: `rgba(0,0,0,${opacity})` }, style]}>
      {onDismiss ? <Pressable style={StyleSheet.absoluteFill} accessibilityRole="button" accessibilityLabel="关闭" onPress={onDismiss} /> : null}
      {children}
    </View>
  );
}

/** A close cross; `round` draws it in a white ring (under a card) instead of plain (on a card). */
export function CloseCross({ onPress, style, round, color = palette.white }: { onPress: () => void; style?: ViewStyle; round?: boolean; color?: string }) {
  const size = round ? 72 : 48;
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="关闭" onPress={onPress} hitSlop={16} style={style}>
      <Svg width={size} height={size} viewBox="0 0 24 24">
        {round ? <Circle cx={12} cy={12} r={10.5} stroke={color} strokeWidth={1.4} fill="none" /> : null}
        <Path d={round ? 'M8 8 L16 16 M16 8 L8 16' : 'M5 5 L19 19 M19 5 L5 19'} stroke={color} strokeWidth={2} strokeLinecap="round" />
      </Svg>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  dim: { alignItems: 'center', justifyContent: 'center' },
});
