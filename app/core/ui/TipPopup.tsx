import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Dimmed } from './popupPieces';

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

const styles = StyleSheet.create({
  card: { width: 560, backgroundColor: '#fff', borderRadius: 20, alignItems: 'center', paddingTop: 40 },
  title: { fontSize: 34, color: '#222', fontWeight: 'bold' },
  text: { fontSize: 28, color: '#555', marginTop: 30, marginHorizontal: 40, textAlign: 'center', lineHeight: 42 },
  button: {
    marginTop: 40,
    alignSelf: 'stretch',
    height: 96,
    borderTopWidth: 1,
    borderTopColor: '#eee',
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: 32, color: '#f9316b' },
});
