import type { ReactNode, Ref } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { FixWidthView } from './ScreenScale';
import { Toast, TOAST_LAYER, type ToastHandle } from './Toast';
import { palette } from '../../base/colors';

export interface ScreenFrameProps {
  children?: ReactNode;
  toastRef?: Ref<ToastHandle>;
  style?: ViewStyle;
  /** What the screen draws over its content (its popups), under the toast. */
  popup?: ReactNode;
  /** A popup that stands over everything, the toast included (a toast still shown stays under its dim). */
  overToast?: ReactNode;
  /**
   * The content is covered by a popup: screen readers reach only the popup. Without it, the
   * content counts as covered whenever `popup` or `overToast` is something.
   */
  covered?: boolean;
}

/**
 * A full screen laid out on the 750-unit design canvas, with the screen's popups and its toast
 * on top. Children use design units throughout.
 */
export function ScreenFrame({ children, toastRef, style, popup, overToast, covered }: ScreenFrameProps) {
  const isCovered = covered ?? (isDrawn(popup) || isDrawn(overToast));
  return (
    <View style={styles.fill}>
      <FixWidthView>
        <View style={styles.canvas}>
          {/* Screen readers on Android take no hint from the popup's aria-modal: the covered
              content hides itself (on the web the modal dialogs module hides it as well). */}
          <View style={[styles.canvas, style]} aria-hidden={isCovered}>
            {children}
          </View>
          {popup}
          {toastRef ? <Toast ref={toastRef} /> : null}
          {isDrawn(overToast) ? (
            <View style={[StyleSheet.absoluteFill, styles.overToast]}>
              {overToast}
            </View>
          ) : null}
        </View>
      </FixWidthView>
    </View>
  );
}

const isDrawn = (node: ReactNode) => node !== undefined && node !== null && node !== false;

const styles = StyleSheet.create({
  overToast: { zIndex: TOAST_LAYER + 1, elevation: TOAST_LAYER + 1, pointerEvents: 'box-none' },
  fill: { flex: 1, backgroundColor: palette.page, overflow: 'hidden' },
  canvas: { flex: 1, backgroundColor: palette.page },
});
