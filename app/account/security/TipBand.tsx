import { StyleSheet, Text, View } from 'react-native';
import { palette } from '../../base/colors';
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
  band: { backgroundColor: palette.tipCream, paddingHorizontal: 30, paddingVertical: 24 },
  line: { fontSize: fontSizes.note, color: palette.tipBrown, lineHeight: 40 },
});
