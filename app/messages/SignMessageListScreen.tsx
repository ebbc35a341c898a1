/*
 * Lists the sign-in reminders by giving MessageList a card row; paging and the empty view are
 * handled there.
 */
import { StyleSheet, Text } from 'react-native';

import type { Message } from '../core/api';
import type { ScreenProps } from '../core/navigation';
import { CardBar, MessageCard } from './MessageCard';
import { MessageList } from './MessageList';
import { palette } from '../base/colors';
import { spacing } from '../base/spacing';
import { fontSizes } from '../base/type';

/** Reminders to sign in; each leads to the sign-in page. */
export function SignMessageListScreen({ navigator }: ScreenProps) {
  // The bar pushes the same route for every reminder and passes nothing of the record on.
  const renderRow = (record: Message) => (
    <MessageCard record={record} foot={<CardBar text="立即签到" onPress={() => navigator.push({ name: 'luckyTask' })} />}>
      <Text style={styles.content}>{record.content}</Text>
    </MessageCard>
  );
  // No key is named, so rows are told apart by their position in the list.
  return <MessageList navigator={navigator} msgType="sign" title="签到提醒" renderRow={renderRow} />;
}

const styles = StyleSheet.create({ content: { marginTop: spacing.xl, fontSize: fontSizes.body, lineHeight: 42, color: palette.textStrong } });
