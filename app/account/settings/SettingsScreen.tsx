/*
 * Shows the settings list and connects its rows to navigation, cache clearing, the version check
 * and logout. The two cache sizes are held in megabytes, already rounded; the mount queries and
 * the clear calls feed them through the same filter, and the row shows their sum. The clear popup
 * is opened by ref and reports back whether it is shown, which together with the update popup
 * decides if the screen counts as covered.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CurrentUser } from '../../core/store/CurrentUser';
import type { ScreenProps } from '../../core/navigation';
import { HeaderBar, ScreenFrame } from '../../core/ui';
import { useScreen } from '../../core/useScreen';
import { httpCache } from '../../platform/httpCache';
import { UpdatePopup } from '../../core/version/UpdatePopup';
import { useVersionCheck } from '../../core/version/versionCheck';
import { cacheText, toMegabytes } from './cacheSize';
import { ClearCachePopup, type ClearCachePopupHandle } from './ClearCachePopup';
import { RowGap, SettingRow } from './SettingRow';
import { palette } from '../../base/colors';
import { spacing } from '../../base/spacing';
import { fontSizes } from '../../base/type';

/**
 * The number is only passed on to the about screen; without it an empty string goes along.
 */
export interface SettingsParams {
  /** The service QQ number the mine tab fetched. */
  customServiceQq?: string;
}

/** "setIndex": account security, caches, feedback, version, about, and logout. */
export function SettingsScreen({ navigator, customServiceQq = '' }: ScreenProps & SettingsParams) {
  const screen = useScreen();
  const { toast, toastRef, isOpen } = screen;
  const [okHttpCache, setOkHttpCache] = useState(0);
  const [imgCache, setImgCache] = useState(0);
  const { updatePop, versionData, versionName, checkVersion, hideUpdatePop } = useVersionCheck('settings', screen);
  const clearCachePopup = useRef<ClearCachePopupHandle>(null);
  const [clearPopShown, setClearPopShown] = useState(false);

  // A size query that fails, or answers something odd, leaves the value as it was.
  const keepSize = (set: (megabytes: number) => void) => (bytes: unknown) => {
    // 5243 bytes become 0.01, while NaN or a non-number becomes null and is dropped. `isOpen` is
    // asked when the answer arrives, not when the query starts, because the screen may have closed
    // in between.
    const megabytes = toMegabytes(bytes);
    if (megabytes !== null && isOpen()) set(megabytes);
  };
  // Given as the rejection handler of each cache call; without it a failure would surface as an
  // unhandled rejection.
  const ignore = () => undefined;

  useEffect(() => {
    httpCache.getHttpCacheSize().then(keepSize(setOkHttpCache), ignore);
    httpCache.getImageCacheSize().then(keepSize(setImgCache), ignore);
    // Refs of children are attached before effects run, so the handle is there. The popup starts
    // hidden, which makes this call a no-op at mount.
    clearCachePopup.current?.hide();
    // Once, when first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // Nothing is awaited: both clears start, the message appears at once, and each size changes when
  // its own call resolves with the bytes that remain. A failed clear keeps the old size on the
  // row.
  const _clearCache = () => {
    httpCache.clearCache().then(keepSize(setOkHttpCache), ignore);
    httpCache.clearImageCache().then(keepSize(setImgCache), ignore);
    toast('清除成功', 2000);
  };

  // The user is dropped before the push, so the main screen is not opened with the old login still
  // in place. This screen stays below it on the stack.
  const _logout = () => {
    CurrentUser.delUser();
    navigator.push({ name: 'mainScreen' });
  };

  // `covered` repeats the condition that mounts the update popup; were they to differ, the content
  // could count as covered with nothing on top. The clear popup stays mounted and renders null
  // while hidden, because its ref must work before it is first shown.
  return (
    <ScreenFrame
      toastRef={toastRef}
      covered={clearPopShown || (updatePop && !!versionData)}
      popup={
        <>
          <ClearCachePopup ref={clearCachePopup} onConfirm={_clearCache} onShown={setClearPopShown} />
          {updatePop && versionData ? <UpdatePopup versionData={versionData} hideUpdatePop={hideUpdatePop} /> : null}
        </>
      }
    >
      <HeaderBar title="设置" showBack navigator={navigator} />
      <View style={styles.body}>
        <SettingRow label="账户与安全" onPress={() => navigator.push({ name: 'accountSecurity' })} />
        <SettingRow label="清除缓存" value={cacheText(okHttpCache, imgCache)} onPress={() => clearCachePopup.current?.show()} />
        <SettingRow label="意见反馈" onPress={() => navigator.push({ name: 'adviceSubmit' })} />
        <RowGap />
        <SettingRow label="当前版本" value={versionName} onPress={() => void checkVersion()} />
        <SettingRow
          label="关于我们"
          onPress={() => navigator.push({ name: 'aboutUs', params: { versionName, customServiceQq } })}
        />
        <Pressable accessibilityRole="button" onPress={_logout} style={styles.logout}>
          <Text style={styles.logoutText}>退出登录</Text>
        </Pressable>
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  logout: {
    marginTop: spacing.x5l,
    marginHorizontal: spacing.x3l,
    height: 90,
    borderRadius: 45,
    backgroundColor: palette.white,
    borderWidth: 1,
    borderColor: palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  logoutText: { fontSize: fontSizes.emphasis, color: palette.brand },
});
