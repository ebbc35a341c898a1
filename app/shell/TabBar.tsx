/*
 * Draws one equal-width tab for each entry of TABS, in that order. It keeps no selection of its
 * own: a tap only reports the key, and the highlight moves when the parent passes a new
 * `selectedTab`. A tap that the parent answers with the login popup therefore leaves the bar
 * unchanged.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SELECTED_TAB_COLOR, TABS, type TabKey } from './tabs';
import { palette } from '../base/colors';
import { spacing } from '../base/spacing';
import { fontSizes } from '../base/type';

/**
 * Includes the 1-unit top border, which leaves 97 for the icon and title.
 */
const TAB_BAR_HEIGHT = 98;

/** The bottom tab bar: an icon above each title, the selected one in the highlight colour. */
export function TabBar({ selectedTab, onSelect }: { selectedTab: TabKey; onSelect: (key: TabKey) => void }) {
  return (
    <View style={styles.bar} accessibilityRole="tablist">
      {TABS.map(({ key, title, Icon }) => {
        // A tap on the selected tab is reported as well; MainScreen uses that on the home tab to
        // ask again for a channel list that has not come.
        const selected = key === selectedTab;
        return (
          <Pressable
            key={key}
            accessibilityRole="tab"
            accessibilityLabel={title}
            aria-selected={selected}
            onPress={() => onSelect(key)}
            style={styles.tab}
          >
            <Icon selected={selected} />
            <Text style={[styles.title, selected && styles.selected]}>{title}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    height: TAB_BAR_HEIGHT,
    flexDirection: 'row',
    backgroundColor: palette.white,
    borderTopWidth: 1,
    borderTopColor: palette.rule,
  },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: fontSizes.small, color: palette.tabIdle, marginTop: spacing.xxs },
  selected: { color: SELECTED_TAB_COLOR },
});
