/*
 * Feeds lists of actions through the reducer and compares the resulting state, with no component
 * or timer involved. Random numbers and seconds left are carried by the actions, so each outcome
 * is fixed.
 */
import { TIMER_START, verifyCodeReducer, verifyCodeStart, type VerifyCodeAction, type VerifyCodeState } from './verifyCodeState';

/**
 * Starts with captcha id 0.25, a value the tests can recognise as "unchanged".
 */
const run = (actions: VerifyCodeAction[], from: VerifyCodeState = verifyCodeStart(0.25)) => actions.reduce(verifyCodeReducer, from);
const tick = (left: number, nextRandom = 0.5): VerifyCodeAction => ({ type: 'countdownTicked', left, nextRandom });

describe('the verification code state', () => {
  it('keeps what is typed in each row apart', () => {
    const state = run([
      { type: 'mobileTyped', mobile: '13800138000' },
      { type: 'imgCodeTyped', imgCode: 'ab12' },
      { type: 'mobileCodeTyped', mobileCode: '123456' },
    ]);
    expect(state).toMatchObject({ mobile: '13800138000', imgCode: 'ab12', mobileCode: '123456', mathRandom: 0.25 });
  });

  // Only the listed fields are compared. In the last case tick(37) has locked the button and set
  // the title; the restart then puts the count back to 60 and touches neither.
  it.each<[string, VerifyCodeAction[], Partial<VerifyCodeState>]>([
    ['before any code', [], { timerTitle: '获取验证码', timerCount: TIMER_START, timerCanClick: true }],
    ['a code sent, before the first tick: the button still takes a tap', [{ type: 'countdownStarted' }], { timerTitle: '获取验证码', timerCanClick: true }],
    ['the first tick', [{ type: 'countdownStarted' }, tick(59)], { timerTitle: '重新获取(59s)', timerCount: 59, timerCanClick: false }],
    ['the last second', [{ type: 'countdownStarted' }, tick(1)], { timerTitle: '重新获取(1s)', timerCount: 1, timerCanClick: false }],
    ['the end: a new captcha', [{ type: 'countdownStarted' }, tick(1), tick(0, 0.75)], { timerTitle: '重新获取', timerCount: TIMER_START, timerCanClick: true, mathRandom: 0.75 }],
    ['a code sent again mid-countdown: from the start, the title kept until the next tick', [tick(37), { type: 'countdownStarted' }], { timerTitle: '重新获取(37s)', timerCount: TIMER_START, timerCanClick: false }],
  ])('%s', (_label, actions, expected) => {
    expect(run(actions)).toMatchObject(expected);
  });

  // Ticks with 59 and 58 seconds left carry 0.9 and 0.8, but a new id is taken only at 0, so 0.25
  // remains.
  it('keeps the captcha through the countdown, so the code is asked with the picture shown', () => {
    expect(run([{ type: 'countdownStarted' }, tick(59, 0.9), tick(58, 0.8)]).mathRandom).toBe(0.25);
    expect(run([{ type: 'captchaRenewed', mathRandom: 0.6 }]).mathRandom).toBe(0.6);
  });
});
