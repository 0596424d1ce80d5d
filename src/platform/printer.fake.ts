import { jobLines, readPrintJobUri, type HandOver, type PrintJob, type PrinterService, type ReceiptLine } from './printer.ts';

export interface HandedJob {
  uri: string;
  /** The job read back out of the URI; null when the URI held none. */
  job: PrintJob | null;
  lines: ReceiptLine[];
}

export interface FakePrinter extends PrinterService {
  /** Every hand-over, oldest first. */
  readonly handed: HandedJob[];
  /** What the next hand-overs answer, or nothing yet ("pending", until `finish`). */
  answer: HandOver | 'pending';
  /** Answers the hand-overs still waiting. */
  finish(outcome: HandOver): void;
}

/** A printer service that records every job and answers as the test sets it. */
export function createFakePrinter(): FakePrinter {
  let waiting: ((outcome: HandOver) => void)[] = [];
  const printer: FakePrinter = {
    handed: [],
    answer: 'taken',
    handOver: async (uri, signal) => {
      const job = readPrintJobUri(uri);
      printer.handed.push({ uri, job, lines: job ? jobLines(job) : [] });
      if (printer.answer !== 'pending') return printer.answer;
      return new Promise<HandOver>((resolve) => {
        waiting.push(resolve);
        signal?.addEventListener('abort', () => resolve('cancelled'), { once: true });
      });
    },
    finish: (outcome) => {
      const answers = waiting;
      waiting = [];
      for (const resolve of answers) resolve(outcome);
    },
  };
  return printer;
}
