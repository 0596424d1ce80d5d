// The bare address and the login: the two requests a phone sends before it has a session.

import type { Call, HandlerReply, Operations } from '../operation.ts';
import { checkStamp, loginPath, WireError } from '../wire.ts';

/**
 * Answers the bare address with a fixed text and opens a session for a login that passes its
 * checks. A login out of form throws WireError, while a required upgrade and wrong credentials are
 * ordinary replies.
 */
export const connectionTestBody = 'K7 ERP 演示服务器 OK';

function login(call: Call): HandlerReply {
  const { value, urlValue } = call;
  if (value('app_id') !== call.config.loginAppIdentifier) throw new WireError('app_id is not the application identifier');
  if (value('sid') !== urlValue('sid') || value('devid') !== urlValue('sid')) {
    throw new WireError('sid and devid must repeat the URL\'s "sid"');
  }
  if (value('ip') !== urlValue('ip')) throw new WireError('ip must repeat the URL\'s "ip"');
  checkStamp('rq', urlValue('rq'), 'yyyyMMdd');
  checkStamp('sj', urlValue('sj'), 'kkmmss');
  checkStamp('zdatetime', value('zdatetime'), 'yyyyMMddkkmmss');
  // The upgrade answer follows the form checks but precedes the account lookup, so even right
  // credentials open no session while it is on.
  if (call.state.requireUpgrade) return { status: 426, body: '客户端版本过低,请升级' };
  const user = value('user');
  const account = call.state.accounts[user];
  // An unknown user and a wrong password share one reply, which does not tell which of the two
  // failed.
  if (account === undefined || account.password !== value('pwd')) {
    return { json: { success: 'false', msg: '用户名或密码错误' } };
  }
  return { json: { success: 'true', logid: call.openSession(user) }, payload: account.profile };
}

export const sessionOperations: Operations = {
  '/': { plain: true, reply: () => ({ status: 200, body: connectionTestBody }) },
  [loginPath]: { keys: ['app_id', 'sid', 'ip', 'user', 'pwd', 'devid', 'version', 'zdatetime'], reply: login },
};
