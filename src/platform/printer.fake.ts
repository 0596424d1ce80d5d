import { jobLines, readPrintJobUri, type PrintJob, type PrinterService, type ReceiptLine } from './printer.ts';

export interface HandedJob {
  uri: string;
  /** The job read back out of the URI; null when the URI held none. */
  job: PrintJob | null;
  lines: ReceiptLine[];
}

export interface FakePrinter extends PrinterService {
  /** Every hand-over, oldest first. */
  readonly handed: HandedJob[];
  /** What the next hand-overs answer: taken, not taken, or nothing yet ("pending", until `finish`). */
  answer: boolean | 'pending';
  /** Answers the hand-overs still waiting. */
  finish(taken: boolean): void;
}

/** A printer service that records every job and answers as the test sets it. */
export function createFakePrinter(): FakePrinter {
  let waiting: ((taken: boolean) => void)[] = [];
  const printer: FakePrinter = {
    handed: [],
    answer: true,
    handOver: async (uri, signal) => {
      const job = readPrintJobUri(uri);
      printer.handed.push({ uri, job, lines: job ? jobLines(job) : [] });
      if (printer.answer !== 'pending') return printer.answer;
      return new Promise<boolean>((resolve) => {
        waiting.push(resolve);
        signal?.addEventListener('abort', () => resolve(false), { once: true });
      });
    },
    finish: (taken) => {
      const answers = waiting;
      waiting = [];
      for (const resolve of answers) resolve(taken);
    },
  };
  return printer;
}
