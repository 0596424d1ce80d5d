import { navigation } from '../common/navigation.tsx';
import { closeTopPopup } from '../common/popups.ts';
import { platform } from '../platform/index.ts';

/**
 * The browser's back gesture stands for the phone's back key. One guard entry stays in the
 * history: each back press lands on it, goes to the newest pop-up or else the page stack, and the
 * guard is put back. Back on the last page leaves the app, as on a phone.
 */
export function installBackKey(): void {
  const guard = { k7: 'guard' };
  window.history.pushState(guard, '');
  window.addEventListener('popstate', () => {
    if (closeTopPopup()) window.history.pushState(guard, '');
    else if (navigation.back() === 'last') platform().exitApp(0);
    else window.history.pushState(guard, '');
  });
}
