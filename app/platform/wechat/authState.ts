/**
 * A fresh value for an authorization's `state`, which WeChat's answer carries back: an answer
 * with another state was not asked for by this request (WeChat's protection against a forged
 * login answer handed to the app).
 */
export function newState(): string {
  const bytes = new Uint8Array(16);
  const random = (globalThis as { crypto?: Pick<Crypto, 'getRandomValues'> }).crypto;
  if (random?.getRandomValues) random.getRandomValues(bytes);
  else for (let i = 0; i < bytes.length; i++) bytes[i] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
