import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { palette } from '../../base/colors';

/** Covers a web view until its first page has loaded. */
export function LoadingCover() {
  return (
    <View style={styles.cover} pointerEvents="none">
      <ActivityIndicator accessibilityLabel="加载中" color={palette.hint} />
    </View>
  );
}

const styles = StyleSheet.create({
  cover: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, alignItems: 'center', justifyContent: 'center', backgroundColor: palette.white },
});
