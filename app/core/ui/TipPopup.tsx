/*
 * Shows a dimmed card with a fixed heading, the caller's text and a single button. The button only
 * calls `confirm`; the popup keeps no state and stays up until the caller stops rendering it.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { palette } from '../../base/colors';
import { Dimmed } from '../../base/dialogPieces';
import { spacing } from '../../base/spacing';
import { fontSizes } from '../../base/type';

export const QQ_TIP = '请先下载手机QQ便于与客服沟通';

/** A short notice with one button. */
export function TipPopup({ tipTxt, confirm }: { tipTxt: string; confirm: () => void }) {
  return (
    <Dimmed opacity={0.7} label="提示">
      <View style={styles.card}>
        <Text style={styles.title}>提示</Text>
        <Text style={styles.text}>{tipTxt}</Text>
        <Pressable accessibilityRole="button" onPress={confirm} style={styles.button}>
          <Text style={styles.buttonText}>我知道了</Text>
        </Pressable>
      </View>
    </Dimmed>
  );
}

/**
 * The card centres its children, so the button needs `alignSelf: 'stretch'` for its top rule and
 * touch area to span all 560 units. The card has no bottom padding, which lets the button reach
 * its lower edge.
 */
const styles = StyleSheet.create({
  card: { width: 560, backgroundColor: palette.white, borderRadius: 20, alignItems: 'center', paddingTop: spacing.x4l },
  title: { fontSize: fontSizes.title, color: palette.title, fontWeight: 'bold' },
  text: { fontSize: fontSizes.body, color: palette.textSoft, marginTop: spacing.x3l, marginHorizontal: spacing.x4l, textAlign: 'center', lineHeight: 42 },
  button: {
    marginTop: spacing.x4l,
    alignSelf: 'stretch',
    height: 96,
    borderTopWidth: 1,
    borderTopColor: palette.line,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: fontSizes.emphasis, color: palette.brand },
});
