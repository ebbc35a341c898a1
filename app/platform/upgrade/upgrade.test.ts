/*
 * Runs the Android and web upgrade modules against a pretend phone and a pretend browser window.
 * The Expo and React Native mocks hold almost no state of their own: they read and write
 * mockPhone, which the tests also inspect and steer. A test taps by calling upgrade, lets pending
 * work run with flush, then finishes the download, answers an activity or moves the app between
 * background and foreground. The module under test is rebuilt before each test, and again inside a
 * test to imitate a restart that keeps the cache.
 */
import { createUpgrade } from './android';
import type { UpgradeModule } from './types';
import { upgrade as webUpgrade } from './web';

type Progress = (data: { bytesWritten: number; totalBytes: number }) => void;

// The phone as the upgrade module meets it: the app's cache (file address -> contents), the one
// download the test drives, the activities it starts (each answers only when the test says so, as
// the installer and the settings page answer only when the user leaves them), whether the app may
// install packages, the installed version, the app's foreground state and its toasts.
const mockPhone = {
  files: new Map<string, string>(),
  download: {} as { progress?: Progress; finish?: () => void; fail?: (error: Error) => void },
  downloads: [] as string[],
  activities: [] as { action: string; params: Record<string, unknown>; settled: boolean; answer: (result?: unknown) => void; refuse: (error: Error) => void }[],
  // Activities the phone has nothing for, refused at once (every one when no action is named).
  startError: null as { action?: string; error: Error } | null,
  mayInstall: [] as boolean[],
  appState: new Set<(state: string) => void>(),
  currentState: 'active',
  toasts: [] as string[],
  buildVersion: '10' as string | null,
};

// Jest hoists these mock calls above the imports and lets a factory refer to outer variables only
// when their names begin with "mock". The factories run before mockPhone is initialised, so they
// may touch it only inside methods and getters that run later.
jest.mock('expo-file-system', () => {
  const cacheUri = 'file:///data/cache';
  class MockDirectory {
    uri: string;
    constructor(base: string, name: string) {
      this.uri = `${base}/${name}`;
    }
    /**
     * A directory exists only through the files below it. Since create() records nothing, an empty
     * directory still reads as missing.
     */
    get exists() {
      return [...mockPhone.files.keys()].some((uri) => uri.startsWith(`${this.uri}/`));
    }
    create() {}
    delete() {
      // The slash after the directory address keeps a sibling whose name merely starts the same,
      // such as "upgrade-old", from being deleted along with "upgrade".
      for (const uri of [...mockPhone.files.keys()]) if (uri.startsWith(`${this.uri}/`)) mockPhone.files.delete(uri);
    }
  }
  class MockFile {
    uri: string;
    constructor(base: MockDirectory | string, name?: string) {
      this.uri = typeof base === 'string' ? base : `${base.uri}/${name}`;
    }
    get contentUri() {
      return this.uri.replace(cacheUri, 'content://com.kuvio.client.FileSystemFileProvider/cached_expo_files');
    }
    get exists() {
      return mockPhone.files.has(this.uri);
    }
    textSync() {
      const text = mockPhone.files.get(this.uri);
      // Compared with undefined rather than tested for truth, so a file holding an empty text is
      // read, not reported as missing.
      if (text === undefined) throw new Error('no such file');
      return text;
    }
    write(text: string) {
      mockPhone.files.set(this.uri, text);
    }
    delete() {
      mockPhone.files.delete(this.uri);
    }
    // The package is written into its place while it arrives: a broken download leaves part of it.
    static downloadFileAsync = jest.fn(
      (url: string, target: MockFile, options: { onProgress: Progress; idempotent: boolean }) =>
        new Promise((resolve, reject) => {
          mockPhone.downloads.push(url);
          mockPhone.files.set(target.uri, 'part of a package');
          // Holds the handles of the latest download only. A second call replaces them, so a test
          // must finish or fail one download before it drives the next.
          mockPhone.download = {
            progress: options.onProgress,
            finish: () => {
              // Overwrites the partial contents and names the address, so packages from different
              // addresses differ. The fail handle leaves the partial contents in place.
              mockPhone.files.set(target.uri, `package from ${url}`);
              resolve(new MockFile(target.uri));
            },
            fail: reject,
          };
        }),
    );
  }
  return { Directory: MockDirectory, File: MockFile, Paths: { cache: cacheUri } };
});

jest.mock('expo-intent-launcher', () => ({
  startActivityAsync: jest.fn(
    (action: string, params: Record<string, unknown>) =>
      new Promise((resolve, reject) => {
        // Like the launcher: one activity at a time, refused at once when it cannot be started.
        if (mockPhone.startError && (mockPhone.startError.action ?? action) === action) return reject(mockPhone.startError.error);
            if (mockPhone.activities.some((activity) => !activity.settled)) {
          return reject(Object.assign(new Error('IntentLauncher activity is already started.'), { code: 'E_ACTIVITY_ALREADY_STARTED' }));
        }
        const activity = {
          action,
          params,
          settled: false,
          // Marking the activity settled is what frees the launcher for the next start. Called
          // without an argument, it answers with resultCode 0.
          answer: (result: unknown = { resultCode: 0 }) => {
            activity.settled = true;
            resolve(result);
          },
          refuse: (error: Error) => {
            activity.settled = true;
            reject(error);
          },
        };
        mockPhone.activities.push(activity);
      }),
  ),
}));

// Each permission check takes the next queued answer, and an empty queue means allowed. A queued
// false survives because ?? replaces only null and undefined.
jest.mock('expo-device', () => ({ isSideLoadingEnabledAsync: jest.fn(async () => mockPhone.mayInstall.shift() ?? true) }));

jest.mock('expo-application', () => ({
  applicationId: 'com.kuvio.client',
  // A getter, so a test can change the installed version after the mock has been loaded.
  get nativeBuildVersion() {
    return mockPhone.buildVersion;
  },
}));

jest.mock('react-native', () => {
  const phone = {
    AppState: {
      get currentState() {
        return mockPhone.currentState;
      },
      addEventListener: (_event: string, listener: (state: string) => void) => {
        // The event name is ignored: every listener hears every state that appGoes announces until
        // its subscription is removed.
        mockPhone.appState.add(listener);
        return { remove: () => mockPhone.appState.delete(listener) };
      },
    },
    ToastAndroid: { LONG: 1, show: (text: string) => mockPhone.toasts.push(text) },
  };
  const actual = jest.requireActual('react-native');
  // react-native exposes its exports through lazy getters. The proxy overrides the names in phone
  // and looks up the rest on demand, whereas spreading the module would run every getter and load
  // parts the test does not need.
  return new Proxy(actual, { get: (target, key) => (key in phone ? phone[key as keyof typeof phone] : target[key]) });
});

const PACKAGE = 'file:///data/cache/upgrade/update.apk';
const INSTALLER = {
  action: 'android.intent.action.VIEW',
  params: { data: 'content://com.kuvio.client.FileSystemFileProvider/cached_expo_files/upgrade/update.apk', type: 'application/vnd.android.package-archive', flags: 1 },
};

/**
 * Promise callbacks run dry between immediates, so several rounds let a chain advance even where
 * one of its steps waits for a later turn of the event loop. It does not wait for real timers.
 */
const flush = async () => {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
};
/** The app goes to the background (another activity is on top) or comes back. */
const appGoes = async (state: 'background' | 'active') => {
  // The state changes before the listeners hear of it, so one that reads currentState sees the
  // same value it was passed.
  mockPhone.currentState = state;
  // The listeners are copied first because one may remove itself or add another while it runs. A
  // Set visits entries added during iteration, so a new listener would otherwise receive the
  // change that caused it.
  [...mockPhone.appState].forEach((listener) => listener(state));
  await flush();
};
/** Whether `promise` has settled by now. */
async function settled(promise: Promise<unknown>): Promise<boolean> {
  // A rejection counts as settled too, and handling it here keeps this check from raising an
  // unhandled rejection. The flush inside also moves the module's own pending work forward.
  let done = false;
  promise.then(
    () => (done = true),
    () => (done = true),
  );
  await flush();
  return done;
}

// The module keeps what it has started between taps; each test starts as the app does, afresh.
let androidUpgrade: UpgradeModule;
/** The app starts (again): the module's memory is gone, the cache is not. */
function startApp() {
  // The former module is dropped, not stopped: its unfinished promises stay pending and any app
  // state listeners it added remain in mockPhone.
  androidUpgrade = createUpgrade();
}

/** A tap whose package has arrived and whose installer is now up (the app in the background). */
async function installerUp(url = 'http://b/kuvio-12.apk') {
  const done = androidUpgrade.upgrade(url, true);
  await flush();
  if (mockPhone.download.finish) mockPhone.download.finish();
  // Clearing the handles keeps a later call that downloads nothing from finishing this download a
  // second time.
  mockPhone.download = {};
  await flush();
  await appGoes('background');
  // The move to the background settles the tap, but the installer's activity is still unanswered.
  // A test that needs the launcher free must answer activities[0] itself.
  await done;
}

beforeEach(() => {
  // Fills the same object again because the mocks refer to it, with new collections so nothing
  // leaks between tests. A field added to mockPhone must be added here too. clearAllMocks forgets
  // recorded calls but keeps the mock implementations.
  Object.assign(mockPhone, { files: new Map(), download: {}, downloads: [], activities: [], startError: null, mayInstall: [], appState: new Set(), currentState: 'active', toasts: [], buildVersion: '10' });
  jest.clearAllMocks();
  startApp();
});

describe('Android upgrade', () => {
  it('downloads the package to the cache, reports its progress, and settles once the installer is up with its content address', async () => {
    const progress = jest.fn();
    const done = androidUpgrade.upgrade('http://b/kuvio-12.apk', true, progress);
    await flush();
    expect(mockPhone.downloads).toEqual(['http://b/kuvio-12.apk']);
    mockPhone.download.progress!({ bytesWritten: 10, totalBytes: 40 });
    // A total of -1 means the size is unknown and must be reported as null, not as a negative
    // fraction. The earlier 10 of 40 gives 0.25, and the leading 0 is reported before any bytes
    // are.
    mockPhone.download.progress!({ bytesWritten: 5, totalBytes: -1 });
    expect(mockPhone.activities).toEqual([]);
    mockPhone.download.finish!();
    await flush();
    expect(mockPhone.activities).toMatchObject([INSTALLER]);
    // The installer answers only when the user leaves it: it being up is the hand-over.
    expect(await settled(done)).toBe(false);
    await appGoes('background');
    await expect(done).resolves.toBeUndefined();
    expect(progress.mock.calls).toEqual([[0], [0.25], [null]]);
  });

  it('settles when the installer answers before the app is seen to leave', async () => {
    const done = androidUpgrade.upgrade('http://b/kuvio-12.apk', true);
    await flush();
    mockPhone.download.finish!();
    await flush();
    mockPhone.activities[0].answer();
    await expect(done).resolves.toBeUndefined();
  });

  it('waits for the user to come back when the package arrives while the app is in the background', async () => {
    const done = androidUpgrade.upgrade('http://b/kuvio-12.apk', true);
    await flush();
    await appGoes('background');
    // The download finishes only after the app has left; in the other order the installer would
    // start at once, as in the first test.
    mockPhone.download.finish!();
    await flush();
    expect(mockPhone.activities).toEqual([]);
    await appGoes('active');
    expect(mockPhone.activities).toMatchObject([INSTALLER]);
    await appGoes('background');
    await expect(done).resolves.toBeUndefined();
  });

  it('a second tap while the package downloads joins that download', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const one = androidUpgrade.upgrade('http://b/kuvio-12.apk', true, first);
    // Made without a flush in between, so the second tap arrives before the first has got past its
    // first asynchronous step. It must still share the download, and its own callback gets 20 / 40
    // = 0.5.
    const two = androidUpgrade.upgrade('http://b/kuvio-12.apk', true, second);
    await flush();
    expect(mockPhone.downloads).toHaveLength(1);
    mockPhone.download.progress!({ bytesWritten: 20, totalBytes: 40 });
    expect(second).toHaveBeenCalledWith(0.5);
    mockPhone.download.finish!();
    await flush();
    await appGoes('background');
    await Promise.all([one, two]);
    expect(mockPhone.activities).toHaveLength(1);
  });

  // The last column is the total of activities started: the first installer plus a second one when
  // the launcher is free, or just the first while it is still held.
  it.each([
    ['the installer has answered', true, 2],
    ['the installer never answers', false, 1],
  ])('a tap while the installer is up downloads nothing and waits for the user; back in the app (%s) it starts the installer only if it is free', async (_case, answered, starts) => {
    await installerUp();
    const again = androidUpgrade.upgrade('http://b/kuvio-12.apk', true);
    await flush();
    expect(mockPhone.activities).toHaveLength(1);
    if (answered) mockPhone.activities[0].answer({ resultCode: 0 });
    await appGoes('active');
    expect(mockPhone.downloads).toHaveLength(1);
    expect(mockPhone.activities).toHaveLength(starts);
    // Only a newly started installer needs the app to leave again. When the launcher is still
    // held, the tap must resolve without another move.
    if (answered) await appGoes('background');
    await expect(again).resolves.toBeUndefined();
  });

  it.each([
    ['in the same run of the app', false],
    ['after the app has started again', true],
  ])('once the user has left the installer, a tap hands over the package already there %s', async (_when, restart) => {
    await installerUp();
    mockPhone.activities[0].answer({ resultCode: 0 });
    await appGoes('active');
    if (restart) startApp();
    const progress = jest.fn();
    const again = androidUpgrade.upgrade('http://b/kuvio-12.apk', true, progress);
    await flush();
    // A package already in the cache reports 1 once, without the leading 0 of a download.
    expect(progress.mock.calls).toEqual([[1]]);
    expect(mockPhone.downloads).toHaveLength(1);
    expect(mockPhone.activities).toHaveLength(2);
    expect(mockPhone.activities[1]).toMatchObject(INSTALLER);
    await appGoes('background');
    await expect(again).resolves.toBeUndefined();
  });

  it('a package from another address is downloaded in place of the one there', async () => {
    await installerUp('http://b/kuvio-12.apk');
    mockPhone.activities[0].answer();
    await appGoes('active');
    // This tap is never completed, so its promise is left pending; the catch covers a rejection
    // nobody else would handle.
    void androidUpgrade.upgrade('http://b/kuvio-13.apk', true).catch(() => undefined);
    await flush();
    expect(mockPhone.downloads).toEqual(['http://b/kuvio-12.apk', 'http://b/kuvio-13.apk']);
  });

  it.each([
    ['the download breaks off', 'connection reset'],
    ['the app is stopped during the download', null],
  ])('when %s, nothing is installed and a later tap downloads again rather than hand over part of a package', async (_case, error) => {
    const failed = androidUpgrade.upgrade('http://b/kuvio-12.apk', true);
    await flush();
    if (error) {
      mockPhone.download.fail!(new Error(error));
      await expect(failed).rejects.toThrow(error);
    } else {
      // A null error stands for a stopped app: the first promise never settles, and only the
      // cache, with its partial package, carries over.
      startApp();
    }
    expect(mockPhone.activities).toEqual([]);
    void androidUpgrade.upgrade('http://b/kuvio-12.apk', true).catch(() => undefined);
    await flush();
    expect(mockPhone.downloads).toHaveLength(2);
    expect(mockPhone.activities).toEqual([]);
  });

  it.each([
    ['no app can install packages', Object.assign(new Error('No Activity found to handle Intent'), { code: 'ERR_UNEXPECTED' })],
    ['another activity the launcher started has not answered', Object.assign(new Error('already started'), { code: 'E_ACTIVITY_ALREADY_STARTED' })],
  ])('rejects when the installer cannot be started (%s), and a later tap tries again without downloading', async (_case, error) => {
    // No action is named, so every start is refused. The empty permission queue means allowed,
    // which takes the tap straight to the installer.
    mockPhone.startError = { error };
    const done = androidUpgrade.upgrade('http://b/kuvio-12.apk', false);
    await flush();
    mockPhone.download.finish!();
    // toBe checks identity: the launcher's own error must reach the caller, with its code, rather
    // than a wrapped copy.
    await expect(done).rejects.toBe(error);
    mockPhone.startError = null;
    void androidUpgrade.upgrade('http://b/kuvio-12.apk', false);
    await flush();
    expect(mockPhone.downloads).toHaveLength(1);
    expect(mockPhone.activities).toMatchObject([INSTALLER]);
  });

  it('an empty address downloads nothing', async () => {
    // The Android module rejects here, while the web module resolves quietly for an empty address.
    await expect(androidUpgrade.upgrade('', true)).rejects.toThrow();
    expect(mockPhone.downloads).toEqual([]);
  });
});

describe('Android upgrade, when the app may not install packages yet', () => {
  const SETTINGS = { action: 'android.settings.MANAGE_UNKNOWN_APP_SOURCES', params: { data: 'package:com.kuvio.client' } };

  /** A tap whose package has arrived while the app may not install it: the settings page is up. */
  async function settingsUp() {
    // Only the first check is refused. Later checks fall back to allowed, so a test in which the
    // user declines must queue another false.
    mockPhone.mayInstall = [false];
    const done = androidUpgrade.upgrade('http://b/kuvio-12.apk', true);
    await flush();
    mockPhone.download.finish!();
    await flush();
    // The promise is wrapped in an object because an async function that returned it directly
    // would wait for it to settle, and the settings page could never be observed while open.
    return { done };
  }

  it('says why, opens the page that allows it, and hands over once the user is back from it', async () => {
    const { done } = await settingsUp();
    expect(mockPhone.toasts).toEqual([expect.stringContaining('安装未知应用')]);
    expect(mockPhone.activities).toMatchObject([SETTINGS]);
    await appGoes('background');
    mockPhone.mayInstall = [true];
    // The page answers as the user leaves it, then the app is in front again.
    mockPhone.activities[0].answer({ resultCode: 0 });
    await flush();
    // An answer from the settings page is not enough by itself: with the app still in the
    // background, the installer must not start yet.
    expect(mockPhone.activities).toHaveLength(1);
    await appGoes('active');
    expect(mockPhone.activities.map((activity) => activity.action)).toEqual([SETTINGS.action, INSTALLER.action]);
    expect(mockPhone.activities[1]).toMatchObject(INSTALLER);
    await appGoes('background');
    await expect(done).resolves.toBeUndefined();
  });

  it('waits for the user when the page answers the moment it opens (a page in a task of its own)', async () => {
    const { done } = await settingsUp();
    mockPhone.activities[0].answer({ resultCode: 0 });
    await flush();
    // The app has not left the foreground yet, so this early answer must neither finish the tap
    // nor count as the user's return.
    expect(await settled(done)).toBe(false);
    await appGoes('background');
    mockPhone.mayInstall = [true];
    await appGoes('active');
    expect(mockPhone.activities.map((activity) => activity.action)).toEqual([SETTINGS.action, INSTALLER.action]);
    await appGoes('background');
    await expect(done).resolves.toBeUndefined();
  });

  it('rejects, installing nothing, when the user comes back without allowing it; a later tap asks again without downloading', async () => {
    const { done } = await settingsUp();
    // The expectation is attached before the rejection can happen. The promise rejects during
    // appGoes below, and without a handler by then it would be reported as unhandled.
    const refused = expect(done).rejects.toThrow('not allowed');
    await appGoes('background');
    mockPhone.activities[0].answer({ resultCode: 0 });
    mockPhone.mayInstall = [false];
    await appGoes('active');
    await refused;
    expect(mockPhone.activities).toHaveLength(1);
    mockPhone.mayInstall = [false];
    void androidUpgrade.upgrade('http://b/kuvio-12.apk', true).catch(() => undefined);
    await flush();
    expect(mockPhone.downloads).toHaveLength(1);
    expect(mockPhone.activities.map((activity) => activity.action)).toEqual([SETTINGS.action, SETTINGS.action]);
  });

  it('hands over at once when the phone has no such page (the installer then asks the user itself)', async () => {
    // Only the settings page is refused, so the installer can still start. The refused page leaves
    // no entry, which makes the installer the sole activity.
    mockPhone.startError = { action: SETTINGS.action, error: new Error('No Activity found to handle Intent') };
    const { done } = await settingsUp();
    expect(mockPhone.activities).toMatchObject([INSTALLER]);
    await appGoes('background');
    await expect(done).resolves.toBeUndefined();
  });
});

describe('Android upgrade, at the next start', () => {
  it.each<[string, string | null, boolean]>([
    ['a newer version has been installed since the download', '12', false],
    ['the version that downloaded it is still installed', '10', true],
  ])('when %s (installed %p), the package is kept: %p', async (_case, buildVersion, kept) => {
    await installerUp();
    mockPhone.activities[0].answer();
    await appGoes('active');
    // The package was downloaded under version 10, set in beforeEach. Changing the version before
    // the restart imitates an update: 12 removes the package, an unchanged 10 keeps it.
    mockPhone.buildVersion = buildVersion;
    startApp();
    await androidUpgrade.removeInstalled();
    expect(mockPhone.files.has(PACKAGE)).toBe(kept);
  });

  it('removes part of a package a stopped download left behind', async () => {
    void androidUpgrade.upgrade('http://b/kuvio-12.apk', true);
    await flush();
    startApp();
    await androidUpgrade.removeInstalled();
    // Counts every file instead of looking for the package alone, so anything stored beside it
    // must be gone as well.
    expect(mockPhone.files.size).toBe(0);
  });
});

describe('web upgrade', () => {
  it('opens the package in a new tab; an empty address does nothing', async () => {
    const open = jest.fn();
    // The web module uses the global window, so the test swaps in one that has just an open
    // function and keeps the former value.
    const previous = (globalThis as { window?: unknown }).window;
    (globalThis as { window?: unknown }).window = { open };
    try {
      await webUpgrade.upgrade('http://b/kuvio-12.apk', false);
      await webUpgrade.upgrade('', false);
      expect(open).toHaveBeenCalledTimes(1);
      expect(open).toHaveBeenCalledWith('http://b/kuvio-12.apk', '_blank', 'noopener');
    } finally {
      // Restores the global even when an expectation fails. If there was no window before, it is
      // left as undefined, which the module's typeof check treats as absent.
      (globalThis as { window?: unknown }).window = previous;
    }
  });
});
