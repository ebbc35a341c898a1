/*
 * Draws the fixed picture and text for a list without messages; it takes no props and keeps no
 * state, so MessageList can show it both alone and inside the retry notice.
 */
import { StyleSheet, Text, View } from 'react-native';

import { NoMessagePicture } from '../images/messages/MessageIcons';
import { palette } from '../base/colors';
import { spacing } from '../base/spacing';
import { fontSizes } from '../base/type';

const NO_MESSAGE_TEXT = '暂无消息~';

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
  text: { marginTop: spacing.x2l, fontSize: fontSizes.body, color: palette.hint },
});
