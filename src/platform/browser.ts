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
import { backgroundService } from './background.ts';
import { createBrowserBackground } from './background.browser.ts';
import { badgeService } from './badge.ts';
import { createBrowserBadge } from './badge.browser.ts';
import { defaultGeocoderUrl, geocoderService } from './geocoder.ts';
import { createBrowserGeocoder } from './geocoder.browser.ts';
import { geolocationService } from './geolocation.ts';
import { createBrowserGeolocation } from './geolocation.browser.ts';
import { soundService } from './sound.ts';
import { createBrowserSound } from './sound.browser.ts';
import { cameraService } from './camera.ts';
import { createBrowserCamera } from './camera.browser.ts';
import { imagingService } from './imaging.ts';
import { createBrowserImaging } from './imaging.browser.ts';
import { scannerService } from './scanner.ts';
import { createBrowserScanner } from './scanner.browser.ts';
import { printerService } from './printer.ts';
import { createBrowserPrinter } from './printer.browser.ts';

/** The phone's services as a browser gives them. `onExit` shows that the app has ended. */
export function createBrowserPlatform(onExit: () => void): Platform {
  const settings = createBrowserSettingsStore();
  return {
    settings,
    device: createBrowserDevice(settings),
    exitApp: () => onExit(),
  };
}

/**
 * Installs the browser implementation of every further phone service. `geocoderUrl` reads the
 * reverse-geocoding service's address when it is needed.
 */
export function installBrowserServices(geocoderUrl: () => Promise<string>): void {
  downloadService.install(createBrowserDownload());
  installerService.install(createBrowserInstaller());
  launcherService.install(createBrowserLauncher());
  documentsService.install(createBrowserDocuments());
  pdfService.install(createPdfLibWriter());
  geolocationService.install(createBrowserGeolocation());
  geocoderService.install(createBrowserGeocoder(async () => (await geocoderUrl()) || defaultGeocoderUrl));
  badgeService.install(createBrowserBadge());
  soundService.install(createBrowserSound());
  backgroundService.install(createBrowserBackground());
  cameraService.install(createBrowserCamera());
  imagingService.install(createBrowserImaging());
  scannerService.install(createBrowserScanner());
  printerService.install(createBrowserPrinter());
}
