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

export function createFakePlatform(): Platform {
  return { settings: createFakeSettingsStore(), device: createFakeDevice(), exitApp: () => {} };
}

export function installFakeServices(): void {
  downloadService.install(createFakeDownload());
  installerService.install(createFakeInstaller());
  launcherService.install(createFakeLauncher());
  documentsService.install(createFakeDocuments());
  pdfService.install(createFakePdf());
}
