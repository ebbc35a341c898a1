/*
 * Asks a yes/no question in a dialog that owns its visible flag: the parent opens it through the
 * ref handle, and either button closes it again. Confirming calls `onConfirm` before the flag
 * drops. The flag then travels back through `onShown`, so the parent can follow it without
 * controlling it.
 */
import { useEffect, useImperativeHandle, useState, type Ref } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DividedButtons } from '../../core/ui/popupPieces';
import { palette } from '../../base/colors';
import { Dimmed } from '../../base/dialogPieces';
import { spacing } from '../../base/spacing';
import { fontSizes } from '../../base/type';

export interface ClearCachePopupHandle {
  show(): void;
  hide(): void;
}

/**
 * Asks before the caches are cleared; "确定" clears through the settings screen, then hides.
 * `onShown` hears each change of whether it is shown.
 */
export function ClearCachePopup({
  ref,
  onConfirm,
  onShown,
}: {
  ref?: Ref<ClearCachePopupHandle>;
  onConfirm: () => void;
  onShown?: (shown: boolean) => void;
}) {
  const [isShow, setIsShow] = useState(false);
  // State setters keep their identity, so the handle is built once and needs no dependencies.
  useImperativeHandle(ref, () => ({ show: () => setIsShow(true), hide: () => setIsShow(false) }), []);
  // Also runs after the first render, so the parent hears `false` once at mount.
  useEffect(() => onShown?.(isShow), [isShow, onShown]);
  // Must stay below the hooks: React needs the same hooks in the same order on each render, shown
  // or not.
  if (!isShow) return null;
  return (
    <Dimmed opacity={0.5} label="清理缓存" style={styles.above}>
      <View style={styles.box} accessibilityRole="alert">
        <Text style={styles.title}>清理缓存</Text>
        <Text style={styles.text}>确认清理缓存？</Text>
        <DividedButtons
          plain={{ caption: '取消', onPress: () => setIsShow(false) }}
          main={{
            caption: '确定',
            onPress: () => {
              onConfirm();
              setIsShow(false);
            },
          }}
          color={palette.brand}
          lineColor={palette.line}
          style={styles.buttons}
        />
      </View>
    </Dimmed>
  );
}

const styles = StyleSheet.create({
  above: { zIndex: 500, elevation: 500 },
  box: { width: 560, backgroundColor: palette.white, borderRadius: 20, overflow: 'hidden', alignItems: 'center', paddingTop: spacing.x4l },
  title: { fontSize: fontSizes.title, color: palette.title },
  text: { fontSize: fontSizes.body, color: palette.textSoft, marginTop: 26, marginBottom: spacing.x4l },
  buttons: { alignSelf: 'stretch' },
});
