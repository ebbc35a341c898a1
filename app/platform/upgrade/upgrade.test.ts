/*
 * Checks both upgrade variants against stubs, so no address is really opened.
 */
import { Linking } from 'react-native';

import { upgrade as androidUpgrade } from './android';
import { upgrade as webUpgrade } from './web';

describe('upgrade', () => {
  afterEach(() => jest.restoreAllMocks());

  it('Android hands the package address to the system and swallows a failure', async () => {
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    androidUpgrade.upgrade('http://b/kuvio-12.apk', true);
    expect(open).toHaveBeenCalledWith('http://b/kuvio-12.apk');
    // The call returns nothing to await, so this gives the catch handler on the rejected promise a
    // turn before the test ends.
    await Promise.resolve();
  });

  it('the web opens the package in a new tab; an empty address does nothing', () => {
    const open = jest.fn();
    // The web variant looks up window when it is called, so a fake on the global object reaches
    // it; the finally block restores the old value even when an expectation fails.
    const previous = (globalThis as { window?: unknown }).window;
    (globalThis as { window?: unknown }).window = { open };
    try {
      webUpgrade.upgrade('http://b/kuvio-12.apk', false);
      webUpgrade.upgrade('', false);
      expect(open).toHaveBeenCalledTimes(1);
      expect(open).toHaveBeenCalledWith('http://b/kuvio-12.apk', '_blank', 'noopener');
    } finally {
      (globalThis as { window?: unknown }).window = previous;
    }
  });
});
