import { NO_INVITE_CONFIG, type InviteConfig } from '../core/invitation';
import type { SignAd, SignRecord, TodayFigures } from './luckyTaskApi';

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
  /**
   * The sign button stays inert until a load has drawn the backend's figures, and while a sign
   * (or the reload after a failed one) is out. Apart from `isSigned`, which only the backend's
   * word sets.
   */
  ready: boolean;
  signing: boolean;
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
  ready: false,
  signing: false,
};

export type LuckyTaskAction =
  | { type: 'figuresLoaded'; figures: TodayFigures }
  | { type: 'withdrawsLoaded'; withdrawList: string }
  | { type: 'inviteConfigLoaded'; inviteConfig: InviteConfig }
  | { type: 'adsLoaded'; adList: SignAd[] }
  | { type: 'coinsChanged'; todayCoinAmount: number }
  | { type: 'signStarted' }
  /** The backend took today's sign-in: one more day, and the popup. */
  | { type: 'signed'; todayCoinAmount: number; userSignHistory: SignRecord[] }
  /** A sign-in (or the reload after a failed one) has come back: the button may be pressed again. */
  | { type: 'signSettled' }
  | { type: 'signPopupClosed' };

export function luckyTaskReducer(state: LuckyTaskState, action: LuckyTaskAction): LuckyTaskState {
  switch (action.type) {
    case 'figuresLoaded': {
      const { todayCoinAmount, userSignHistory, signDataSource, isSigned, signCount } = action.figures;
      return { ...state, todayCoinAmount, userSignHistory, signDataSource, isSigned, signCount, ready: true };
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
      return { ...state, signing: true };
    case 'signed':
      return {
        ...state,
        todayCoinAmount: action.todayCoinAmount,
        userSignHistory: action.userSignHistory,
        signCount: state.signCount + 1,
        isSigned: true,
        isShowSignSuccessPop: true,
        signing: false,
      };
    case 'signSettled':
      return { ...state, signing: false };
    case 'signPopupClosed':
      return { ...state, isShowSignSuccessPop: false };
  }
}

/** Whether a press of the sign button may send a sign-in now. */
export const canSign = (state: LuckyTaskState) => state.ready && !state.isSigned && !state.signing;
