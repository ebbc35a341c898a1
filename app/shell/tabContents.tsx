import type { ComponentType } from 'react';

import { HomeTab } from '../content/HomeTab';
import { lazyScreen } from './navigation/lazyScreen';

import type { Signal } from '../core/events';
import type { ScreenProps } from '../core/navigation';
import type { TabKey } from './tabs';

import type { Channel } from '../core/api';

export type { Channel };

export interface HomeTabProps extends ScreenProps {
  channelList: Channel[];
  /** The channel list did not come; `reloadChannels` asks again. */
  channelsFailed?: boolean;
  reloadChannels?: () => void;
  /** Selects a tab; called without a key when a guest asks for the share records. */
  navJump: (key?: TabKey) => void;
  /** The channel pages are created (each asks for its first page when created). */
  live?: boolean;
}

export interface InvitationTabProps extends ScreenProps {
  /** Opens the apprentice dialog. */
  ProfitPop: () => void;
  /** Opens the QR-code invitation popup. */
  openQrcode: () => void;
}

type ReportTabProps = ScreenProps;

export interface MineTabProps extends ScreenProps {
  /** Opens the tip popup with the QQ hint. */
  showTipPop: () => void;
  /** The tab is selected and the main screen is on top of the stack. */
  selected?: boolean;
  /** Sent when a popup over the tabs opens or closes: while selected, the tab reloads its figures. */
  popupsChanged?: Signal;
}

export interface TabContentTypes {
  home: ComponentType<HomeTabProps>;
  category: ComponentType<InvitationTabProps>;
  trophy: ComponentType<ReportTabProps>;
  person: ComponentType<MineTabProps>;
}

/**
 * What each tab shows: the home feed, invitation tab, daily report and mine tab. Only the home
 * tab is drawn at start; on the web the other three come in scripts of their own, fetched the
 * first time their tab is selected (as pushed screens are).
 */
export const tabContents: TabContentTypes = {
  home: HomeTab,
  category: lazyScreen(() => import('../referral/InvitationTab').then((m) => m.InvitationTab)),
  trophy: lazyScreen(() => import('../messages/DayReportTab').then((m) => m.DayReportTab)),
  person: lazyScreen(() => import('../earnings/MineTab').then((m) => m.MineTab)),
};
