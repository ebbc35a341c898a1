import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Dimmed } from '../core/ui/popupParts';

export const BIND_WECHAT_TEXT = '提现金额将进入到您的微信钱包，请绑定微信！';

/** The withdrawal's demand for a bound WeChat: "先不提现了" or "去绑定". */
export function BindWechatDialog({ onCancel, onBind }: { onCancel: () => void; onBind: () => void }) {
  return (
    <Dimmed opacity={0.6} label="提示">
      <View style={styles.card}>
        <Text style={styles.title}>提示</Text>
        <Text style={styles.text}>{BIND_WECHAT_TEXT}</Text>
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" onPress={onCancel} style={[styles.button, styles.left]}>
            <Text style={styles.cancel}>先不提现了</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={onBind} style={styles.button}>
            <Text style={styles.confirm}>去绑定</Text>
          </Pressable>
        </View>
      </View>
    </Dimmed>
  );
}

const styles = StyleSheet.create({
  card: { width: 580, backgroundColor: '#fff', borderRadius: 16, overflow: 'hidden' },
  title: { marginTop: 40, fontSize: 34, color: '#222', textAlign: 'center', fontWeight: 'bold' },
  text: { marginVertical: 36, marginHorizontal: 40, fontSize: 28, lineHeight: 42, color: '#555', textAlign: 'center' },
  buttons: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: '#e6e6e6' },
  button: { flex: 1, height: 96, alignItems: 'center', justifyContent: 'center' },
  left: { borderRightWidth: 1, borderRightColor: '#e6e6e6' },
  cancel: { fontSize: 30, color: '#666' },
  confirm: { fontSize: 30, color: '#218cff' },
});
