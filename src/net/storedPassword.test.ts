/*
 * Checks the form in which a remembered password is stored, from the raw cipher up to the Base64
 * text. The cipher is compared with a published test vector and with Node's own implementation, so
 * a round trip that is merely consistent with itself would not pass. The remaining cases feed in
 * stored texts that cannot be deciphered and expect the empty string instead of an exception.
 */
import { createCipheriv } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { decodeBase64, encodeBase64 } from './base64.ts';
import { cbcEncrypt, decipherStoredPassword, encipherStoredPassword } from './storedPassword.ts';

const hex = (text: string): Uint8Array => Uint8Array.from(Buffer.from(text.replace(/\s/g, ''), 'hex'));
const toHex = (data: Uint8Array): string => Buffer.from(data).toString('hex');

/**
 * Sixteen ASCII characters give 16 bytes in UTF-8, the key size of AES-128.
 */
const key = 'Test-Pwd-Key-16c';

describe('cbcEncrypt', () => {
  it('matches NIST SP 800-38A F.2.1 CBC-AES128.Encrypt, then adds one padding block', () => {
    const plain = hex(`6bc1bee22e409f96e93d7e117393172a ae2d8a571e03ac9c9eb76fac45af8e51
      30c81c46a35ce411e5fbc1191a0a52ef f69f2445df4f9b17ad2b417be66c3710`);
    const out = cbcEncrypt(plain, hex('2b7e151628aed2a6abf7158809cf4f3c'), hex('000102030405060708090a0b0c0d0e0f'));
    // The 64 bytes of input already fill four blocks, so PKCS#7 adds a whole block: 64 + 16 = 80.
    expect(out.length).toBe(80);
    expect(toHex(out.subarray(0, 64))).toBe(
      '7649abac8119b246cee98e9b12e9197d5086cb9b507219ee95db113a917678b2' +
        '73bed6b8e3c1743b7116e69e222295163ff1caa1681fac09120eca307586e1a7',
    );
  });
});

describe('encipherStoredPassword / decipherStoredPassword', () => {
  // Lengths follow the UTF-8 bytes: "密码Ab1" is 9 bytes, padded to 16 and written as 24 characters.
  // Exactly 16 bytes need a second block, so 32 bytes become 44 characters.
  it.each([
    ['', 24],
    ['secret', 24],
    ['密码Ab1', 24],
    ['exactly16bytes!!', 44],
    ['a longer pass phrase, 中文 & = ?', 64],
  ])('round-trips %j through %i Base64 characters', (password, length) => {
    const stored = encipherStoredPassword(password, key);
    expect(stored).toHaveLength(length);
    expect(stored).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
    expect(decipherStoredPassword(stored, key)).toBe(password);
  });

  it('writes AES-128-CBC with PKCS#7 and a zero IV under the UTF-8 key, as Node does', () => {
    for (const password of ['', 'p@ss中文']) {
      const node = createCipheriv('aes-128-cbc', Buffer.from(key, 'utf8'), Buffer.alloc(16));
      const expected = Buffer.concat([node.update(password, 'utf8'), node.final()]).toString('base64');
      expect(encipherStoredPassword(password, key)).toBe(expected);
    }
  });

  // Changing one byte of a CBC block garbles the whole block when it is deciphered, so the padding
  // no longer fits.
  const damaged = (stored: string): string => {
    const bytes = decodeBase64(stored);
    bytes[bytes.length - 1]! ^= 0x5a;
    return encodeBase64(bytes, 'standard');
  };

  // "QUJD" is valid Base64 for 3 bytes, so it passes the decoding and fails only at the block
  // size.
  it.each([
    ['the empty text', ''],
    ['text that is not Base64', 'not base64!'],
    ['bytes that are not whole blocks', 'QUJD'],
    ['a damaged last block', damaged(encipherStoredPassword('secret', key))],
  ])('gives "" for %s', (_case, stored) => {
    expect(decipherStoredPassword(stored, key)).toBe('');
  });

  // The other key also has 16 characters, so the failure comes from deciphering and not from a key
  // of the wrong length.
  it('gives "" for a text stored under another key', () => {
    expect(decipherStoredPassword(encipherStoredPassword('secret', key), 'Other-Key-16char')).toBe('');
  });
});
