/*
 * Draws the logo area at the top of the account screens, in one of two forms. Given no children,
 * the block shows the logo and an optional caption; given children, it shows those in place of
 * both, which is why `LogoLines` draws the logo itself.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppLogo } from '../images/account/AppLogo';
import { palette } from '../base/colors';
import { spacing } from '../base/spacing';
import { fontSizes } from '../base/type';

/** The logo with a caption or lines under it; the screens leave it out while the keyboard is up. */
export function LogoBlock({ caption, children }: { caption?: string; children?: ReactNode }) {
  return (
    <View style={styles.block} testID="logo-block">
      {children ?? (
        <>
          <AppLogo />
          {caption ? <Text style={styles.caption}>{caption}</Text> : null}
        </>
      )}
    </View>
  );
}

/**
 * Each line's text is also its React key, so the lines of one call must differ from each other.
 */
export function LogoLines({ lines }: { lines: string[] }) {
  return (
    <>
      <AppLogo />
      <View style={styles.lines}>
        {lines.map((line) => (
          <Text key={line} style={styles.line}>
            {line}
          </Text>
        ))}
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  block: { alignItems: 'center', paddingTop: 70, paddingBottom: spacing.x3l },
  caption: { marginTop: spacing.xl, fontSize: fontSizes.heading, color: palette.text, fontWeight: '600' },
  lines: { marginTop: spacing.x2l, alignItems: 'center' },
  line: { fontSize: fontSizes.note, color: palette.secondary, lineHeight: 40 },
});
