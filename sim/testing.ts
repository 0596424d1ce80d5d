// Requests built the way the phone builds them, for the sim's own tests: pairs joined as they
// stand, enciphered under the session key, digested, and put in the URL in the server's order.

import type { SharedConfig } from '../config/shared.ts';
import { decryptReply, encryptQuery, md5Hex } from '../src/net/cipher.ts';
import { buildSessionKey } from '../src/net/sessionKey.ts';
import { createSim, type Sim } from './core.ts';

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
export function sessionUrl(base: string, config: SharedConfig, path: string, logid: string, key: string, query: string, urlPair?: readonly [string, string]): string {
  const data = encryptQuery(query, key, config.cipherCounterStart);
  const plain = urlPair ? `&${urlPair[0]}=${urlPair[1]}` : '';
  return `${base}${path}?logid=${logid}${plain}&data=${data}&md5=${md5Hex(data)}`;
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

/** What a signed-in test sends and gets back: the raw answer, its JSON and its deciphered data. */
export interface SessionReply {
  status: number;
  body: string;
  /** The reply's JSON when the status is 200, else empty. */
  reply: Record<string, unknown>;
  /** The reply's `data` deciphered under the session key; empty when it carries none. */
  text: string;
  /** The deciphered rows; none when the reply carries no data. */
  rows: Record<string, unknown>[];
}

export interface SignedIn {
  sim: Sim;
  /**
   * Sends one operation as the phone does; the method is the one the path's name asks for unless
   * given; `urlPair` goes in the URL after the log id.
   */
  call(path: string, pairs: readonly (readonly [string, string])[], method?: string, urlPair?: readonly [string, string]): Promise<SessionReply>;
}

/** A fresh sim with "demo" (or the login `as` names) logged in, for tests that speak the operations directly. */
export async function signIn(sim: Sim = createSim(), as: LoginInput = {}): Promise<SignedIn> {
  const base = `http://${sim.host}:${sim.port}`;
  const login = loginRequest(base, sim.config, as);
  const { logid } = JSON.parse((await sim.handle('GET', login.url)).body) as { logid: string };
  return {
    sim,
    async call(path, pairs, method = path.includes('_get_') ? 'GET' : 'POST', urlPair) {
      const answer = await sim.handle(method, sessionUrl(base, sim.config, path, logid, login.key, join(pairs), urlPair));
      if (answer.status !== 200) return { status: answer.status, body: answer.body, reply: {}, text: '', rows: [] };
      const reply = JSON.parse(answer.body) as Record<string, unknown>;
      const text = typeof reply.data === 'string' ? decryptReply(reply.data, login.key, sim.config.cipherCounterStart) : '';
      const rows = (text ? JSON.parse(text) : []) as Record<string, unknown>[];
      return { status: 200, body: answer.body, reply, text, rows };
    },
  };
}
