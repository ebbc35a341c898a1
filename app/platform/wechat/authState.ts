import { getRandomBytes } from 'expo-crypto';

/**
 * A fresh value for an authorization's `state`, which WeChat's answer carries back: an answer
 * with another state was not asked for by this request (WeChat's protection against a forged
 * login answer handed to the app). The bytes come from the system's secure random source
 * (SecureRandom on Android, the browser's crypto on the web): a state another app could guess
 * would not protect anything.
 */
export function newState(): string {
  return Array.from(getRandomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
}
