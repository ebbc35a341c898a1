/*
 * Plays sequences of back presses against a fake navigator and checks the order of the rule:
 * screen handlers first, then popping a route, then asking on the root before letting the app
 * close. The rule's counter lives in its module and would carry over from one test to the next, so
 * it is reset before each one, together with the toast's recorded calls.
 */
import { addScreenBackHandler } from '../../core/navigation';
import { fakeNavigator } from '../../core/testing/navigator';
import { systemUi } from '../../platform/systemUi';
import { EXIT_HINT, handleBackPress, resetBackCounter } from './backRule';

// Jest lifts this call above the imports, so the rule and this test share the same mocked
// `systemUi`.
jest.mock('../../platform/systemUi', () => ({ systemUi: { showShortToast: jest.fn(), alert: jest.fn(), exitApp: jest.fn() } }));

const toast = systemUi.showShortToast as jest.Mock;

beforeEach(() => {
  resetBackCounter();
  toast.mockClear();
});

describe('back key', () => {
  it('asks on the root first, then lets the app close however long after', () => {
    const navigator = fakeNavigator();
    expect(handleBackPress(navigator)).toBe(true);
    expect(toast).toHaveBeenCalledWith(EXIT_HINT);
    expect(EXIT_HINT).toBe('再按一次退出~');
    // The counter stores no time, so the first press stays in force until another press uses it
    // up.
    expect(handleBackPress(navigator)).toBe(false);
  });

  it('closes at once after a detour left with the header button (counter untouched)', () => {
    const navigator = fakeNavigator();
    handleBackPress(navigator);
    navigator.push({ name: 'login' });
    navigator.pop();
    // `navigator.pop()` bypasses `handleBackPress`, so the counter is still 1 and this press on
    // the root answers false.
    expect(handleBackPress(navigator)).toBe(false);
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('asks again after a detour left with the back key', () => {
    const navigator = fakeNavigator();
    handleBackPress(navigator);
    navigator.push({ name: 'login' });
    // This press pops the login route and sets the counter back to 0, which is why the next one
    // asks a second time.
    expect(handleBackPress(navigator)).toBe(true);
    expect(handleBackPress(navigator)).toBe(true);
    expect(toast).toHaveBeenCalledTimes(2);
  });

  it('pops one route of three and never closes', () => {
    const navigator = fakeNavigator(3);
    expect(handleBackPress(navigator)).toBe(true);
    expect(navigator.getCurrentRoutes()).toHaveLength(2);
    expect(toast).not.toHaveBeenCalled();
  });

  it('pops the old routes under a new main screen one by one before asking', () => {
    const navigator = fakeNavigator(4);
    // The three presses take the stack from 4 routes to 3, 2 and 1.
    for (let i = 0; i < 3; i++) expect(handleBackPress(navigator)).toBe(true);
    expect(navigator.getCurrentRoutes()).toHaveLength(1);
    expect(toast).not.toHaveBeenCalled();
    expect(handleBackPress(navigator)).toBe(true);
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('asks screen handlers first, newest first, and skips the app rule when one consumes', () => {
    const navigator = fakeNavigator(2);
    const order: string[] = [];
    // The comma expression notes the call and then returns its last value: this handler consumes
    // the press, the newer one passes it on.
    const removeOld = addScreenBackHandler(() => (order.push('old'), true));
    const removeNew = addScreenBackHandler(() => (order.push('new'), false));
    expect(handleBackPress(navigator)).toBe(true);
    expect(order).toEqual(['new', 'old']);
    expect(navigator.getCurrentRoutes()).toHaveLength(2);
    // Handlers are registered outside the navigator; with both removed, the next press reaches the
    // app rule and pops 2 routes to 1.
    removeOld();
    removeNew();
    expect(handleBackPress(navigator)).toBe(true);
    expect(navigator.getCurrentRoutes()).toHaveLength(1);
  });
});
