import type { Platform } from './index.ts';
import { createBrowserDevice } from './device.browser.ts';
import { createBrowserSettingsStore } from './settingsStore.browser.ts';
import { downloadService } from './download.ts';
import { createBrowserDownload } from './download.browser.ts';
import { installerService } from './installer.ts';
import { createBrowserInstaller } from './installer.browser.ts';
import { launcherService } from './launcher.ts';
import { createBrowserLauncher } from './launcher.browser.ts';
import { documentsService } from './documents.ts';
import { createBrowserDocuments } from './documents.browser.ts';
import { pdfService } from './pdf.ts';
import { createPdfLibWriter } from './pdf.browser.ts';

/** The phone's services as a browser gives them. `onExit` shows that the app has ended. */
export function createBrowserPlatform(onExit: () => void): Platform {
  const settings = createBrowserSettingsStore();
  return {
    settings,
    device: createBrowserDevice(settings),
    exitApp: () => onExit(),
  };
}

/** Installs the browser implementation of every further phone service. */
export function installBrowserServices(): void {
  downloadService.install(createBrowserDownload());
  installerService.install(createBrowserInstaller());
  launcherService.install(createBrowserLauncher());
  documentsService.install(createBrowserDocuments());
  pdfService.install(createPdfLibWriter());
}
