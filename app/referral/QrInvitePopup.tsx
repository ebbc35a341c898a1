import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { endpoints } from '../core/api';
import { useInvitationLink } from '../core/invitation';
import { InvitationQr } from '../core/invitation/InvitationQr';
import { useScreen } from '../core/useScreen';
import { QrBackgroundPicture } from '../images/PopupPictures';
import { palette } from '../base/colors';
import { CloseCross, Dimmed } from '../base/dialogPieces';
import { spacing } from '../base/spacing';
import { fontSizes } from '../base/type';

/** The invitation QR code a friend scans to register under the user. */
export function QrInvitePopup({ closeQrcode }: { closeQrcode: () => void }) {
  const { call } = useScreen();

  // The user is asked for first (its answer is not shown), then the share domain: effects run
  // in the order they are declared, so this one stays above the link's.
  useEffect(() => {
    void call(endpoints.userInfo);
  }, [call]);

  // Until the domain has come (or when it does not) the code is the picture of an empty text.
  const { shareLink } = useInvitationLink(call);

  return (
    <Dimmed opacity={0.7} label="二维码邀请">
      <View style={styles.card}>
        <View style={StyleSheet.absoluteFill}>
          <QrBackgroundPicture width={600} height={820} />
        </View>
        <InvitationQr link={shareLink} drawEmptyLink size={380} inset={20} radius={16} style={styles.square} />
        <Text style={styles.line}>好友扫码</Text>
        <Text style={styles.line}>领取新手红包</Text>
        <CloseCross onPress={closeQrcode} style={styles.cross} />
      </View>
    </Dimmed>
  );
}

const styles = StyleSheet.create({
  card: { width: 600, height: 820, alignItems: 'center' },
  square: { marginTop: 150 },
  line: { marginTop: spacing.xl, fontSize: fontSizes.emphasis, color: palette.white },
  cross: { position: 'absolute', top: 20, right: 20 },
});
