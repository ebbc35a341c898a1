/*
 * Draws a dimmed dialog that names the stay a task requires and offers two choices. The button for
 * leaving calls cancle and the one for trying again calls confirm. Nothing here closes the dialog,
 * so the caller has to stop rendering it after either choice.
 */
import { StyleSheet, Text, View } from 'react-native';

import { DividedButtons } from '../core/ui/popupPieces';
import { palette } from '../base/colors';
import { Dimmed } from '../base/dialogPieces';
import { spacing } from '../base/spacing';
import { fontSizes } from '../base/type';

/** Asked after too short a stay: try the task again, or leave it. */
export function UncompletedTaskTip({ requiredTime, cancle, confirm }: { requiredTime: number; cancle: () => void; confirm: () => void }) {
  // requiredTime goes into the sentence unchanged, so it must already be in seconds: 15 reads
  // "您没有停留15秒".
  return (
    <Dimmed opacity={0.6} label="提示">
      <View style={styles.box} testID="uncompletedTaskTip">
        <Text style={styles.title}>提示</Text>
        <Text style={styles.text}>{`您没有停留${requiredTime}秒未能获得奖励，请重新体验哦！`}</Text>
        <DividedButtons
          plain={{ caption: '暂不参与', onPress: cancle }}
          main={{ caption: '重新体验', onPress: confirm }}
          color={palette.taskOrange}
          plainColor={palette.caption}
          lineColor={palette.line}
          height={90}
        />
      </View>
    </Dimmed>
  );
}

const styles = StyleSheet.create({
  box: { width: 560, backgroundColor: palette.white, borderRadius: 16, overflow: 'hidden' },
  title: { marginTop: 36, fontSize: fontSizes.title, color: palette.title, textAlign: 'center' },
  text: { marginVertical: spacing.x3l, marginHorizontal: spacing.x4l, fontSize: fontSizes.body, lineHeight: 42, color: palette.textSoft, textAlign: 'center' },
});
