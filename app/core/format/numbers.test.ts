/*
 * Runs the money text helpers and the zero fallback against tables of title, input and expected
 * result. A decimal row passes a leading-number test on the value's text form, then the whole
 * value is converted, rounded on its exact binary value and padded with zeros. Rows stored just
 * below or above a half tell that rounding apart from a plain Math.round of the product. For input
 * without a leading number, the changeXDecimal helpers give a zero text while toFixed hands the
 * value back.
 */
import { changeThreeDecimal, changeTwoDecimal, ifNanReturnZero, toFixed } from './numbers';

/**
 * Without a prototype the object has no toString or valueOf, so String() throws a TypeError and
 * the helpers answer from their catch branch.
 */
const unconvertible = Object.create(null) as object;

describe('changeTwoDecimal', () => {
  // 2.675 * 100 gives 267.5 and rounds to 268, but the product's error is negative, so the result
  // steps back to 267 and "2.67". -0.125 * 100 is exactly -12.5, so the -12 of Math.round stands.
  // "12abc" passes the leading-number test as 12, then converts as a whole to NaN.
  it.each<[string, unknown, string]>([
    ['a whole number', 3, '3.00'],
    ['one decimal', 3.1, '3.10'],
    ['a numeric text', '12', '12.00'],
    ['a half rounding up', 0.125, '0.13'],
    ['a negative half rounding toward positive infinity', -0.125, '-0.12'],
    ['a text that is not a number', 'abc', '0.00'],
    ['digits followed by letters', '12abc', 'NaN.00'],
    ['1.005, stored just below the half', 1.005, '1.00'],
    ['2.675, stored just below the half although 2.675 * 100 === 267.5', 2.675, '2.67'],
    ['1.115, stored just below the half although 1.115 * 100 === 111.5', 1.115, '1.11'],
    ['0.015, stored just below the half although 0.015 * 100 === 1.5', 0.015, '0.01'],
    ['0.025, stored just above the half', 0.025, '0.03'],
    ['-0.025, stored just below the negative half', -0.025, '-0.03'],
    ['8.345, stored just above the half', 8.345, '8.35'],
    ['a small negative rounding to zero without a sign', -0.004, '0.00'],
    ['-0.005, stored just below the negative half', -0.005, '-0.01'],
    ['a negative whole number', -1, '-1.00'],
    ['zero', 0, '0.00'],
    ['a float sum', 0.1 + 0.2, '0.30'],
    ['more decimals than needed', 1234567.891, '1234567.89'],
    ['leading white space', ' 12.5', '12.50'],
    ['trailing white space', '12 ', '12.00'],
    ['exponent notation', '1e3', '1000.00'],
    ['a hex text, read as 0 first but converted as a whole', '0x10', '16.00'],
    ['the empty text', '', '0.00'],
    ['null', null, '0.00'],
    ['undefined', undefined, '0.00'],
    ['true', true, '0.00'],
    ['NaN', NaN, '0.00'],
    ['an empty list', [], '0.00'],
    ['a list holding one number', [5], '5.00'],
    ['Infinity', Infinity, 'Infinity.00'],
    ['an object without a text form', unconvertible, '0.00'],
    ['a symbol', Symbol('x'), '0.00'],
  ])('%s', (_name, value, expected) => {
    expect(changeTwoDecimal(value)).toBe(expected);
  });
});

describe('changeThreeDecimal', () => {
  // At scale 1000, 1.2345 gives 1234.5, which rounds to 1235 and steps back to 1234 because the
  // stored value lies below the half.
  it.each<[string, unknown, string]>([
    ['a whole number', 3, '3.000'],
    ['one decimal', 3.1, '3.100'],
    ['a numeric text', '12', '12.000'],
    ['exactly three decimals', 0.125, '0.125'],
    ['a half rounding up', 0.0005, '0.001'],
    ['a small negative rounding to zero without a sign', -0.0004, '0.000'],
    ['-0.0005, stored just below the negative half', -0.0005, '-0.001'],
    ['1.0005, stored just below the half', 1.0005, '1.000'],
    ['1.2345, stored just below the half although 1.2345 * 1000 === 1234.5', 1.2345, '1.234'],
    ['2.0005, stored just above the half', 2.0005, '2.001'],
    ['more decimals than needed', 1.23456, '1.235'],
    ['a text that is not a number', 'abc', '0.000'],
    ['digits followed by letters', '12abc', 'NaN.000'],
    ['null', null, '0.000'],
    ['undefined', undefined, '0.000'],
    ['a symbol', Symbol('x'), '0.000'],
  ])('%s', (_name, value, expected) => {
    expect(changeThreeDecimal(value)).toBe(expected);
  });
});

describe('toFixed', () => {
  // The symbol row relies on the explicit throw for symbols: String() alone would give
  // "Symbol(x)", which holds no leading number, and the symbol itself would come back.
  it.each<[string, unknown, string]>([
    ['a whole number', 3, '3.00'],
    ['a numeric text', '12', '12.00'],
    ['a half rounding up', 0.125, '0.13'],
    ['a negative half', -0.125, '-0.12'],
    ['2.675, stored just below the half', 2.675, '2.67'],
    ['digits followed by letters', '12abc', 'NaN.00'],
    ['an object without a text form', unconvertible, '0.00'],
    ['a symbol', Symbol('x'), '0.00'],
  ])('%s gives a two-decimal text', (_name, value, expected) => {
    expect(toFixed(value)).toBe(expected);
  });

  it.each<[string, unknown]>([
    ['a text that is not a number', 'abc'],
    ['the empty text', ''],
    ['null', null],
    ['undefined', undefined],
    ['NaN', NaN],
    ['an object', { amount: 5 }],
  ])('%s is returned unchanged', (_name, value) => {
    // toBe compares with Object.is, so NaN matches itself and the object has to be the same
    // reference.
    expect(toFixed(value)).toBe(value);
  });
});

describe('ifNanReturnZero', () => {
  it('gives 0 for an absent value', () => {
    expect(ifNanReturnZero(undefined)).toBe(0);
  });

  // Only undefined is replaced; null and NaN have to come through untouched.
  it.each<[string, unknown]>([
    ['null', null],
    ['NaN', NaN],
    ['zero', 0],
    ['a number', 5],
    ['the empty text', ''],
    ['a text', 'abc'],
    ['false', false],
    ['an object', { count: 1 }],
  ])('returns %s as it is', (_name, value) => {
    expect(ifNanReturnZero(value)).toBe(value);
  });
});
