/*
 * Checks the version decision first as a plain function, from tables of version codes, and then
 * the hook and the popup together on a small owner screen. There a fake backend supplies the
 * newest version, the mocked platform supplies the installed one, and AsyncStorage carries a
 * put-off from one start to the next within a test. Storage, the installed code and the recorded
 * calls are set back before each test, so a test changes what it needs before it calls `check`.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';

import { appUtils } from '../../platform/appUtils';
import { systemUi } from '../../platform/systemUi';
import { upgrade } from '../../platform/upgrade';
import { readVersionRecord } from '../api';
import { fakeBackend, ok, refusal } from '../testing/fakeBackend';
import { ScreenFrame } from '../ui/ScreenFrame';
import { useScreen } from '../useScreen';
import { UpdatePopup } from './UpdatePopup';
import { decideUpdate, parseNotRemind, useVersionCheck, type VersionCheckMode } from './versionCheck';
import { screenTestSetup } from '../testing/screenTestSetup';

// Jest hoists these `jest.mock` calls above the imports, so the popup and the hook receive the
// same fakes the tests inspect.
jest.mock('../../platform/appUtils', () => ({ appUtils: { getVersionCode: jest.fn(), getVersionName: jest.fn() } }));
jest.mock('../../platform/systemUi', () => ({ systemUi: { showShortToast: jest.fn(), alert: jest.fn(), exitApp: jest.fn() } }));
// Both fakes must return promises, because the popup and the hook chain `.catch` straight onto the
// result; a bare `jest.fn()` returns undefined and would throw there.
jest.mock('../../platform/upgrade', () => ({ upgrade: { upgrade: jest.fn(async () => undefined), removeInstalled: jest.fn(async () => undefined) } }));

/**
 * Goes through the real reader, so `decideUpdate` sees odd values as the app would: the table's
 * 'x' and null arrive as 0. `fields` is spread last and therefore overrides the defaults.
 */
const record = (fields: object) =>
  readVersionRecord({ versionName: '1.2.0', updateDesc: [{ info: '修复已知问题' }, { info: '阅读更流畅' }], updateUrl: 'http://b/kuvio-12.apk', ...fields });

/**
 * Read when the mocked `getVersionCode` is called, not when the mock is set up, so a test can
 * assign it any time before it renders the screen.
 */
let installed = 10;
screenTestSetup();

beforeEach(async () => {
  await AsyncStorage.clear();
  installed = 10;
  // Set again for each test because one of them swaps in an implementation that withholds the
  // code, and `clearAllMocks` below forgets calls but keeps implementations.
  (appUtils.getVersionCode as jest.Mock).mockImplementation((callback: (code: number) => void) => callback(installed));
  (appUtils.getVersionName as jest.Mock).mockImplementation((callback: (name: string) => void) => callback('1.0.0'));
  jest.clearAllMocks();
});

describe('decideUpdate', () => {
  // Columns: label, mode, backend fields, installed code, put-off code, outcome. At start-up the
  // minimum is compared first, so minimum 11 against installed 10 forces even though 12 was put
  // off. Comparisons are strict: newest 12 on installed 12 opens nothing. Settings mode looks at
  // neither the minimum nor the put-off code, and a force there comes only from the record's own
  // `updateMode`.
  it.each<[string, VersionCheckMode, object, number, number | null, string]>([
    ['below the minimum: forced', 'startup', { versionCode: 12, minVersionCode: 11 }, 10, null, 'force'],
    ['newer, above the minimum: offered', 'startup', { versionCode: 12, minVersionCode: 9 }, 10, null, 'offer'],
    ['newer but put off: nothing', 'startup', { versionCode: 12, minVersionCode: 9 }, 10, 12, 'none'],
    ['a later version after a put-off: offered', 'startup', { versionCode: 13, minVersionCode: 9 }, 10, 12, 'offer'],
    ['below the minimum even when put off: forced', 'startup', { versionCode: 12, minVersionCode: 11 }, 10, 12, 'force'],
    ['same version: nothing', 'startup', { versionCode: 12, minVersionCode: 9 }, 12, null, 'none'],
    ['settings, put off: offered again', 'settings', { versionCode: 12, minVersionCode: 9 }, 10, 12, 'offer'],
    ['settings, below the minimum: offered as sent', 'settings', { versionCode: 12, minVersionCode: 11 }, 10, null, 'offer'],
    ['settings, backend forces: forced', 'settings', { versionCode: 12, updateMode: 'force' }, 10, null, 'force'],
    ['settings, same version: up to date', 'settings', { versionCode: 12 }, 12, null, 'latest'],
    ['odd codes read as 0: nothing', 'startup', { versionCode: 'x', minVersionCode: null }, 10, null, 'none'],
  ])('%s', (_label, mode, fields, installedCode, putOff, expected) => {
    const decision = decideUpdate(mode, record(fields), installedCode, putOff);
    // Folds the decision into one word: a closed one is 'latest' when the user should be told the
    // app is up to date, and 'none' when the check stays silent.
    const outcome = decision.open ? (decision.record.updateMode === 'force' ? 'force' : 'offer') : decision.upToDate ? 'latest' : 'none';
    expect(outcome).toBe(expected);
  });

  // The empty text needs its own case because `Number('')` is 0, which would pass for a stored
  // code; 'abc' becomes NaN and is turned away as not finite.
  it.each([
    ['12', 12],
    [null, null],
    ['', null],
    ['abc', null],
  ])('"notRemindUpdate" %p reads as %p', (text, code) => {
    expect(parseNotRemind(text)).toBe(code);
  });
});

/** A screen owning the check and its popup, as the main screen and the settings screen do. */
function Owner({ mode }: { mode: VersionCheckMode }) {
  const { call, toast, toastRef, isOpen } = useScreen();
  const { updatePop, versionData, hideUpdatePop, checkVersion } = useVersionCheck(mode, { call, toast, isOpen });
  // `checkVersion` keeps its identity across renders because `useScreen` hands out stable `call`,
  // `toast` and `isOpen`. The effect therefore runs once per mount; with an unstable one, each
  // state change would send another request.
  useEffect(() => {
    void checkVersion();
  }, [checkVersion]);
  // Hiding the popup clears only the flag and leaves the record in place, so the flag has to be
  // tested as well.
  return <ScreenFrame toastRef={toastRef}>{updatePop && versionData ? <UpdatePopup versionData={versionData} hideUpdatePop={hideUpdatePop} /> : null}</ScreenFrame>;
}

/**
 * Renders the owner and waits for the check to finish. Fields that contain `success` are a
 * complete reply, such as a refusal, and are served as they are; others are laid over a default
 * version and wrapped in `ok`.
 */
async function check(mode: VersionCheckMode, fields: object | ReturnType<typeof refusal>) {
  const backend = fakeBackend({ androidUpdate: 'success' in fields ? fields : ok({ updateUrl: 'http://b/kuvio-12.apk', versionName: '1.2.0', ...fields }) });
  const view = render(<Owner mode={mode} />);
  // The reply, the stored put-off code and the decision settle one after another, each in a later
  // promise turn. Every empty `act` lets waiting callbacks run and React apply their state, so
  // several rounds are needed before the screen is final.
  for (let i = 0; i < 6; i++) await act(async () => {});
  backend.restore();
  return view;
}

describe('start-up check and popup', () => {
  it('installed 10, minimum 11, newest 12: forced; "退出应用" and the cross end the client, "立即更新" keeps the popup', async () => {
    await check('startup', { versionCode: 12, minVersionCode: 11, updateDesc: [{ info: '修复已知问题' }] });
    expect(screen.getByText('【v1.2.0】新版上线')).toBeTruthy();
    expect(screen.getByText('更新内容：')).toBeTruthy();
    expect(screen.getByText('修复已知问题')).toBeTruthy();
    expect(screen.queryByText('下次再说')).toBeNull();
    fireEvent.press(screen.getByText('退出应用'));
    fireEvent.press(screen.getByLabelText('关闭'));
    // The mocked `exitApp` returns and the forced popup stays up, which is why both exits can be
    // pressed in one test.
    expect(systemUi.exitApp).toHaveBeenCalledTimes(2);
    fireEvent.press(screen.getByText('立即更新'));
    expect(upgrade.upgrade).toHaveBeenCalledWith('http://b/kuvio-12.apk', true, expect.any(Function));
    expect(screen.getByText('立即更新')).toBeTruthy();
    // A forced popup returns before the storage write, so the version is not recorded as put off.
    expect(await AsyncStorage.getItem('notRemindUpdate')).toBeNull();
  });

  it('installed 10, newest 12, minimum 9: "下次再说" stores 12; the next start shows nothing; 13 is offered', async () => {
    const first = await check('startup', { versionCode: 12, minVersionCode: 9 });
    fireEvent.press(screen.getByText('下次再说'));
    expect(screen.queryByText('立即更新')).toBeNull();
    expect(await AsyncStorage.getItem('notRemindUpdate')).toBe('12');
    // Unmounting ends the first start while storage lives on. The second start finds 12 equal to
    // the stored 12 and stays silent; the third compares 13 with 12 and offers it.
    first.unmount();

    const second = await check('startup', { versionCode: 12, minVersionCode: 9 });
    expect(screen.queryByText('立即更新')).toBeNull();
    second.unmount();

    await check('startup', { versionCode: 13, minVersionCode: 9, versionName: '1.3.0' });
    expect(screen.getByText('【v1.3.0】新版上线')).toBeTruthy();
  });

  it('the cross of an optional popup puts the version off as well', async () => {
    await check('startup', { versionCode: 12, minVersionCode: 9 });
    fireEvent.press(screen.getByLabelText('关闭'));
    expect(screen.queryByText('立即更新')).toBeNull();
    expect(await AsyncStorage.getItem('notRemindUpdate')).toBe('12');
    expect(systemUi.exitApp).not.toHaveBeenCalled();
  });

  it('"立即更新" of an optional popup closes it, then upgrades', async () => {
    await check('startup', { versionCode: 12, minVersionCode: 9 });
    fireEvent.press(screen.getByText('立即更新'));
    expect(screen.queryByText('立即更新')).toBeNull();
    // The argument list must match exactly, so this also shows that no progress callback is
    // passed: the popup that would display it is already closed.
    expect(upgrade.upgrade).toHaveBeenCalledWith('http://b/kuvio-12.apk', false);
    expect(await AsyncStorage.getItem('notRemindUpdate')).toBeNull();
  });

  it('waits for the installed version code before deciding', async () => {
    let answerCode: ((code: number) => void) | undefined;
    // Keeps the callback instead of calling it, so the backend's reply is there but the installed
    // version stays pending. The decision is made only once 10 is handed over below.
    (appUtils.getVersionCode as jest.Mock).mockImplementation((callback: (code: number) => void) => (answerCode = callback));
    await check('startup', { versionCode: 12, minVersionCode: 9 });
    expect(screen.queryByText('立即更新')).toBeNull();
    await act(async () => answerCode!(10));
    expect(screen.getByText('立即更新')).toBeTruthy();
  });

  // The count depends on the mode alone. Equal codes, 10 and 10, merely keep the popup from
  // opening.
  it.each<[VersionCheckMode, number]>([
    ['startup', 1],
    ['settings', 0],
  ])('%s: clears a downloaded package the installed version has caught up with (%i times)', async (mode, times) => {
    await check(mode, { versionCode: 10, minVersionCode: 9 });
    expect(upgrade.removeInstalled).toHaveBeenCalledTimes(times);
  });

  // The message comes from the shared `call` of `useScreen`; the hook itself returns early on a
  // reply that is not `ok`.
  it.each<VersionCheckMode>(['startup', 'settings'])('%s: a refusal shows its message', async (mode) => {
    await check(mode, refusal('版本服务维护中'));
    expect(screen.getByText('版本服务维护中')).toBeTruthy();
  });
});

describe('the forced popup downloading the package', () => {
  /** Opens a forced popup whose download the test drives. */
  async function forcedDownload() {
    // Both are assigned when the popup calls `upgrade`, so they are usable only after the press
    // below. `settle` is handed out as a function so that it reads the latest download's
    // callbacks.
    let report!: (fraction: number | null) => void;
    let settle!: { resolve: () => void; reject: (error: Error) => void };
    jest.mocked(upgrade.upgrade).mockImplementation(
      (_url, _force, onProgress) =>
        new Promise<void>((resolve, reject) => {
          report = onProgress!;
          settle = { resolve, reject };
        }),
    );
    await check('startup', { versionCode: 12, minVersionCode: 11 });
    fireEvent.press(screen.getByText('立即更新'));
    return { report: (fraction: number | null) => act(() => report(fraction)), settle: () => settle };
  }

  it('shows how much has arrived, and stays once the installer has the package', async () => {
    const download = await forcedDownload();
    expect(screen.getByText('正在下载 0%')).toBeTruthy();
    await download.report(0.426);
    // 0.426 is 42.6 percent, rounded down; a null fraction, for an unknown size, drops the number
    // from the text.
    expect(screen.getByText('正在下载 42%')).toBeTruthy();
    await download.report(null);
    expect(screen.getByText('正在下载…')).toBeTruthy();
    await act(async () => download.settle().resolve());
    expect(screen.queryByText(/正在下载/)).toBeNull();
    expect(screen.getByText('立即更新')).toBeTruthy();
  });

  it('a failed download shows nothing and the popup stays to try again', async () => {
    const download = await forcedDownload();
    await download.report(0.5);
    await act(async () => download.settle().reject(new Error('connection reset')));
    expect(screen.queryByText(/正在下载/)).toBeNull();
    expect(screen.getByText('【v1.2.0】新版上线')).toBeTruthy();
    fireEvent.press(screen.getByText('立即更新'));
    // One call from the press inside `forcedDownload` and one from the retry.
    expect(upgrade.upgrade).toHaveBeenCalledTimes(2);
  });
});

describe('settings check', () => {
  it('offers 12 again after "下次再说"', async () => {
    await AsyncStorage.setItem('notRemindUpdate', '12');
    await check('settings', { versionCode: 12, minVersionCode: 9 });
    expect(screen.getByText('下次再说')).toBeTruthy();
  });

  it('installed 12, newest 12: "已是最新版本"; the start-up check stays silent', async () => {
    // Must come before `check`, since the hook asks for the installed code as soon as it mounts.
    installed = 12;
    const view = await check('settings', { versionCode: 12, minVersionCode: 9 });
    expect(screen.getByText('已是最新版本')).toBeTruthy();
    // Removes the settings screen with its toast; otherwise the queries below could still find the
    // text it showed.
    view.unmount();
    await check('startup', { versionCode: 12, minVersionCode: 9 });
    expect(screen.queryByText('已是最新版本')).toBeNull();
    expect(screen.queryByText('立即更新')).toBeNull();
  });
});
