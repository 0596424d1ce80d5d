// The fake of every phone service, as each test starts with them; a test that needs another
// behaviour installs its own fake over these.

import type { Platform } from './index.ts';
import { createFakeDevice } from './device.fake.ts';
import { createFakeSettingsStore } from './settingsStore.fake.ts';
import { downloadService } from './download.ts';
import { createFakeDownload } from './download.fake.ts';
import { installerService } from './installer.ts';
import { createFakeInstaller } from './installer.fake.ts';
import { launcherService } from './launcher.ts';
import { createFakeLauncher } from './launcher.fake.ts';
import { documentsService } from './documents.ts';
import { createFakeDocuments } from './documents.fake.ts';
import { pdfService } from './pdf.ts';
import { createFakePdf } from './pdf.fake.ts';
import { backgroundService } from './background.ts';
import { createFakeBackground } from './background.fake.ts';
import { badgeService } from './badge.ts';
import { createFakeBadge } from './badge.fake.ts';
import { geocoderService } from './geocoder.ts';
import { createFakeGeocoder } from './geocoder.fake.ts';
import { geolocationService } from './geolocation.ts';
import { createFakeGeolocation } from './geolocation.fake.ts';
import { soundService } from './sound.ts';
import { createFakeSound } from './sound.fake.ts';
import { cameraService } from './camera.ts';
import { createFakeCamera } from './camera.fake.ts';
import { imagingService } from './imaging.ts';
import { createFakeImaging } from './imaging.fake.ts';
import { scannerService } from './scanner.ts';
import { createFakeScanner } from './scanner.fake.ts';
import { printerService } from './printer.ts';
import { createFakePrinter } from './printer.fake.ts';

/**
 * Nothing is installed here: the caller hands the object to `installPlatform`, and `platform()`
 * throws while no platform is installed.
 */
export function createFakePlatform(): Platform {
  // `exitApp` does nothing, so code that ends the app simply returns and the test runs on; the
  // exit code is not recorded.
  return { settings: createFakeSettingsStore(), device: createFakeDevice(), exitApp: () => {} };
}

/** Installs a fresh fake of every service; the position fakes are handed back for tests to steer. */
export function installFakeServices() {
  // `install` replaces the implementation a service holds, so a second call drops whatever the
  // earlier fakes recorded. A test's own fake must go in after this call, or it is overwritten
  // here.
  downloadService.install(createFakeDownload());
  installerService.install(createFakeInstaller());
  launcherService.install(createFakeLauncher());
  documentsService.install(createFakeDocuments());
  pdfService.install(createFakePdf());
  cameraService.install(createFakeCamera());
  imagingService.install(createFakeImaging());
  scannerService.install(createFakeScanner());
  // These six are kept in an object because the same instances must be both installed and
  // returned: setting `geo.permission` on the result changes what the installed geolocation
  // service answers.
  const fakes = {
    geo: createFakeGeolocation(),
    geocoder: createFakeGeocoder(),
    badge: createFakeBadge(),
    sound: createFakeSound(),
    background: createFakeBackground(),
    printer: createFakePrinter(),
  };
  geolocationService.install(fakes.geo);
  geocoderService.install(fakes.geocoder);
  badgeService.install(fakes.badge);
  soundService.install(fakes.sound);
  backgroundService.install(fakes.background);
  printerService.install(fakes.printer);
  // The inferred return type keeps the fakes' own types, so a test reaches fields such as
  // `geo.answers` or `geocoder.result` without a cast; `get()` shows just the service interface.
  return fakes;
}
