import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ScreenProps } from '../../core/navigation';
import { HeaderBar, ScreenFrame } from '../../core/ui';

export const NOT_BUILT_YET = '即将开放';

/** Stands in for a screen that is not open yet: its header with a back button and a short notice. */
export function NotBuiltYetScreen({ navigator, title }: ScreenProps & { title?: string }) {
  return (
    <ScreenFrame>
      <HeaderBar title={title} showBack navigator={navigator} />
      <View style={styles.body}>
        <Text style={styles.text}>{NOT_BUILT_YET}</Text>
      </View>
    </ScreenFrame>
  );
}

/** A stand-in screen with a fixed header title; the route's own params pass through untouched. */
export function notBuiltYet<P extends object = object>(title: string): ComponentType<ScreenProps & P> {
  function Placeholder({ navigator }: ScreenProps & P) {
    return <NotBuiltYetScreen navigator={navigator} title={title} />;
  }
  Placeholder.displayName = `NotBuiltYet(${title})`;
  return Placeholder;
}

const styles = StyleSheet.create({
  body: { flex: 1, alignItems: 'center', paddingTop: 300 },
  text: { fontSize: 32, color: '#999' },
});
