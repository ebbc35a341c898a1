import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { CurrentUser } from '../core/store/CurrentUser';
import { fakeBackend, ok, refusal } from '../core/testing/fakeBackend';
import { fakeNavigator } from '../core/testing/navigator';
import { MainScreen } from './MainScreen';

/** Shared set-up of the main screen's tests (the test files carry the module mocks). */

export const USER = { id: 7, loginToken: 'tok-7', nickname: '小王' };

export const secureValues = (SecureStore as unknown as { __values: Map<string, string> }).__values;

type Table = NonNullable<Parameters<typeof fakeBackend>[0]>;

/** Every start-up request answered as on a normal day; the token login refused (a guest). */
export function startupTable(overrides: Table = {}): Table {
  return {
    homePagePush: ok({ bannerList: [] }),
    tokenLogin: refusal('请先登录'),
    channelList: ok({ channelList: [{ channelName: '推荐', tagName: 'tj' }] }),
    androidUpdate: ok({ versionCode: 10, minVersionCode: 1, versionName: '1.0.0', updateDesc: [], updateUrl: 'http://b/app.apk' }),
    sysBasicConfig: ok({ sysBasicConfig: { a: 1 } }),
    instructionsByKey: ok({ title: '收徒好处', mainBody: '<p>徒弟进贡</p>' }),
    hasNewUserRedPacket: ok({ hasHongbao: 'F' }),
    ...overrides,
  };
}

/** Lets pending promise chains (store reads, requests, callbacks) run. */
export async function settle(rounds = 8): Promise<void> {
  for (let i = 0; i < rounds; i++) await act(async () => {});
}

export async function advance(ms: number): Promise<void> {
  act(() => jest.advanceTimersByTime(ms));
  await settle();
}

export async function resetDevice(): Promise<void> {
  jest.useFakeTimers();
  await AsyncStorage.clear();
  secureValues.clear();
  CurrentUser.delUser();
}

interface StartOptions {
  table?: Table;
  firstStart?: boolean;
  token?: string;
  /** Let the opening time pass, so the tabs show once the login answered. */
  pastOpening?: boolean;
}

export async function startMain({ table = startupTable(), firstStart = false, token, pastOpening = true }: StartOptions = {}) {
  if (!firstStart) await AsyncStorage.setItem('isFirstStart', 'false');
  if (token !== undefined) secureValues.set('token', JSON.stringify({ token }));
  const backend = fakeBackend(table);
  const navigator = fakeNavigator();
  const view = render(<MainScreen navigator={navigator} />);
  await settle();
  if (pastOpening) await advance(2000);
  return { backend, navigator, view };
}
