/*
 * Shows one notice as a scrollable card under a header bar. The whole record comes in as a prop,
 * handed over by the notice list through the route's params, so the screen has no loading or
 * failed state to handle.
 */
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Message } from '../core/api';
import { df, format } from '../core/format';
import type { ScreenProps } from '../core/navigation';
import { HeaderBar, ScreenFrame } from '../core/ui';
import { mainColor, palette } from '../base/colors';
import { spacing } from '../base/spacing';
import { fontSizes } from '../base/type';

/** One notice as the list received it; nothing is asked or marked. */
export function NoticeDetailScreen({ navigator, notice }: ScreenProps & { notice: Message }) {
  // The title is used twice, in the header bar and again at the top of the card.
  const { title } = notice;
  // A null date becomes an empty text, so the time line stays in the card without words; other
  // dates are shown down to the second, such as "2026-05-07 09:05:03".
  const time = notice.dateCreated === null ? '' : format(df, notice.dateCreated);
  return (
    <ScreenFrame>
      <HeaderBar title={title} showBack navigator={navigator} />
      <ScrollView>
        <View style={styles.card}>
          <Text style={styles.title}>{title}</Text>
          <Text style={styles.time}>{time}</Text>
          <Text style={styles.content}>{notice.content}</Text>
        </View>
      </ScrollView>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  card: { margin: spacing.x3l, padding: spacing.x3l, backgroundColor: palette.white, borderWidth: 1, borderColor: palette.frame, borderRadius: 12 },
  title: { fontSize: fontSizes.emphasis, color: mainColor, textAlign: 'center' },
  time: { marginTop: spacing.lg, fontSize: fontSizes.caption, color: palette.hint, textAlign: 'right' },
  content: { marginTop: spacing.x2l, fontSize: fontSizes.body, lineHeight: 44, color: palette.text },
});
