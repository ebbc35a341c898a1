/*
 * Runs the web and the Android answer side by side by importing each module by its path, so the
 * result does not depend on which index the platform would pick. The web cases turn on the address
 * text alone, while the Android cases replace the system call of React Native's Linking with a
 * prepared answer.
 */
import { Linking } from 'react-native';

import { appLinks as androidLinks } from './android';
import { appLinks as webLinks } from './web';

describe('appLinks', () => {
  it.each([
    ['the QQ chat scheme', 'mqqwpa://im/chat?chat_type=wpa&uin=', false],
    ['the QQ chat scheme with a number', 'mqqwpa://im/chat?chat_type=wpa&uin=10001', false],
    ['another app scheme', 'weixin://', false],
    ['a web page', 'https://example.com/page', true],
    ['a plain http page, upper case', 'HTTP://example.com', true],
    ['a text that is no address', 'mqqwpa', false],
  ])('on the web, %s is openable → %s', async (_, url, openable) => {
    await expect(webLinks.canOpenURL(url)).resolves.toBe(openable);
  });

  it.each([
    ['answers true', () => Promise.resolve(true), true],
    ['answers false', () => Promise.resolve(false), false],
    ['fails', () => Promise.reject(new Error('no activity')), false],
  ])('on Android, the system is asked; when it %s the answer is %s', async (_, answer, openable) => {
    // The prepared answer serves one call only. Its rejection is created when the call is made, so
    // the module's own catch is there to turn it into false.
    const ask = jest.spyOn(Linking, 'canOpenURL').mockImplementationOnce(answer);
    await expect(androidLinks.canOpenURL('mqqwpa://im/chat?chat_type=wpa&uin=')).resolves.toBe(openable);
    expect(ask).toHaveBeenCalledWith('mqqwpa://im/chat?chat_type=wpa&uin=');
  });
});
