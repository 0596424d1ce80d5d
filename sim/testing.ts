// Requests built the way the phone builds them, for the sim's own tests: pairs joined as they
// stand, enciphered under the session key, digested, and put in the URL in the server's order.

import type { SharedConfig } from '../config/shared.ts';
import { encryptQuery, md5Hex } from '../src/net/cipher.ts';
import { buildSessionKey } from '../src/net/sessionKey.ts';

export const join = (pairs: readonly (readonly [string, string])[]): string =>
  pairs.map(([key, value]) => `${key}=${value}`).join('&');

export interface LoginInput {
  user?: string;
  pwd?: string;
  sid?: string;
  ip?: string;
  /** "yyyyMMdd" and "kkmmss" of the login; fixed, so a test's cipher text is the same every run. */
  date?: string;
  time?: string;
}

export function loginRequest(base: string, config: SharedConfig, input: LoginInput = {}) {
  const { user = 'demo', pwd = 'k7demo123', sid = 'a1b2c3d4e5f6', ip = '192.168.1.23' } = input;
  const { date = '20260315', time = '143005' } = input;
  const key = buildSessionKey(sid, ip, date, time, config.sessionKeyPieces);
  const pairs: [string, string][] = [
    ['app_id', config.loginAppIdentifier],
    ['sid', sid],
    ['ip', ip],
    ['user', user],
    ['pwd', pwd],
    ['devid', sid],
    ['version', '00476'],
    ['zdatetime', `${date}${time}`],
  ];
  const data = encryptQuery(join(pairs), key, config.cipherCounterStart);
  const url = `${base}/qx/login_get_100?sid=${sid}&ip=${ip}&rq=${date}&sj=${time}&data=${data}&md5=${md5Hex(data)}`;
  return { url, key, pairs };
}

/** The URL of an ordinary operation; `path` ends in "_100". */
export function sessionUrl(base: string, config: SharedConfig, path: string, logid: string, key: string, query: string): string {
  const data = encryptQuery(query, key, config.cipherCounterStart);
  return `${base}${path}?logid=${logid}&data=${data}&md5=${md5Hex(data)}`;
}

/** The query of the system-option read, as the app sends it. */
export const optionQuery = (user: string, option: string): string =>
  join([
    ['user', user],
    ['cdate', '20260315'],
    ['zdatetime', '20260315143005'],
    ['type', '系统配置参数'],
    ['zoption', option],
    ['czy', user],
  ]);
