/*
 * Checks how single server values become screen text, first as a line shows any member, then as a
 * number column shows it with or without fixed decimals. Each table reads one parsed record that
 * no test changes.
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonRow } from './json.ts';
import { serverText, shownNumber, shownText } from './serverText.ts';

/**
 * Goes through the app's own parser, which remembers that 12.0 was written with a decimal; a plain
 * object could not tell it from 12.
 */
const row = (text: string) => parseJson(text) as JsonRow;

describe('a member as a line shows it', () => {
  const record = row('{"a":"  两个空格","b":12.0,"c":12,"d":null,"e":{"x":1},"f":[1,2],"g":true,"h":1.5e3,"i":1e308,"j":0.1}');
  it.each([
    ['a', '  两个空格'],
    ['b', '12.0'],
    ['c', '12'],
    ['d', ''],
    ['e', ''],
    ['f', ''],
    ['g', 'true'],
    ['h', '1500.0'],
    ['i', '1e+308'],
    ['j', '0.1'],
    ['missing', ''],
  ])('%s shows %j', (key, shown) => {
    expect(shownText(record, key)).toBe(shown);
  });

  it('never shows "[object Object]" for a bare value either', () => {
    expect(serverText({ a: 1 })).toBe('');
    expect(serverText([{ a: 1 }])).toBe('');
    expect(serverText(undefined)).toBe('');
  });
});

describe('a member of a number column', () => {
  const record = row(
    '{"real":24.0,"int":3,"text":"7.50","nan":"NaN","inf":"Infinity","minf":"-Infinity","word":"abc","none":null,"empty":"","huge":1e308,"hugeText":"1e308","neg":-1.005}',
  );
  // -1.005 is held as a double slightly nearer zero, so `toFixed(2)` would give -1.00; the
  // expected -1.01 rounds the decimal as written.
  it.each([
    ['real', undefined, '24.0'],
    ['int', undefined, '3'],
    ['text', undefined, '7.50'],
    ['real', 2, '24.00'],
    ['neg', 2, '-1.01'],
    ['text', 1, '7.5'],
    ['nan', 2, '-'],
    ['inf', undefined, '-'],
    ['minf', 2, '-'],
    ['word', 2, '-'],
    // An exponent written as text is not a number the app reads.
    ['hugeText', 2, '-'],
    ['none', 2, ''],
    ['empty', 2, ''],
    ['missing', 2, ''],
    ['huge', 2, '1e+308'],
  ] as const)('%s with %s places shows %j', (key, places, shown) => {
    expect(shownNumber(record, key, places)).toBe(shown);
  });
});
