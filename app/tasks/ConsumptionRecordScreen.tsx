import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { endpoints, type ConsumptionRecord } from '../core/api';
import type { ScreenProps } from '../core/navigation';
import { HeaderBar, ScreenFrame } from '../core/ui';
import { useScreen } from '../core/useScreen';
import { NoConsumptionView } from './NoConsumptionView';
import { RemotePicture } from '../core/ui/RemotePicture';
import { palette } from '../base/colors';
import { spacing } from '../base/spacing';
import { fontSizes } from '../base/type';

/** "consumptionRecord": every paid play, newest first as the backend sends them; no pages, no refresh. */
export function ConsumptionRecordScreen({ navigator }: ScreenProps) {
  const { call, toastRef } = useScreen();
  const [records, setRecords] = useState<ConsumptionRecord[]>([]);

  useEffect(() => {
    void call(endpoints.taskRecordList, { taskType: 'game' }).then((reply) => {
      if (reply.kind === 'ok') setRecords(reply.value);
    });
  }, [call]);

  return (
    <ScreenFrame toastRef={toastRef}>
      <HeaderBar title="消费记录" showBack navigator={navigator} />
      {records.length === 0 ? (
        <NoConsumptionView />
      ) : (
        <FlatList
          data={records}
          keyExtractor={(record, index) => `${index}-${record.id}`}
          renderItem={({ item }) => <RecordRow record={item} />}
          testID="consumptionRecords"
        />
      )}
    </ScreenFrame>
  );
}

function RecordRow({ record }: { record: ConsumptionRecord }) {
  const cover = record.taskCoverUrl;
  return (
    <View style={styles.row}>
      {cover ? <RemotePicture uri={cover} style={styles.cover} resizeMode="cover" /> : <View style={styles.cover} />}
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={2}>
          {record.name}
        </Text>
        <Text style={styles.paid}>{record.paid}</Text>
        <Text style={styles.date}>{record.date}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', padding: spacing.x2l, backgroundColor: palette.white, borderBottomWidth: 1, borderBottomColor: palette.line },
  cover: { width: 240, height: 165, borderRadius: 8, backgroundColor: palette.line },
  body: { flex: 1, marginLeft: spacing.x2l, justifyContent: 'space-between' },
  name: { fontSize: fontSizes.label, color: palette.title, lineHeight: 42 },
  paid: { fontSize: fontSizes.body, color: palette.red },
  date: { fontSize: fontSizes.caption, color: palette.hint },
});
