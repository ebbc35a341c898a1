/*
 * Sets up the shared message list for the "apprentice" type, with a row renderer that puts the
 * label and value lines made by `apprenticeLines` into the common card frame.
 */
import type { Message } from '../core/api';
import type { ScreenProps } from '../core/navigation';
import { DetailLines, MessageCard } from './MessageCard';
import { apprenticeLines } from './messageLines';
import { MessageList } from './MessageList';

/** New apprentices and their tribute events. */
export function ApprenticeMessageListScreen({ navigator }: ScreenProps) {
  const renderRow = (record: Message) => (
    <MessageCard record={record}>
      <DetailLines lines={apprenticeLines(record)} />
    </MessageCard>
  );
  return <MessageList navigator={navigator} msgType="apprentice" title="徒弟消息" renderRow={renderRow} />;
}
