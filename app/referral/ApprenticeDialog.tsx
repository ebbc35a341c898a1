import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { HtmlDocumentView } from './HtmlDocumentView';
import { mainColor, palette } from '../base/colors';
import { CloseCross, Dimmed } from '../base/dialogPieces';
import { spacing } from '../base/spacing';
import { fontSizes } from '../base/type';

export interface ApprenticeDialogContent {
  title: string;
  mainBody: string;
}

export interface ApprenticeDialogProps {
  /**
   * Read at mount only. Changes made while the dialog is open are ignored, so showing other
   * content takes a fresh mount.
   */
  apprenticeDialogContentConfig: ApprenticeDialogContent;
  closeProfitPop: () => void;
}

/** What apprentices bring: a title and an HTML body from the backend. */
export function ApprenticeDialog({ apprenticeDialogContentConfig, closeProfitPop }: ApprenticeDialogProps) {
  // The content is taken once, when the dialog opens.
  const [content] = useState(apprenticeDialogContentConfig);
  return (
    <Dimmed opacity={0.7} label="收徒">
      <View style={styles.card}>
        <Text style={styles.title}>{content.title}</Text>
        {/* The web view fills a box of the given size (on the web, its own filling style would
            otherwise shrink it to the card's content). */}
        <View style={styles.body}>
          <HtmlDocumentView html={content.mainBody} />
        </View>
        <Pressable accessibilityRole="button" onPress={closeProfitPop} style={styles.button}>
          <Text style={styles.buttonText}>我知道了</Text>
        </Pressable>
        <CloseCross onPress={closeProfitPop} color={palette.hint} style={styles.cross} />
      </View>
    </Dimmed>
  );
}

const styles = StyleSheet.create({
  card: { width: 640, backgroundColor: palette.white, borderRadius: 20, alignItems: 'center', paddingVertical: 36 },
  title: { fontSize: fontSizes.title, color: mainColor, fontWeight: 'bold', marginHorizontal: 80, textAlign: 'center' },
  body: { width: '90%', height: 500, marginTop: spacing.x2l },
  button: {
    marginTop: spacing.x3l,
    width: 400,
    height: 84,
    borderRadius: 42,
    backgroundColor: palette.brand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { fontSize: fontSizes.label, color: palette.white },
  cross: { position: 'absolute', top: 20, right: 20 },
});
