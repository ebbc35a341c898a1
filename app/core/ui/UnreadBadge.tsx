import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { asNumber } from '../api/read';
import { palette } from '../../base/colors';
import { spacing } from '../../base/spacing';
import { fontSizes } from '../../base/type';

/** The text of an unread badge: none below 1 (or for no count), the count below 99, "99+" from 99. */
function unreadBadgeText(count: unknown): string | null {
  const value = asNumber(count, NaN);
  if (!Number.isFinite(value) || value < 1) return null;
  return value >= 99 ? '99+' : String(value);
}

/** A red disc with the unread count; nothing when there is no badge to show. */
export function UnreadBadge({ count, style }: { count: unknown; style?: ViewStyle }) {
  const text = unreadBadgeText(count);
  if (text === null) return null;
  return (
    <View style={[styles.badge, style]} testID="unread-badge">
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    minWidth: 36,
    height: 36,
    paddingHorizontal: spacing.xs,
    borderRadius: 18,
    backgroundColor: palette.badgeRed,
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: palette.white, fontSize: fontSizes.small },
});
