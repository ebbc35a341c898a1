import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { palette } from '../../base/colors';
import { spacing } from '../../base/spacing';
import { fontSizes } from '../../base/type';

// The two kinds of two-button footer of a popup (the dimmed screen and the close cross are in
// base/dialogPieces).

// ---- footers ----------------------------------------------------------------------------

interface PopupButton {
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
  shared: { gap: spacing.x2l },
  button: { alignItems: 'center', justifyContent: 'center' },
  filled: { backgroundColor: palette.fill },
  plainText: { fontSize: fontSizes.label, color: palette.secondary },
  mainText: { fontSize: fontSizes.label, color: palette.white },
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
  captionSize = fontSizes.label,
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
