import { Pressable, StyleSheet } from 'react-native';

import { RedPacketPicture } from '../images/PopupPictures';

/** The floating red packet above the tab bar; a tap opens the packet. `behindPopup`: out of reach of screen readers. */
export function RedPacketButton({ openRedPack, behindPopup = false }: { openRedPack: () => void; behindPopup?: boolean }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="红包" aria-hidden={behindPopup} onPress={openRedPack} style={styles.button}>
      <RedPacketPicture width={109} height={123} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { position: 'absolute', right: 30, bottom: 146, width: 109, height: 123 },
});
