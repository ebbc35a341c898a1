import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { invitationQrAddress } from './invitationLink';
import { RemotePicture } from '../ui/RemotePicture';
import { palette } from '../../base/colors';

/**
 * The invitation's QR code on its white square, `size` design units wide with the code `inset`
 * units in from each side. Until the link has come the square stays empty (no picture of an
 * empty link is asked for), unless `drawEmptyLink` asks for the code of the empty text meanwhile.
 */
export function InvitationQr({
  link,
  size,
  inset,
  radius,
  style,
  captured,
  drawEmptyLink,
}: {
  link: string;
  size: number;
  inset: number;
  radius: number;
  style?: StyleProp<ViewStyle>;
  /** Part of a view captured into an image file. */
  captured?: boolean;
  /** Draw the code of an empty text while there is no link. */
  drawEmptyLink?: boolean;
}) {
  const code = size - 2 * inset;
  return (
    <View style={[styles.square, { width: size, height: size, borderRadius: radius }, style]}>
      {link || drawEmptyLink ? <RemotePicture accessibilityLabel="邀请二维码" uri={invitationQrAddress(link)} style={{ width: code, height: code }} resizeMode="contain" captured={captured} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  square: { backgroundColor: palette.white, alignItems: 'center', justifyContent: 'center' },
});
