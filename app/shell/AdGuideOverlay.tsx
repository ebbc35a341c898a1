import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AdGuidePicture1, AdGuidePicture2 } from '../images/AdGuidePictures';

// Pictures only: taps go to the main screen's tap area above them.
function Cover({ children }: { children: ReactNode }) {
  return (
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      {children}
    </View>
  );
}

/** Step 1 of the advertisement guide. */
export function AdGuideOverlay1() {
  return (
    <Cover>
      <AdGuidePicture1 />
    </Cover>
  );
}

/** Step 2 of the advertisement guide. */
export function AdGuideOverlay2() {
  return (
    <Cover>
      <AdGuidePicture2 />
    </Cover>
  );
}
