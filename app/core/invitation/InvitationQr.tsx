import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { invitationQrAddress } from './invitationLink';

/**
 * The invitation's QR code on its white square, `size` design units wide with the code `inset`
 * units in from each side. Until the link has come the square stays empty: no picture of an
 * empty link is asked for.
 */
export function InvitationQr({ link, size, inset, radius, style }: { link: string; size: number; inset: number; radius: number; style?: StyleProp<ViewStyle> }) {
  const code = size - 2 * inset;
  return (
    <View style={[styles.square, { width: size, height: size, borderRadius: radius }, style]}>
      {link ? <Image accessibilityLabel="邀请二维码" source={{ uri: invitationQrAddress(link) }} style={{ width: code, height: code }} resizeMode="contain" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  square: { backgroundColor: '#fff', alignItems: 'center', justifyContent: 'center' },
});
