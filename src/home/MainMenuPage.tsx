import { useCallback, useEffect, useRef } from 'react';
import { List } from 'antd-mobile';
import { profile, session } from '../app/globals/index.ts';
import { confirmDialog, showInfoToast } from '../common/feedback.ts';
import { lazyPage, navigation, useBackHandler } from '../common/navigation.tsx';
import { LabelIcon } from '../common/LabelIcon.tsx';
import { PageScaffold } from '../common/PageScaffold.tsx';
import { usePageState } from '../common/pageState.ts';
import { menuModules, openModule, preloadTilesOnScreen, type MenuModule } from './menuModules.ts';
import { openMainMenuServices } from './reminder.ts';
import { sendLogout } from '../net/session.ts';

const PersonalSettingsPage = lazyPage(() => import('../settings/PersonalSettingsPage.tsx'), 'PersonalSettingsPage');
const ChangePasswordPage = lazyPage(() => import('../settings/ChangePasswordPage.tsx'), 'ChangePasswordPage');
const AboutPage = lazyPage(() => import('../settings/AboutPage.tsx'), 'AboutPage');

/** The logout ends the app itself once its request is over; nothing waits for it. */
async function askLogout(): Promise<void> {
  if (await confirmDialog('确认退出系统吗？')) void sendLogout();
}

/** Two back presses at most this far apart close the main menu. */
const doublePressMs = 1000;

interface State {
  lastBackPress: number | null;
}

export const visibleModules = (): MenuModule[] =>
  menuModules.filter((module) => module.shownFor.includes(profile[module.switchName]));

export function MainMenuPage() {
  // The reminder, badge and position reports run while this main menu is open.
  const page = usePageState<State>(() => ({ lastBackPress: null }), openMainMenuServices);
  const onBack = useCallback(() => {
    const now = Date.now();
    const last = page.data.lastBackPress;
    page.data.lastBackPress = now;
    if (last !== null && now - last <= doublePressMs) return true;
    showInfoToast('快速点击两次即可退出!');
    return false;
  }, [page]);
  useBackHandler(onBack);
  const modules = visibleModules();
  const list = useRef<HTMLDivElement>(null);
  // The tiles depend only on the login's switches, so the ones on screen are watched once.
  useEffect(() => (list.current ? preloadTilesOnScreen(list.current, visibleModules) : undefined), []);
  return (
    <PageScaffold
      title={`[${session.userCode}]${profile.appTitle}`}
      bar={[
        { label: '退出', run: askLogout },
        { label: '个人参数', run: () => void navigation.push(PersonalSettingsPage) },
        { label: '修改密码', run: () => void navigation.push(ChangePasswordPage) },
        { label: '关于', run: () => void navigation.push(AboutPage) },
      ]}
    >
      <div ref={list}>
        <List>
          {modules.map((module, index) => (
            <List.Item
              key={module.title}
              data-tile={index}
              prefix={<LabelIcon label={module.title} />}
              description={module.subtitle}
              onClick={() => openModule(module)}
            >
              {module.title}
            </List.Item>
          ))}
        </List>
      </div>
    </PageScaffold>
  );
}
