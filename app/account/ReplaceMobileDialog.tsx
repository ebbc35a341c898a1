import { StyleSheet, Text, View } from 'react-native';

import { DividedButtons } from '../core/ui/popupPieces';
import { mainColor, palette } from '../base/colors';
import { Dimmed } from '../base/dialogPieces';
import { spacing } from '../base/spacing';
import { fontSizes } from '../base/type';

/**
 * The backend's question about a mobile number already in use, with "取消" and "确定"; the
 * screen draws it over everything, its toast included.
 */
export function ReplaceMobileDialog({ tipTxt, onCancel, onConfirm }: { tipTxt: string; onCancel: () => void; onConfirm: () => void }) {
  return (
    <Dimmed opacity={0.5} label="提示">
      <View style={styles.box} accessibilityRole="alert">
        <Text style={styles.title}>提示</Text>
        <Text style={styles.text}>{tipTxt}</Text>
        <DividedButtons plain={{ caption: '取消', onPress: onCancel }} main={{ caption: '确定', onPress: onConfirm }} color={mainColor} />
      </View>
    </Dimmed>
  );
}

const styles = StyleSheet.create({
  box: { width: 580, backgroundColor: palette.white, borderRadius: 16, overflow: 'hidden' },
  title: { marginTop: spacing.x4l, fontSize: fontSizes.title, color: palette.title, textAlign: 'center' },
  text: { marginVertical: 36, marginHorizontal: spacing.x4l, fontSize: fontSizes.body, lineHeight: 42, color: palette.textSoft, textAlign: 'center' },
});
