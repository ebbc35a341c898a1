import { md5 } from 'js-md5';

/**
 * MD5 digest of a text as 32 lowercase hex digits. Each character enters the
 * digest as one byte, its character code reduced to the low 8 bits, so for
 * ASCII text this is the MD5 of its ASCII bytes. Passwords are only ever sent
 * in this form.
 */
export function hex_md5(text: string): string {
  const bytes: number[] = [];
  for (let i = 0; i < text.length; i += 1) {
    bytes.push(text.charCodeAt(i) & 0xff);
  }
  return md5(bytes);
}
