import type { ComponentType } from 'react';

import { HomeIcon, InviteIcon, MineIcon, ReportIcon, type TabIconProps } from '../images/tabs/TabIcons';
import { palette } from '../base/colors';

export type TabKey = 'home' | 'category' | 'trophy' | 'person';

export interface TabEntry {
  key: TabKey;
  title: string;
  needsLogin: boolean;
  Icon: ComponentType<TabIconProps>;
}

/** The bottom tabs in their order on the bar. */
export const TABS: readonly TabEntry[] = [
  { key: 'home', title: '首页', needsLogin: false, Icon: HomeIcon },
  { key: 'category', title: '邀请', needsLogin: true, Icon: InviteIcon },
  { key: 'trophy', title: '日报', needsLogin: true, Icon: ReportIcon },
  { key: 'person', title: '我的', needsLogin: true, Icon: MineIcon },
];

export const SELECTED_TAB_COLOR = palette.brand;

/** Whether a guest must log in before the tab is shown (any tab but the home tab). */
export function tabNeedsLogin(key: TabKey): boolean {
  return TABS.find((tab) => tab.key === key)?.needsLogin ?? true;
}
