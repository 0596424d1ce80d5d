import type { ScannerService } from './scanner.ts';

export interface FakeScanner extends ScannerService {
  /** What the coming scans hand back, oldest first; once empty, every scan is cancelled. */
  readonly next: (string | null)[];
  /** How many scans were asked for. */
  scans: number;
}

/** A scanner that hands back the codes it was given, then null as a cancelled scan does. */
export function createFakeScanner(...codes: (string | null)[]): FakeScanner {
  const scanner: FakeScanner = {
    next: [...codes],
    scans: 0,
    scan: async () => {
      scanner.scans += 1;
      return scanner.next.length > 0 ? (scanner.next.shift() ?? null) : null;
    },
  };
  return scanner;
}
