import type { StyleProp, ViewStyle } from 'react-native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PopupButton } from './PopupButtons';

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
  plainColor = '#666',
  lineColor = '#e6e6e6',
  height = 96,
  captionSize = 30,
  style,
}: DividedButtonsProps) {
  return (
    <View style={[styles.row, { borderTopColor: lineColor }, style]}>
      <Pressable accessibilityRole="button" onPress={plain.onPress} style={[styles.button, { height, borderRightWidth: 1, borderRightColor: lineColor }]}>
        <Text style={{ fontSize: captionSize, color: plainColor }}>{plain.caption}</Text>
      </Pressable>
      <Pressable accessibilityRole="button" onPress={main.onPress} style={[styles.button, { height }]}>
        <Text style={{ fontSize: captionSize, color }}>{main.caption}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', borderTopWidth: 1 },
  button: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
