/*
 * Lets a user replace the login password. Opening the page applies the stored connection and reads
 * the remember flag; the form then edits one shared page state, from which the button's handler
 * takes the user name and both passwords for the request. A result of 1 closes the page and
 * rewrites the remembered login; with another result the page stays open and the typed values
 * remain.
 */
import { Button, List } from 'antd-mobile';
import { session } from '../app/globals/index.ts';
import { showErrorToast } from '../common/feedback.ts';
import { FormField, RememberLoginSwitch } from '../common/FormField.tsx';
import { PageScaffold } from '../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../common/pageState.ts';
import type { Outcome } from '../net/envelope.ts';
import { sendPasswordChange } from '../net/session.ts';
import { applyStoredConnection } from './connections.ts';
import { storeRememberedLogin } from './rememberedLogin.ts';
import { readSetting } from './settings.ts';

/** Passwords shorter than this are refused before anything is sent. */
const minPasswordLength = 8;

interface State {
  userNameField: string;
  oldPasswordField: string;
  newPasswordField: string;
  rememberLogin: boolean;
  savedLoginFlag: string;
  passwordChangeResult: Outcome | 0;
  /** A change is under way: further taps are ignored. */
  changing: boolean;
}

/**
 * The user name is prefilled from the session when the flag is on; otherwise the field is left as
 * it was. One redraw at the end shows both the switch and the name.
 */
async function openPasswordPage(page: PageState<State>): Promise<void> {
  await applyStoredConnection();
  page.data.savedLoginFlag = await readSetting('Save_Login_Info');
  // A flag that was never written reads as "" and so counts as off, just like "0".
  page.data.rememberLogin = page.data.savedLoginFlag === '1';
  if (page.data.rememberLogin) page.data.userNameField = session.userCode;
  page.redraw();
}

async function changePassword(page: PageState<State>): Promise<void> {
  // No await lies between this test and setting the flag below, so a second tap cannot slip in
  // between them.
  if (page.data.changing) return;
  const { userNameField: user, oldPasswordField: oldPassword, newPasswordField: newPassword } = page.data;
  if (oldPassword === '') {
    showErrorToast('请输入原有密码!');
    return;
  }
  // Seven characters are refused and eight pass; the old password is only tested for being empty.
  if (newPassword.length < minPasswordLength) {
    showErrorToast('请输入正确的密码(不能小于8位)!');
    return;
  }
  page.data.changing = true;
  // The flag is cleared even when the request throws, or the button would stay dead for as long as
  // the page is open. After a throw the lines below the block do not run.
  try {
    page.data.passwordChangeResult = await sendPasswordChange(page, { user, oldPassword, newPassword });
  } finally {
    page.data.changing = false;
  }
  if (page.data.passwordChangeResult !== 1) return;
  // The server has the new password now, so the remembered one follows even if the page has gone.
  void storeRememberedLogin({ remember: page.data.rememberLogin, user, password: newPassword });
  // Closing does not wait for the cipher code that storing the login may load.
  page.close();
}

export function ChangePasswordPage() {
  const page = usePageState<State>(
    () => ({
      userNameField: '',
      oldPasswordField: '',
      newPasswordField: '',
      rememberLogin: false,
      savedLoginFlag: '0',
      passwordChangeResult: 0,
      changing: false,
    }),
    (p) => void openPasswordPage(p),
  );
  // Changes the state object in place, so a handler that already holds the page reads the newest
  // values; the redraw is what shows them.
  const set = (patch: Partial<State>) => {
    Object.assign(page.data, patch);
    page.redraw();
  };
  return (
    <PageScaffold title="修改密码">
      <List>
        <FormField glyph="user" label="用户名" placeholder="用户名称" autoComplete="username" value={page.data.userNameField} onChange={(userNameField) => set({ userNameField })} />
        <FormField glyph="lock" label="旧密码" placeholder="您旧的登录密码" password autoComplete="current-password" value={page.data.oldPasswordField} onChange={(oldPasswordField) => set({ oldPasswordField })} />
        <FormField glyph="lock" label="新密码" placeholder="您新的登录密码" password autoComplete="new-password" value={page.data.newPasswordField} onChange={(newPasswordField) => set({ newPasswordField })} />
        <RememberLoginSwitch checked={page.data.rememberLogin} onFlip={() => set({ rememberLogin: !page.data.rememberLogin })} />
      </List>
      <div className="k7-actions">
        <Button block color="primary" onClick={() => void changePassword(page)}>
          修改密码
        </Button>
      </div>
    </PageScaffold>
  );
}
