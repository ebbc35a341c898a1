import { memo } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import type { Signal } from '../core/events';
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
  /** The channel list did not come; `reloadChannels` asks again. */
  channelsFailed?: boolean;
  reloadChannels?: () => void;
  navJump: (key?: TabKey) => void;
  ProfitPop: () => void;
  openQrcode: () => void;
  showTipPop: () => void;
  /** The main screen is on top of the stack. */
  onTop: boolean;
  /** Sent when a popup over the tabs opens or closes: the mine tab, while selected, reloads. */
  popupsChanged: Signal;
  /** A popup covers the tabs: they are out of reach of screen readers until it closes. */
  behindPopup?: boolean;
  /**
   * The tabs are built, not only framed: until then the home tab draws its bars and its pages
   * without creating them (see HomeTab's `live`).
   */
  live?: boolean;
}

/** The selected tab's content above the tab bar; drawn again only when one of its props changes. */
export const MainTabs = memo(function MainTabs(props: MainTabsProps) {
  const { navigator, selectedTab, createdTabs, onSelect, channelList, navJump, ProfitPop, openQrcode, showTipPop, onTop, popupsChanged, live = true } = props;
  const content = (key: TabKey) => {
    switch (key) {
      case 'home':
        return (
          <tabContents.home
            navigator={navigator}
            channelList={channelList}
            channelsFailed={props.channelsFailed}
            reloadChannels={props.reloadChannels}
            navJump={navJump}
            live={live}
          />
        );
      case 'category':
        return <tabContents.category navigator={navigator} ProfitPop={ProfitPop} openQrcode={openQrcode} />;
      case 'trophy':
        return <tabContents.trophy navigator={navigator} />;
      case 'person':
        return <tabContents.person navigator={navigator} showTipPop={showTipPop} selected={onTop && selectedTab === 'person'} popupsChanged={popupsChanged} />;
    }
  };

  return (
    <View style={styles.fill} aria-hidden={props.behindPopup === true}>
      <View style={styles.fill}>
        {TABS.filter(({ key }) => createdTabs.has(key)).map(({ key }) => {
          const hidden = key !== selectedTab;
          return (
            <View
              key={key}
              testID={`tab-content-${key}`}
              aria-hidden={hidden}
              importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
              style={[styles.fill, hidden && styles.hidden]}
            >
              {content(key)}
            </View>
          );
        })}
      </View>
      <TabBar selectedTab={selectedTab} onSelect={onSelect} />
    </View>
  );
});

/**
 * A hidden tab keeps its size: lists measure their rows against their own height, and a list
 * collapsed to nothing takes every row for visible (a FlashList then draws its whole data). On
 * the web it is not painted; on the phone it is transparent. It takes no touches either way.
 */
const hiddenTab: ViewStyle = {
  position: 'absolute',
  top: 0,
  right: 0,
  bottom: 0,
  left: 0,
  pointerEvents: 'none',
  ...(Platform.OS === 'web' ? ({ visibility: 'hidden' } as ViewStyle) : { opacity: 0 }),
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  hidden: hiddenTab,
});
