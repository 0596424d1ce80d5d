/*
 * Checks the cipher layer by layer, each group leaning on the ones before it. The block engine is
 * held to published AES blocks, and counter mode to a published vector, to single AES blocks and
 * to Node. The query and reply functions are then taken apart into their Base64 and counter-mode
 * layers, with a helper playing the server's side. MD5 is compared with published digests and
 * Node, and the last group runs several messages in a row to show that earlier calls do not change
 * later results.
 */
import { createCipheriv, createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import fc from 'fast-check';
import { Base64Error, decodeBase64, encodeBase64, utf8DecodeStrict, utf8Encode } from './base64.ts';
import {
  counterTransform,
  createBlockEngine,
  ctrTransformBytes,
  decryptReply,
  encryptQuery,
  md5Hex,
} from './cipher.ts';

/**
 * White space has to go first: Buffer's hex reader stops at the first character that is not a hex
 * digit, which would silently shorten the vectors written over two lines.
 */
const hex = (text: string): Uint8Array => Uint8Array.from(Buffer.from(text.replace(/\s/g, ''), 'hex'));
const toHex = (data: Uint8Array): string => Buffer.from(data).toString('hex');

/**
 * All ASCII, so the UTF-8 form is 32 bytes as well and selects AES-256.
 */
const key = 'A1b2C3d4E5f6G7h8I9j0K1l2M3n4O5p6'; // 32 characters, like a session key
/**
 * Must stay exactly 16 bytes in UTF-8, one AES block; the refusal tests below use variants of 15
 * and 17 bytes.
 */
const counterStart = 'K7-TEST-COUNTER!';

/** AES of one block, by the block engine. */
function aesBlock(keyBytes: Uint8Array, block: Uint8Array): Uint8Array {
  const out = new Uint8Array(16);
  createBlockEngine(keyBytes).encryptBlock(block, out);
  return out;
}

/** What the server does with "data": drop the outer layer, then open the inner one. */
const serverOpens = (data: string): string => decryptReply(utf8DecodeStrict(decodeBase64(data)), key, counterStart);

describe('block engine', () => {
  // FIPS-197 appendix C.1, C.2 and C.3.
  it.each([
    ['AES-128', '000102030405060708090a0b0c0d0e0f', '69c4e0d86a7b0430d8cdb78070b4c55a'],
    ['AES-192', '000102030405060708090a0b0c0d0e0f1011121314151617', 'dda97ca4864cdfe06eaf70a0ec0d7191'],
    ['AES-256', '000102030405060708090a0b0c0d0e0f101112131415161718191a1b1c1d1e1f', '8ea2b7ca516745bfeafc49904b496089'],
  ])('%s matches the published block', (_name, keyHex, outHex) => {
    const engine = createBlockEngine(hex(keyHex));
    // Two bytes more than a block, filled with 0xaa: the "aaaa" expected at the end shows that
    // nothing is written past byte 16.
    const output = new Uint8Array(18).fill(0xaa);
    expect(engine.blockSize).toBe(16);
    expect(engine.encryptBlock(hex('00112233445566778899aabbccddeeff'), output)).toBe(16);
    expect(toHex(output)).toBe(outHex + 'aaaa');
  });

  it('reads only the first 16 bytes of a longer input', () => {
    const input = hex('00112233445566778899aabbccddeeff 0102');
    expect(toHex(aesBlock(hex('000102030405060708090a0b0c0d0e0f'), input))).toBe('69c4e0d86a7b0430d8cdb78070b4c55a');
  });

  it.each([0, 15, 17, 20, 31, 33])('refuses a key of %i bytes', (length) => {
    // The anchored pattern pins the whole message, where a plain string would accept any message
    // containing it. Length 20 matters because it is a whole number of 32-bit words and still not
    // an AES key size.
    expect(() => createBlockEngine(new Uint8Array(length))).toThrow(/^Key length must be 128\/192\/256 bits$/);
  });

  it('refuses short buffers', () => {
    const engine = createBlockEngine(new Uint8Array(32));
    // Only one buffer is a byte short in each call, which ties each message to its own buffer.
    expect(() => engine.encryptBlock(new Uint8Array(15), new Uint8Array(16))).toThrow(/^Input buffer too short$/);
    expect(() => engine.encryptBlock(new Uint8Array(16), new Uint8Array(15))).toThrow(/^Output buffer too short$/);
  });
});

describe('counter mode', () => {
  // NIST SP 800-38A F.5.5 CTR-AES256.Encrypt; its counter already carries (..feff -> ..ff00).
  const nistKey = hex('603deb1015ca71be2b73aef0857d77811f352c073b6108d72d9810a30914dff4');
  const nistCounter = hex('f0f1f2f3f4f5f6f7f8f9fafbfcfdfeff');
  const nistPlain = hex(`6bc1bee22e409f96e93d7e117393172a ae2d8a571e03ac9c9eb76fac45af8e51
    30c81c46a35ce411e5fbc1191a0a52ef f69f2445df4f9b17ad2b417be66c3710`);
  const nistCipher = `601ec313775789a5b7a7f504bbf3d228f443e3ca4d62b59aca84e990cacaf5c5
    2b0930daa23de94ce87017ba2d84988ddfc9c58db67aada613c2dd08457941a6`.replace(/\s/g, '');

  it('matches CTR-AES256 in both directions, and leaves the counter block as it was', () => {
    expect(toHex(ctrTransformBytes(nistPlain, nistKey, nistCounter))).toBe(nistCipher);
    // Counter mode XORs the data with a keystream, so the same call with the same counter also
    // deciphers. Had the first call advanced the caller's counter block, this one would start at
    // the wrong place.
    expect(ctrTransformBytes(hex(nistCipher), nistKey, nistCounter)).toEqual(nistPlain);
    expect(toHex(nistCounter)).toBe('f0f1f2f3f4f5f6f7f8f9fafbfcfdfeff');
  });

  it('cuts the keystream at the input length', () => {
    // 17 bytes take one whole keystream block and a single byte of the second, and 34 hex digits
    // are those 17 bytes.
    expect(toHex(ctrTransformBytes(nistPlain.subarray(0, 17), nistKey, nistCounter))).toBe(nistCipher.slice(0, 34));
    expect(ctrTransformBytes(new Uint8Array(0), nistKey, nistCounter)).toEqual(new Uint8Array(0));
  });

  // Each keystream block is AES of the counter; the next one is AES of the counter plus one.
  it.each([
    ['the last byte', '000102030405060708090a0b0c0d0e0f', '000102030405060708090a0b0c0d0e10'],
    ['255 wraps with a carry', '000102030405060708090a0b0c0d0eff', '000102030405060708090a0b0c0d0f00'],
    ['the carry runs on', '0001020304050607080900ffffffffff', '00010203040506070809010000000000'],
    ['all bytes wrap to zero', 'ffffffffffffffffffffffffffffffff', '00000000000000000000000000000000'],
  ])('increments %s', (_case, first, second) => {
    // XOR with zero bytes leaves the keystream itself, so the two halves of the output can be
    // compared directly with AES of the two counter values. The rows show that all 16 bytes count
    // as one big-endian number.
    const keystream = ctrTransformBytes(new Uint8Array(32), nistKey, hex(first));
    expect(keystream.subarray(0, 16)).toEqual(aesBlock(nistKey, hex(first)));
    expect(keystream.subarray(16)).toEqual(aesBlock(nistKey, hex(second)));
  });

  it('agrees with Node for any length, key size and counter', () => {
    // The counter generator fills the tail with 0xff from index 10 to 17, so random runs often
    // meet long carries. A first byte of 3 fills bytes 13 to 15, and the step to the second block
    // then carries into byte 12; starts of 16 and 17 fill nothing.
    fc.assert(
      fc.property(
        fc.uint8Array({ maxLength: 80 }),
        fc.constantFrom(16, 24, 32).chain((n) => fc.uint8Array({ minLength: n, maxLength: n })),
        fc.uint8Array({ minLength: 16, maxLength: 16 }).map((c) => c.fill(0xff, 10 + (c[0]! % 8))),
        (data, keyBytes, counter) => {
          // Node names the cipher by key bits, so a 24-byte key gives "aes-192-ctr".
          const node = createCipheriv(`aes-${keyBytes.length * 8}-ctr`, keyBytes, counter);
          const expected = Buffer.concat([node.update(data), node.final()]);
          expect(toHex(ctrTransformBytes(data, keyBytes, counter))).toBe(expected.toString('hex'));
        },
      ),
    );
  });

  it('takes key and counter start as UTF-8 texts; 17 bytes use two keystream blocks', () => {
    const plain = utf8Encode('0123456789abcdefg');
    const keyBytes = utf8Encode(key);
    const counter = utf8Encode(counterStart);
    const out = counterTransform(plain, key, counterStart);
    const block1 = aesBlock(keyBytes, counter);
    // Adding one to the last byte is enough here: "!" is 0x21 and becomes 0x22 without a carry.
    counter[15] = counter[15]! + 1;
    const block2 = aesBlock(keyBytes, counter);
    // Byte 16 of the text, the last one, is XORed with byte 0 of the second block.
    expect(out).toEqual(plain.map((b, i) => b ^ (i < 16 ? block1[i]! : block2[i - 16]!)));
  });

  it.each([
    ['counterTransform', () => counterTransform(utf8Encode('x'), 'k'.repeat(20), counterStart)],
    ['encryptQuery', () => encryptQuery('x', 'k'.repeat(20), counterStart)],
    ['decryptReply', () => decryptReply('', 'k'.repeat(20), counterStart)],
  ])('%s refuses a key text of 20 characters', (_name, run) => {
    // The decryptReply row passes an empty text, so the key length is checked even when there is
    // nothing to decipher.
    expect(run).toThrow(/^Key length must be 128\/192\/256 bits$/);
  });

  it('refuses a counter start that is not 16 bytes', () => {
    expect(() => counterTransform(utf8Encode('x'), key, 'K7-TEST-COUNTER')).toThrow(/16 bytes/);
    // This text has 15 characters but 17 bytes, since "中" takes three in UTF-8; the rule counts
    // bytes.
    expect(() => counterTransform(utf8Encode('x'), key, 'K7-TEST-COUNTE中')).toThrow(/16 bytes/);
  });
});

describe('encryptQuery / decryptReply', () => {
  const query = 'user=张三&date1=2026-01-31&note=a=b&c 中文备注';

  it('gives the empty text for the empty text', () => {
    expect(encryptQuery('', key, counterStart)).toBe('');
    expect(decryptReply('', key, counterStart)).toBe('');
  });

  it('wraps the standard-alphabet cipher text in a URL-safe layer that needs no escaping', () => {
    const data = encryptQuery(query, key, counterStart);
    expect(data).toMatch(/^[A-Za-z0-9_-]+={0,2}$/);
    expect(data.length % 4).toBe(0);
    // Opening the outer layer gives text, not cipher bytes: it is the inner Base64, which still
    // has to be decoded and deciphered. That is why serverOpens decodes once before it calls
    // decryptReply.
    const inner = utf8DecodeStrict(decodeBase64(data));
    expect(inner).toBe(encodeBase64(counterTransform(utf8Encode(query), key, counterStart), 'standard'));
    expect(serverOpens(data)).toBe(query);
  });

  it('is deterministic, and depends on the key and the counter start', () => {
    const data = encryptQuery(query, key, counterStart);
    expect(encryptQuery(query, key, counterStart)).toBe(data);
    // Both replacements keep the lengths at 32 and 16 bytes, so the calls succeed and only the
    // output can differ.
    expect(encryptQuery(query, key.replace('A', 'B'), counterStart)).not.toBe(data);
    expect(encryptQuery(query, key, counterStart.replace('!', '?'))).not.toBe(data);
  });

  it.each(['中文', '&', '=', '&=&==', 'a'.repeat(17), '😀 emoji'])('round-trips %j', (text) => {
    expect(serverOpens(encryptQuery(text, key, counterStart))).toBe(text);
  });

  it('opens a reply written in either alphabet', () => {
    const payload = JSON.stringify([{ name: '仓库', qty: '12.5', note: 'a&b=c' }]).repeat(4);
    const standard = encodeBase64(counterTransform(utf8Encode(payload), key, counterStart), 'standard');
    // Both special letters must really occur, or the URL-safe copy would equal the standard one
    // and the second decryption would prove nothing new.
    expect(standard).toMatch(/\+/);
    expect(standard).toMatch(/\//);
    const urlSafe = standard.replace(/\+/g, '-').replace(/\//g, '_');
    expect(decryptReply(standard, key, counterStart)).toBe(payload);
    expect(decryptReply(urlSafe, key, counterStart)).toBe(payload);
  });

  it('throws on a reply that is not Base64 or does not decipher to UTF-8', () => {
    // "abc" fails on its length, "ab!c" on a character.
    expect(() => decryptReply('abc', key, counterStart)).toThrow(Base64Error);
    expect(() => decryptReply('ab!c', key, counterStart)).toThrow(Base64Error);
    // Enciphering these bytes makes a well-formed reply that deciphers back to them. 0xff cannot
    // occur in UTF-8, so the error comes from the text decoding and is a TypeError, not a
    // Base64Error.
    const notUtf8 = encodeBase64(counterTransform(Uint8Array.of(0x41, 0xff, 0x42), key, counterStart), 'url');
    expect(() => decryptReply(notUtf8, key, counterStart)).toThrow(TypeError);
  });
});

describe('md5Hex', () => {
  // RFC 1321 appendix A.5.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['a', '0cc175b9c0f1b6a831c399e269772661'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['abcdefghijklmnopqrstuvwxyz', 'c3fcd3d76192e4007dfb496cca67e13b'],
    ['ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789', 'd174ab98d277d9f5a5611c2c9f419d9f'],
    ['1234567890'.repeat(8), '57edf4a22be3c955ac49da2e2107b67a'],
  ])('md5(%j)', (text, digest) => {
    // The 62-letter text fits one 64-byte MD5 block but leaves no room for the padding and length,
    // so a second block is needed; the 80-digit text is longer than a block by itself.
    expect(md5Hex(text)).toBe(digest);
  });

  it('digests the UTF-8 bytes, always as 32 lower-case hex digits', () => {
    for (const text of ['中文&=', encryptQuery('user=张三', key, counterStart), '\u0000', '😀'.repeat(100)]) {
      const digest = md5Hex(text);
      // The fixed width catches a digest that loses the leading zero of a byte.
      expect(digest).toMatch(/^[0-9a-f]{32}$/);
      expect(digest).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
    }
  });
});

describe('the kept keystream', () => {
  const start = 'abcdefghijklmnop';
  it.each([
    ['a short message after a long one', [5000, 17]],
    ['a message longer than the keystream kept so far', [17, 5000, 70000]],
    ['another key in between', [300, -1, 300]],
  ])('gives what AES-CTR gives: %s', (_, lengths) => {
    // The lengths in a row run in order within one test, because the result of a call after a
    // longer, shorter or differently keyed one is the point. A length of -1 sends no message and
    // switches to the second key.
    const keys = ['k'.repeat(32), 'q'.repeat(32)];
    let key = keys[0] as string;
    for (const length of lengths) {
      if (length < 0) {
        key = keys[1] as string;
        continue;
      }
      // The content depends only on the length, so both 300-byte messages are equal and a
      // keystream left over from the first key would show as a mismatch.
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 31 + length) % 256);
      // The reference takes key and counter as bytes and is itself compared with Node above.
      const direct = ctrTransformBytes(bytes, new TextEncoder().encode(key), new TextEncoder().encode(start));
      expect(counterTransform(bytes, key, start)).toEqual(direct);
    }
  });
});
