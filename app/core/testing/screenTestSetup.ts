import { act } from '@testing-library/react-native';

import { setTransport } from '../api/post';
import { appEvents } from '../events';
import { CurrentUser } from '../store/CurrentUser';
import { fakeNavigator, type FakeNavigator } from './navigator';

export interface ScreenTestOptions {
  /** Fake timers for each test (their options, `now` among them); false keeps the real ones. */
  timers?: boolean | Parameters<typeof jest.useFakeTimers>[0];
  /** Runs the timers still pending after a test, inside act, before the real ones come back. */
  flushTimers?: boolean;
  /** Removes every app event listener after a test. */
  clearEvents?: boolean;
}

/**
 * The set-up and tear-down of a file of screen tests: before each test fake timers and a fresh
 * `navigator`; after it the fake backend taken away (whichever the test made), the pending
 * timers run if asked, the app events cleared if asked, no current user and real timers again.
 * Call it at the top of the file, before the file's own hooks, which then run after these.
 */
export function screenTestSetup({ timers = true, flushTimers = false, clearEvents = false }: ScreenTestOptions = {}): { navigator: FakeNavigator } {
  const env = { navigator: fakeNavigator() };
  beforeEach(() => {
    if (timers) jest.useFakeTimers(timers === true ? undefined : timers);
    env.navigator = fakeNavigator();
  });
  afterEach(() => {
    setTransport(null);
    if (flushTimers && timers) act(() => jest.runOnlyPendingTimers());
    if (clearEvents) appEvents.clear();
    CurrentUser.delUser();
    if (timers) jest.useRealTimers();
  });
  return env;
}
