// The envelope's own code in the browser, beside the browser's JSON.parse of the same text.

import { resolveSharedConfig } from '../../../config/shared.ts';
import { decodeRows } from '../../../src/common/json.ts';
import { encodeBase64, utf8Encode } from '../../../src/net/base64.ts';
import { counterTransform, decryptReply, encryptQuery, md5Hex } from '../../../src/net/cipher.ts';
import { benchSessionKey, firstReplyCall, rowListText } from '../payload.ts';
import { msPerCall } from '../timing.ts';

export interface BrowserEnvelopeResult {
  bytes: number;
  /**
   * Covers enciphering the text and taking the MD5 of the result.
   */
  encipherMs: number;
  /**
   * Covers deciphering and decoding into rows, so it compares with jsonParseMs as the whole way
   * from reply to data.
   */
  decipherMs: number;
  /** The first reply of a session, which computes its keystream. */
  firstDecipherMs: number;
  jsonParseMs: number;
}

const counterStart = resolveSharedConfig({}).cipherCounterStart;

/**
 * Takes the wanted size of the row list; the result's bytes field gives the UTF-8 length actually
 * produced.
 */
function envelope(bytes: number): BrowserEnvelopeResult {
  const text = rowListText(bytes);
  // Sealed once, outside the timings, with the same key and counter start that decryptReply is
  // given below; a difference in either would leave it unreadable text to decode.
  const sealed = encodeBase64(counterTransform(utf8Encode(text), benchSessionKey, counterStart), 'standard');
  return {
    bytes: utf8Encode(text).length,
    encipherMs: msPerCall(() => md5Hex(encryptQuery(text, benchSessionKey, counterStart))),
    decipherMs: msPerCall(() => decodeRows(decryptReply(sealed, benchSessionKey, counterStart))),
    firstDecipherMs: msPerCall(
      firstReplyCall(
        (key) => encodeBase64(counterTransform(utf8Encode(text), key, counterStart), 'standard'),
        (data, key) => decodeRows(decryptReply(data, key, counterStart)),
      ),
    ),
    jsonParseMs: msPerCall(() => JSON.parse(text)),
  };
}

// A module's functions are not global, so this makes the measurement callable from a script
// evaluated in the page.
(window as unknown as { k7Envelope: typeof envelope }).k7Envelope = envelope;
