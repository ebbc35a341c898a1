/*
 * Checks which backend values count as blank and what the text helpers make of them. The blank
 * tables run isBlank and ifBlankReturnNullStr on the same row, since the second takes its decision
 * from the first. encodeMobile starts with the same blank test, which is why its empty results
 * follow the blank rows.
 */
import { encodeMobile, ifBlankReturnNullStr, isBlank, isContainChinese } from './texts';

/**
 * Both the loose comparison and String() throw on this object, so it counts as not blank, yet
 * encodeMobile still gives the empty text.
 */
const unconvertible = Object.create(null) as object;

describe('isBlank and ifBlankReturnNullStr', () => {
  it.each<[string, unknown]>([
    ['undefined', undefined],
    ['null', null],
    ['the empty text', ''],
    ['the number 0', 0],
    ['negative zero', -0],
    ['false', false],
    ['an empty list', []],
    ['a list whose text form is empty', ['']],
  ])('%s is blank', (_name, value) => {
    expect(isBlank(value)).toBe(true);
    expect(ifBlankReturnNullStr(value)).toBe(' ');
  });

  // Loose comparison turns the number 0 into a blank but compares "0" with "" as texts, so "0" and
  // [0], whose text form is "0", are not blank.
  it.each<[string, unknown]>([
    ['a blank character', ' '],
    ['the text 0', '0'],
    ['the text false', 'false'],
    ['a number', 5],
    ['NaN', NaN],
    ['true', true],
    ['a text', 'abc'],
    ['a list holding 0 as text form', [0]],
    ['an empty object', {}],
    ['an object without a text form', unconvertible],
  ])('%s is not blank', (_name, value) => {
    expect(isBlank(value)).toBe(false);
    expect(ifBlankReturnNullStr(value)).toBe(value);
  });
});

describe('encodeMobile', () => {
  // For "abcde" the first three characters are "abc" and the last four "bcde", so b and c appear
  // on both sides of the mask.
  it.each<[string, unknown, string]>([
    ['an 11-digit text', '13812345678', '138****5678'],
    ['an 11-digit number', 13812345678, '138****5678'],
    ['a five-character text, the parts overlapping', 'abcde', 'abc****bcde'],
    ['a text shorter than four characters', 'ab', 'ab****ab'],
    ['the text 0', '0', '0****0'],
    ['the empty text', '', ''],
    ['null', null, ''],
    ['undefined', undefined, ''],
    ['the number 0', 0, ''],
    ['an object without a text form', unconvertible, ''],
  ])('%s', (_name, value, expected) => {
    expect(encodeMobile(value)).toBe(expected);
  });
});

describe('isContainChinese', () => {
  // The pattern is anchored to the end of the whole text and allows no line break after the
  // Chinese character, so even a single trailing \n turns the answer to false.
  it.each<[string, unknown, boolean]>([
    ['Chinese and Latin', '新闻 News', true],
    ['Latin only', 'News', false],
    ['a Chinese character at the end', 'News 新', true],
    ['the first character of the range', '\u4e00', true],
    ['the last character of the range', '\u9fa5', true],
    ['a character just past the range', '\u9fa6', false],
    ['a character just before the range', '\u4dff', false],
    ['full-width punctuation only', '，。！', false],
    ['Chinese only before the last line break', '新闻\nNews', false],
    ['Chinese only before a carriage return', '新闻\rNews', false],
    ['Chinese only before a line separator', '新闻\u2028News', false],
    ['Chinese on the last line', 'News\n新闻', true],
    ['Chinese before a trailing line break', '新闻\n', false],
    ['the empty text', '', false],
    ['undefined', undefined, false],
    ['a list holding Chinese', ['新闻'], false],
  ])('%s', (_name, value, expected) => {
    expect(isContainChinese(value)).toBe(expected);
  });
});
