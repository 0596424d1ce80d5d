import { platform } from '../platform/index.ts';
import { readDeviceIdentity } from '../app/deviceIdentity.ts';
import { LoginPage } from '../app/LoginPage.tsx';
import { confirmDialog } from '../common/feedback.tsx';
import { lazyPage, navigation } from '../common/navigation.tsx';
import { PageScaffold } from '../common/PageScaffold.tsx';
import { usePageState } from '../common/pageState.ts';
import './HomePage.css';

const ConnectionSettingsPage = lazyPage(() => import('../settings/ConnectionSettingsPage.tsx'), 'ConnectionSettingsPage');

/** The login page opened once the start page has been drawn; whatever it closes with is dropped. */
function showLoginPage(): () => void {
  const frame = requestAnimationFrame(() => void navigation.push(LoginPage));
  return () => cancelAnimationFrame(frame);
}

async function askExit(): Promise<void> {
  if (await confirmDialog('确定退出系统吗？')) platform().exitApp(0);
}

async function logInAgain(): Promise<void> {
  await navigation.push(LoginPage);
}

export function HomePage() {
  usePageState(
    () => ({}),
    () => {
      void readDeviceIdentity();
      return showLoginPage();
    },
  );
  return (
    <PageScaffold
      title="澜岳科信K7移动客户端"
      menu={{ items: ['下载升级包'], onChoose: () => {} }}
      initialSelected={2}
      bar={[
        { label: '退出', run: askExit },
        { label: '设置', run: () => void navigation.push(ConnectionSettingsPage) },
        { label: '关于' },
        { label: '登录', run: logInAgain },
      ]}
    >
      <div className="k7-home">
        <div className="k7-home-name">澜岳科信K7</div>
        <div className="k7-home-sub">移动客户端</div>
      </div>
    </PageScaffold>
  );
}
