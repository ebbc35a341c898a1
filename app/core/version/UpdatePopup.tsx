/*
 * Shows the dialog for a newer version from the record its owner hands in, and routes its two ways
 * out. Putting off and updating both branch on whether the update is forced. An optional popup
 * remembers the put-off version or starts the upgrade, and closes through the owner's
 * `hideUpdatePop` either way. A forced one never calls `hideUpdatePop`: it ends the app, or
 * downloads in place and shows the progress under the list of changes.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { UpdateHeaderPicture } from '../../images/PopupPictures';
import { systemUi } from '../../platform/systemUi';
import { upgrade } from '../../platform/upgrade';
import { LocalStore, StoreKeys } from '../store/LocalStore';
import { mainColor, palette } from '../../base/colors';
import { CloseCross, Dimmed } from '../../base/dialogPieces';
import { spacing } from '../../base/spacing';
import { fontSizes } from '../../base/type';
import { PopupButtons } from '../ui/popupPieces';
import type { VersionRecord } from './versionCheck';

export interface UpdatePopupProps {
  versionData: VersionRecord;
  hideUpdatePop: () => void;
}

/** Offers (or, when forced, demands) the newer version. */
export function UpdatePopup({ versionData, hideUpdatePop }: UpdatePopupProps) {
  // Read once, on mount: a later `versionData` with another `updateMode` does not turn an open
  // popup from optional to forced or back, while its name, texts and address follow the props.
  const [isForce] = useState(() => versionData.updateMode === 'force');

  // Shared by the cross and the plain button, so closing an optional popup by the cross also
  // counts as putting the version off.
  const putOff = () => {
    if (isForce) {
      systemUi.exitApp();
      return;
    }
    // Kept as text; the next start-up check reads it back as a number and compares for equality,
    // so a stored 12 silences 12 but not 13. The write is not awaited: if it fails, the popup
    // still closes and the version is offered again at the next start.
    LocalStore.saveData(StoreKeys.notRemindUpdate, String(versionData.versionCode)).catch(() => undefined);
    hideUpdatePop();
  };

  // How much of the package has arrived while a forced popup downloads it (null: size unknown).
  const [download, setDownload] = useState<{ fraction: number | null } | null>(null);

  const updateNow = () => {
    if (!isForce) {
      hideUpdatePop();
      upgrade.upgrade(versionData.updateUrl, false).catch(() => undefined);
      return;
    }
    // Set before the request so the line reads 0% at once, ahead of the first progress report.
    setDownload({ fraction: 0 });
    // A failure shows nothing; either way the popup stays for another try.
    upgrade
      .upgrade(versionData.updateUrl, true, (fraction) => setDownload({ fraction }))
      .catch(() => undefined)
      .finally(() => setDownload(null));
  };

  // The percentage is rounded down, so a fraction of 0.426 reads 42% and 100% appears only when
  // the fraction reaches 1.
  return (
    <Dimmed opacity={0.6} label="新版上线">
      <View style={styles.card}>
        <View style={styles.header}>
          <UpdateHeaderPicture width={560} height={260} />
          <Text style={styles.headline}>{`【v${versionData.versionName}】新版上线`}</Text>
          <CloseCross onPress={putOff} style={styles.cross} />
        </View>
        <View style={styles.body}>
          <Text style={styles.descTitle}>更新内容：</Text>
          <ScrollView style={styles.descList}>
            {versionData.updateDesc.map((entry, index) => (
              <Text key={index} style={styles.descLine}>
                {entry.info}
              </Text>
            ))}
          </ScrollView>
          {download ? (
            <Text style={styles.progress} accessibilityLiveRegion="polite">
              {download.fraction === null ? '正在下载…' : `正在下载 ${Math.floor(download.fraction * 100)}%`}
            </Text>
          ) : null}
        </View>
        <PopupButtons
          plain={{ caption: isForce ? '退出应用' : '下次再说', onPress: putOff }}
          main={{ caption: '立即更新', onPress: updateNow }}
          color={mainColor}
          width={220}
          style={styles.buttons}
        />
      </View>
    </Dimmed>
  );
}

const styles = StyleSheet.create({
  card: { width: 560, backgroundColor: palette.white, borderRadius: 20, overflow: 'hidden' },
  header: { height: 260, justifyContent: 'flex-end' },
  headline: { position: 'absolute', left: 40, top: 110, fontSize: fontSizes.heading, color: palette.white, fontWeight: 'bold' },
  cross: { position: 'absolute', top: 16, right: 16 },
  body: { paddingHorizontal: spacing.x4l, paddingTop: spacing.x3l },
  descTitle: { fontSize: fontSizes.label, color: palette.text, fontWeight: 'bold' },
  descList: { maxHeight: 300, marginTop: spacing.md },
  descLine: { fontSize: fontSizes.note, color: palette.secondary, lineHeight: 40 },
  progress: { fontSize: fontSizes.note, color: mainColor, marginTop: spacing.lg, textAlign: 'center' },
  buttons: { padding: spacing.x4l },
});
