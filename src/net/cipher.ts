// The request cipher: AES in counter mode under the session key, with a fixed initial counter block
// that the server shares, and the MD5 digest sent beside each query. The counter start is a
// parameter rather than read from the app's configuration, so the stand-in server, which runs
// outside the app's build, enciphers with this same module.

import { ctr, ecb } from '@noble/ciphers/aes.js';
import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';
import { decodeBase64, encodeBase64, utf8DecodeStrict, utf8Encode } from './base64.ts';

export interface BlockEngine {
  readonly blockSize: 16;
  /** Enciphers the first 16 bytes of input into the first 16 bytes of output; returns 16. */
  encryptBlock(input: Uint8Array, output: Uint8Array): number;
}

function checkKeyLength(key: Uint8Array): void {
  if (key.length !== 16 && key.length !== 24 && key.length !== 32) {
    throw new Error('Key length must be 128/192/256 bits');
  }
}

/** AES forward direction only: counter mode never deciphers a block. */
export function createBlockEngine(key: Uint8Array): BlockEngine {
  checkKeyLength(key);
  const ownKey = key.slice();
  return {
    blockSize: 16,
    encryptBlock(input, output) {
      if (input.length < 16) throw new Error('Input buffer too short');
      if (output.length < 16) throw new Error('Output buffer too short');
      // A noble cipher object enciphers once, so each block gets its own.
      output.set(ecb(ownKey, { disablePadding: true }).encrypt(input.subarray(0, 16)));
      return 16;
    },
  };
}

/**
 * AES-CTR with the whole 16-byte block as one big-endian counter, starting at the given block.
 * The output has the input's length; the rest of the last keystream block is discarded.
 */
export function ctrTransformBytes(bytes: Uint8Array, keyBytes: Uint8Array, counterBytes: Uint8Array): Uint8Array {
  checkKeyLength(keyBytes);
  if (counterBytes.length !== 16) throw new Error('Counter block must be 16 bytes');
  return ctr(keyBytes, counterBytes).encrypt(bytes);
}

/** The counter transform under a key text and a counter start text, both as UTF-8 bytes. */
export const counterTransform = (bytes: Uint8Array, key: string, counterStart: string): Uint8Array =>
  ctrTransformBytes(bytes, utf8Encode(key), utf8Encode(counterStart));

/**
 * The "data" value of a request: the enciphered query in standard Base64, and that text again in
 * URL-safe Base64 with its padding, so it goes into a URL unescaped.
 */
export function encryptQuery(plain: string, key: string, counterStart: string): string {
  const inner = encodeBase64(counterTransform(utf8Encode(plain), key, counterStart), 'standard');
  return encodeBase64(utf8Encode(inner), 'url');
}

/** Opens a reply's "data": one Base64 layer in either alphabet; bytes that are not UTF-8 throw. */
export const decryptReply = (cipherText: string, key: string, counterStart: string): string =>
  utf8DecodeStrict(counterTransform(decodeBase64(cipherText), key, counterStart));

/** MD5 of the text's UTF-8 bytes, 32 lower-case hexadecimal digits. */
export const md5Hex = (text: string): string => bytesToHex(md5(utf8Encode(text)));
