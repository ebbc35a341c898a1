/**
 * Blank tests and small text helpers for values that come from the backend
 * (their type is not trusted) or from input fields.
 */

/**
 * A value is blank when it is absent or null, or when it equals the empty
 * text under loose comparison: "", 0, -0, false and an empty list (also a list
 * whose text form is empty, such as [""] or [null]). " " and "0" are not blank.
 * Never throws, even for objects that cannot be turned into a primitive.
 */
export function isBlank(value: unknown): boolean {
  if (value === undefined || value === null) {
    return true;
  }
  try {
    // Loose comparison is the rule itself here.
    // eslint-disable-next-line eqeqeq
    return (value as string) == '';
  } catch {
    return false;
  }
}

/** A single blank character for a blank value, otherwise the value itself. */
export function ifBlankReturnNullStr<T>(value: T): T | ' ' {
  return isBlank(value) ? ' ' : value;
}

/**
 * Masks a mobile number: the first three characters, "****", then the last
 * four characters (for texts shorter than seven characters the two parts
 * overlap). A blank value gives the empty text.
 */
export function encodeMobile(value: unknown): string {
  if (isBlank(value)) {
    return '';
  }
  let text: string;
  try {
    text = String(value);
  } catch {
    return '';
  }
  return `${text.slice(0, 3)}****${text.slice(-4)}`;
}

/**
 * A Chinese character (U+4E00 to U+9FA5) followed by no line break up to the
 * end of the text; for a one-line text this is "holds a Chinese character".
 * The line breaks are \n, \r, U+2028 and U+2029.
 */
const CHINESE_ON_LAST_LINE = /[\u4e00-\u9fa5][^\n\r\u2028\u2029]*$/;

export function isContainChinese(text: unknown): boolean {
  return typeof text === 'string' && CHINESE_ON_LAST_LINE.test(text);
}

/** A page's title that may replace a web page screen's header: no address, and Chinese in it. */
export function isUsableTitle(title: unknown): title is string {
  return typeof title === 'string' && !title.startsWith('http') && isContainChinese(title);
}
