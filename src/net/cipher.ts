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

/**
 * Every message under one key starts from the same counter block, so every message is XORed with
 * the same keystream. The keystream of the latest key is kept (it is no more secret than the key,
 * which stays in memory for the session anyway), so after the first reply of a session the
 * transform costs one XOR pass instead of AES over every block.
 */
let kept: { key: string; counterStart: string; stream: Uint8Array } | null = null;

/** Beyond this a message is transformed directly rather than keeping its keystream. */
const keptStreamLimit = 8 * 1024 * 1024;

function keystream(key: string, counterStart: string, length: number): Uint8Array {
  if (kept === null || kept.key !== key || kept.counterStart !== counterStart) {
    // A key the engine refuses fails here, even for an empty message.
    ctrTransformBytes(new Uint8Array(0), utf8Encode(key), utf8Encode(counterStart));
    kept = { key, counterStart, stream: new Uint8Array(0) };
  }
  if (kept.stream.length < length) {
    // Grown by doubling, so a session of growing replies computes its keystream a few times only.
    const size = Math.min(keptStreamLimit, Math.max(length, 2 * kept.stream.length, 4096));
    kept.stream = ctrTransformBytes(new Uint8Array(size), utf8Encode(key), utf8Encode(counterStart));
  }
  return kept.stream;
}

/** The counter transform under a key text and a counter start text, both as UTF-8 bytes. */
export function counterTransform(bytes: Uint8Array, key: string, counterStart: string): Uint8Array {
  if (bytes.length > keptStreamLimit) return ctrTransformBytes(bytes, utf8Encode(key), utf8Encode(counterStart));
  const stream = keystream(key, counterStart, bytes.length);
  const out = new Uint8Array(bytes.length);
  for (let i = 0; i < bytes.length; i += 1) out[i] = (bytes[i] as number) ^ (stream[i] as number);
  return out;
}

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
