/*
 * Tests the sign-in page's reducer by folding actions over a state, without rendering or calling
 * the backend. The states build on each other: loaded follows the backend's figures, pressed adds
 * the start of a sign, and signed adds its answer. canSign is checked along the way, since the
 * button may work after the load but not before it or after a press.
 */
import { readTodayFigures } from '../core/api';
import { canSign, LUCKY_TASK_START, luckyTaskReducer, type LuckyTaskAction, type LuckyTaskState } from './luckyTaskState';

/**
 * Actions apply from left to right; passing a state lets a test go on from loaded or pressed.
 */
const run = (actions: LuckyTaskAction[], from: LuckyTaskState = LUCKY_TASK_START) => actions.reduce(luckyTaskReducer, from);

/**
 * One day of three is signed and today is still open, so signCount 1 points at index 1 of the
 * ladder: 80 today, 100 tomorrow.
 */
const figures = readTodayFigures({
  userTotalCoin: { incomeCoin: 300, convertCoin: 100 },
  userSignHistory: [{ dateCreated: 1, incomeCoin: 50 }],
  everydaySignCoinConfig: { signCoinConfig: [50, 80, 100] },
  isSigned: false,
  signCount: 1,
});
/**
 * Shared by the tests below, so the reducer must return new states and leave its input unchanged.
 */
const loaded = run([{ type: 'figuresLoaded', figures }]);

describe('the sign-in page state', () => {
  it("draws the backend's figures and lets the button be pressed only then", () => {
    expect(canSign(LUCKY_TASK_START)).toBe(false);
    expect(loaded).toMatchObject({ todayCoinAmount: 200, signCount: 1, isSigned: false, signDataSource: [50, 80, 100], ready: true });
    expect(canSign(loaded)).toBe(true);
  });

  it('shows the signed state from the press on, with the amounts of the load, and one more day once the sign is taken', () => {
    // Day 2 of a 50, 80, 100 ladder: today 80, tomorrow 100, not recomputed from the signed state.
    expect(loaded).toMatchObject({ todaySignCoin: 80, tomorrowSignCoin: 100 });
    // isSigned turns true before any answer arrives, which blocks a second press, while signCount
    // waits for the answer.
    const pressed = run([{ type: 'signStarted' }], loaded);
    expect(pressed).toMatchObject({ isSigned: true, signCount: 1, todaySignCoin: 80, tomorrowSignCoin: 100 });
    expect(canSign(pressed)).toBe(false);
    const history = [...figures.userSignHistory, { dateCreated: 2, incomeCoin: 80 }];
    // Looking the amounts up again with signCount 2 would give 100 for today; they must stay as
    // loaded.
    const signed = run([{ type: 'signed', todayCoinAmount: 280, userSignHistory: history, signCount: 2 }], pressed);
    expect(signed).toMatchObject({ todayCoinAmount: 280, signCount: 2, isSigned: true, isShowSignSuccessPop: true, userSignHistory: history, todaySignCoin: 80, tomorrowSignCoin: 100 });
    expect(canSign(signed)).toBe(false);
    expect(run([{ type: 'signPopupClosed' }], signed)).toMatchObject({ isShowSignSuccessPop: false, isSigned: true });
  });

  // A count in the answer is taken as it stands, and just null falls back to the loaded count plus
  // one, 1 + 1 = 2.
  it.each([
    ['the count the answer gives', 2, 2],
    // The cycle started again between the load and the sign: the backend's count stands.
    ['a count below the loaded one', 1, 1],
    ['one more day when the answer gives no count', null, 2],
  ])('a taken sign sets the days signed from %s', (_label, answered, days) => {
    const pressed = run([{ type: 'signStarted' }], loaded);
    const signed = run([{ type: 'signed', todayCoinAmount: 280, userSignHistory: [], signCount: answered }], pressed);
    expect(signed.signCount).toBe(days);
  });

  it('after a failed sign the reload says whether today is signed', () => {
    const pressed = run([{ type: 'signStarted' }], loaded);
    // Comparing the whole state shows that nothing of the press survives the reload.
    expect(run([{ type: 'figuresLoaded', figures }], pressed)).toEqual(loaded);
    // Here the sign did count. Today is already within signCount 2, so its amount sits at index 1
    // (80) and tomorrow's at index 2 (100).
    const reloaded = run([{ type: 'figuresLoaded', figures: { ...figures, isSigned: true, signCount: 2, userSignHistory: [...figures.userSignHistory, { dateCreated: 2, incomeCoin: 80 }] } }], pressed);
    expect(reloaded).toMatchObject({ isSigned: true, signCount: 2, isShowSignSuccessPop: false, todaySignCoin: 80, tomorrowSignCoin: 100 });
  });

  // Each case names the members its action may change; the full comparison fails if another one
  // moves.
  it.each<[string, LuckyTaskAction, Partial<LuckyTaskState>]>([
    ['the withdrawals marquee', { type: 'withdrawsLoaded', withdrawList: '小王 成功提现 1元' }, { withdrawList: '小王 成功提现 1元' }],
    ['the invitation texts', { type: 'inviteConfigLoaded', inviteConfig: { shareTitle: 't', shareDesc: 'd', shareIconUrl: 'i' } }, { inviteConfig: { shareTitle: 't', shareDesc: 'd', shareIconUrl: 'i' } }],
    ['a task award', { type: 'coinsChanged', todayCoinAmount: 300 }, { todayCoinAmount: 300 }],
  ])('keeps the rest of the page when %s arrives', (_label, action, changed) => {
    expect(luckyTaskReducer(loaded, action)).toEqual({ ...loaded, ...changed });
  });
});
