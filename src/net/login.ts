// The login: the one request that builds its own URL and key. The session values change together,
// only once the whole reply has been checked, so a failed login leaves no half-filled session.

import { clientBuildNumber, loginConnectTimeoutMs, requestTimeoutMs, sharedConfig } from '../app/config.ts';
import { deviceIdentityRead } from '../app/deviceIdentity.ts';
import { applySessionProfile, parseSessionProfile } from '../app/globals/profile.ts';
import { device, resetGlobals, session } from '../app/globals/index.ts';
import { formatDate } from '../common/dates.ts';
import { parseJson } from '../common/json.ts';
import { showFailureDialog } from '../common/feedback.ts';
import { decryptReply, encryptQuery, md5Hex } from './cipher.ts';
import { joinQuery, ReplyError, send, serverAddress } from './envelope.ts';
import { RequestTimeout } from './http.ts';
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
  throw new ReplyError('login reply: "logid" is missing');
}

export async function sendLogin(credentials: Credentials): Promise<LoginResult> {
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
      if (result.error instanceof RequestTimeout) void showFailureDialog(`请求失败：${result.error.message}`);
      return 'failed';
  }
  try {
    const data = result.reply.data;
    if (typeof data !== 'string') throw new ReplyError('login reply: "data" is not text');
    const profile = parseSessionProfile(parseJson(decryptReply(data, key, sharedConfig.cipherCounterStart)));
    const logId = logIdText(result.reply.logid);
    resetGlobals();
    Object.assign(session, { userCode: credentials.user, sessionKey: key, sessionLogId: logId });
    applySessionProfile(profile);
    return 'loggedIn';
  } catch {
    return 'failed';
  }
}
