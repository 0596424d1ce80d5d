import { platform } from '../platform/index.ts';
import { readDeviceIdentity } from '../app/deviceIdentity.ts';
import { LoginPage } from '../app/LoginPage.tsx';
import { confirmDialog } from '../common/feedback.ts';
import { useEffect, useState } from 'react';
import { lazyPage, navigation, usePageInSight, whenIdle } from '../common/navigation.tsx';
import { PageScaffold } from '../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../common/pageState.ts';
import type { UpgradeState } from '../settings/upgrade.ts';
import './HomePage.css';

const ConnectionSettingsPage = lazyPage(() => import('../settings/ConnectionSettingsPage.tsx'), 'ConnectionSettingsPage');
const AboutPage = lazyPage(() => import('../settings/AboutPage.tsx'), 'AboutPage');

/** The upgrade code loads only when a check starts. */
async function checkForUpgrade(page: PageState<UpgradeState>): Promise<void> {
  await (await import('../settings/upgrade.ts')).checkForUpgrade(page);
}

async function askExit(): Promise<void> {
  if (await confirmDialog('确定退出系统吗？')) platform().exitApp(0);
}

/** Only this login is waited for: a server that refuses the app's version starts the upgrade check. */
async function logInAgain(page: PageState<UpgradeState>): Promise<void> {
  if ((await navigation.push(LoginPage)) === 'upgrade') void checkForUpgrade(page);
}

/**
 * The start page. At start-up it lies beneath the login, so it is drawn once the app is idle and the
 * login's first frame waits for nothing else; it is drawn at once should it come in sight sooner.
 */
export function HomePage() {
  const inSight = usePageInSight();
  const [due, setDue] = useState(inSight);
  if (inSight && !due) setDue(true);
  useEffect(() => (due ? undefined : whenIdle(() => setDue(true))), [due]);
  return due ? <StartPage /> : null;
}

function StartPage() {
  const page = usePageState<UpgradeState>(
    () => ({ serverAppVersion: '', upgradeMessage: '', upgradeBusy: 0 }),
    // The login page over it is opened with it at start-up (openStartPage), and waits for this
    // reading (or starts it) before it builds a session key.
    () => void readDeviceIdentity(),
  );
  return (
    <PageScaffold
      title="澜岳科信K7移动客户端"
      menu={{ items: ['下载升级包'], onChoose: () => void checkForUpgrade(page) }}
      initialSelected={2}
      bar={[
        { label: '退出', run: askExit },
        { label: '设置', run: () => void navigation.push(ConnectionSettingsPage) },
        { label: '关于', run: () => void navigation.push(AboutPage) },
        { label: '登录', run: () => logInAgain(page) },
      ]}
    >
      <div className="k7-home">
        <div className="k7-home-name">澜岳科信K7</div>
        <div className="k7-home-sub">移动客户端</div>
      </div>
    </PageScaffold>
  );
}
