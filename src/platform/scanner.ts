import { defineService } from './index.ts';

export interface ScannerService {
  /**
   * Asks for the camera, then reads one barcode from its frames or takes one the user types.
   * The code as read; null when the user cancelled or refused the camera.
   */
  scan(): Promise<string | null>;
}

export const scannerService = defineService<ScannerService>('scanner');
