/*
 * Loads the paid game plays once the screen is mounted and lists them with cover, name, amount and
 * time. The reply goes into state, and the length of that state alone chooses between the list and
 * the empty view. A row turns its loose record fields into text itself, so a coin of 0.5 is shown
 * as "-0.5 零钱".
 */
import { useEffect, useState } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import { asText, endpoints } from '../core/api';
import { df, format } from '../core/format';
import type { ScreenProps } from '../core/navigation';
import { HeaderBar, ScreenFrame } from '../core/ui';
import { useScreen } from '../core/useScreen';
import { NoConsumptionView } from './NoConsumptionView';
import { RemotePicture } from '../core/ui/RemotePicture';
import { palette } from '../base/colors';

/** The amount of a paid play as the list shows it: "-", the amount and " 零钱". */
export const paidText = (coin: unknown) => `-${asText(coin)} 零钱`;

/** "consumptionRecord": every paid play, newest first as the backend sends them; no pages, no refresh. */
export function ConsumptionRecordScreen({ navigator }: ScreenProps) {
  const { call, toast, toastRef } = useScreen();
  // Empty from the start, so the empty view also stands while the request is out and after one
  // that failed.
  const [records, setRecords] = useState<Record<string, unknown>[]>([]);

  useEffect(() => {
    void call(endpoints.taskRecordList, { taskType: 'game' }).then((reply) => {
      // A refusal shows the backend's message for 2000 ms; a reply that is neither refused nor ok
      // changes nothing and says nothing.
      if (reply.kind === 'refused') toast(reply.msg, 2000);
      else if (reply.kind === 'ok') setRecords(reply.value);
    });
  }, [call, toast]);

  // The list keys put the index before the id, so they stay unique even if records lack an id or
  // share one.
  return (
    <ScreenFrame toastRef={toastRef}>
      <HeaderBar title="消费记录" showBack navigator={navigator} />
      {records.length === 0 ? (
        <NoConsumptionView />
      ) : (
        <FlatList
          data={records}
          keyExtractor={(record, index) => `${index}-${asText(record.id)}`}
          renderItem={({ item }) => <RecordRow record={item} />}
          testID="consumptionRecords"
        />
      )}
    </ScreenFrame>
  );
}

function RecordRow({ record }: { record: Record<string, unknown> }) {
  // An empty address gets a plain box in the same style as the picture, so the texts line up in
  // rows with and without a cover.
  const cover = asText(record.taskCoverUrl);
  return (
    <View style={styles.row}>
      {cover ? <RemotePicture uri={cover} style={styles.cover} resizeMode="cover" /> : <View style={styles.cover} />}
      <View style={styles.body}>
        <Text style={styles.name} numberOfLines={2}>
          {asText(record.name)}
        </Text>
        <Text style={styles.paid}>{paidText(record.coin)}</Text>
        <Text style={styles.date}>{format(df, record.dateCreated)}</Text>
      </View>
    </View>
  );
}

/**
 * The fixed cover size also sets the least height of a row; the body stretches to it and spreads
 * name, amount and date over it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', padding: 24, backgroundColor: palette.white, borderBottomWidth: 1, borderBottomColor: palette.line },
  cover: { width: 240, height: 165, borderRadius: 8, backgroundColor: palette.line },
  body: { flex: 1, marginLeft: 24, justifyContent: 'space-between' },
  name: { fontSize: 30, color: palette.title, lineHeight: 42 },
  paid: { fontSize: 28, color: palette.spentRed },
  date: { fontSize: 24, color: palette.hint },
});
