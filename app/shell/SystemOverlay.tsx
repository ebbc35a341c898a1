/*
 * Mirrors the state held by `webOverlay` into React and draws it. The store owns the alerts, the
 * toast and the closed flag; this component only subscribes, and sends a dismissal back when an
 * alert's button is pressed. The closed state replaces everything else, while an alert and a toast
 * can be up together.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { webOverlay, type OverlayState } from '../platform/systemUi/webOverlay';
import { mainColor, palette } from '../base/colors';
import { Dimmed } from '../base/dialogPieces';
import { pointSizes } from '../base/type';

/** Renders the web's system toast, alert dialogs and the closed state above all screens. */
export function SystemOverlay() {
  // Starts from the store's current state, so an alert or toast raised before this mounts is in
  // the first drawing.
  const [state, setState] = useState<OverlayState>(webOverlay.get());
  // What `subscribe` returns becomes the effect's cleanup. The empty list keeps one subscription
  // for the whole life of the component.
  useEffect(() => webOverlay.subscribe(setState), []);

  // Has to stay below the hooks: React needs the same hooks to run on every render, closed or not.
  if (state.closed) {
    return (
      <View style={[StyleSheet.absoluteFill, styles.closed]} accessibilityLabel="应用已关闭">
        <Text style={styles.closedText}>应用已关闭</Text>
        <Text style={styles.closedHint}>刷新页面可重新打开</Text>
      </View>
    );
  }
  // Alerts are shown one at a time, from the front of the list: with two waiting, the second is
  // drawn once the first has left. An empty list gives undefined, and no dialog is drawn.
  const alert = state.alerts[0];
  return (
    <>
      {alert ? (
        <Dimmed opacity={0.4} label={alert.title || '提示'}>
          <View style={styles.dialog} accessibilityRole="alert">
            <Text style={styles.title}>{alert.title}</Text>
            {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
            <View style={styles.buttons}>
              {alert.buttons.map((button, index) => (
                <Pressable
                  key={`${button.text}-${index}`}
                  accessibilityRole="button"
                  onPress={() => {
                    // Dismissed by id before the button's own action runs, so the request to close
                    // is already made if that action throws or raises another alert. A button
                    // without `onPress` only closes the dialog.
                    webOverlay.dismissAlert(alert.id);
                    button.onPress?.();
                  }}
                  style={styles.button}
                >
                  <Text style={styles.buttonText}>{button.text}</Text>
                </Pressable>
              ))}
            </View>
          </View>
        </Dimmed>
      ) : null}
      {state.toast ? (
        <View pointerEvents="none" style={styles.toastWrap}>
          <Text style={styles.toast} testID="system-toast">
            {state.toast}
          </Text>
        </View>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  closed: { backgroundColor: palette.ink, alignItems: 'center', justifyContent: 'center' },
  closedText: { color: palette.white, fontSize: pointSizes.large },
  closedHint: { color: palette.placeholder, fontSize: pointSizes.small, marginTop: 8 },
  dialog: { width: 280, backgroundColor: palette.white, borderRadius: 6, padding: 20 },
  title: { fontSize: pointSizes.title, color: palette.title, marginBottom: 8 },
  message: { fontSize: pointSizes.body, color: palette.textStrong },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingHorizontal: 12, paddingVertical: 6 },
  buttonText: { fontSize: pointSizes.body, color: mainColor },
  toastWrap: { position: 'absolute', left: 0, right: 0, bottom: 64, alignItems: 'center' },
  toast: { backgroundColor: palette.toastGrey, color: palette.white, fontSize: pointSizes.small, paddingHorizontal: 16, paddingVertical: 8, borderRadius: 18 },
});
