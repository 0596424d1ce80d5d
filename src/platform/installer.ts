import { defineService } from './index.ts';

export interface InstallerService {
  /** Hands the package file to the phone's installer; rejects when that call failed. */
  install(filePath: string, packageId: string): Promise<void>;
}

export const installerService = defineService<InstallerService>('installer');
