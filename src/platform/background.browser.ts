import type { BackgroundService } from './background.ts';

/**
 * A web page cannot keep running once the browser puts it away, nor hold a notification or a
 * Wi-Fi lock. The stand-in answers as a phone that grants them would, so the reminder's timer
 * runs while the app is open.
 */
export function createBrowserBackground(): BackgroundService {
  let enabled = false;
  return {
    initialise: async () => true,
    enable: async () => {
      enabled = true;
      return true;
    },
    disable: async () => {
      enabled = false;
      return true;
    },
    isEnabled: async () => enabled,
  };
}
