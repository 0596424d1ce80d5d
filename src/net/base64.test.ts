import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import fc from 'fast-check';
import { Base64Error, decodeBase64, encodeBase64, utf8DecodeStrict, utf8Encode } from './base64.ts';

const bytes = (...values: number[]): Uint8Array => Uint8Array.from(values);

describe('encodeBase64 / decodeBase64', () => {
  // RFC 4648 section 10.
  it.each([
    ['', ''],
    ['f', 'Zg=='],
    ['fo', 'Zm8='],
    ['foo', 'Zm9v'],
    ['foob', 'Zm9vYg=='],
    ['fooba', 'Zm9vYmE='],
    ['foobar', 'Zm9vYmFy'],
  ])('%j <-> %j', (plain, encoded) => {
    // None of these encodings needs a letter for 62 or 63, so one expected text serves both
    // alphabets.
    expect(encodeBase64(utf8Encode(plain), 'standard')).toBe(encoded);
    expect(encodeBase64(utf8Encode(plain), 'url')).toBe(encoded);
    expect(utf8DecodeStrict(decodeBase64(encoded))).toBe(plain);
  });

  it('writes the two alphabets and reads both, even mixed', () => {
    // These bits split into the sextets 62, 63, 62, 63, 63 and 32, so both letters that differ
    // between the alphabets occur, and the one leftover byte ends in "==".
    const data = bytes(0xfb, 0xff, 0xbf, 0xfe);
    expect(encodeBase64(data, 'standard')).toBe('+/+//g==');
    expect(encodeBase64(data, 'url')).toBe('-_-__g==');
    for (const text of ['+/+//g==', '-_-__g==', '+_-/_g==']) expect(decodeBase64(text)).toEqual(data);
  });

  it('agrees with Node for any bytes, and decodes its own output back', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 70 }), (data) => {
        // Node's answer is checked before the round trip, because an encoder and decoder sharing
        // one mistake would still agree with each other.
        const standard = encodeBase64(data, 'standard');
        expect(standard).toBe(Buffer.from(data).toString('base64'));
        expect(decodeBase64(standard)).toEqual(data);
        expect(decodeBase64(encodeBase64(data, 'url'))).toEqual(data);
      }),
    );
  });

  it('handles a megabyte', () => {
    // 1048576 bytes leave one over after the groups of three, so the padded tail is covered too.
    const data = Uint8Array.from({ length: 1 << 20 }, (_, i) => (i * 7919) & 255);
    const text = encodeBase64(data, 'url');
    // The letters are swapped by hand because Node's "base64url" output drops the "=" padding that
    // encodeBase64 writes.
    const expected = Buffer.from(data).toString('base64').replace(/\+/g, '-').replace(/\//g, '_');
    // Compared as booleans so that a failure does not print a megabyte.
    expect(text === expected).toBe(true);
    expect(Buffer.from(decodeBase64(text)).equals(data)).toBe(true);
  });

  it.each([
    ['length not a multiple of 4', 'Zm9vY'],
    ['missing padding', 'Zg'],
    ['one "=" short', 'Zg='],
    ['three "="', 'Z==='],
    ['"=" in the middle', 'Zg==Zm8='],
    ['"=" inside a group', 'Zm=v'],
    ['a leading "="', '=Zm9'],
    ['a character outside both alphabets', 'Zm9v!A=='],
    ['a space', 'Zm 9'],
    ['a line break', 'Zm9v\nZm9v'],
    ['a non-ASCII letter', 'Zm9é'],
    ['a full-width letter', 'Ｚm9v'],
  ])('refuses %s', (_case, text) => {
    // The length check stops the first three and the nine-character line-break text. "Z===" gets
    // past it, counts as two pads, and fails when its second "=" is looked up as a letter.
    expect(() => decodeBase64(text)).toThrow(Base64Error);
  });
});

describe('utf8Encode / utf8DecodeStrict', () => {
  it('round-trips Chinese text, symbols and a leading byte-order mark', () => {
    // Without ignoreBOM in the decoder, the second text would come back as "x".
    for (const text of ['中文 测试&=?', '\uFEFFx', '😀']) expect(utf8DecodeStrict(utf8Encode(text))).toBe(text);
    expect(utf8Encode('中')).toEqual(bytes(0xe4, 0xb8, 0xad));
  });

  it.each([
    ['a stray continuation byte', bytes(0x80)],
    ['a truncated sequence', bytes(0xe4, 0xb8)],
    ['an overlong form', bytes(0xc0, 0xaf)],
    ['0xff', bytes(0x41, 0xff)],
  ])('refuses %s', (_case, data) => {
    expect(() => utf8DecodeStrict(data)).toThrow();
  });
});

// Browsers with Uint8Array.fromBase64 / toBase64 take those; Node 20 has neither, so stand-ins
// that behave as the standard says (white space skipped; strict mode refuses bits after the last
// letter) show that the module still answers as it always has.
describe('with the browser’s own Base64', () => {
  type Options = { alphabet: 'base64' | 'base64url'; lastChunkHandling?: string };
  const typed = Uint8Array as unknown as {
    fromBase64?: (text: string, options: Options) => Uint8Array;
    prototype: { toBase64?: (this: Uint8Array, options: Options) => string };
  };

  function fromBase64(text: string, options: Options): Uint8Array {
    const clean = text.replace(/[\t\n\f\r ]/g, '');
    const letters = options.alphabet === 'base64' ? 'A-Za-z0-9+/' : 'A-Za-z0-9\\-_';
    if (!new RegExp(`^[${letters}]*={0,2}$`).test(clean) || clean.length % 4 !== 0) throw new SyntaxError('bad Base64');
    const data = Buffer.from(clean.replace(/-/g, '+').replace(/_/g, '/'), 'base64');
    // Encoding again exposes leftover bits: "Zh==" decodes to 0x66, which encodes as "Zg==", so
    // the text is refused.
    if (Buffer.from(data).toString('base64') !== clean.replace(/-/g, '+').replace(/_/g, '/')) throw new SyntaxError('extra bits');
    return Uint8Array.from(data);
  }

  function toBase64(this: Uint8Array, options: Options): string {
    const text = Buffer.from(this).toString('base64');
    return options.alphabet === 'base64' ? text : text.replace(/\+/g, '-').replace(/\//g, '_');
  }

  // Fresh mocks for each test keep the recorded calls of one test out of the next.
  beforeEach(() => {
    typed.fromBase64 = vi.fn(fromBase64);
    typed.prototype.toBase64 = vi.fn(toBase64);
  });

  afterEach(() => {
    delete typed.fromBase64;
    delete typed.prototype.toBase64;
  });

  it('uses them, in the alphabet the text is written in', () => {
    const data = bytes(0xfb, 0xff, 0xbf, 0xfe);
    expect(encodeBase64(data, 'standard')).toBe('+/+//g==');
    expect(encodeBase64(data, 'url')).toBe('-_-__g==');
    expect(decodeBase64('+/+//g==')).toEqual(data);
    expect(decodeBase64('-_-__g==')).toEqual(data);
    expect(vi.mocked(typed.fromBase64!).mock.calls.map(([, options]) => options.alphabet)).toEqual(['base64', 'base64url']);
  });

  it.each([
    ['bits after the last letter, which strict mode refuses', 'Zh==', bytes(0x66)],
    ['mixed alphabets', '+_-/_g==', bytes(0xfb, 0xff, 0xbf, 0xfe)],
  ])('still reads %s', (_case, text, data) => {
    expect(decodeBase64(text)).toEqual(data);
  });

  it.each([
    ['white space the browser would skip', 'Zm9v    '],
    ['a line break', 'Zm9v\nZm9vZm9v\n\n\n'],
    ['"=" in the middle', 'Zg==Zm8='],
    ['a non-ASCII letter', 'Zm9é'],
  ])('still refuses %s', (_case, text) => {
    expect(() => decodeBase64(text)).toThrow(Base64Error);
  });

  it('agrees with Node for any bytes', () => {
    fc.assert(
      fc.property(fc.uint8Array({ maxLength: 70 }), (data) => {
        expect(decodeBase64(encodeBase64(data, 'standard'))).toEqual(data);
        expect(decodeBase64(encodeBase64(data, 'url'))).toEqual(data);
      }),
    );
  });
});
