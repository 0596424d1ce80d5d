// Base64 and UTF-8 for the cipher. Replies run to megabytes, so both directions use the
// browser's own Base64 where it has it (Uint8Array.fromBase64 / toBase64) and otherwise work on
// byte arrays with tables that take two characters (twelve bits) per lookup.

export class Base64Error extends Error {
  override name = 'Base64Error';
}

const letters = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';
const padCode = 0x3d; // "="

const encodeTable = (last2: string): Uint8Array => Uint8Array.from(letters + last2, (c) => c.charCodeAt(0));
const encodeTables = { standard: encodeTable('+/'), url: encodeTable('-_') } as const;

// One table for both alphabets: a reply opens whichever alphabet it was written in, even mixed.
const decodeTable = new Int8Array(128).fill(-1);
for (const table of Object.values(encodeTables)) table.forEach((code, value) => (decodeTable[code] = value));

// The twelve-bit tables are built on first use, so loading the page pays nothing for them.
// Encoding: twelve bits -> two ASCII codes in one 16-bit word; decoding: two ASCII codes (the first
// in the low byte) -> twelve bits, or badPair when either is not a Base64 letter.
const pairEncodeTables: Partial<Record<'standard' | 'url', Uint16Array>> = {};
let pairDecodeTable: Uint16Array | undefined;
const badPair = 0x8000;

// The word tables hold the first character in the low byte, as a little-endian machine stores it;
// a big-endian one takes the character-at-a-time path.
const littleEndian = new Uint8Array(Uint16Array.of(1).buffer)[0] === 1;

function pairEncodeTable(alphabet: 'standard' | 'url'): Uint16Array {
  let pairs = pairEncodeTables[alphabet];
  if (!pairs) {
    const table = encodeTables[alphabet];
    pairs = new Uint16Array(4096);
    for (let n = 0; n < 4096; n++) pairs[n] = table[n >>> 6]! | (table[n & 63]! << 8);
    pairEncodeTables[alphabet] = pairs;
  }
  return pairs;
}

function pairDecode(): Uint16Array {
  if (!pairDecodeTable) {
    pairDecodeTable = new Uint16Array(65536).fill(badPair);
    for (let first = 0; first < 128; first++) {
      const high = decodeTable[first]!;
      if (high < 0) continue;
      for (let second = 0; second < 128; second++) {
        const low = decodeTable[second]!;
        if (low >= 0) pairDecodeTable[first | (second << 8)] = (high << 6) | low;
      }
    }
  }
  return pairDecodeTable;
}

// The standard methods, in browsers that have them (not typed in this TypeScript's library yet).
interface NativeBase64 {
  fromBase64?: (text: string, options: { alphabet: 'base64' | 'base64url'; lastChunkHandling: 'strict' }) => Uint8Array;
  prototype: { toBase64?: (this: Uint8Array, options: { alphabet: 'base64' | 'base64url' }) => string };
}
const native = Uint8Array as unknown as NativeBase64;

const encoder = new TextEncoder();
const asciiDecoder = new TextDecoder();
// ignoreBOM keeps a leading U+FEFF as a character instead of dropping it silently.
const strictDecoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

export const utf8Encode = (text: string): Uint8Array => encoder.encode(text);

/** Throws a TypeError on bytes that are not UTF-8, instead of substituting U+FFFD. */
export const utf8DecodeStrict = (bytes: Uint8Array): string => strictDecoder.decode(bytes);

/** Base64 with "=" padding, in the standard ("+", "/") or URL-safe ("-", "_") alphabet. */
export function encodeBase64(bytes: Uint8Array, alphabet: 'standard' | 'url'): string {
  const toBase64 = native.prototype.toBase64;
  if (toBase64) return toBase64.call(bytes, { alphabet: alphabet === 'url' ? 'base64url' : 'base64' });
  const table = encodeTables[alphabet];
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  const full = bytes.length - (bytes.length % 3);
  let o = 0;
  if (littleEndian) {
    const pairs = pairEncodeTable(alphabet);
    const words = new Uint16Array(out.buffer);
    let w = 0;
    for (let i = 0; i < full; i += 3) {
      const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
      words[w++] = pairs[n >>> 12]!;
      words[w++] = pairs[n & 4095]!;
    }
    o = w * 2;
  } else {
    for (let i = 0; i < full; i += 3) {
      const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
      out[o++] = table[n >>> 18]!;
      out[o++] = table[(n >>> 12) & 63]!;
      out[o++] = table[(n >>> 6) & 63]!;
      out[o++] = table[n & 63]!;
    }
  }
  const rest = bytes.length - full;
  if (rest > 0) {
    const n = (bytes[full]! << 16) | (rest === 2 ? bytes[full + 1]! << 8 : 0);
    out[o++] = table[n >>> 18]!;
    out[o++] = table[(n >>> 12) & 63]!;
    out[o++] = rest === 2 ? table[(n >>> 6) & 63]! : padCode;
    out[o++] = padCode;
  }
  return asciiDecoder.decode(out);
}

function sextet(text: string, index: number): number {
  const code = text.charCodeAt(index);
  const value = code < 128 ? decodeTable[code]! : -1;
  if (value < 0) throw new Base64Error(`Base64 text has an invalid character at ${index}`);
  return value;
}

// The browser's decoder, or undefined where it is missing or refuses the text; the character-at-
// a-time decoder then gives the answer, or the error, this module has always given. Its strict mode
// also refuses non-zero bits after the last character, which this module accepts; it skips white
// space, which this module refuses: that shows as a shorter result.
function decodeNative(text: string, length: number): Uint8Array | undefined {
  if (!native.fromBase64) return undefined;
  const url = text.includes('-') || text.includes('_');
  try {
    const out = native.fromBase64(text, { alphabet: url ? 'base64url' : 'base64', lastChunkHandling: 'strict' });
    return out.length === length ? out : undefined;
  } catch {
    return undefined;
  }
}

// Two characters per lookup through a 16-bit view of the text's UTF-8 bytes; false at the first
// character that is not a Base64 letter. A character outside ASCII becomes bytes from 0x80 up,
// which no pair accepts.
function decodeByPairs(text: string, full: number, out: Uint8Array): boolean {
  let ascii = encoder.encode(text.slice(0, full));
  if (ascii.byteOffset % 2 !== 0) ascii = ascii.slice();
  const pairs = pairDecode();
  const words = new Uint16Array(ascii.buffer, ascii.byteOffset, full / 2);
  let o = 0;
  for (let w = 0; w < words.length; w += 2) {
    const high = pairs[words[w]!]!;
    const low = pairs[words[w + 1]!]!;
    if ((high | low) & badPair) return false;
    out[o++] = high >>> 4;
    out[o++] = ((high & 15) << 4) | (low >>> 8);
    out[o++] = low & 255;
  }
  return true;
}

function decodeBySextets(text: string, full: number, out: Uint8Array): void {
  let o = 0;
  for (let i = 0; i < full; i += 4) {
    const n = (sextet(text, i) << 18) | (sextet(text, i + 1) << 12) | (sextet(text, i + 2) << 6) | sextet(text, i + 3);
    out[o++] = n >>> 16;
    out[o++] = (n >>> 8) & 255;
    out[o++] = n & 255;
  }
}

/**
 * Decodes padded Base64 in either alphabet. The length must be a multiple of four and "=" may
 * only be the last one or two characters; anything else throws a Base64Error.
 */
export function decodeBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new Base64Error(`Base64 text length ${text.length} is not a multiple of 4`);
  const pad = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const length = (text.length / 4) * 3 - pad;
  const decoded = decodeNative(text, length);
  if (decoded) return decoded;
  const out = new Uint8Array(length);
  // The last group is decoded on its own when it carries padding.
  const full = pad > 0 ? text.length - 4 : text.length;
  // When the pairs meet a bad character, the sextets start over and name it.
  if (!(littleEndian && decodeByPairs(text, full, out))) decodeBySextets(text, full, out);
  if (pad > 0) {
    let o = (full / 4) * 3;
    const n = (sextet(text, full) << 18) | (sextet(text, full + 1) << 12) | (pad === 1 ? sextet(text, full + 2) << 6 : 0);
    out[o++] = n >>> 16;
    if (pad === 1) out[o] = (n >>> 8) & 255;
  }
  return out;
}
