// The session's own operations besides the login: the password change and the logout.

import { clientBuildNumber, logoutTimeoutMs } from '../app/config.ts';
import { session } from '../app/globals/index.ts';
import { daysBeforeText } from '../common/dates.ts';
import { showErrorToast, showFailureDialog, showInfoToast } from '../common/feedback.ts';
import type { RequestOwner } from '../common/pageState.ts';
import { platform } from '../platform/index.ts';
import { exchange, joinQuery, operationQuery, requestUrl, send, type Outcome } from './envelope.ts';
import { nowStamp, today } from './query.ts';

export interface PasswordChange {
  /** As typed in the page's user field, not necessarily the user logged in. */
  user: string;
  oldPassword: string;
  newPassword: string;
}

const passwordPath = '/qx/login_post_100?';
const logoutPath = '/qx/login_out_100?';

/** The query begins "&user=": the user travels as typed, not as the operator. */
export const passwordChangeQuery = ({ user, oldPassword, newPassword }: PasswordChange): string =>
  joinQuery([
    ['user', user],
    ['cdate', today()],
    ['zdatetime', nowStamp()],
    ['pwdold', oldPassword],
    ['pwdnew', newPassword],
    ['version', clientBuildNumber],
  ]);

/**
 * 1 only when the server confirmed the change (HTTP 200 and "success" "true"): a refused change
 * must never let the page store the new password as the remembered one. A change that ended on
 * the way may still have been applied, so it says so in a dialog rather than ending in silence.
 * Failures show only while the page that asked is shown.
 */
export async function sendPasswordChange(owner: RequestOwner | null, change: PasswordChange): Promise<Outcome> {
  const result = await exchange(passwordPath, passwordChangeQuery(change));
  if (result.kind === 'ok') {
    showInfoToast('密码修改成功!');
    return 1;
  }
  if (owner && !owner.shown) return -1;
  if (result.kind === 'status') showErrorToast(`密码修改失败!\n返回值:\n${result.body}`);
  else if (result.kind === 'refused') showErrorToast('密码修改失败!');
  else void showFailureDialog(`密码修改失败!\n${result.reason}`);
  return -1;
}

/** The logout's "&rq=": the local time 24 hours before, to the millisecond. */
export const logoutStamp = (now: Date): string => daysBeforeText(now, 1);

/**
 * Tells the server the session ends and ends the app at once: the answer changes nothing, so the
 * user does not wait for it, and it has a short limit of its own. The request is on its way before
 * the app ends, since the ending drops the session it is built from.
 */
export async function sendLogout(now = new Date()): Promise<void> {
  let told: Promise<unknown> = Promise.resolve();
  try {
    const url = requestUrl(logoutPath, operationQuery([['logid', session.sessionLogId], ['rq', logoutStamp(now)]]));
    told = send('POST', url, { totalMs: logoutTimeoutMs });
  } catch {
    // No session to tell the server about: the app ends all the same.
  }
  platform().exitApp(0);
  await told;
}
