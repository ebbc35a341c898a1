/*
 * Shows a dimmed dialog with a picture, three lines of text and two buttons, and leaves every
 * decision to its caller. The cross and the plain button share one callback, the main button has
 * the other. Nothing here hides the dialog, so the caller has to stop rendering it after either
 * choice.
 */
import { StyleSheet, Text, View } from 'react-native';

import { LoginHeaderPicture } from '../../images/PopupPictures';
import type { Navigator } from '../navigation';
import { PopupButtons } from './popupPieces';
import { palette } from '../../base/colors';
import { CloseCross, Dimmed } from '../../base/dialogPieces';
import { spacing } from '../../base/spacing';
import { fontSizes } from '../../base/type';

export interface LoginPromptPopupProps {
  /** Close action (the cross and "再逛逛"). */
  loginPop: () => void;
  /** Login action ("立即登录"). */
  toLogin: () => void;
  navigator?: Navigator;
}

/** Asks a guest to log in before using a part of the client that needs a user. */
export function LoginPromptPopup({ loginPop, toLogin }: LoginPromptPopupProps) {
  // The cross comes after the picture so that it is painted over the picture's top right corner.
  return (
    <Dimmed opacity={0.6} label="登录提示">
      <View style={styles.card}>
        <LoginHeaderPicture width={560} height={240} />
        <CloseCross onPress={loginPop} style={styles.cross} />
        <View style={styles.texts}>
          <Text style={styles.line1}>登录一下</Text>
          <Text style={styles.line2}>立即登录</Text>
          <Text style={styles.line3}>开启赚钱之旅！</Text>
        </View>
        <PopupButtons
          plain={{ caption: '再逛逛', onPress: loginPop }}
          main={{ caption: '立即登录', onPress: toLogin }}
          color={palette.brand}
          width={220}
          style={styles.buttons}
        />
      </View>
    </Dimmed>
  );
}

/**
 * The card clips its content so that the picture, 560 wide like the card itself, follows the
 * rounded corners. Change both widths together, or the picture leaves a gap or is cut.
 */
const styles = StyleSheet.create({
  card: { width: 560, backgroundColor: palette.white, borderRadius: 20, overflow: 'hidden' },
  cross: { position: 'absolute', top: 16, right: 16 },
  texts: { alignItems: 'center', paddingVertical: spacing.x3l },
  line1: { fontSize: fontSizes.label, color: palette.secondary },
  line2: { fontSize: fontSizes.large, color: palette.brand, fontWeight: 'bold', marginTop: spacing.sm },
  line3: { fontSize: fontSizes.label, color: palette.secondary, marginTop: spacing.sm },
  buttons: { paddingHorizontal: spacing.x4l, paddingBottom: spacing.x4l },
});
