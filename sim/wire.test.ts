/*
 * Pins down the server's side of the envelope: splitting targets and queries, opening the client's
 * two Base64 layers, sealing replies in one, and checking date stamps. The client's own cipher
 * functions serve as the counterpart, so a round trip fails if either side changes its layering,
 * key or counter start. Refusals are expected as WireError, the type that carries a status and the
 * reply text. The tests share a fixed key and configuration and keep no other state.
 */
import { describe, expect, it } from 'vitest';
import { resolveSharedConfig } from '../config/shared.ts';
import { decryptReply, encryptQuery } from '../src/net/cipher.ts';
import { checkStamp, expectedMethod, openQuery, parseQuery, sealPayload, splitTarget, WireError } from './wire.ts';

const config = resolveSharedConfig({});
const key = 'k'.repeat(32);

describe('parseQuery', () => {
  // A value ends only at the marker of the next expected key. In the first case pwd runs to
  // "&devid=", so the "&b=" inside it stays part of "a&b=c=d".
  it.each([
    {
      name: 'a value holding "&" and "="',
      raw: 'user=demo&pwd=a&b=c=d&devid=x',
      keys: ['user', 'pwd', 'devid'],
      pairs: [['user', 'demo'], ['pwd', 'a&b=c=d'], ['devid', 'x']],
    },
    {
      name: 'a value that looks like a later key',
      raw: 'user=u&data={"note":"a&czy=b"}',
      keys: ['user', 'data'],
      pairs: [['user', 'u'], ['data', '{"note":"a&czy=b"}']],
    },
    {
      name: 'a leading "&" before the first key',
      raw: '&user=wang&pwdold=1',
      keys: ['user', 'pwdold'],
      pairs: [['user', 'wang'], ['pwdold', '1']],
    },
    { name: 'empty values', raw: 'user=&zoption=', keys: ['user', 'zoption'], pairs: [['user', ''], ['zoption', '']] },
  ])('with expected keys: $name', ({ raw, keys, pairs }) => {
    expect(parseQuery(raw, keys)).toEqual(pairs);
  });

  // Out of order, user swallows "u&czy=u" up to "&cdate="; the search for "&czy=" goes on from
  // there, finds nothing and throws.
  it.each([
    { name: 'a missing key', raw: 'user=u&cdate=1', keys: ['user', 'cdate', 'czy'] },
    { name: 'keys out of order', raw: 'user=u&czy=u&cdate=1', keys: ['user', 'cdate', 'czy'] },
    { name: 'a wrong first key', raw: 'usr=u&cdate=1', keys: ['user', 'cdate'] },
    { name: 'text where no keys are expected', raw: 'user=u', keys: [] },
  ])('with expected keys rejects $name', ({ raw, keys }) => {
    expect(() => parseQuery(raw, keys)).toThrow(WireError);
  });

  it('without expected keys splits at "&" and the first "="', () => {
    expect(parseQuery('a=1&b=x=y&c&d=')).toEqual([['a', '1'], ['b', 'x=y'], ['c', ''], ['d', '']]);
    expect(parseQuery('')).toEqual([]);
  });
});

describe('request target and method', () => {
  // A bare "?" gives an empty search and a missing one gives null; openRequest refuses null as a
  // malformed operation path.
  it.each([
    ['http://127.0.0.1:8088/qx/login_get_100?sid=1', { path: '/qx/login_get_100', search: 'sid=1' }],
    ['/bdata/sysoption_get_100?', { path: '/bdata/sysoption_get_100', search: '' }],
    ['http://127.0.0.1:8088', { path: '/', search: null }],
    ['/a/b_100', { path: '/a/b_100', search: null }],
  ])('splits %s', (url, target) => {
    expect(splitTarget(url)).toEqual(target);
  });

  // Only the last path segment counts, so "/get_x/list_post_100" is a POST despite the "get_" in
  // its folder.
  it.each([
    ['/bdata/sysoption_get_100', 'GET'],
    ['/qx/login_out_100', 'POST'],
    ['/bdata/gr_update_ll_100', 'POST'],
    ['/get_x/list_post_100', 'POST'],
  ] as const)('%s takes %s', (path, method) => {
    expect(expectedMethod(path)).toBe(method);
  });
});

describe('openQuery', () => {
  it('opens the two layers the client sends', () => {
    const plain = 'user=演示&pwd=a&b=c';
    expect(openQuery(encryptQuery(plain, key, config.cipherCounterStart), key, config.cipherCounterStart)).toBe(plain);
  });

  it('refuses a query sent with a single Base64 layer', () => {
    const plain = 'user=demo&cdate=20260315&zdatetime=20260315143005';
    const single = sealPayload(plain, key, config.cipherCounterStart);
    // Only the error type is checked, because the stage that refuses depends on the cipher bytes:
    // the outer alphabet, strict UTF-8 or the inner alphabet.
    expect(() => openQuery(single, key, config.cipherCounterStart)).toThrow(WireError);
  });

  it('refuses the standard alphabet in the outer layer', () => {
    expect(() => openQuery('ab+/', key, config.cipherCounterStart)).toThrow('not URL-safe');
  });
});

describe('sealPayload', () => {
  it('writes ONE standard Base64 layer that the client opens', () => {
    // The payload is sealed as text and never parsed, so "27.0" must come back with its ".0" and
    // the Chinese characters intact.
    const json = '[{"zoption":"KQDK_OPTION","qty":27.0,"名":"张三"}]';
    const data = sealPayload(json, key, config.cipherCounterStart);
    expect(data).toMatch(/^[A-Za-z0-9+/]*={0,2}$/);
    expect(decryptReply(data, key, config.cipherCounterStart)).toBe(json);
    expect(decryptReply(sealPayload(json, key, config.cipherCounterStart, 'url'), key, config.cipherCounterStart)).toBe(json);
  });
});

describe('checkStamp', () => {
  // Hours run from 01 to 24: "240509" is five past midnight, while "000509" is refused.
  it.each([
    ['kkmmss', '240509', true],
    ['kkmmss', '000509', false],
    ['kkmmss', '250000', false],
    ['yyyyMMddkkmmss', '20260315240000', true],
    ['yyyyMMddkkmmss', '20260315000000', false],
    ['yyyyMMdd', '20261301', false],
    ['yyyyMMdd', '2026-03-1', false],
  ] as const)('%s "%s" is accepted: %s', (pattern, value, ok) => {
    const check = () => checkStamp('t', value, pattern);
    if (ok) expect(check).not.toThrow();
    else expect(check).toThrow(WireError);
  });
});
