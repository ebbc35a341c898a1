import { Pressable, StyleSheet, Text, View } from 'react-native';

/** The backend's question about a mobile number already in use, with "取消" and "确定". */
export function ReplaceMobileDialog({ tipTxt, onCancel, onConfirm }: { tipTxt: string; onCancel: () => void; onConfirm: () => void }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.dim]} role="dialog" aria-modal aria-label="提示">
      <View style={styles.box} accessibilityRole="alert">
        <Text style={styles.title}>提示</Text>
        <Text style={styles.text}>{tipTxt}</Text>
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" onPress={onCancel} style={[styles.button, styles.left]}>
            <Text style={styles.cancel}>取消</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={onConfirm} style={styles.button}>
            <Text style={styles.confirm}>确定</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dim: { backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center', zIndex: 900, elevation: 900 },
  box: { width: 580, backgroundColor: '#fff', borderRadius: 16, overflow: 'hidden' },
  title: { marginTop: 40, fontSize: 34, color: '#222', textAlign: 'center' },
  text: { marginVertical: 36, marginHorizontal: 40, fontSize: 28, lineHeight: 42, color: '#555', textAlign: 'center' },
  buttons: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: '#e6e6e6' },
  button: { flex: 1, height: 96, alignItems: 'center', justifyContent: 'center' },
  left: { borderRightWidth: 1, borderRightColor: '#e6e6e6' },
  cancel: { fontSize: 30, color: '#666' },
  confirm: { fontSize: 30, color: '#218cff' },
});
