/**
 * Money texts with a fixed number of decimals.
 *
 * The value is scaled by 10^decimals, rounded to a whole number with halves
 * going up (toward positive infinity), and scaled back. The rounding works on
 * the exact binary value of the input: 1.005 is stored as 1.00499999…, so it
 * gives "1.00", and 2.675 (2.67499999…) gives "2.67", even where the floating
 * point product itself lands on the half (2.675 * 100 === 267.5).
 */

/** Text form of a value as the engine converts it implicitly: throws for symbols, unlike String(). */
function toPrimitiveText(value: unknown): string {
  if (typeof value === 'symbol') {
    throw new TypeError('Cannot convert a Symbol value to a string');
  }
  return String(value);
}

/** True when the text form of the value starts with a number (after white space). */
function startsWithNumber(value: unknown): boolean {
  return !Number.isNaN(parseFloat(toPrimitiveText(value)));
}

/**
 * Rounding error of the product a * b: the exact product equals
 * a * b + error (Dekker's two-product; valid away from overflow and underflow).
 */
function productError(a: number, b: number, product: number): number {
  const split = (x: number): [number, number] => {
    const c = 134217729 * x; // 2^27 + 1
    const high = c - (c - x);
    return [high, x - high];
  };
  const [aHigh, aLow] = split(a);
  const [bHigh, bLow] = split(b);
  return aHigh * bHigh - product + aHigh * bLow + aLow * bHigh + aLow * bLow;
}

/** Math.round of the exact value of x * scale. */
function roundScaled(x: number, scale: number): number {
  const product = x * scale;
  const rounded = Math.round(product);
  if (Number.isFinite(product) && rounded - product === 0.5 && productError(x, scale, product) < 0) {
    // The product was rounded up onto the half; the exact value lies below it.
    return rounded - 1;
  }
  return rounded;
}

/** Writes the number in its shortest form and pads the decimals with zeros. */
function padDecimals(value: number, decimals: number): string {
  let text = String(value);
  let point = text.indexOf('.');
  if (point < 0) {
    point = text.length;
    text += '.';
  }
  while (text.length <= point + decimals) {
    text += '0';
  }
  return text;
}

/** Scales, rounds and pads; the value is converted as a whole, so "12abc" gives "NaN.00". */
function toDecimalText(value: unknown, decimals: number): string {
  const scale = 10 ** decimals;
  const whole = Number(value);
  return padDecimals(roundScaled(whole, scale) / scale, decimals);
}

function changeDecimal(value: unknown, decimals: number): string {
  const zero = padDecimals(0, decimals);
  try {
    return startsWithNumber(value) ? toDecimalText(value, decimals) : zero;
  } catch {
    return zero;
  }
}

/** Two decimals; "0.00" when the value does not start with a number. */
export function changeTwoDecimal(value: unknown): string {
  return changeDecimal(value, 2);
}

/** Three decimals; "0.000" when the value does not start with a number. */
export function changeThreeDecimal(value: unknown): string {
  return changeDecimal(value, 3);
}

/**
 * Two decimals; the value itself, unchanged, when it does not start with a
 * number; "0.00" when the value cannot be converted at all.
 */
export function toFixed<T>(value: T): string | T {
  try {
    return startsWithNumber(value) ? toDecimalText(value, 2) : value;
  } catch {
    return '0.00';
  }
}

/** 0 for an absent value; anything else, null and NaN included, is returned as it is. */
export function ifNanReturnZero<T>(value: T): Exclude<T, undefined> | 0 {
  return value === undefined ? 0 : (value as Exclude<T, undefined>);
}
