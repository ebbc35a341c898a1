/*
 * Sets up the shared message list for the "income" type. Each row is the common card frame around
 * two lines: the number of coins earned and the source they came from.
 */
import { StyleSheet, Text, View } from 'react-native';

import type { Message } from '../core/api';
import type { ScreenProps } from '../core/navigation';
import { CoinIcon } from '../images/messages/MessageIcons';
import { MessageCard } from './MessageCard';
import { MessageList } from './MessageList';
import { palette } from '../base/colors';
import { spacing } from '../base/spacing';
import { fontSizes } from '../base/type';

/** Coins earned, with where they came from. */
export function IncomeMessageListScreen({ navigator }: ScreenProps) {
  // The count is a text of its own so that it can stand out from its label and unit. The source is
  // joined into one string, so `numberOfLines` shortens label and content as a single line and a
  // long source can't make the card taller.
  const renderRow = (record: Message) => (
    <MessageCard record={record}>
      <View style={styles.amount}>
        <Text style={styles.label}>金额：</Text>
        <CoinIcon />
        <Text style={styles.coin}>{record.coin}</Text>
        <Text style={styles.label}>金币</Text>
      </View>
      <Text style={styles.source} numberOfLines={1}>{`来源：${record.content}`}</Text>
    </MessageCard>
  );
  return <MessageList navigator={navigator} msgType="income" title="收益消息" renderRow={renderRow} />;
}

const styles = StyleSheet.create({
  amount: { flexDirection: 'row', alignItems: 'center', marginTop: spacing.x2l },
  label: { fontSize: fontSizes.note, color: palette.secondary },
  coin: { marginHorizontal: spacing.xs, fontSize: fontSizes.large, color: palette.brand, fontWeight: 'bold' },
  source: { marginTop: spacing.lg, fontSize: fontSizes.note, color: palette.secondary },
});
