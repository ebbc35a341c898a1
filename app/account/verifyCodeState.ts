export const TIMER_START = 60;
const TIMER_IDLE_TITLE = '获取验证码';
const TIMER_AGAIN_TITLE = '重新获取';

/** What the captcha and SMS code rows show, in one record. */
export interface VerifyCodeState {
  mobile: string;
  imgCode: string;
  mobileCode: string;
  /** The captcha id: the picture shown and the `requestId` sent with the SMS request. */
  mathRandom: number;
  timerTitle: string;
  /** Seconds left of the countdown; TIMER_START while none runs. */
  timerCount: number;
  /** The code button takes a tap: no countdown has ticked yet, or it has run out. */
  timerCanClick: boolean;
}

export const verifyCodeStart = (mathRandom: number): VerifyCodeState => ({
  mobile: '',
  imgCode: '',
  mobileCode: '',
  mathRandom,
  timerTitle: TIMER_IDLE_TITLE,
  timerCount: TIMER_START,
  timerCanClick: true,
});

export type VerifyCodeAction =
  | { type: 'mobileTyped'; mobile: string }
  | { type: 'imgCodeTyped'; imgCode: string }
  | { type: 'mobileCodeTyped'; mobileCode: string }
  | { type: 'captchaRenewed'; mathRandom: number }
  /** A code was sent: the countdown starts again from the start value. */
  | { type: 'countdownStarted' }
  /** One second of the countdown: `left` seconds remain; at 0 it ends with a new captcha. */
  | { type: 'countdownTicked'; left: number; nextRandom: number };

export function verifyCodeReducer(state: VerifyCodeState, action: VerifyCodeAction): VerifyCodeState {
  switch (action.type) {
    case 'mobileTyped':
      return { ...state, mobile: action.mobile };
    case 'imgCodeTyped':
      return { ...state, imgCode: action.imgCode };
    case 'mobileCodeTyped':
      return { ...state, mobileCode: action.mobileCode };
    case 'captchaRenewed':
      return { ...state, mathRandom: action.mathRandom };
    case 'countdownStarted':
      // The title and the button keep what they show until the first tick.
      return { ...state, timerCount: TIMER_START };
    case 'countdownTicked':
      if (action.left <= 0) {
        return { ...state, timerCount: TIMER_START, timerTitle: TIMER_AGAIN_TITLE, mathRandom: action.nextRandom, timerCanClick: true };
      }
      return { ...state, timerCount: action.left, timerTitle: `${TIMER_AGAIN_TITLE}(${action.left}s)`, timerCanClick: false };
  }
}
