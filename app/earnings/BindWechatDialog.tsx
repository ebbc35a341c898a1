/*
 * Draws the card that asks the user to bind WeChat before a withdrawal. It keeps no state and
 * closes nothing itself: both buttons only call back, so the parent has to remove it and start the
 * binding.
 */
import { StyleSheet, Text, View } from 'react-native';

import { DividedButtons } from '../core/ui/popupPieces';
import { mainColor, palette } from '../base/colors';
import { Dimmed } from '../base/dialogPieces';
import { spacing } from '../base/spacing';
import { fontSizes } from '../base/type';

const BIND_WECHAT_TEXT = '提现金额将进入到您的微信钱包，请绑定微信！';

/** The withdrawal's demand for a bound WeChat: "先不提现了" or "去绑定". */
export function BindWechatDialog({ onCancel, onBind }: { onCancel: () => void; onBind: () => void }) {
  return (
    <Dimmed opacity={0.6} label="提示">
      <View style={styles.card}>
        <Text style={styles.title}>提示</Text>
        <Text style={styles.text}>{BIND_WECHAT_TEXT}</Text>
        <DividedButtons plain={{ caption: '先不提现了', onPress: onCancel }} main={{ caption: '去绑定', onPress: onBind }} color={mainColor} />
      </View>
    </Dimmed>
  );
}

/**
 * The hidden overflow clips the button row to the card's 16 radius; otherwise its square corners
 * could show at the bottom.
 */
const styles = StyleSheet.create({
  card: { width: 580, backgroundColor: palette.white, borderRadius: 16, overflow: 'hidden' },
  title: { marginTop: spacing.x4l, fontSize: fontSizes.title, color: palette.title, textAlign: 'center', fontWeight: 'bold' },
  text: { marginVertical: 36, marginHorizontal: spacing.x4l, fontSize: fontSizes.body, lineHeight: 42, color: palette.textSoft, textAlign: 'center' },
});
