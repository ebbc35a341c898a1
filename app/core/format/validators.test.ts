/*
 * Tests the input field checks one by one, each with a table of accepted and refused texts. The
 * rows sit mostly on the edges of a rule: one character too few or too many, a neighbouring digit,
 * or white space around a valid value. Nickname and QQ number are trimmed before matching, while
 * phone and password are not, so the same outer blank is accepted in one table and refused in
 * another.
 */
import { Validators } from './validators';

/**
 * Title, input and expected answer. The input is unknown so that rows can pass undefined, null or
 * a number, which the checks refuse before any pattern runs.
 */
type Case = [string, unknown, boolean];

describe('Validators.validateNull', () => {
  // The check looks for one character outside \s, and \s in JavaScript includes the ideographic
  // space U+3000.
  it.each<Case>([
    ['a text', 'a', true],
    ['a text with blanks around it', '  a  ', true],
    ['the empty text', '', false],
    ['blanks only', '   ', false],
    ['tabs and line breaks only', '\t\n\r', false],
    ['an ideographic space only', '\u3000', false],
    ['undefined', undefined, false],
    ['null', null, false],
  ])('%s', (_name, text, expected) => {
    expect(Validators.validateNull(text)).toBe(expected);
  });
});

describe('Validators.validatePhone', () => {
  // Without the m flag, $ matches only at the very end, so a trailing line break is refused. \d
  // covers ASCII digits only, which rules out the full-width ones.
  it.each<Case>([
    ['second digit 3', '13812345678', true],
    ['second digit 4', '14512345678', true],
    ['second digit 5', '15012345678', true],
    ['second digit 7', '17012345678', true],
    ['second digit 8', '18912345678', true],
    ['second digit 6', '16612345678', false],
    ['second digit 9', '19912345678', false],
    ['second digit 0', '10012345678', false],
    ['first digit not 1', '23812345678', false],
    ['ten digits', '1381234567', false],
    ['twelve digits', '138123456789', false],
    ['a blank after a valid number', '13812345678 ', false],
    ['a blank before a valid number', ' 13812345678', false],
    ['a line break after a valid number', '13812345678\n', false],
    ['a letter inside', '1381234567a', false],
    ['full-width digits', '１３８１２３４５６７８', false],
    ['the empty text', '', false],
    ['a number instead of a text', 13812345678, false],
  ])('%s', (_name, text, expected) => {
    expect(Validators.validatePhone(text)).toBe(expected);
  });
});

describe('Validators.validatePassword', () => {
  // Two lookaheads demand a letter and a digit somewhere, then the character class and the 6 to 20
  // count cover the whole text. "abcdef" fails on the missing digit, "abc12" on its length of
  // five.
  it.each<Case>([
    ['six letters', 'abcdef', false],
    ['six digits', '123456', false],
    ['three letters then three digits', 'abc123', true],
    ['digits then letters', '123abc', true],
    ['upper-case letters and digits', 'ABC123', true],
    ['five characters', 'abc12', false],
    ['twenty characters', 'abcdefghij1234567890', true],
    ['twenty-one characters', 'abcdefghij1234567890a', false],
    ['a punctuation mark', 'abc123!', false],
    ['an inner blank', 'abc 123', false],
    ['a trailing blank', 'abc123 ', false],
    ['a non-ASCII letter', 'abcé123', false],
    ['a Chinese character', '密码abc123', false],
    ['the empty text', '', false],
  ])('%s', (_name, text, expected) => {
    expect(Validators.validatePassword(text)).toBe(expected);
  });
});

describe('Validators.validateNickName', () => {
  // Length is counted after trimming: a blank plus eight characters is nine as typed and eight
  // when matched. Inner blanks survive the trim and are refused by the character class.
  it.each<Case>([
    ['Chinese and letters with blanks around it', ' 张三abc ', true],
    ['a tab and line break around it', '\t张三\n', true],
    ['one character', 'a', true],
    ['eight characters', '张三李四abcd', true],
    ['nine characters', '张三李四abcde', false],
    ['nine characters before trimming, eight after', ' 张三李四abcd', true],
    ['digits only', '12345678', true],
    ['an inner blank', '张 三', false],
    ['the character |', '张三|abc', false],
    ['a comma', '张三,abc', false],
    ['a full-width comma', '张三，abc', false],
    ['an underscore', 'ab_c', false],
    ['an emoji', '张三😀', false],
    ['blanks only', '   ', false],
    ['the empty text', '', false],
    ['undefined', undefined, false],
  ])('%s', (_name, text, expected) => {
    expect(Validators.validateNickName(text)).toBe(expected);
  });
});

describe('Validators.validateQQ', () => {
  // One digit from 1 to 9 is followed by 4 to 10 more, which makes the limits five and eleven
  // digits in total.
  it.each<Case>([
    ['five digits', '10000', true],
    ['eleven digits', '12345678901', true],
    ['blanks around it', ' 123456 ', true],
    ['four digits', '1000', false],
    ['twelve digits', '123456789012', false],
    ['a leading 0', '012345', false],
    ['a letter', '12345a', false],
    ['an inner blank', '123 456', false],
    ['the empty text', '', false],
    ['null', null, false],
  ])('%s', (_name, text, expected) => {
    expect(Validators.validateQQ(text)).toBe(expected);
  });
});
