import { StyleSheet, Text, View } from 'react-native';

import { DividedButtons, Dimmed } from '../core/ui/popupPieces';

/** Asked after too short a stay: try the task again, or leave it. */
export function UncompletedTaskTip({ requiredTime, cancle, confirm }: { requiredTime: number; cancle: () => void; confirm: () => void }) {
  return (
    <Dimmed opacity={0.6} label="提示">
      <View style={styles.box} testID="uncompletedTaskTip">
        <Text style={styles.title}>提示</Text>
        <Text style={styles.text}>{`您没有停留${requiredTime}秒未能获得奖励，请重新体验哦！`}</Text>
        <DividedButtons
          plain={{ caption: '暂不参与', onPress: cancle }}
          main={{ caption: '重新体验', onPress: confirm }}
          color="#ff7d2d"
          plainColor="#888"
          lineColor="#eee"
          height={90}
        />
      </View>
    </Dimmed>
  );
}

const styles = StyleSheet.create({
  box: { width: 560, backgroundColor: '#fff', borderRadius: 16, overflow: 'hidden' },
  title: { marginTop: 36, fontSize: 34, color: '#222', textAlign: 'center' },
  text: { marginVertical: 30, marginHorizontal: 40, fontSize: 28, lineHeight: 42, color: '#555', textAlign: 'center' },
});
