// The session's own operations besides the login: the password change and the logout.

import { clientBuildNumber } from '../app/config.ts';
import { session } from '../app/globals/index.ts';
import { formatDate } from '../common/dates.ts';
import { showErrorToast, showInfoToast } from '../common/feedback.ts';
import { platform } from '../platform/index.ts';
import { exchange, joinQuery, operationQuery, type Outcome } from './envelope.ts';
import { nowStamp, today } from './query.ts';

export interface PasswordChange {
  /** As typed in the page's user field, not necessarily the user logged in. */
  user: string;
  oldPassword: string;
  newPassword: string;
}

const passwordPath = '/qx/login_post_100?';
const logoutPath = '/qx/login_out_100?';
const dayMs = 24 * 60 * 60 * 1000;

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
 * must never let the page store the new password as the remembered one.
 */
export async function sendPasswordChange(change: PasswordChange): Promise<Outcome> {
  const result = await exchange(passwordPath, passwordChangeQuery(change));
  switch (result.kind) {
    case 'ok':
      showInfoToast('密码修改成功!');
      return 1;
    case 'status':
      showErrorToast(`密码修改失败!\n返回值:\n${result.body}`);
      return -1;
    case 'refused':
      showErrorToast('密码修改失败!');
      return -1;
    case 'error':
      return -1;
  }
}

/**
 * The logout's "&rq=": the local time 24 hours before, to the millisecond. A browser clock has no
 * microseconds, so the three digits that would follow non-zero microseconds never appear.
 */
export const logoutStamp = (now: Date): string => formatDate(new Date(now.getTime() - dayMs), 'yyyy-MM-dd HH:mm:ss.SSS');

/** Tells the server the session ends, then ends the app whatever the answer. */
export async function sendLogout(now = new Date()): Promise<void> {
  try {
    await exchange(
      logoutPath,
      operationQuery([
        ['logid', session.sessionLogId],
        ['rq', logoutStamp(now)],
      ]),
    );
  } catch {
    // The app ends whatever the outcome.
  }
  platform().exitApp(0);
}
