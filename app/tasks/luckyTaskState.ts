import { NO_INVITE_CONFIG, type InviteConfig } from '../core/invitation';
import type { SignAd, SignRecord, TodayFigures } from './luckyTaskApi';
import { signAmounts } from './signLadder';

/** What the sign-in page shows, in one record. */
export interface LuckyTaskState {
  todayCoinAmount: number;
  signDataSource: number[];
  userSignHistory: SignRecord[];
  signCount: number;
  isSigned: boolean;
  isShowSignSuccessPop: boolean;
  /** The marquee of recent withdrawals. */
  withdrawList: string;
  /** The advertisements of the sign-in popup. */
  adList: SignAd[];
  inviteConfig: InviteConfig;
  /** Today's and tomorrow's amounts as the last load computed them: a sign does not change them. */
  todaySignCoin: number;
  tomorrowSignCoin: number;
  /**
   * The sign button stays inert until a load has drawn the backend's figures. A press sets
   * `isSigned` at once, so the button shows the signed state before the answer; after a failed
   * sign the reload's figures say whether today is signed.
   */
  ready: boolean;
}

export const LUCKY_TASK_START: LuckyTaskState = {
  todayCoinAmount: 0,
  signDataSource: [],
  userSignHistory: [],
  signCount: 0,
  isSigned: false,
  isShowSignSuccessPop: false,
  withdrawList: '',
  adList: [],
  inviteConfig: NO_INVITE_CONFIG,
  todaySignCoin: 0,
  tomorrowSignCoin: 0,
  ready: false,
};

export type LuckyTaskAction =
  | { type: 'figuresLoaded'; figures: TodayFigures }
  | { type: 'withdrawsLoaded'; withdrawList: string }
  | { type: 'inviteConfigLoaded'; inviteConfig: InviteConfig }
  | { type: 'adsLoaded'; adList: SignAd[] }
  | { type: 'coinsChanged'; todayCoinAmount: number }
  /** The sign button was pressed: the signed state shows at once. */
  | { type: 'signStarted' }
  /** The backend took today's sign-in: its figures (one more day when it gives no count), and the popup. */
  | { type: 'signed'; todayCoinAmount: number; userSignHistory: SignRecord[]; signCount: number | null }
  | { type: 'signPopupClosed' };

export function luckyTaskReducer(state: LuckyTaskState, action: LuckyTaskAction): LuckyTaskState {
  switch (action.type) {
    case 'figuresLoaded': {
      const { todayCoinAmount, userSignHistory, signDataSource, isSigned, signCount } = action.figures;
      const { todaySignCoin, tomorrowSignCoin } = signAmounts(action.figures);
      return { ...state, todayCoinAmount, userSignHistory, signDataSource, isSigned, signCount, todaySignCoin, tomorrowSignCoin, ready: true };
    }
    case 'withdrawsLoaded':
      return { ...state, withdrawList: action.withdrawList };
    case 'inviteConfigLoaded':
      return { ...state, inviteConfig: action.inviteConfig };
    case 'adsLoaded':
      return { ...state, adList: action.adList };
    case 'coinsChanged':
      return { ...state, todayCoinAmount: action.todayCoinAmount };
    case 'signStarted':
      return { ...state, isSigned: true };
    case 'signed':
      return {
        ...state,
        todayCoinAmount: action.todayCoinAmount,
        userSignHistory: action.userSignHistory,
        signCount: action.signCount ?? state.signCount + 1,
        isSigned: true,
        isShowSignSuccessPop: true,
      };
    case 'signPopupClosed':
      return { ...state, isShowSignSuccessPop: false };
  }
}

/** Whether a press of the sign button may send a sign-in now. */
export const canSign = (state: LuckyTaskState) => state.ready && !state.isSigned;
