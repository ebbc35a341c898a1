/*
 * Checks clipUtf8 against exact results at small limits, then checks longer texts by byte length
 * and by being a prefix.
 */
import { clipUtf8 } from './limits';

/**
 * Measured by the platform's encoder, independently of the byte arithmetic inside clipUtf8.
 */
const bytes = (text: string) => new TextEncoder().encode(text).length;

describe('clipUtf8', () => {
  it.each<[string, string, number, string]>([
    ['a text within the limit is kept whole', '分享成功', 12, '分享成功'],
    ['ASCII is cut at the byte', 'abcdef', 4, 'abcd'],
    ['a Chinese character that would cross the limit is left out whole', '分享成功', 7, '分享'],
    ['two-byte letters', 'ééé', 5, 'éé'],
    ['an emoji (a surrogate pair, 4 bytes) is never split', 'ab😀c', 5, 'ab'],
    ['an emoji that fits is kept', 'ab😀c', 6, 'ab😀'],
    ['nothing fits', '分', 2, ''],
  ])('%s', (_label, text, max, clipped) => {
    expect(clipUtf8(text, max)).toBe(clipped);
  });

  it.each([
    ['a title of 600 Chinese characters', '标'.repeat(600), 512],
    ['a text mixing emoji and letters', 'a😀分'.repeat(200), 1024],
  ])('%s ends within the limit, at most one character short of it', (_label, text, max) => {
    const clipped = clipUtf8(text, max);
    expect(bytes(clipped)).toBeLessThanOrEqual(max);
    // Holds only for texts longer than the limit: a character takes at most 4 bytes, so at most 3
    // stay unused; 170 characters of 3 bytes give 510, above 508.
    expect(bytes(clipped)).toBeGreaterThan(max - 4);
    expect(text.startsWith(clipped)).toBe(true);
  });
});
