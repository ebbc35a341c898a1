/*
 * Checks which version code and name the web and Android utilities answer. Both Expo modules are
 * replaced by plain objects whose values the tests set before each call; the web reads the app
 * config alone, while Android prefers the build's values and falls back to the config.
 */
import * as Application from 'expo-application';
import Constants from 'expo-constants';

import { appUtils as androidUtils } from './android';
import { appUtils as webUtils } from './web';

jest.mock('expo-application', () => ({ nativeBuildVersion: null, nativeApplicationVersion: null }));
jest.mock('expo-constants', () => ({ __esModule: true, default: { expoConfig: null } }));

const native = Application as { nativeBuildVersion: string | null; nativeApplicationVersion: string | null };
const constants = Constants as unknown as { expoConfig: unknown };

/**
 * Reads the arguments straight after the calls, which works because both utilities answer
 * synchronously.
 */
const answers = (utils: typeof webUtils) => {
  const code = jest.fn();
  const name = jest.fn();
  utils.getVersionCode(code);
  utils.getVersionName(name);
  return [code.mock.calls[0][0], name.mock.calls[0][0]];
};

describe('installed version', () => {
  beforeEach(() => {
    native.nativeBuildVersion = null;
    native.nativeApplicationVersion = null;
    // Gives the fallback a known result, 10 and '1.0.0', unless a test replaces it.
    constants.expoConfig = { version: '1.0.0', extra: { versionCode: 10 }, android: { versionCode: 10 } };
  });

  // Without a config the code goes from undefined through NaN to 0, and the name becomes empty.
  it.each([
    ['extra.versionCode', { version: '1.0.0', extra: { versionCode: 10 } }, [10, '1.0.0']],
    ['android.versionCode when extra has none', { version: '2.1.0', android: { versionCode: 21 } }, [21, '2.1.0']],
    ['a numeric text', { version: '1.0.0', extra: { versionCode: '11' } }, [11, '1.0.0']],
    ['no app config', null, [0, '']],
  ])('the web reads the app config: %s', (_label, config, expected) => {
    constants.expoConfig = config;
    expect(answers(webUtils)).toEqual(expected);
  });

  it('Android answers the build version', () => {
    native.nativeBuildVersion = '12';
    native.nativeApplicationVersion = '1.2.0';
    expect(answers(androidUtils)).toEqual([12, '1.2.0']);
  });

  it('Android falls back to the app config when the build reports nothing usable', () => {
    // `Number('mock')` is NaN, so the code falls back to 10; the name is still null and falls back
    // separately.
    native.nativeBuildVersion = 'mock';
    expect(answers(androidUtils)).toEqual([10, '1.0.0']);
  });
});
