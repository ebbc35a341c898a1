import type { ReactNode, Ref } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { FixWidthView } from './ScreenScale';
import { Toast, type ToastHandle } from './Toast';

/**
 * A full screen laid out on the 750-unit design canvas, with the screen's toast on top.
 * Children use design units throughout.
 */
export function ScreenFrame({ children, toastRef, style }: { children?: ReactNode; toastRef?: Ref<ToastHandle>; style?: ViewStyle }) {
  return (
    <View style={styles.fill}>
      <FixWidthView>
        <View style={[styles.canvas, style]}>
          {children}
          {toastRef ? <Toast ref={toastRef} /> : null}
        </View>
      </FixWidthView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#f5f5f5', overflow: 'hidden' },
  canvas: { flex: 1, backgroundColor: '#f5f5f5' },
});
