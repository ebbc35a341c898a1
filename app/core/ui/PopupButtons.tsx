import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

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
  const button = [styles.button, size, { borderRadius: height / 2 }];
  return (
    <View style={[styles.row, width === undefined && styles.shared, style]}>
      <Pressable
        accessibilityRole="button"
        onPress={plain.onPress}
        style={[button, filledPlain ? styles.filled : { borderWidth: outline, borderColor: '#ccc' }]}
      >
        <Text style={styles.plainText}>{plain.caption}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={main.onPress} style={[button, { backgroundColor: color }]}>
        <Text style={styles.mainText}>{main.caption}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', justifyContent: 'space-between' },
  shared: { gap: 24 },
  button: { alignItems: 'center', justifyContent: 'center' },
  filled: { backgroundColor: '#f2f2f2' },
  plainText: { fontSize: 30, color: '#666' },
  mainText: { fontSize: 30, color: '#fff' },
});
