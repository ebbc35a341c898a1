import type { ApprenticeDialogContent } from '../referral/ApprenticeDialog';
import type { Channel } from './tabContents';
import type { TabKey } from './tabs';

/** What the root screen shows, in one record. */
export interface MainScreenState {
  /** The opening picture is still up (its fixed time has not run out). */
  isOpening: boolean;
  /** No first-start guide is to be shown (or it has been closed). */
  isCloseGuide: boolean;
  /** The first-start check has answered: until then the guide may still come. */
  guideChecked: boolean;
  selectedTab: TabKey;
  /** The tabs built so far; a tab once built stays. */
  createdTabs: ReadonlySet<TabKey>;
  channelList: Channel[];
  /** The channel list came to no channels (refused, lost or empty): the home tab offers a retry. */
  channelsFailed: boolean;
  loginPop: boolean;
  isHasRedPacket: boolean;
  redPacket: boolean;
  redPacketAmount: number;
  /** Counts openings, so that each opened packet creates its popup afresh. */
  redPacketOpenings: number;
  Qrcode: boolean;
  ProfitPop: boolean;
  apprenticeDialogContentConfig: ApprenticeDialogContent;
  tipPop: boolean;
  tipTxt: string;
  adGuide: boolean;
  /** The advertisement guide's picture shown: 1 or 2. */
  show: number;
}

export const MAIN_SCREEN_START: MainScreenState = {
  isOpening: true,
  isCloseGuide: true,
  guideChecked: false,
  selectedTab: 'home',
  createdTabs: new Set<TabKey>(['home']),
  channelList: [],
  channelsFailed: false,
  loginPop: false,
  isHasRedPacket: false,
  redPacket: false,
  redPacketAmount: 0,
  redPacketOpenings: 0,
  Qrcode: false,
  ProfitPop: false,
  apprenticeDialogContentConfig: { title: '', mainBody: '' },
  tipPop: false,
  tipTxt: '',
  adGuide: false,
  show: 1,
};

/** The popups opened and closed by a flag alone. */
type PlainPopup = 'loginPop' | 'Qrcode' | 'ProfitPop' | 'tipPop';

export type MainScreenAction =
  | { type: 'openingEnded' }
  | { type: 'firstStartChecked'; first: boolean }
  | { type: 'guideClosed' }
  | { type: 'tabSelected'; key: TabKey }
  | { type: 'channelsAsked' }
  | { type: 'channelsLoaded'; channelList: Channel[] }
  | { type: 'channelsFailed' }
  | { type: 'redPacketChecked'; isHasRedPacket: boolean }
  | { type: 'redPacketOpened'; redPacketAmount: number }
  | { type: 'redPacketClosed' }
  | { type: 'popupShown'; popup: Exclude<PlainPopup, 'tipPop'> }
  | { type: 'tipShown'; tipTxt: string }
  | { type: 'popupClosed'; popup: PlainPopup }
  | { type: 'apprenticeContentLoaded'; content: ApprenticeDialogContent }
  | { type: 'adGuideChecked'; start: boolean }
  | { type: 'adGuideTapped' };

export function mainScreenReducer(state: MainScreenState, action: MainScreenAction): MainScreenState {
  switch (action.type) {
    case 'openingEnded':
      return { ...state, isOpening: false };
    case 'firstStartChecked':
      return { ...state, guideChecked: true, isCloseGuide: action.first ? false : state.isCloseGuide };
    case 'guideClosed':
      return { ...state, isCloseGuide: true };
    case 'tabSelected':
      return {
        ...state,
        selectedTab: action.key,
        createdTabs: state.createdTabs.has(action.key) ? state.createdTabs : new Set([...state.createdTabs, action.key]),
      };
    case 'channelsAsked':
      return { ...state, channelsFailed: false };
    case 'channelsLoaded':
      return { ...state, channelList: action.channelList };
    case 'channelsFailed':
      return { ...state, channelsFailed: true };
    case 'redPacketChecked':
      return { ...state, isHasRedPacket: action.isHasRedPacket };
    case 'redPacketOpened':
      return { ...state, redPacket: true, redPacketAmount: action.redPacketAmount, redPacketOpenings: state.redPacketOpenings + 1 };
    case 'redPacketClosed':
      return { ...state, redPacket: false };
    case 'popupShown':
      return { ...state, [action.popup]: true };
    case 'tipShown':
      return { ...state, tipPop: true, tipTxt: action.tipTxt };
    case 'popupClosed':
      return { ...state, [action.popup]: false };
    case 'apprenticeContentLoaded':
      return { ...state, apprenticeDialogContentConfig: action.content };
    case 'adGuideChecked':
      // Each start shows both pictures, also to a second user of the same run.
      return { ...state, adGuide: action.start, show: action.start ? 1 : state.show };
    case 'adGuideTapped':
      return { ...state, show: state.show + 1, adGuide: state.show < 2 ? state.adGuide : false };
  }
}

/**
 * The popups over the tabs, in the order they are drawn: the flags of this record, the
 * advertisement guide among them, and the update popup, which the version check holds.
 */
const POPUPS_OVER_TABS = ['loginPop', 'redPacket', 'Qrcode', 'ProfitPop', 'tipPop', 'adGuide', 'updatePop'] as const;
export type PopupOverTabs = (typeof POPUPS_OVER_TABS)[number];

/** The popups over the tabs shown now, in their order; `updatePop`: the version check's popup is shown. */
export function popupsOverTabs(state: MainScreenState, updatePop: boolean): PopupOverTabs[] {
  const shown: Record<PopupOverTabs, boolean> = { ...state, updatePop };
  return POPUPS_OVER_TABS.filter((popup) => shown[popup]);
}

/** Shown popups that cover the tabs for a screen reader: all but the advertisement guide, which points into them. */
export const coversTabs = (shown: readonly PopupOverTabs[]) => shown.some((popup) => popup !== 'adGuide');

/** The tabs are on screen: the opening is over, no guide is up and the token login has answered. */
export const tabsShown = (state: MainScreenState, logined: boolean) => !state.isOpening && state.isCloseGuide && logined;

/**
 * The tabs are built: shown, or built under the opening screen, unseen, once the login has
 * answered and no guide is to come, so that the end of the opening only has to show them.
 */
export const tabsBuilt = (state: MainScreenState, logined: boolean) => tabsShown(state, logined) || (logined && state.isCloseGuide && state.guideChecked);

/**
 * The tabs' frame is built: once no guide is to come, unseen under the opening screen, also
 * while the login has not answered. The frame is what sends no request: the tab bar, the home
 * tab's bars and its pages before they are created. The channel pages (which ask for their
 * first pages when created) and the popups come only once the tabs are built, so building the
 * frame early leaves the start-up's requests and their order as they are, and the end of the
 * opening has less to build.
 */
export const tabsFramed = (state: MainScreenState, logined: boolean) => tabsBuilt(state, logined) || (state.isCloseGuide && state.guideChecked);
