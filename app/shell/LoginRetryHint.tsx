import { Pressable, StyleSheet, Text, View } from 'react-native';

import { RETRY_BUTTON, RETRY_HINT } from './useTokenLogin';
import { palette } from '../base/colors';
import { spacing } from '../base/spacing';
import { fontSizes } from '../base/type';

/** Over the opening screen while the token login gets no answer: the hint and a retry button. */
export function LoginRetryHint({ onRetry }: { onRetry: () => void }) {
  return (
    <View style={styles.wrap} accessibilityRole="alert">
      <Text style={styles.text}>{RETRY_HINT}</Text>
      <Pressable accessibilityRole="button" onPress={onRetry} style={styles.button} hitSlop={10}>
        <Text style={styles.buttonText}>{RETRY_BUTTON}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { position: 'absolute', left: 0, right: 0, bottom: 220, alignItems: 'center' },
  text: { fontSize: fontSizes.note, color: palette.hint },
  button: {
    marginTop: spacing.xl,
    paddingHorizontal: 48,
    height: 64,
    borderRadius: 32,
    borderWidth: 2,
    borderColor: palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: fontSizes.body, color: palette.brand },
});
