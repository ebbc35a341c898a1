import { StyleSheet, Text, View } from 'react-native';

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
  band: { backgroundColor: '#fff6e5', paddingHorizontal: 30, paddingVertical: 24 },
  line: { fontSize: 26, color: '#b7791f', lineHeight: 40 },
});
