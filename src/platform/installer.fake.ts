/*
 * Stands in for the phone's installer by recording what it was asked to install.
 */
import type { InstallerService } from './installer.ts';

export interface FakeInstaller extends InstallerService {
  readonly installs: { filePath: string; packageId: string }[];
}

/** Records each install; `fail` makes the call fail. */
export function createFakeInstaller(options: { fail?: boolean } = {}): FakeInstaller {
  const installs: FakeInstaller['installs'] = [];
  return {
    installs,
    install: async (filePath, packageId) => {
      // Recorded before the failure check, so a failing call is listed as well.
      installs.push({ filePath, packageId });
      if (options.fail) throw new Error('fake installer: the call failed');
    },
  };
}
