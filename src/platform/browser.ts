import { onFirstUse, preloadService, type DeferrableService, type Platform, type Service } from './index.ts';
import { createBrowserDevice } from './device.browser.ts';
import { createBrowserSettingsStore } from './settingsStore.browser.ts';
import { downloadService } from './download.ts';
import { installerService } from './installer.ts';
import { launcherService } from './launcher.ts';
import { documentsService } from './documents.ts';
import { pdfService } from './pdf.ts';
import { backgroundService } from './background.ts';
import { badgeService } from './badge.ts';
import { defaultGeocoderUrl, geocoderService } from './geocoder.ts';
import { geolocationService } from './geolocation.ts';
import { soundService } from './sound.ts';
import { cameraService } from './camera.ts';
import { imagingService } from './imaging.ts';
import { scannerService } from './scanner.ts';
import { printerService } from './printer.ts';

/** The phone's services as a browser gives them. `onExit` shows that the app has ended. */
export function createBrowserPlatform(onExit: () => void): Platform {
  const settings = createBrowserSettingsStore();
  return {
    settings,
    device: createBrowserDevice(settings),
    exitApp: () => onExit(),
  };
}

const messageOf = (error: unknown): string => (error instanceof Error ? error.message : String(error));
const loadDownload = () => import('./download.browser.ts');

// Filled as the services are installed, so the preload reaches every one of them.
const deferredServices: Service<object>[] = [];

function installDeferred<T extends DeferrableService<T>>(service: Service<T>, load: () => Promise<T>): void {
  service.install(onFirstUse(load));
  deferredServices.push(service as unknown as Service<object>);
}

/**
 * Installs the browser implementation of every further phone service. Their code loads on each
 * one's first use: the login page needs none of them. `geocoderUrl` reads the reverse-geocoding
 * service's address when it is needed.
 */
export function installBrowserServices(geocoderUrl: () => Promise<string>): void {
  // The download answers through its reports, so a failed load is reported there too.
  downloadService.install({
    start: (url, fileName, reports) =>
      void loadDownload().then(
        ({ createBrowserDownload }) => createBrowserDownload().start(url, fileName, reports),
        (error: unknown) => reports.error(messageOf(error)),
      ),
  });
  installDeferred(installerService, async () => (await import('./installer.browser.ts')).createBrowserInstaller());
  installDeferred(launcherService, async () => (await import('./launcher.browser.ts')).createBrowserLauncher());
  installDeferred(documentsService, async () => (await import('./documents.browser.ts')).createBrowserDocuments());
  installDeferred(pdfService, async () => (await import('./pdf.browser.ts')).createPdfLibWriter());
  installDeferred(geolocationService, async () => (await import('./geolocation.browser.ts')).createBrowserGeolocation());
  installDeferred(geocoderService, async () =>
    (await import('./geocoder.browser.ts')).createBrowserGeocoder(async () => (await geocoderUrl()) || defaultGeocoderUrl),
  );
  installDeferred(badgeService, async () => (await import('./badge.browser.ts')).createBrowserBadge());
  installDeferred(soundService, async () => (await import('./sound.browser.ts')).createBrowserSound());
  installDeferred(backgroundService, async () => (await import('./background.browser.ts')).createBrowserBackground());
  installDeferred(cameraService, async () => (await import('./camera.browser.ts')).createBrowserCamera());
  installDeferred(imagingService, async () => (await import('./imaging.browser.ts')).createBrowserImaging());
  installDeferred(scannerService, async () => (await import('./scanner.browser.ts')).createBrowserScanner());
  installDeferred(printerService, async () => (await import('./printer.browser.ts')).createBrowserPrinter());
}

/** Loads the code of every service installed above, once the first page is up and the app is idle. */
export function preloadBrowserServices(): void {
  loadDownload().catch(() => {});
  for (const service of deferredServices) preloadService(service.get());
}
