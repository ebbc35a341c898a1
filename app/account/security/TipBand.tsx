import { StyleSheet, Text, View } from 'react-native';
import { palette } from '../../base/colors';
import { spacing } from '../../base/spacing';
import { fontSizes } from '../../base/type';

/** The pale band of hint lines at the top of the account security forms. */
export function TipBand({ lines }: { lines: string[] }) {
  return (
    <View style={styles.band}>
      {lines.map((line, index) => (
        <Text key={index} style={styles.line}>
          {line}
        </Text>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  band: { backgroundColor: palette.tipCream, paddingHorizontal: spacing.x3l, paddingVertical: spacing.x2l },
  line: { fontSize: fontSizes.note, color: palette.tipBrown, lineHeight: 40 },
});
