/** The longest card title WeChat takes, in UTF-8 bytes. */
export const TITLE_BYTES = 512;
/** The longest card text under the title WeChat takes, in UTF-8 bytes. */
export const DESCRIPTION_BYTES = 1024;

/**
 * `text` cut to at most `maxBytes` bytes of UTF-8, at a character's end: a character is never
 * split, a surrogate pair included, since WeChat refuses a whole share whose text is too long.
 */
export function clipUtf8(text: string, maxBytes: number): string {
  let bytes = 0;
  let end = 0;
  for (const char of text) {
    const code = char.codePointAt(0) ?? 0;
    const size = code < 0x80 ? 1 : code < 0x800 ? 2 : code < 0x10000 ? 3 : 4;
    if (bytes + size > maxBytes) break;
    bytes += size;
    end += char.length;
  }
  return text.slice(0, end);
}
