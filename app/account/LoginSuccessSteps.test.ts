/*
 * Pins down what LoginSuccessSteps does for the five login paths and which answers it turns away.
 * The user, the event bus and AsyncStorage are shared, so the first and last are cleared before a
 * case and listeners are taken off within it. Accepted data must change the login state, the
 * analytics profile, the stored mark and the stack; refused data must leave them alone.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { appEvents } from '../core/events';
import { CurrentUser } from '../core/store/CurrentUser';
import { analytics } from '../platform/analytics';
import { fakeNavigator } from '../core/testing/navigator';
import { LoginSuccessSteps, type LoginPath } from './LoginSuccessSteps';
import { userRecord } from './testUtils';

/**
 * LoginSuccessSteps starts writing the mark but does not wait for it. A zero timeout runs after
 * the pending promise callbacks, so the storage can be read afterwards.
 */
const flushStore = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Records names in the order they are emitted, which lets a case compare the sequence as well as
 * the set. The caller must run stop, or the listeners stay on the shared bus and keep recording in
 * later cases.
 */
function recordEvents() {
  const seen: string[] = [];
  const offs = (['changeRedPacket', 'articleList', 'guide'] as const).map((name) => appEvents.on(name, () => seen.push(name)));
  return { seen, stop: () => offs.forEach((off) => off()) };
}

beforeEach(async () => {
  CurrentUser.delUser();
  await AsyncStorage.clear();
});

describe('LoginSuccessSteps', () => {
  it.each<[LoginPath, string[], 'pop' | 'popToTop']>([
    ['quickLogin', ['changeRedPacket', 'articleList', 'guide'], 'pop'],
    ['wxLogin', ['changeRedPacket', 'articleList', 'guide'], 'popToTop'],
    ['wxRegister', ['changeRedPacket', 'articleList', 'guide'], 'popToTop'],
    ['passwordLogin', ['changeRedPacket'], 'popToTop'],
    ['deviceVerify', ['changeRedPacket'], 'popToTop'],
  ])('%s emits %j and navigates with %s, after saving the user and the mark', async (path, events, navigation) => {
    const navigator = fakeNavigator();
    const { seen, stop } = recordEvents();
    let loggedInWhenEmitted = false;
    // Reads the login state at the moment of the event. A listener may ask for the user at once,
    // so the user has to be saved before the first emit; checking after the call would miss a
    // wrong order.
    const off = appEvents.on('changeRedPacket', () => (loggedInWhenEmitted = CurrentUser.isLogin()));
    expect(LoginSuccessSteps({ ...userRecord }, path, navigator)).toBe(true);
    stop();
    off();
    expect(seen).toEqual(events);
    expect(loggedInWhenEmitted).toBe(true);
    expect(navigator[navigation]).toHaveBeenCalledTimes(1);
    // The opposite move must stay unused: for quickLogin the row says pop, so popToTop is checked
    // here, and the other way round for the other four.
    expect(navigator[navigation === 'pop' ? 'popToTop' : 'pop']).not.toHaveBeenCalled();
    expect(CurrentUser.getToken()).toBe('tok-7');
    expect(analytics.currentProfile()).toBe('7');
    await flushStore();
    expect(await AsyncStorage.getItem('deviceType')).toBe('{"deviceType":"old"}');
  });

  // The rows fail at different points: the number 12345 is not a string, the markup contains "<",
  // and the page of text is 5 × 1000 = 5000 characters, made of permitted characters but over the
  // limit of 512.
  it.each([
    ['no data', undefined],
    ['a text', 'ok'],
    ['a list', [userRecord]],
    ['a record without id', { loginToken: 't' }],
    ['no token', { ...userRecord, loginToken: undefined }],
    ['an empty token', { ...userRecord, loginToken: '' }],
    ['a number as token', { ...userRecord, loginToken: 12345 }],
    ['markup as token', { ...userRecord, loginToken: '<b>粗</b><script>alert(2)</script>' }],
    ['a page of text as token', { ...userRecord, loginToken: 'tok-7'.repeat(1000) }],
  ])('an answer with %s logs nobody in and stays', async (_label, data) => {
    const navigator = fakeNavigator();
    const { seen, stop } = recordEvents();
    expect(LoginSuccessSteps(data, 'quickLogin', navigator)).toBe(false);
    stop();
    expect(seen).toEqual([]);
    expect(CurrentUser.isLogin()).toBe(false);
    expect(CurrentUser.getToken()).toBeFalsy();
    expect(navigator.pop).not.toHaveBeenCalled();
    await flushStore();
    // The mark must be absent too; otherwise a failed login would count this installation as
    // verified for the next password login.
    expect(await AsyncStorage.getItem('deviceType')).toBeNull();
  });

  // Together these use the permitted marks dot, underscore, hyphen, plus, slash and equals sign,
  // so narrowing the pattern to plain letters and digits would break them.
  it.each(['a1b2c3d4e5f60718293a4b5c6d7e8f90a1b2c3d4e5f60718', 'eyJhbGciOi.eyJzdWIiOjd9.c2ln_-', 'YmFzZTY0+/=='])(
    'a token %s is held',
    (loginToken) => {
      expect(LoginSuccessSteps({ ...userRecord, loginToken }, 'quickLogin', fakeNavigator())).toBe(true);
      expect(CurrentUser.getToken()).toBe(loginToken);
    },
  );
});
