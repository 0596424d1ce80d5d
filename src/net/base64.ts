// Base64 and UTF-8 for the cipher. Replies run to megabytes, so both directions work on byte
// arrays with lookup tables: encoding writes ASCII bytes and turns them into text once, decoding
// fills a preallocated array.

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

const encoder = new TextEncoder();
const asciiDecoder = new TextDecoder();
// ignoreBOM keeps a leading U+FEFF as a character instead of dropping it silently.
const strictDecoder = new TextDecoder('utf-8', { fatal: true, ignoreBOM: true });

export const utf8Encode = (text: string): Uint8Array => encoder.encode(text);

/** Throws a TypeError on bytes that are not UTF-8, instead of substituting U+FFFD. */
export const utf8DecodeStrict = (bytes: Uint8Array): string => strictDecoder.decode(bytes);

/** Base64 with "=" padding, in the standard ("+", "/") or URL-safe ("-", "_") alphabet. */
export function encodeBase64(bytes: Uint8Array, alphabet: 'standard' | 'url'): string {
  const table = encodeTables[alphabet];
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  const full = bytes.length - (bytes.length % 3);
  let o = 0;
  for (let i = 0; i < full; i += 3) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out[o++] = table[n >>> 18]!;
    out[o++] = table[(n >>> 12) & 63]!;
    out[o++] = table[(n >>> 6) & 63]!;
    out[o++] = table[n & 63]!;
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

/**
 * Decodes padded Base64 in either alphabet. The length must be a multiple of four and "=" may
 * only be the last one or two characters; anything else throws a Base64Error.
 */
export function decodeBase64(text: string): Uint8Array {
  if (text.length % 4 !== 0) throw new Base64Error(`Base64 text length ${text.length} is not a multiple of 4`);
  const pad = text.endsWith('==') ? 2 : text.endsWith('=') ? 1 : 0;
  const out = new Uint8Array((text.length / 4) * 3 - pad);
  // The last group is decoded on its own when it carries padding.
  const full = pad > 0 ? text.length - 4 : text.length;
  let o = 0;
  for (let i = 0; i < full; i += 4) {
    const n = (sextet(text, i) << 18) | (sextet(text, i + 1) << 12) | (sextet(text, i + 2) << 6) | sextet(text, i + 3);
    out[o++] = n >>> 16;
    out[o++] = (n >>> 8) & 255;
    out[o++] = n & 255;
  }
  if (pad > 0) {
    const n = (sextet(text, full) << 18) | (sextet(text, full + 1) << 12) | (pad === 1 ? sextet(text, full + 2) << 6 : 0);
    out[o++] = n >>> 16;
    if (pad === 1) out[o] = (n >>> 8) & 255;
  }
  return out;
}
