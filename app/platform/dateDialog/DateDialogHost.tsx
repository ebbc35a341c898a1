/*
 * Draws the date chooser for whichever request the shared dialog state holds, and hands the
 * outcome back to that state. The host listens for requests and mounts a chooser, which keeps its
 * own draft date while the steppers change it. Confirming answers with the draft; cancelling or
 * dismissing answers with null. The state then publishes null, which removes the chooser, and only
 * afterwards runs the caller's callback, and only if there is a date.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { dateDialogState, stepDate, type DateRequest, type ShownDate } from './dateDialogState';
import { palette } from '../../base/colors';
import { Dimmed } from '../../base/dialogPieces';
import { pointSizes } from '../../base/type';

/**
 * One row is drawn per entry, in this order. The field name both reads the draft and tells
 * stepDate what to move, so month 3 shows as "3月". The last two texts are the spoken names of the
 * minus and plus buttons.
 */
const FIELDS: { field: keyof ShownDate; unit: string; less: string; more: string }[] = [
  { field: 'year', unit: '年', less: '上一年', more: '下一年' },
  { field: 'month', unit: '月', less: '上一月', more: '下一月' },
  { field: 'day', unit: '日', less: '前一天', more: '后一天' },
];

/**
 * The visible sign alone would tell a screen reader little, so the label carries the meaning. The
 * hit slop widens the touch area from 44 by 36 to 56 by 48 points.
 */
function Stepper({ label, text, onPress }: { label: string; text: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={label} onPress={onPress} style={styles.step} hitSlop={6}>
      <Text style={styles.stepText}>{text}</Text>
    </Pressable>
  );
}

/** The open request's chooser; keyed by request so each opening starts from its own date. */
function DateChooser({ request }: { request: DateRequest }) {
  // The request's start is read only when the component mounts, so a new request needs a new mount
  // to take effect. The steppers update from the current value, not from the rendered one, so
  // quick presses add up.
  const [date, setDate] = useState<ShownDate>(request.start);
  return (
    <View style={styles.box} accessibilityRole="alert">
      <Text style={styles.title}>选择日期</Text>
      {FIELDS.map(({ field, unit, less, more }) => (
        <View key={field} style={styles.row}>
          <Stepper label={less} text="－" onPress={() => setDate((current) => stepDate(current, field, -1))} />
          <Text style={styles.value} accessibilityLabel={`${date[field]}${unit}`}>
            {`${date[field]}${unit}`}
          </Text>
          <Stepper label={more} text="＋" onPress={() => setDate((current) => stepDate(current, field, 1))} />
        </View>
      ))}
      <View style={styles.buttons}>
        <Pressable accessibilityRole="button" style={styles.button} onPress={() => dateDialogState.answer(null)}>
          <Text style={styles.cancelText}>取消</Text>
        </Pressable>
        <Pressable accessibilityRole="button" style={styles.button} onPress={() => dateDialogState.answer(date)}>
          <Text style={styles.okText}>确定</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** Draws the in-app date chooser over every screen; shows nothing while none is open. */
export function DateDialogHost() {
  // Starts from the state's current request, so one opened before this host was mounted is shown
  // too.
  const [request, setRequest] = useState<DateRequest | null>(dateDialogState.current());
  // Serves as the chooser's key. It grows with every published change, so a request that replaces
  // an open one also gets a fresh draft, even when both start on the same date.
  const [opening, setOpening] = useState(0);
  // Subscribes once per mount; the function that subscribe returns becomes the effect's cleanup
  // and removes the listener on unmount.
  useEffect(
    () =>
      dateDialogState.subscribe((next) => {
        setRequest(next);
        setOpening((count) => count + 1);
      }),
    [],
  );
  if (!request) return null;
  return (
    <Dimmed opacity={0.45} label="选择日期" onDismiss={() => dateDialogState.answer(null)} style={styles.above}>
      <DateChooser key={opening} request={request} />
    </Dimmed>
  );
}

// Layout points, not design units: the host is drawn outside the design canvas.
const styles = StyleSheet.create({
  above: { zIndex: 2000, elevation: 2000 },
  box: { width: 290, backgroundColor: palette.white, borderRadius: 10, paddingTop: 16, overflow: 'hidden' },
  title: { fontSize: pointSizes.title, color: palette.title, textAlign: 'center', marginBottom: 8 },
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', height: 50 },
  step: { width: 44, height: 36, borderRadius: 6, backgroundColor: palette.fill, alignItems: 'center', justifyContent: 'center' },
  stepText: { fontSize: pointSizes.heading, color: palette.text },
  value: { width: 110, textAlign: 'center', fontSize: pointSizes.heading, color: palette.title },
  buttons: { flexDirection: 'row', marginTop: 10, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.divider },
  button: { flex: 1, height: 48, alignItems: 'center', justifyContent: 'center' },
  cancelText: { fontSize: pointSizes.button, color: palette.secondary },
  okText: { fontSize: pointSizes.button, color: palette.brand },
});
