import { StyleSheet, Text, View } from 'react-native';

import { NoMessagePicture } from '../images/messages/MessageIcons';
import { palette } from '../base/colors';

export const NO_MESSAGE_TEXT = '暂无消息~';

/** What a message list shows while it holds no messages. */
export function NoMessageView() {
  return (
    <View style={styles.wrap}>
      <NoMessagePicture />
      <Text style={styles.text}>{NO_MESSAGE_TEXT}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { marginTop: 260, alignItems: 'center' },
  text: { marginTop: 24, fontSize: 28, color: palette.hint },
});
