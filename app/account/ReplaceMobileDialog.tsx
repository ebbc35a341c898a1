import { StyleSheet, Text, View } from 'react-native';

import { DividedButtons } from '../core/ui/popupPieces';

/** The backend's question about a mobile number already in use, with "取消" and "确定". */
export function ReplaceMobileDialog({ tipTxt, onCancel, onConfirm }: { tipTxt: string; onCancel: () => void; onConfirm: () => void }) {
  return (
    <View style={[StyleSheet.absoluteFill, styles.dim]} role="dialog" aria-modal aria-label="提示">
      <View style={styles.box} accessibilityRole="alert">
        <Text style={styles.title}>提示</Text>
        <Text style={styles.text}>{tipTxt}</Text>
        <DividedButtons plain={{ caption: '取消', onPress: onCancel }} main={{ caption: '确定', onPress: onConfirm }} color="#218cff" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  dim: { backgroundColor: 'rgba(0,0,0,0.5)', alignItems: 'center', justifyContent: 'center', zIndex: 900, elevation: 900 },
  box: { width: 580, backgroundColor: '#fff', borderRadius: 16, overflow: 'hidden' },
  title: { marginTop: 40, fontSize: 34, color: '#222', textAlign: 'center' },
  text: { marginVertical: 36, marginHorizontal: 40, fontSize: 28, lineHeight: 42, color: '#555', textAlign: 'center' },
});
