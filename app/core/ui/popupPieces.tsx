import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Circle, Path } from 'react-native-svg';
import { palette } from '../../base/colors';

// The pieces popups are built of: the dimmed screen behind them, the close cross and the two
// kinds of two-button footer.

/**
 * The whole screen dimmed with black at the given opacity, the content centred on it. It is a
 * modal dialog named `label`, so that screen readers stay inside it while it is shown.
 */
export function Dimmed({ opacity, label, children, style }: { opacity: number; label: string; children?: ReactNode; style?: ViewStyle }) {
  return (
    <View role="dialog" aria-modal aria-label={label} style={[StyleSheet.absoluteFill, styles.dim, { backgroundColor: `rgba(0,0,0,${opacity})` }, style]}>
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

// ---- footers ----------------------------------------------------------------------------

export interface PopupButton {
  caption: string;
  onPress: () => void;
}

export interface PopupButtonsProps {
  /** The left, plain button (close, put off, cancel). */
  plain: PopupButton;
  /** The right button, drawn in the popup's main colour. */
  main: PopupButton;
  color: string;
  /** Button size in design units; without a width the two buttons share the row. */
  width?: number;
  height?: number;
  /** The plain button filled grey instead of outlined. */
  filledPlain?: boolean;
  /** Outline width of the plain button. */
  outline?: number;
  /** The row's place in its popup (margins, padding). */
  style?: StyleProp<ViewStyle>;
}

/** The two-button footer of a popup: a plain choice on the left, the main one on the right. */
export function PopupButtons({ plain, main, color, width, height = 80, filledPlain = false, outline = 2, style }: PopupButtonsProps) {
  const size: ViewStyle = width === undefined ? { flex: 1, height } : { width, height };
  const button = [buttonStyles.button, size, { borderRadius: height / 2 }];
  return (
    <View style={[buttonStyles.row, width === undefined && buttonStyles.shared, style]}>
      <Pressable
        accessibilityRole="button"
        onPress={plain.onPress}
        style={[button, filledPlain ? buttonStyles.filled : { borderWidth: outline, borderColor: palette.outline }]}
      >
        <Text style={buttonStyles.plainText}>{plain.caption}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={main.onPress} style={[button, { backgroundColor: color }]}>
        <Text style={buttonStyles.mainText}>{main.caption}</Text>
      </Pressable>
    </View>
  );
}

const buttonStyles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  shared: { gap: 24 },
  button: { alignItems: 'center', justifyContent: 'center' },
  filled: { backgroundColor: palette.fill },
  plainText: { fontSize: 30, color: palette.secondary },
  mainText: { fontSize: 30, color: palette.white },
});

export interface DividedButtonsProps {
  /** The left, plain choice (cancel, put off). */
  plain: PopupButton;
  /** The right choice, its caption in the popup's main colour. */
  main: PopupButton;
  color: string;
  /** Caption colour of the plain choice. */
  plainColor?: string;
  /** Colour of the line above the row and between the two choices. */
  lineColor?: string;
  height?: number;
  captionSize?: number;
  /** The row's place in its card (a margin above). */
  style?: StyleProp<ViewStyle>;
}

/**
 * The footer of a card-shaped popup: two choices side by side across the card's whole width,
 * a line above them and one between them.
 */
export function DividedButtons({
  plain,
  main,
  color,
  plainColor = palette.secondary,
  lineColor = palette.ruleSoft,
  height = 96,
  captionSize = 30,
  style,
}: DividedButtonsProps) {
  return (
    <View style={[dividedStyles.row, { borderTopColor: lineColor }, style]}>
      <Pressable accessibilityRole="button" onPress={plain.onPress} style={[dividedStyles.button, { height, borderRightWidth: 1, borderRightColor: lineColor }]}>
        <Text style={{ fontSize: captionSize, color: plainColor }}>{plain.caption}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={main.onPress} style={[dividedStyles.button, { height }]}>
        <Text style={{ fontSize: captionSize, color }}>{main.caption}</Text>
      </Pressable>
    </View>
  );
}

const dividedStyles = StyleSheet.create({
  row: { flexDirection: 'row', borderTopWidth: 1 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
