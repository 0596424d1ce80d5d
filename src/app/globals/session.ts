// The login's values. The session key and log id live here, in memory only: nothing writes them
// to storage, the URL or the console.

export interface SessionValues {
  /** The operator's user name, sent as "user=" with every request. */
  userCode: string;
  sessionLogId: string;
  /** The 32-character cipher key of this login. */
  sessionKey: string;
  /** "1" = the background approval reminder runs; copied from the settings when the login page opens. */
  notifyApprovalSetting: string;
}

const initialSession = (): SessionValues => ({
  userCode: '',
  sessionLogId: '',
  sessionKey: '',
  notifyApprovalSetting: '',
});

export const session: SessionValues = initialSession();

export function resetSession(): void {
  Object.assign(session, initialSession());
}
