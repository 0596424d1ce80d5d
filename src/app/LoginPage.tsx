import { Button, List } from 'antd-mobile';
// The globals it uses from their own modules: the index brings the profile's readers along.
import { picked } from './globals/picked.ts';
import { session } from './globals/session.ts';
import { FormField, RememberLoginSwitch } from '../common/FormField.tsx';
import { lazyPage, navigation } from '../common/navigation.tsx';
import { PageScaffold } from '../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../common/pageState.ts';
import { applyStoredConnection, storeCurrentConnection } from '../settings/connections.ts';
import { readRememberedLogin, storeRememberedLogin } from '../settings/rememberedLogin.ts';
import { readSetting } from '../settings/settings.ts';
import { MainMenuPage, preloadMainMenu } from './mainMenu.ts';

const SavedConnectionsPage = lazyPage(() => import('../settings/SavedConnectionsPage.tsx'), 'SavedConnectionsPage');

interface State {
  userNameField: string;
  passwordField: string;
  rememberLogin: boolean;
  /** A login is under way: further taps are ignored. */
  loggingIn: boolean;
}

async function openLoginPage(page: PageState<State>): Promise<void> {
  await applyStoredConnection();
  session.notifyApprovalSetting = await readSetting('NotifyApprovalMSG');
  const remembered = await readRememberedLogin();
  // Nothing remembered leaves the page as first drawn: no second pass before it is on screen.
  if (!remembered.remember) return;
  page.data.rememberLogin = true;
  page.data.userNameField = remembered.user;
  page.data.passwordField = remembered.password;
  page.redraw();
}

async function logIn(page: PageState<State>): Promise<void> {
  if (page.data.loggingIn) return;
  const { userNameField: user, passwordField: password, rememberLogin: remember } = page.data;
  // Kept or erased whatever the login's outcome.
  void storeRememberedLogin({ remember, user, password });
  page.data.loggingIn = true;
  page.redraw();
  try {
    // The request code loads on the first tap: the page shows without it. The main menu's code
    // loads while the server answers, so the menu follows the login without a blank moment.
    preloadMainMenu();
    const { sendLogin } = await import('../net/login.ts');
    const result = await sendLogin({ user, password });
    if (!page.shown) return;
    if (result === 'upgrade') page.close('upgrade');
    if (result === 'loggedIn') {
      page.close();
      void navigation.push(MainMenuPage);
    }
  } finally {
    page.data.loggingIn = false;
    page.redraw();
  }
}

async function chooseSavedConnection(): Promise<void> {
  if ((await navigation.push(SavedConnectionsPage)) !== 'ok') return;
  await storeCurrentConnection(picked.pickedValue1, picked.pickedValue2, picked.pickedValue5);
  await applyStoredConnection();
}

export function LoginPage() {
  const page = usePageState<State>(
    () => ({ userNameField: '', passwordField: '', rememberLogin: false, loggingIn: false }),
    (p) => void openLoginPage(p),
  );
  const set = (patch: Partial<State>) => {
    Object.assign(page.data, patch);
    page.redraw();
  };
  return (
    <PageScaffold title="澜岳科信K7移动端 登录" menu={{ items: ['连接配置信息'], onChoose: chooseSavedConnection }}>
      <List>
        <FormField glyph="user" label="用户名" placeholder="用户名称" autoComplete="username" value={page.data.userNameField} onChange={(userNameField) => set({ userNameField })} />
        <FormField glyph="lock" label="密码" placeholder="您的登录密码" password autoComplete="current-password" value={page.data.passwordField} onChange={(passwordField) => set({ passwordField })} />
        <RememberLoginSwitch checked={page.data.rememberLogin} onFlip={() => set({ rememberLogin: !page.data.rememberLogin })} />
      </List>
      <div className="k7-actions">
        <Button block color="primary" onClick={() => void logIn(page)}>
          登录
        </Button>
      </div>
    </PageScaffold>
  );
}
