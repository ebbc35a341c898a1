/*
 * Mirrors the state held by `webOverlay` into React and draws it. The first state is read directly
 * and later ones arrive through the subscription. The closed state replaces everything else;
 * otherwise one alert and the toast can be on screen together. A pressed alert button reports back
 * to `webOverlay` instead of changing the local state.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { webOverlay, type OverlayState } from '../platform/systemUi/webOverlay';

/** Renders the web's system toast, alert dialogs and the closed state above all screens. */
export function SystemOverlay() {
  const [state, setState] = useState<OverlayState>(webOverlay.get());
  // The value `subscribe` returns becomes the effect's cleanup, which React runs on unmount; the
  // empty list keeps it to one subscription per mount.
  useEffect(() => webOverlay.subscribe(setState), []);

  // Checked before alerts and toast, so neither is drawn once the app is closed. The hooks have to
  // stay above this early return, since React needs them called in the same order on every draw.
  if (state.closed) {
    return (
      <View style={[StyleSheet.absoluteFill, styles.closed]} accessibilityLabel="应用已关闭">
        <Text style={styles.closedText}>应用已关闭</Text>
        <Text style={styles.closedHint}>刷新页面可重新打开</Text>
      </View>
    );
  }
  // With alerts A and B waiting, only A is drawn, and B follows when A has left the list. An empty
  // list gives undefined, and then no dialog is drawn.
  const alert = state.alerts[0];
  return (
    <>
      {alert ? (
        <View style={[StyleSheet.absoluteFill, styles.dim]} role="dialog" aria-modal aria-label={alert.title || '提示'}>
          <View style={styles.dialog} accessibilityRole="alert">
            <Text style={styles.title}>{alert.title}</Text>
            {alert.message ? <Text style={styles.message}>{alert.message}</Text> : null}
            <View style={styles.buttons}>
              {alert.buttons.map((button, index) => (
                <Pressable
                  key={`${button.text}-${index}`}
                  accessibilityRole="button"
                  onPress={() => {
                    // The alert is dismissed by its id before the button's own handler runs, so a
                    // handler that throws cannot prevent the dismissal. A button without a handler
                    // just dismisses.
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
        </View>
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
  closed: { backgroundColor: '#111', alignItems: 'center', justifyContent: 'center' },
  closedText: { color: '#fff', fontSize: 20 },
  closedHint: { color: '#aaa', fontSize: 14, marginTop: 8 },
  dim: { backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center' },
  dialog: { width: 280, backgroundColor: '#fff', borderRadius: 6, padding: 20 },
  title: { fontSize: 17, color: '#222', marginBottom: 8 },
  message: { fontSize: 15, color: '#444' },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 16 },
  button: { paddingHorizontal: 12, paddingVertical: 6 },
  buttonText: { fontSize: 15, color: '#218cff' },
  toastWrap: { position: 'absolute', left: 0, right: 0, bottom: 64, alignItems: 'center' },
  toast: { backgroundColor: 'rgba(50,50,50,0.9)', color: '#fff', fontSize: 14, paddingHorizontal: 16, paddingVertical: 8, borderRadius: 18 },
});
