/*
 * Checks how the Android wrapper translates between the app and the native WeChat module:
 * pass-through calls, error codes and fallbacks. A fake module is placed on NativeModules, where
 * the wrapper looks it up at each call, so a test can install it after the import. Tests that
 * install nothing cover the build without the module.
 */
import { NativeModules } from 'react-native';

import { wechat } from './android';

const modules = NativeModules as { WeChat?: Record<string, jest.Mock> };

// Removes the fake so that a test starts without a native module unless it installs one.
afterEach(() => {
  delete modules.WeChat;
});

/**
 * Installs a module whose calls succeed. The overrides are spread last, so a test replaces just
 * the method it wants to fail.
 */
function installNative(overrides: Record<string, jest.Mock> = {}) {
  modules.WeChat = {
    registerApp: jest.fn(),
    isWXAppInstalled: jest.fn(async () => true),
    sendAuthRequest: jest.fn(async () => ({ code: 'C1' })),
    shareToSession: jest.fn(async () => ({})),
    shareToTimeline: jest.fn(async () => ({})),
    ...overrides,
  };
  return modules.WeChat;
}

describe('android WeChat', () => {
  it('without the native module behaves as a phone without WeChat', async () => {
    expect(() => wechat.registerApp('wx0123456789abcdef')).not.toThrow();
    await expect(wechat.isWXAppInstalled()).resolves.toBe(false);
    await expect(wechat.sendAuthRequest('snsapi_userinfo')).rejects.toThrow();
    await expect(wechat.shareToSession({ type: 'news' })).rejects.toThrow();
    await expect(wechat.shareToTimeline({ type: 'news' })).rejects.toThrow();
  });

  it('passes the calls through to the native module', async () => {
    const native = installNative();
    wechat.registerApp('wx0123456789abcdef');
    expect(native.registerApp).toHaveBeenCalledWith('wx0123456789abcdef');
    await expect(wechat.isWXAppInstalled()).resolves.toBe(true);
    await expect(wechat.sendAuthRequest('snsapi_userinfo')).resolves.toEqual({ code: 'C1' });
    expect(native.sendAuthRequest).toHaveBeenCalledWith('snsapi_userinfo');
    await wechat.shareToTimeline({ type: 'news', title: 't', messageExt: undefined });
    expect(native.shareToTimeline).toHaveBeenCalledWith({ type: 'news', title: 't' });
  });

  // The wrapper compares the error's code, then its message, then the thrown value itself with the
  // known codes. A bare number -2 has neither field and matches as the string "-2"; "-3" matches
  // nothing, so the native message is kept.
  it.each([
    ['a code of -2', Object.assign(new Error('User cancelled'), { code: '-2' }), '-2'],
    ['a message of -2', new Error('-2'), '-2'],
    ['a numeric -2', -2, '-2'],
    ['another failure', Object.assign(new Error('sent failed'), { code: '-3' }), 'sent failed'],
  ])('a share rejected with %s rejects with message %s', async (_label, failure, message) => {
    installNative({ shareToSession: jest.fn(async () => Promise.reject(failure)) });
    // Passing an Error makes Jest compare the whole message, where a plain string would also
    // accept a longer message containing it.
    await expect(wechat.shareToSession({ type: 'news' })).rejects.toThrow(new Error(message));
  });

  // Installed requires exactly true: the string 'yes' is truthy but still gives false, and a
  // rejected check is caught and gives false as well.
  it.each([
    ['a rejected check', { isWXAppInstalled: jest.fn(async () => Promise.reject(new Error('x'))) }],
    ['a non-boolean answer', { isWXAppInstalled: jest.fn(async () => 'yes') }],
  ])('%s counts as not installed', async (_label, overrides) => {
    installNative(overrides);
    await expect(wechat.isWXAppInstalled()).resolves.toBe(false);
  });

  // The native call resolves here, yet without a string code. The "-4" comes from the wrapper's
  // own AUTH_DENIED error, not from the errCode field, which it does not read.
  it('an authorization answer without a code is a refusal', async () => {
    installNative({ sendAuthRequest: jest.fn(async () => ({ errCode: -4 })) });
    await expect(wechat.sendAuthRequest('snsapi_userinfo')).rejects.toThrow('-4');
  });
});
