import type { ScannerService } from './scanner.ts';

/**
 * The scanner of the browser build. Its screen and the barcode decoder load on the first scan, so
 * they never weigh on the start of the app.
 */
export function createBrowserScanner(): ScannerService {
  return {
    scan: async (signal) => (await import('./scannerScreen.ts')).scanBarcode(signal),
  };
}
