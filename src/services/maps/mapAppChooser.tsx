// The sheet of the phone's map apps. It stays open after a tap, so one point can go to several apps.

import { createRoot } from 'react-dom/client';
import { ActionSheet, type ActionSheetProps } from 'antd-mobile';
import type { RequestOwner } from '../../common/pageState.ts';
import { holdPopup } from '../../common/popups.ts';
import { launcherService, type MapApp } from '../../platform/launcher.ts';
import './maps.css';

/**
 * Shows a sheet in a root of its own; the function it gives back removes it at once. The page it
 * belongs to may go away in the middle of anything, so the sheet does not wait for its animation.
 */
function showSheet(props: Omit<ActionSheetProps, 'visible' | 'getContainer' | 'afterClose'>, onGone: () => void): () => void {
  const container = document.createElement('div');
  document.body.append(container);
  const root = createRoot(container);
  let gone = false;
  const remove = () => {
    if (gone) return;
    gone = true;
    onGone();
    // Not in the middle of another root's commit: a page's closing may be one.
    queueMicrotask(() => {
      root.unmount();
      container.remove();
    });
  };
  const render = (visible: boolean) =>
    root.render(<ActionSheet {...props} visible={visible} getContainer={null} onClose={() => render(false)} afterClose={remove} />);
  render(true);
  return remove;
}

export async function showMapAppChooser(page: RequestOwner, action: (app: MapApp) => unknown): Promise<void> {
  const apps = await launcherService.get().mapApps();
  if (!page.shown) return;
  const remove = showSheet(
    {
      closeOnAction: false,
      closeOnMaskClick: true,
      popupClassName: 'k7-map-apps',
      actions: apps.map((app) => ({
        key: app.kind,
        text: (
          <span className="k7-map-app">
            <img src={app.icon} width={30} height={30} alt="" />
            <span>{app.name}</span>
          </span>
        ),
      })),
      onAction: (chosen) => {
        const app = apps.find((a) => a.kind === chosen.key);
        // The sheet's point is its page's: once that page is left, a tap sends nothing anywhere.
        if (app && hold.ownerShown) void action(app);
      },
    },
    () => hold.release(),
  );
  const hold = holdPopup(remove);
}
