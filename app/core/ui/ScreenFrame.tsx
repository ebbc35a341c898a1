import type { ReactNode, Ref } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { FixWidthView } from './ScreenScale';
import { Toast, type ToastHandle } from './Toast';

export interface ScreenFrameProps {
  children?: ReactNode;
  toastRef?: Ref<ToastHandle>;
  style?: ViewStyle;
  /** What the screen draws over its content (its popups), under the toast. */
  popup?: ReactNode;
  /**
   * The content is covered by a popup: screen readers reach only the popup. Without it, the
   * content counts as covered whenever `popup` is something.
   */
  covered?: boolean;
}

// Android's screen readers take no hint from a dialog's aria-modal: the covered content hides
// itself. On the web the modal dialogs module takes the rest of the page out of reach.
const hiddenWhenCovered = (covered: boolean) =>
  Platform.OS === 'android' && covered ? ({ importantForAccessibility: 'no-hide-descendants' } as const) : {};

/**
 * A full screen laid out on the 750-unit design canvas, with the screen's popups and its toast
 * on top. Children use design units throughout.
 */
export function ScreenFrame({ children, toastRef, style, popup, covered }: ScreenFrameProps) {
  const isCovered = covered ?? (popup !== undefined && popup !== null && popup !== false);
  return (
    <View style={styles.fill}>
      <FixWidthView>
        <View style={styles.canvas}>
          <View style={[styles.canvas, style]} {...hiddenWhenCovered(isCovered)}>
            {children}
          </View>
          {popup}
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
