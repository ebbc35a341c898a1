import { useLayoutEffect } from 'react';
import { StatusBar, StyleSheet, Text, View } from 'react-native';

import { Logo } from '../images/Logo';
import { removeHtmlOpening } from './htmlOpening';
import { palette } from '../base/colors';
import { spacing } from '../base/spacing';
import { fontSizes } from '../base/type';

const SLOGAN = '乐于分享，看你想看！';

/** Shown while the client starts: the logo and the slogan near the bottom. */
export function OpeningScreen() {
  // The web page draws this screen itself before the app starts (public/index.html); it goes
  // in the same frame as this one is drawn.
  useLayoutEffect(removeHtmlOpening, []);
  return (
    <View style={styles.fill} testID="opening-screen">
      <StatusBar hidden />
      <View style={styles.brand}>
        <Logo size={80} />
        <Text style={styles.slogan}>{SLOGAN}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: palette.white },
  brand: { position: 'absolute', left: 0, right: 0, bottom: 20, alignItems: 'center' },
  slogan: { marginTop: spacing.lg, fontSize: fontSizes.label, color: palette.secondary },
});
