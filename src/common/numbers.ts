// Number helpers for the whole app. Amounts and quantities are rounded, summed and compared on
// their decimal text, never on binary fractions, so the screen never shows float noise
// (0.1 + 0.2 = 0.30000000000000004) and two amounts that look equal compare equal.

/**
 * The text a number is written with on the wire. Integers: their digits; reals: JavaScript's
 * shortest text with at least one decimal (27 -> "27.0", 27.5 -> "27.5"), except that an
 * exponent form (1e21, 1e-7) stays as JavaScript writes it.
 */
export function plainNumber(value: number, real: boolean): string {
  if (!Number.isFinite(value)) throw new RangeError(`${value} has no number text`);
  const text = String(value);
  return real && !/[.e]/.test(text) ? `${text}.0` : text;
}

interface DecimalText {
  negative: boolean;
  whole: string;
  fraction: string;
}

// The exact decimal digits of the shortest text that reads back as the value.
function decimalText(value: number): DecimalText {
  const [mantissa = '', exponent = '0'] = String(Math.abs(value)).split('e');
  const [whole = '', fraction = ''] = mantissa.split('.');
  const digits = whole + fraction;
  const point = whole.length + Number(exponent);
  const negative = value < 0;
  if (point <= 0) return { negative, whole: '0', fraction: '0'.repeat(-point) + digits };
  if (point >= digits.length) return { negative, whole: digits + '0'.repeat(point - digits.length), fraction: '' };
  return { negative, whole: digits.slice(0, point), fraction: digits.slice(point) };
}

// Adds one to a string of digits ("0999" -> "1000").
function incrementDigits(digits: string): string {
  let i = digits.length - 1;
  while (i >= 0 && digits[i] === '9') i--;
  if (i < 0) return '1' + '0'.repeat(digits.length);
  return digits.slice(0, i) + String(Number(digits[i]) + 1) + '0'.repeat(digits.length - i - 1);
}

// The value rounded half away from zero to `decimals` places, as a sign and its digits
// (the last `decimals` of them after the point).
function roundedDigits(value: number, decimals: number): { negative: boolean; digits: string } {
  if (!Number.isInteger(decimals) || decimals < 0) throw new RangeError(`${decimals} is not a count of decimals`);
  if (!Number.isFinite(value)) throw new RangeError(`${value} cannot be rounded`);
  const { negative, whole, fraction } = decimalText(value);
  const kept = whole + fraction.slice(0, decimals).padEnd(decimals, '0');
  const digits = (fraction[decimals] ?? '0') >= '5' ? incrementDigits(kept) : kept;
  return { negative: negative && /[1-9]/.test(digits), digits };
}

/**
 * The value with exactly `decimals` decimals for display, rounded half away from zero on its
 * decimal text (1.005 -> "1.01", -1.005 -> "-1.01"). NaN and ±Infinity, the results of a
 * division by zero, show as "-".
 */
export function fixedDecimals(value: number, decimals: number): string {
  if (!Number.isFinite(value)) return '-';
  const { negative, digits } = roundedDigits(value, decimals);
  const padded = digits.padStart(decimals + 1, '0');
  const whole = padded.slice(0, padded.length - decimals).replace(/^0+(?=\d)/, '');
  const text = decimals === 0 ? whole : `${whole}.${padded.slice(padded.length - decimals)}`;
  return negative ? `-${text}` : text;
}

// The value as a whole count of 10^-decimals units, rounded half away from zero.
function toUnits(value: number, decimals: number): number {
  const { negative, digits } = roundedDigits(value, decimals);
  const units = Number(digits);
  return negative ? -units : units;
}

/** The amount in whole cents, rounded half away from zero on its decimal text (1.005 -> 101). */
export function toCents(value: number): number {
  return toUnits(value, 2);
}

/** Compares two amounts by their cents, so 0.1 + 0.2 and 0.3 are the same amount. */
export function compareAmounts(a: number, b: number): -1 | 0 | 1 {
  const difference = toCents(a) - toCents(b);
  return difference < 0 ? -1 : difference > 0 ? 1 : 0;
}

/**
 * The total of quantities or amounts, made exactly on each value's decimal digits (none is rounded
 * while summing) and rounded once, half away from zero, to `places` decimals at the end: 3,000
 * rows of 1 / 3 total 1000.0 and 1.005 + 1.005 is 2.01. Quotients (pieces = quantity / pack) go
 * in as they are; their shortest text carries every digit of the real. A value that is not finite
 * (a division by a zero pack size) makes the total not finite, which shows as "-".
 */
export function sumExact(values: readonly number[], places: number): number {
  if (!Number.isInteger(places) || places < 0) throw new RangeError(`${places} is not a count of decimals`);
  if (!values.every(Number.isFinite)) return values.reduce((sum, value) => sum + value, 0);
  // The running total as a whole number of 10^-scale units; the scale grows with the values.
  let units = 0n;
  let scale = 0;
  for (const value of values) {
    if (value === 0) continue;
    const { negative, whole, fraction } = decimalText(value);
    if (fraction.length > scale) {
      units *= 10n ** BigInt(fraction.length - scale);
      scale = fraction.length;
    }
    const scaled = BigInt(whole + fraction.padEnd(scale, '0'));
    units += negative ? -scaled : scaled;
  }
  return roundedUnits(units, scale, places);
}

// A whole number of 10^-scale units as the number it stands for, rounded half away from zero to
// `places` decimals; the one rounding of a total.
function roundedUnits(units: bigint, scale: number, places: number): number {
  const negative = units < 0n;
  let digits = (negative ? -units : units).toString().padStart(scale + 1, '0');
  if (scale > places) {
    const cut = digits.length - (scale - places);
    digits = (digits[cut] ?? '0') >= '5' ? incrementDigits(digits.slice(0, cut)) : digits.slice(0, cut);
    scale = places;
  }
  const text = scale === 0 ? digits : `${digits.slice(0, digits.length - scale)}.${digits.slice(digits.length - scale)}`;
  const total = Number(text);
  // A total that rounds to nothing is 0, not -0.
  return negative && total !== 0 ? -total : total;
}

/**
 * A decimal number as typed: an optional sign, digits and an optional fraction ("12", "-3.5",
 * "5." and ".5", the texts the decimal input lets through). Anything else is null: blanks,
 * spaces, "12abc", "0x10", "Infinity", a lone "." and also exponents such as "1e5", which no
 * field of the app takes.
 */
export function parseStrictNumber(text: string): number | null {
  if (!/^[+-]?(\d+\.?\d*|\.\d+)$/.test(text)) return null;
  const value = Number(text);
  return Number.isFinite(value) ? value : null;
}

/** A whole number as typed: an optional sign and digits; null otherwise or when too big to hold exactly. */
export function parseStrictInteger(text: string): number | null {
  if (!/^[+-]?\d+$/.test(text)) return null;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * The product of two numbers made on their decimal digits, so it has its true decimals:
 * 3 × 1.1 is 3.3 (not 3.3000000000000003) and 0.1 × 0.2 is 0.02. Not finite when either is not.
 */
export function productExact(a: number, b: number): number {
  if (!Number.isFinite(a) || !Number.isFinite(b)) return a * b;
  if (a === 0 || b === 0) return 0;
  const left = decimalText(a);
  const right = decimalText(b);
  const units = BigInt(left.whole + left.fraction) * BigInt(right.whole + right.fraction);
  const scale = left.fraction.length + right.fraction.length;
  const digits = units.toString().padStart(scale + 1, '0');
  const text = scale === 0 ? digits : `${digits.slice(0, digits.length - scale)}.${digits.slice(digits.length - scale)}`;
  const product = Number(text);
  return left.negative !== right.negative ? -product : product;
}

/**
 * How many whole times `part` fits into `whole`, on their decimal digits: 0.3 holds 0.1 three
 * times (a division of the doubles gives 2.9999999999999996). Both must be finite, `part` above 0.
 */
export function wholeTimesExact(whole: number, part: number): number {
  if (!Number.isFinite(whole) || !Number.isFinite(part) || part <= 0) throw new RangeError(`${whole} / ${part} has no whole count`);
  const a = decimalText(whole);
  const b = decimalText(part);
  const scale = Math.max(a.fraction.length, b.fraction.length);
  const units = (d: DecimalText) => BigInt(d.whole + d.fraction.padEnd(scale, '0'));
  const times = Number(units(a) / units(b));
  return a.negative ? -times : times;
}
