/*
 * Shows one row per message type with its latest summary and unread count. The summaries are
 * fetched on mount into a map keyed by type, while the rows themselves come from the fixed
 * `MESSAGE_TYPES`, so they are drawn before the answer arrives and also without one. A tap clears
 * the row's count in that map and pushes the type's route. The count is not fetched again
 * afterwards, so the map is the only record of what was opened during this visit.
 */
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { endpoints } from '../core/api';
import { dateToStr } from '../core/format';
import type { ScreenProps } from '../core/navigation';
import { HeaderBar, ScreenFrame } from '../core/ui';
import { UnreadBadge } from '../core/ui/UnreadBadge';
import { useScreen } from '../core/useScreen';
import { MessageTypeIcon } from '../images/messages/MessageIcons';
import type { TypeSummary } from '../core/api';
import { MESSAGE_TYPES, type MessageTypeRow, type MsgType } from './messageTypes';
import { palette } from '../base/colors';
import { spacing } from '../base/spacing';
import { fontSizes } from '../base/type';

/**
 * Partial because a type may have no summary; its row then shows just the icon and caption.
 */
type Summaries = Partial<Record<MsgType, TypeSummary>>;

/** One row per message type with its newest message and unread count; a tap opens the type's list. */
export function MessageCentreScreen({ navigator }: ScreenProps) {
  const { call, toastRef } = useScreen();
  const [summaries, setSummaries] = useState<Summaries>({});

  // Created: the summaries, once per visit.
  useEffect(() => {
    // Without an ok reply the map stays empty and the rows stay bare. The effect runs again if
    // `call` changes identity, so a single request per visit depends on `useScreen` keeping it
    // stable.
    void call(endpoints.unreadMessageList).then((reply) => {
      if (reply.kind === 'ok') setSummaries(reply.value);
    });
  }, [call]);

  const openType = (row: MessageTypeRow) => {
    // Copies the map and the entry instead of changing them, since React compares by reference. A
    // count of 4 becomes 0 while title and time stay. For a type without a summary the same map is
    // returned, so nothing changes.
    setSummaries((previous) => {
      const summary = previous[row.msgType];
      return summary ? { ...previous, [row.msgType]: { ...summary, unReadNum: 0 } } : previous;
    });
    // The push comes before the report request, so opening the list never waits for the backend,
    // and a refused request can't stop it.
    navigator.push({ name: row.route });
    if (row.msgType === 'earningsDaily') {
      // Tells the backend the daily reports were opened (no page number).
      void call(endpoints.messageList, { msgType: 'earningsDaily' });
    }
  };

  return (
    <ScreenFrame toastRef={toastRef}>
      <HeaderBar title="消息中心" showBack navigator={navigator} />
      <ScrollView>
        {MESSAGE_TYPES.map((row) => {
          // Undefined until the answer arrives, and afterwards for types it left out; the title
          // and time then fall back to empty text.
          const summary = summaries[row.msgType];
          return (
            <Pressable key={row.msgType} accessibilityRole="button" accessibilityLabel={row.caption} onPress={() => openType(row)} style={styles.row}>
              <MessageTypeIcon kind={row.msgType} />
              <View style={styles.middle}>
                <Text style={styles.caption}>{row.caption}</Text>
                <Text style={styles.summary} numberOfLines={1}>
                  {summary ? summary.title : ''}
                </Text>
              </View>
              <View style={styles.right}>
                <Text style={styles.time}>{summary ? dateToStr(summary.dateCreated) : ''}</Text>
                <UnreadBadge count={summary?.unReadNum} style={styles.badge} />
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
    </ScreenFrame>
  );
}

/**
 * The right column has a fixed height and fills from the top, so the time stays in place when the
 * badge below it disappears.
 */
const styles = StyleSheet.create({
  row: {
    height: 140,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.x3l,
    backgroundColor: palette.white,
    borderBottomWidth: 1,
    borderBottomColor: palette.line,
  },
  middle: { flex: 1, marginLeft: spacing.x2l, marginRight: spacing.lg },
  caption: { fontSize: fontSizes.label, color: palette.title },
  summary: { marginTop: spacing.sm, fontSize: fontSizes.caption, color: palette.hint },
  right: { alignItems: 'flex-end', minWidth: 120, height: 96, paddingTop: 6 },
  time: { fontSize: fontSizes.small, color: palette.placeholder },
  badge: { marginTop: spacing.md },
});
