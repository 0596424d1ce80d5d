// The login: the one request that builds its own URL and key. The session values change together,
// only once the whole reply has been checked, so a failed login leaves no half-filled session.

import { clientBuildNumber, loginConnectTimeoutMs, requestTimeoutMs, sharedConfig } from '../app/config.ts';
import { deviceIdentityRead } from '../app/deviceIdentity.ts';
import { applySessionProfile, parseSessionProfile } from '../app/globals/profile.ts';
import { connection, device, resetGlobals, session } from '../app/globals/index.ts';
import { formatDate } from '../common/dates.ts';
import { parseJson, type JsonValue } from '../common/json.ts';
import { showFailureDialog } from '../common/feedback.ts';
import { decryptReply, encryptQuery, md5Hex } from './cipher.ts';
import { joinQuery, ReplyError, send, serverAddress } from './envelope.ts';
import { buildSessionKey, canBuildSessionKey } from './sessionKey.ts';

export type LoginResult = 'loggedIn' | 'upgrade' | 'failed';

export interface Credentials {
  user: string;
  password: string;
}

const loginPath = '/qx/login_get_100?';

/** The login query, without a leading "user=": the user travels among its keys, as typed. */
export function loginQuery({ user, password }: Credentials, now: Date): string {
  return joinQuery([
    ['sid', device.deviceId],
    ['ip', device.deviceIpAddress],
    ['user', user],
    ['pwd', password],
    ['devid', device.deviceId],
    ['version', clientBuildNumber],
    ['zdatetime', formatDate(now, 'yyyyMMddkkmmss')],
  ], `app_id=${sharedConfig.loginAppIdentifier}`);
}

function logIdText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  throw new ReplyError('登录应答没有"logid"');
}

/** What the login says when no server has been set: where to set one. */
export const noServerText = '没有设置服务器!请在"设置"中填写服务器的IP或域名和端口号。';

/** The stored connection names no host or no port: there is nothing to send the login to. */
const noServerSet = (): boolean => connection.serverBaseUrl === 'http://' || connection.serverPort === '';

/** A login that failed on the way says what went wrong, as the time-out does. */
const loginFailure = (reason: string): string => `请求失败：${reason}`;

export async function sendLogin(credentials: Credentials): Promise<LoginResult> {
  if (noServerSet()) {
    void showFailureDialog(noServerText);
    return 'failed';
  }
  await deviceIdentityRead();
  if (!canBuildSessionKey(device.deviceId, device.deviceIpAddress)) {
    void showFailureDialog('无法读取本机的设备标识,不能登录!');
    return 'failed';
  }
  const now = new Date();
  const date = formatDate(now, 'yyyyMMdd');
  const time = formatDate(now, 'kkmmss');
  const key = buildSessionKey(device.deviceId, device.deviceIpAddress, date, time, sharedConfig.sessionKeyPieces);
  const data = encryptQuery(loginQuery(credentials, now), key, sharedConfig.cipherCounterStart);
  const url =
    `${serverAddress()}${loginPath}sid=${device.deviceId}&ip=${device.deviceIpAddress}` +
    `&rq=${date}&sj=${time}&data=${data}&md5=${md5Hex(data)}`;

  const result = await send('GET', url, { answerWithinMs: loginConnectTimeoutMs, totalMs: requestTimeoutMs });
  switch (result.kind) {
    case 'status':
      if (result.status === 426) return 'upgrade';
      void showFailureDialog(`身份验证失败!\n${result.body}`);
      return 'failed';
    case 'refused':
      void showFailureDialog('身份验证失败!');
      return 'failed';
    case 'error':
      void showFailureDialog(loginFailure(result.reason));
      return 'failed';
  }
  try {
    const data = result.reply.data;
    if (typeof data !== 'string') throw new ReplyError('服务器的应答没有数据');
    let payload: JsonValue;
    try {
      payload = parseJson(decryptReply(data, key, sharedConfig.cipherCounterStart));
    } catch {
      throw new ReplyError('服务器的应答数据无法解密');
    }
    const profile = parseSessionProfile(payload);
    const logId = logIdText(result.reply.logid);
    resetGlobals();
    Object.assign(session, { userCode: credentials.user, sessionKey: key, sessionLogId: logId });
    applySessionProfile(profile);
    return 'loggedIn';
  } catch (error) {
    // The reply's own errors name what is wrong with it; the profile's name the key.
    void showFailureDialog(loginFailure(error instanceof Error ? error.message : String(error)));
    return 'failed';
  }
}
