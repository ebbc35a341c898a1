import { StyleSheet, View } from 'react-native';

import type { Navigator } from '../core/navigation';
import { TabBar } from './TabBar';
import { tabContents, type Channel } from './tabContents';
import { TABS, type TabKey } from './tabs';

export interface MainTabsProps {
  navigator: Navigator;
  selectedTab: TabKey;
  /** Tabs whose content exists; each is kept, hidden, while another tab is shown. */
  createdTabs: ReadonlySet<TabKey>;
  onSelect: (key: TabKey) => void;
  channelList: Channel[];
  navJump: (key?: TabKey) => void;
  ProfitPop: () => void;
  openQrcode: () => void;
  showTipPop: () => void;
  /** The main screen is on top of the stack. */
  onTop: boolean;
  /** Changes whenever the main screen draws again over its tabs (a popup shown or closed). */
  redrawKey: string;
}

/** The selected tab's content above the tab bar. */
export function MainTabs({ navigator, selectedTab, createdTabs, onSelect, channelList, navJump, ProfitPop, openQrcode, showTipPop, onTop, redrawKey }: MainTabsProps) {
  const content = (key: TabKey) => {
    switch (key) {
      case 'home':
        return <tabContents.home navigator={navigator} channelList={channelList} navJump={navJump} />;
      case 'category':
        return <tabContents.category navigator={navigator} ProfitPop={ProfitPop} openQrcode={openQrcode} />;
      case 'trophy':
        return <tabContents.trophy navigator={navigator} />;
      case 'person':
        return <tabContents.person navigator={navigator} showTipPop={showTipPop} selected={onTop && selectedTab === 'person'} refreshKey={redrawKey} />;
    }
  };

  return (
    <View style={styles.fill}>
      <View style={styles.fill}>
        {TABS.filter(({ key }) => createdTabs.has(key)).map(({ key }) => (
          <View key={key} testID={`tab-content-${key}`} style={[styles.fill, key !== selectedTab && styles.hidden]}>
            {content(key)}
          </View>
        ))}
      </View>
      <TabBar selectedTab={selectedTab} onSelect={onSelect} />
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: { display: 'none' },
});
