// The phone's services. Start-up installs the browser implementations; tests install fakes.

import type { DevicePlatform } from './device.ts';
import type { SettingsStore } from './settingsStore.ts';

export interface Platform {
  settings: SettingsStore;
  device: DevicePlatform;
  /** Ends the app: a phone ends its process; the browser shows that the app has ended. */
  exitApp(code: number): void;
}

let installed: Platform | null = null;

export function installPlatform(next: Platform): void {
  installed = next;
}

export function platform(): Platform {
  if (!installed) throw new Error('platform services are not installed');
  return installed;
}
