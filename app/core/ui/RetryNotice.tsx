import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { mainColor } from '../../base/colors';
import { spacing } from '../../base/spacing';
import { fontSizes } from '../../base/type';

const LOAD_FAILED_TEXT = '加载失败，点击重试';

/**
 * The failed state of a list or a tab whose data did not come: a tap asks again. `children`
 * (a picture) goes above the text.
 */
export function RetryNotice({ onRetry, text = LOAD_FAILED_TEXT, children, height = 400 }: { onRetry: () => void; text?: string; children?: ReactNode; height?: number }) {
  return (
    <Pressable accessibilityRole="button" onPress={onRetry} style={[styles.wrap, { height }]} testID="retry-notice">
      {children}
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', justifyContent: 'center' },
  text: { fontSize: fontSizes.body, color: mainColor, marginTop: spacing.lg },
});
