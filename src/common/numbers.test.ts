/*
 * Checks decimal rounding, summing, comparing and parsing against tables of worked cases, with the
 * input in the first columns and the expected result last. Two properties then try random inputs,
 * where a bound or an integer sum serves as the reference. The helpers are pure functions, so the
 * cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import {
  compareAmounts,
  fixedDecimals,
  parseStrictInteger,
  parseStrictNumber,
  plainNumber,
  sumExact,
  toCents,
} from './numbers.ts';

describe('plainNumber', () => {
  // A point is added only to text without a "." or "e", so 27 gains ".0" while 1e21 keeps its
  // exponent form.
  it.each([
    [27, true, '27.0'],
    [27, false, '27'],
    [27.5, true, '27.5'],
    [-3, true, '-3.0'],
    [0, true, '0.0'],
    [1e21, true, '1e+21'],
    [1e-7, true, '1e-7'],
    [0.1 + 0.2, true, '0.30000000000000004'],
  ])('%s written as real=%s is %s', (value, real, text) => {
    expect(plainNumber(value, real)).toBe(text);
  });

  it('refuses values that have no number text', () => {
    for (const value of [NaN, Infinity, -Infinity]) expect(() => plainNumber(value, true)).toThrow(RangeError);
  });
});

describe('fixedDecimals', () => {
  // The digit after the last kept place decides: "1.005" keeps 100, sees 5 and becomes 101,
  // although the double lies just below 1.005. A result with no non-zero digit loses its sign, so
  // -0.001 gives "0.00".
  it.each([
    [0.1 + 0.2, 2, '0.30'],
    [1.005, 2, '1.01'],
    [-1.005, 2, '-1.01'],
    [1.004999, 2, '1.00'],
    [9.995, 2, '10.00'],
    [2.5, 0, '3'],
    [-2.5, 0, '-3'],
    [0.125, 2, '0.13'],
    [-0.001, 2, '0.00'],
    [-0, 2, '0.00'],
    [12, 4, '12.0000'],
    [1e-7, 6, '0.000000'],
    [5e-7, 6, '0.000001'],
    [1e21, 2, '1000000000000000000000.00'],
    [1234.5678, 1, '1234.6'],
  ])('%s with %s decimals is %s', (value, decimals, text) => {
    expect(fixedDecimals(value, decimals)).toBe(text);
  });

  // The dash is returned before any rounding, since the rounding step throws on values that are
  // not finite.
  it('shows "-" for the results of a division by zero', () => {
    expect([1 / 0, -1 / 0, 0 / 0].map((value) => fixedDecimals(value, 2))).toEqual(['-', '-', '-']);
  });

  it('reads back as the value rounded to that many places', () => {
    fc.assert(
      fc.property(fc.double({ min: -1e9, max: 1e9, noNaN: true }), fc.integer({ min: 0, max: 6 }), (value, decimals) => {
        const text = fixedDecimals(value, decimals);
        expect(text).toMatch(decimals === 0 ? /^-?\d+$/ : new RegExp(`^-?\\d+\\.\\d{${decimals}}$`));
        // Rounding may move a value by half a unit of the last place; the small extra terms absorb
        // floating-point error in this check itself.
        expect(Math.abs(Number(text) - value)).toBeLessThanOrEqual(0.5 * 10 ** -decimals * (1 + 1e-9) + Math.abs(value) * 1e-15);
      }),
    );
  });
});

describe('amounts in cents', () => {
  it.each([
    [1.005, 101],
    [-1.005, -101],
    [0.1 + 0.2, 30],
    [19.99, 1999],
    [0.004, 0],
  ])('%s is %s cents', (value, cents) => {
    expect(toCents(value)).toBe(cents);
  });

  it('compares by cents, not by binary value', () => {
    expect(compareAmounts(0.1 + 0.2, 0.3)).toBe(0);
    expect(compareAmounts(1.004, 1.001)).toBe(0);
    // 1.005 rounds up to 101 cents, the same as 1.01.
    expect(compareAmounts(1.01, 1.005)).toBe(0);
    expect(compareAmounts(1, 1.01)).toBe(-1);
    expect(compareAmounts(-1, -1.01)).toBe(1);
  });

});

describe('sumExact', () => {
  // Each quotient is summed as 0.3333333333333333, so the exact total is 999.9999999999999, which
  // the single final rounding turns into 1000.
  const thirds = Array<number>(3000).fill(1 / 3);
  // Rounding each 1.005 first would total 2.02 instead of 2.01.
  it.each<[string, number[], number, number]>([
    ['binary fractions', [0.1, 0.2], 2, 0.3],
    ['ten tenths', Array<number>(10).fill(0.1), 2, 1],
    ['3,000 quotients of 1 / 3', thirds, 1, 1000],
    ['the same quotients to 4 places', thirds, 4, 1000],
    ['halves that are not rounded before the end', [1.005, 1.005], 2, 2.01],
    ['one half-way total, away from zero', [1.2345, 0.00005], 4, 1.2346],
    ['a negative total', [-1.005, 0], 2, -1.01],
    ['a total that rounds to nothing', [-0.001, 0.0004], 2, 0],
    ['a fraction of a whole place', [3.5, -1.25], 0, 2],
    ['exponent forms', [1e-7, 2e-7, 0.5], 7, 0.5000003],
    ['large values', [1e21, 1, 2.5], 0, 1e21],
    ['no values', [], 2, 0],
  ])('%s', (_, values, places, total) => {
    // Object.is tells 0 from -0, so a total of -0.0006 must come back as plain 0.
    expect(Object.is(sumExact(values, places), total)).toBe(true);
  });

  it('a total over a value that is not finite is not finite', () => {
    expect(sumExact([1, 1 / 0], 2)).toBe(Infinity);
    expect(sumExact([1 / 0, -1 / 0], 2)).toBeNaN();
    expect(sumExact([0 / 0, 1], 2)).toBeNaN();
  });

  it('equals the sum of the whole units when every value has that many decimals', () => {
    fc.assert(
      fc.property(fc.array(fc.integer({ min: -1e9, max: 1e9 })), (cents) => {
        // Integer addition is exact below 2^53, which makes this sum a reliable reference.
        const total = cents.reduce((sum, c) => sum + c, 0);
        expect(fixedDecimals(sumExact(cents.map((c) => c / 100), 2), 2)).toBe(fixedDecimals(total / 100, 2));
      }),
    );
  });
});

describe('parseStrictNumber / parseStrictInteger', () => {
  // 2^53 + 1 has no double of its own: it reads as its neighbour ending in 992, and the integer
  // parser refuses it as unsafe. Four hundred ones overflow to Infinity, so both give null.
  it.each([
    ['12', 12, 12],
    ['-3.5', -3.5, null],
    ['+7', 7, 7],
    ['5.', 5, null],
    ['.5', 0.5, null],
    ['007', 7, 7],
    ['', null, null],
    [' ', null, null],
    [' 12', null, null],
    ['12abc', null, null],
    ['0x10', null, null],
    ['1e5', null, null],
    ['Infinity', null, null],
    ['.', null, null],
    ['-', null, null],
    ['1.2.3', null, null],
    ['1'.repeat(400), null, null],
    ['9007199254740993', 9007199254740992, null],
  ])('%j reads as number %s, integer %s', (text, number, integer) => {
    expect(parseStrictNumber(text)).toBe(number);
    expect(parseStrictInteger(text)).toBe(integer);
  });
});
