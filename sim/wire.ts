// The envelope as the server sees it. A request is taken apart strictly, so a client that strays
// from the wire by one key, one alphabet or one digest is told so instead of being served.

import type { SharedConfig } from '../config/shared.ts';
import { buildSessionKey } from '../src/net/sessionKey.ts';
import { counterTransform, decryptReply, md5Hex } from '../src/net/cipher.ts';
import { decodeBase64, encodeBase64, utf8DecodeStrict, utf8Encode } from '../src/net/base64.ts';

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonRow = { [key: string]: JsonValue };
export type Pairs = [key: string, value: string][];

/** A request the server refuses before any handler sees it; the message is the reply body. */
export class WireError extends Error {
  constructor(
    message: string,
    readonly status = 400,
  ) {
    super(message);
  }
}

export const loginPath = '/qx/login_get_100';
export const loginUrlKeys = ['sid', 'ip', 'rq', 'sj', 'data', 'md5'] as const;
export const sessionUrlKeys = ['logid', 'data', 'md5'] as const;

export interface RequestTarget {
  path: string;
  /** The text after the first "?", or null when the URL has none. */
  search: string | null;
}

/** Splits a full URL or an origin-relative one; the query is kept raw, as the client wrote it. */
export function splitTarget(url: string): RequestTarget {
  const local = url.replace(/^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i, '');
  const mark = local.indexOf('?');
  const path = mark < 0 ? local : local.slice(0, mark);
  return { path: path === '' ? '/' : path, search: mark < 0 ? null : local.slice(mark + 1) };
}

/** The operation name ("sysoption_get_100") decides the method: GET iff it contains "_get_". */
export function expectedMethod(path: string): 'GET' | 'POST' {
  const name = path.slice(path.lastIndexOf('/') + 1);
  return name.includes('_get_') ? 'GET' : 'POST';
}

const percentDecode = (text: string): string => {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
};

/**
 * The URL's own pairs. Their values never hold "&" (cipher text, digest, ids, date and time),
 * but a browser percent-encodes what the client left unescaped, so each value is decoded.
 */
export function parseUrlPairs(search: string): Pairs {
  return parseQuery(search).map(([key, value]) => [key, percentDecode(value)]);
}

/**
 * The plain query: pairs joined unescaped, so a value may hold "&" and "=". With the keys the
 * operation expects, each value runs up to the next "&key=" of the next expected key; without,
 * the text is split naively at "&" and each piece at its first "=".
 */
export function parseQuery(raw: string, expectedKeys?: readonly string[]): Pairs {
  if (expectedKeys === undefined) {
    if (raw === '') return [];
    return raw.split('&').map((piece) => {
      const eq = piece.indexOf('=');
      return eq < 0 ? [piece, ''] : [piece.slice(0, eq), piece.slice(eq + 1)];
    });
  }
  const wanted = expectedKeys.join(', ');
  if (expectedKeys.length === 0) {
    if (raw !== '') throw new WireError(`query must be empty, got keys where none are expected`);
    return [];
  }
  const pairs: Pairs = [];
  let valueStart = 0;
  expectedKeys.forEach((key, i) => {
    if (i === 0) {
      const lead = [`${key}=`, `&${key}=`].find((marker) => raw.startsWith(marker));
      if (lead === undefined) throw new WireError(`query must start with "${key}=" (keys: ${wanted})`);
      valueStart = lead.length;
      return;
    }
    const marker = `&${key}=`;
    const at = raw.indexOf(marker, valueStart);
    if (at < 0) throw new WireError(`query lacks "${marker}" (keys in order: ${wanted})`);
    pairs.push([expectedKeys[i - 1] as string, raw.slice(valueStart, at)]);
    valueStart = at + marker.length;
  });
  pairs.push([expectedKeys[expectedKeys.length - 1] as string, raw.slice(valueStart)]);
  return pairs;
}

const urlSafeBase64 = /^[A-Za-z0-9_-]*={0,2}$/;
const standardBase64 = /^[A-Za-z0-9+/]*={0,2}$/;

/**
 * Opens the URL's "data": the URL-safe outer Base64 of the standard inner Base64 of the cipher
 * bytes. Both alphabets are checked, since the decoder itself would take either.
 */
export function openQuery(data: string, key: string, counterStart: string): string {
  if (!urlSafeBase64.test(data)) throw new WireError('data is not URL-safe Base64');
  let inner: string;
  try {
    inner = utf8DecodeStrict(decodeBase64(data));
  } catch {
    throw new WireError('data is not valid Base64');
  }
  if (!standardBase64.test(inner)) throw new WireError('inner layer of data is not standard Base64');
  try {
    return decryptReply(inner, key, counterStart);
  } catch {
    throw new WireError('data does not decipher with the session key');
  }
}

export interface OpenedRequest {
  urlKeys: string[];
  logid: string;
  /** The plain, deciphered query. */
  raw: string;
  /** The cipher key the request was made with; the reply goes back under it. */
  key: string;
  /** The login URL's own values, which the login query must repeat. */
  urlValues: Map<string, string>;
}

/**
 * Checks a request's URL keys and digest and deciphers its query. `keyOfLog` finds the session
 * key of a logid, or undefined when no login made it.
 */
export function openRequest(
  target: RequestTarget,
  config: SharedConfig,
  keyOfLog: (logid: string) => string | undefined,
  ownUrlKeys?: readonly string[],
): OpenedRequest {
  if (!target.path.endsWith('_100') || target.search === null) {
    throw new WireError('an operation path ends in "_100" followed by "?"');
  }
  const urlPairs = parseUrlPairs(target.search);
  const urlKeys = urlPairs.map(([key]) => key);
  const isLogin = target.path === loginPath;
  const wanted: readonly string[] = isLogin ? loginUrlKeys : (ownUrlKeys ?? sessionUrlKeys);
  if (urlKeys.join('&') !== wanted.join('&')) {
    throw new WireError(`URL keys must be ${wanted.join(', ')} in this order, got ${urlKeys.join(', ')}`);
  }
  const urlValues = new Map(urlPairs);
  const value = (name: string): string => urlValues.get(name) ?? '';
  const data = value('data');
  if (md5Hex(data) !== value('md5')) throw new WireError('md5 does not match data');
  const logid = isLogin ? '' : value('logid');
  const key = isLogin
    ? buildSessionKey(value('sid'), value('ip'), value('rq'), value('sj'), config.sessionKeyPieces)
    : keyOfLog(logid);
  if (key === undefined) throw new WireError(`unknown logid "${logid}"`);
  return { urlKeys, logid, raw: openQuery(data, key, config.cipherCounterStart), key, urlValues };
}

/** A reply's "data": ONE Base64 layer over the cipher bytes of the UTF-8 JSON text. */
export function sealPayload(
  jsonText: string,
  key: string,
  counterStart: string,
  alphabet: 'standard' | 'url' = 'standard',
): string {
  return encodeBase64(counterTransform(utf8Encode(jsonText), key, counterStart), alphabet);
}

const date = String.raw`\d{4}(0[1-9]|1[0-2])(0[1-9]|[12]\d|3[01])`;
const kkTime = String.raw`(0[1-9]|1\d|2[0-4])[0-5]\d[0-5]\d`;
const stampShapes = {
  yyyyMMdd: new RegExp(`^${date}$`),
  kkmmss: new RegExp(`^${kkTime}$`),
  yyyyMMddkkmmss: new RegExp(`^${date}${kkTime}$`),
};

/** Dates and times on the wire: hours are "kk", 01 to 24, so "00" is a client fault. */
export function checkStamp(name: string, value: string, pattern: keyof typeof stampShapes): void {
  if (!stampShapes[pattern].test(value)) throw new WireError(`"${name}" must be written ${pattern}, got "${value}"`);
}
