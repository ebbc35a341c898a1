/*
 * Renders the chooser from a request held outside React, in sexDialogState. Opening a request
 * there publishes it to the subscribed host, which redraws with it. Each way out goes back through
 * `answer`, which publishes null, so the dialog closes, and then runs the request's callback if a
 * code was chosen. The host keeps no choice of its own, so nothing is confirmed in a second step:
 * one tap on an option finishes the request.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { sexDialogState, type SexRequest } from './sexDialogState';
import { SEX_FEMALE, SEX_MALE } from './types';
import { palette } from '../../base/colors';
import { Dimmed } from '../../base/dialogPieces';
import { pointSizes } from '../../base/type';

const OPTIONS = [
  { code: SEX_MALE, text: '男' },
  { code: SEX_FEMALE, text: '女' },
];

/** Draws the in-app sex chooser over every screen; shows nothing while none is open. */
export function SexDialogHost() {
  // Starting from the current request shows one that was opened before the host mounted.
  const [request, setRequest] = useState<SexRequest | null>(sexDialogState.current());
  // subscribe returns its own unsubscribe function, which React runs as the cleanup on unmount.
  useEffect(() => sexDialogState.subscribe(setRequest), []);
  // This return has to stay below the hooks, which must run in the same order on every render.
  if (!request) return null;
  return (
    <Dimmed opacity={0.45} label="选择性别" onDismiss={() => sexDialogState.answer(null)} style={dialogStyles.above}>
      <View style={dialogStyles.box} accessibilityRole="alert">
        <Text style={dialogStyles.title}>选择性别</Text>
        {OPTIONS.map((option) => {
          // A gender of 2 marks 女; a code that is neither 1 nor 2, such as 0, marks no row.
          // Tapping the marked row still answers with its code.
          const selected = request.gender === option.code;
          return (
            <Pressable
              key={option.code}
              accessibilityRole="button"
              aria-selected={selected}
              onPress={() => sexDialogState.answer(option.code)}
              style={styles.option}
            >
              <Text style={[styles.optionText, selected ? styles.selected : null]}>{option.text}</Text>
              {selected ? <Text style={styles.selected}>✓</Text> : null}
            </Pressable>
          );
        })}
        <Pressable accessibilityRole="button" onPress={() => sexDialogState.answer(null)} style={dialogStyles.cancel}>
          <Text style={dialogStyles.cancelText}>取消</Text>
        </Pressable>
      </View>
    </Dimmed>
  );
}

// Layout points, not design units: the host is drawn outside the design canvas.
const dialogStyles = StyleSheet.create({
  above: { zIndex: 2000, elevation: 2000 },
  box: { width: 280, backgroundColor: palette.white, borderRadius: 10, paddingTop: 16, overflow: 'hidden' },
  title: { fontSize: pointSizes.title, color: palette.title, textAlign: 'center', marginBottom: 8 },
  cancel: { height: 48, alignItems: 'center', justifyContent: 'center', borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: palette.divider },
  cancelText: { fontSize: pointSizes.button, color: palette.secondary },
});

/**
 * `selected` follows `optionText` in the row's style array, so its colour wins.
 */
const styles = StyleSheet.create({
  option: {
    height: 48,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 24,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: palette.line,
  },
  optionText: { fontSize: pointSizes.button, color: palette.text },
  selected: { color: palette.brand, fontSize: pointSizes.button },
});
