import { defineService } from './index.ts';

export interface ScannerService {
  /**
   * Asks for the camera, then reads one barcode from its frames or takes one the user types.
   * The code as read; null when the user cancelled or refused the camera, or when `signal`
   * aborted (the page that asked was left), which also takes the scanner's screen down.
   */
  scan(signal?: AbortSignal): Promise<string | null>;
}

export const scannerService = defineService<ScannerService>('scanner');
