// The remembered password in the settings store: AES-CBC with PKCS#7 padding and a zero IV under a
// fixed 16-character key, in standard Base64. Installed apps hold passwords in this form, so it
// stays exactly as it is.

import { cbc } from '@noble/ciphers/aes.js';
import { decodeBase64, encodeBase64, utf8DecodeStrict, utf8Encode } from './base64.ts';

/** AES-CBC encryption with PKCS#7 padding: always at least one block, even for no bytes. */
export const cbcEncrypt = (plain: Uint8Array, key: Uint8Array, iv: Uint8Array): Uint8Array =>
  cbc(key, iv).encrypt(plain);

export const encipherStoredPassword = (password: string, key: string): string =>
  encodeBase64(cbcEncrypt(utf8Encode(password), utf8Encode(key), new Uint8Array(16)), 'standard');

/**
 * Returns "" for a stored text that does not decipher: the empty text stored while remembering is
 * off, or a value damaged in the store. The login page then opens with an empty password field,
 * which the user simply fills in, rather than failing to open.
 */
export function decipherStoredPassword(stored: string, key: string): string {
  try {
    return utf8DecodeStrict(cbc(utf8Encode(key), new Uint8Array(16)).decrypt(decodeBase64(stored)));
  } catch {
    return '';
  }
}
