// The sheet of the phone's map apps. It stays open after a tap, so one point can go to several apps.

import { ActionSheet } from 'antd-mobile';
import type { RequestOwner } from '../../common/pageState.ts';
import { launcherService, type MapApp } from '../../platform/launcher.ts';
import './maps.css';

export async function showMapAppChooser(page: RequestOwner, action: (app: MapApp) => unknown): Promise<void> {
  const apps = await launcherService.get().mapApps();
  if (!page.shown) return;
  ActionSheet.show({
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
      if (app) void action(app);
    },
  });
}
