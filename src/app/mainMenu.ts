// The main menu as the pages below and beside it reach it: the login opens it, and a module's first
// page goes back by making a new main menu the only page. Its code loads apart from theirs.

import { lazyPage, navigation, preloadPage } from '../common/navigation.tsx';

export const MainMenuPage = lazyPage(() => import('../home/MainMenuPage.tsx'), 'MainMenuPage');

/** Replaces the whole stack with a new main menu (the start page goes too). */
export function backToMainMenu(): void {
  navigation.replaceAll(MainMenuPage);
}

/** Starts loading the main menu's code, so it shows the moment a login succeeds. */
export const preloadMainMenu = (): void => preloadPage(MainMenuPage);
