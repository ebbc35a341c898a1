import { useEffect, type ComponentType } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { getWxSettings } from '../core/api';
import type { ScreenProps } from '../core/navigation';
import { DateDialogHost } from '../platform/dateDialog/DateDialogHost';
import { GestureRoot } from '../platform/gestureRoot';
import { hardwareBack } from '../platform/hardwareBack';
import { modalDialogs } from '../platform/modalDialogs';
import { SexDialogHost } from '../platform/sexDialog/SexDialogHost';
import { systemUi } from '../platform/systemUi';
import { wechat } from '../platform/wechat';
import { WeChatSheetHost } from '../platform/wechat/WeChatSheet';
import { AppStack, navigator } from './navigation/AppStack';
import { handleBackPress } from './navigation/backRule';
import { routes } from './navigation/routes';
import { SystemOverlay } from './SystemOverlay';

/** Registers the client with the WeChat app; a throw is shown in a system alert and the app goes on. */
function registerWeChat(): void {
  try {
    wechat.registerApp(getWxSettings().appId);
  } catch (error) {
    systemUi.alert(error instanceof Error ? error.message : String(error));
  }
}

/** The root of the client: the navigation stack, the back key and the system overlay. */
export function App({ root = routes.mainScreen }: { root?: ComponentType<ScreenProps> }) {
  // The navigator is a module value, so the empty dependency list cannot leave a stale one behind.
  useEffect(() => hardwareBack.subscribe(() => handleBackPress(navigator)), []);
  useEffect(() => modalDialogs.start(), []);
  useEffect(() => {
    registerWeChat();
  }, []);

  return (
    <GestureRoot style={styles.fill} role="main" aria-label="Kuvio">
      <SafeAreaProvider>
        <AppStack root={root} />
        <SexDialogHost />
        <DateDialogHost />
        <WeChatSheetHost />
        <SystemOverlay />
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
