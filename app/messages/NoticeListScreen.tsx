/*
 * Supplies the row and the key for the notice type and leaves loading, paging, the empty view and
 * retry to MessageList.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Message } from '../core/api';
import { dateToStr } from '../core/format';
import type { ScreenProps } from '../core/navigation';
import { DashedLine } from '../core/ui/DashedLine';
import { MessageList } from './MessageList';
import { mainColor, palette } from '../base/colors';
import { spacing } from '../base/spacing';
import { fontSizes } from '../base/type';

/** The service's notices; a tap on one opens it. */
export function NoticeListScreen({ navigator }: ScreenProps) {
  // The tap passes the whole record along, not its id, so the detail page shows what this list
  // received without a request.
  const renderRow = (notice: Message) => (
    <Pressable accessibilityRole="button" onPress={() => navigator.push({ name: 'noticeDetail', params: { notice } })} style={styles.block}>
      <Text style={styles.title} numberOfLines={2}>
        {notice.title}
      </Text>
      <View style={styles.rule}>
        <DashedLine />
      </View>
      <View style={styles.foot}>
        <Text style={styles.time}>{dateToStr(notice.dateCreated)}</Text>
        <Text style={styles.more}>查看详情&gt;</Text>
      </View>
    </Pressable>
  );
  // A notice is keyed by its id and so keeps its key when its position changes. Without an id the
  // position is used, and the "#" keeps it apart from real ids: the fourth row becomes "#3", which
  // cannot clash with a notice whose id is "3".
  return <MessageList navigator={navigator} msgType="notice" title="公告消息" renderRow={renderRow} keyOf={(notice, index) => notice.id ?? `#${index}`} />;
}

const styles = StyleSheet.create({
  block: { marginHorizontal: spacing.x3l, marginTop: spacing.x3l, padding: spacing.x3l, backgroundColor: palette.white, borderRadius: 16 },
  title: { fontSize: fontSizes.label, lineHeight: 44, color: palette.title },
  rule: { marginVertical: spacing.x2l },
  foot: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  time: { fontSize: fontSizes.caption, color: palette.hint },
  more: { fontSize: fontSizes.caption, color: mainColor },
});
