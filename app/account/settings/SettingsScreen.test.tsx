/*
 * Drives the settings screen through its visible texts, with the platform caches, app version,
 * backend and navigator replaced by fakes. Each test opens the screen with chosen cache sizes,
 * presses rows, lets pending promises settle and then checks the text shown, the calls made or the
 * route pushed. The mocks are shared by all tests, so their recorded calls are wiped before each
 * one, and `open` sets the two size answers anew.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { endpoints } from '../../core/api';
import { CurrentUser } from '../../core/store/CurrentUser';
import { LocalStore, StoreKeys } from '../../core/store/LocalStore';
import { fakeBackend, ok, refusal } from '../../core/testing/fakeBackend';
import { flush } from '../../core/testing/navigator';
import { httpCache } from '../../platform/httpCache';
import { toMegabytes } from './cacheSize';
import { SettingsScreen } from './SettingsScreen';
import { screenTestSetup } from '../../core/testing/screenTestSetup';

jest.mock('../../platform/webview', () => ({ WebView: () => null }));
// The running app is version code 10, name 1.0.0; the update cases below are measured against
// these values.
jest.mock('../../platform/appUtils', () => ({
  appUtils: { getVersionCode: (callback: (code: number) => void) => callback(10), getVersionName: (callback: (name: string) => void) => callback('1.0.0') },
}));
// Bare mocks return undefined, and the screen calls `.then` on the results. A test that opens the
// screen or confirms a clear must therefore give them promises first.
jest.mock('../../platform/httpCache', () => ({
  httpCache: { getHttpCacheSize: jest.fn(), getImageCacheSize: jest.fn(), clearCache: jest.fn(), clearImageCache: jest.fn() },
}));

const cache = httpCache as jest.Mocked<typeof httpCache>;
const MB = 1024 * 1024;
let backend: ReturnType<typeof fakeBackend>;
/**
 * The route of the latest push, or undefined when nothing was pushed. `env` is declared further
 * down, which works because this body runs only inside tests.
 */
const lastPush = () => env.navigator.push.mock.calls.at(-1)?.[0];

/**
 * The answers must be set before `render`, since the screen asks for both sizes in its mount
 * effect. The flush then lets them reach the row.
 */
async function open(sizes: [Promise<number>, Promise<number>] = [Promise.resolve(0), Promise.resolve(0)]) {
  cache.getHttpCacheSize.mockReturnValue(sizes[0]);
  cache.getImageCacheSize.mockReturnValue(sizes[1]);
  render(<SettingsScreen navigator={env.navigator} customServiceQq="12345" />);
  await flush();
}

const env = screenTestSetup();

beforeEach(() => {
  // Wipes recorded calls but keeps return values, so an answer set by one test stays until another
  // replaces it.
  jest.clearAllMocks();
  backend = fakeBackend({});
});

describe('cache sizes', () => {
  // 5243 bytes is the smallest whole number that rounds up to 0.01: 5243 / 1024 / 1024 * 100 is
  // just over 0.5, while 5242 stays just under. NaN gives null, which the screen takes as "keep
  // the old value".
  it.each([
    [0, 0],
    [5243, 0.01],
    [1.234 * MB, 1.23],
    [2.345 * MB, 2.35],
    [Number.NaN, null],
  ])('%p bytes are %p megabytes with two decimals', (bytes, megabytes) => {
    expect(toMegabytes(bytes)).toBe(megabytes);
  });

  it('shows 0.00M for empty caches and when the queries fail', async () => {
    // The failed query leaves its size at the initial 0, and 0 + 0 is written as "0.00M".
    await open([Promise.reject(new Error('no cache')), Promise.resolve(0)]);
    expect(screen.getByText('0.00M')).toBeTruthy();
  });

  it('adds the two sizes after rounding each', async () => {
    // 0.005 MB each: rounded first they make 0.02, added first they would make 0.01.
    await open([Promise.resolve(5243), Promise.resolve(5243)]);
    expect(screen.getByText('0.02M')).toBeTruthy();
  });

  it('clears both caches after confirming and says "清除成功" at once, even when a clear fails', async () => {
    await open([Promise.resolve(3 * MB), Promise.resolve(1.5 * MB)]);
    expect(screen.getByText('4.50M')).toBeTruthy();
    // One clear never settles and the other fails, so the success message cannot depend on either
    // result.
    cache.clearCache.mockReturnValue(new Promise(() => undefined));
    cache.clearImageCache.mockRejectedValue(new Error('busy'));

    // The row says "清除缓存" and the popup title "清理缓存"; they differ in one character, and the exact
    // text match keeps them apart.
    fireEvent.press(screen.getByText('清除缓存'));
    expect(screen.getByText('确认清理缓存？')).toBeTruthy();
    // While it asks, a screen reader reaches only the popup.
    expect(screen.queryByText('账户与安全')).toBeNull();
    fireEvent.press(screen.getByText('取消'));
    expect(screen.queryByText('清理缓存')).toBeNull();
    expect(screen.getByText('账户与安全')).toBeTruthy();
    expect(cache.clearCache).not.toHaveBeenCalled();

    fireEvent.press(screen.getByText('清除缓存'));
    fireEvent.press(screen.getByText('确定'));
    // Checked before the flush, so the message has to appear in the same turn as the press.
    expect(screen.getByText('清除成功')).toBeTruthy();
    expect(screen.queryByText('确认清理缓存？')).toBeNull();
    await flush();
    expect(cache.clearCache).toHaveBeenCalledTimes(1);
    expect(cache.clearImageCache).toHaveBeenCalledTimes(1);
    // Neither clear delivered a size, so 3 + 1.5 stays on the row.
    expect(screen.getByText('4.50M')).toBeTruthy();
  });

  it('shows what remains after clearing', async () => {
    await open([Promise.resolve(3 * MB), Promise.resolve(1.5 * MB)]);
    // A clear resolves with the bytes that remain: 0 and a quarter megabyte add up to "0.25M".
    cache.clearCache.mockResolvedValue(0);
    cache.clearImageCache.mockResolvedValue(0.25 * MB);
    fireEvent.press(screen.getByText('清除缓存'));
    fireEvent.press(screen.getByText('确定'));
    await flush();
    expect(screen.getByText('0.25M')).toBeTruthy();
  });
});

describe('rows', () => {
  it('pushes account security, feedback and about with their parameters', async () => {
    await open();
    fireEvent.press(screen.getByText('账户与安全'));
    expect(lastPush()).toEqual({ name: 'accountSecurity' });
    fireEvent.press(screen.getByText('意见反馈'));
    expect(lastPush()).toEqual({ name: 'adviceSubmit' });
    fireEvent.press(screen.getByText('关于我们'));
    // The version name comes from the mocked app and the QQ number from the prop given in `open`;
    // both must be handed on.
    expect(lastPush()).toMatchObject({ name: 'aboutUs', params: { versionName: '1.0.0', customServiceQq: '12345' } });
  });

  // Code 10 equals the running version, a refusal shows its own message, and 12 is newer, so the
  // popup names the new version.
  it.each([
    [ok({ versionCode: 10, versionName: '1.0.0' }), '已是最新版本'],
    [refusal('服务繁忙'), '服务繁忙'],
    [ok({ versionCode: 12, versionName: '1.2.0', updateDesc: [{ info: '更快了' }], updateMode: '' }), '【v1.2.0】新版上线'],
  ])('the version row with the answer %j shows %p', async (answer, text) => {
    await open();
    expect(screen.getByText('1.0.0')).toBeTruthy();
    backend.on(endpoints.androidUpdate, answer);
    fireEvent.press(screen.getByText('当前版本'));
    await flush();
    await flush();
    expect(screen.getByText(text)).toBeTruthy();
    // Counts from the opening of the screen, so it also proves that opening alone sends no version
    // request.
    expect(backend.to(endpoints.androidUpdate)).toHaveLength(1);
  });
});

describe('logout', () => {
  it('drops the user and the token, keeps "deviceType", and pushes a new main screen on the stack', async () => {
    CurrentUser.saveUser({ id: 7, loginToken: 'secret-token' });
    await LocalStore.saveToken(StoreKeys.deviceType, { deviceType: 'old' });
    await open();
    fireEvent.press(screen.getByText('退出登录'));
    await flush();
    expect(CurrentUser.isLogin()).toBe(false);
    expect(await LocalStore.getToken(StoreKeys.token)).toBeNull();
    // Read straight from storage, so the comparison is with the exact JSON text that was saved.
    expect(await AsyncStorage.getItem(StoreKeys.deviceType)).toBe('{"deviceType":"old"}');
    expect(env.navigator.push).toHaveBeenCalledTimes(1);
    // The main screen goes on top; the checks below make sure that nothing is popped first.
    expect(lastPush()).toEqual({ name: 'mainScreen' });
    expect(env.navigator.pop).not.toHaveBeenCalled();
    expect(env.navigator.popToTop).not.toHaveBeenCalled();
  });
});
