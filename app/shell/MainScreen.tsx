import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../core/navigation';
import { FixWidthView } from '../core/ui/ScreenScale';

/** The root screen. */
export function MainScreen(_props: ScreenProps) {
  return (
    <View style={styles.fill}>
      <FixWidthView>
        <Text style={styles.title}>Kuvio</Text>
      </FixWidthView>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1, backgroundColor: '#fff' },
  title: { fontSize: 40, textAlign: 'center', marginTop: 300 },
});
