import type { Platform } from './index.ts';
import { createBrowserDevice } from './device.browser.ts';
import { createBrowserSettingsStore } from './settingsStore.browser.ts';

/** The phone's services as a browser gives them. `onExit` shows that the app has ended. */
export function createBrowserPlatform(onExit: () => void): Platform {
  const settings = createBrowserSettingsStore();
  return {
    settings,
    device: createBrowserDevice(settings),
    exitApp: () => onExit(),
  };
}
