import { defineService } from './index.ts';

/** One page of a print job: the receipt lines, each "text:" + alignment + ",1,1," + text + "\n". */
export interface PrintPage {
  type: string;
  path: string;
  content: string[];
}

/** What the printer-service app takes; its members in the order the app reads them. */
export interface PrintJob {
  printer: string;
  port: string;
  desc: string;
  prefeed: number;
  postfeed: number;
  cut: number;
  pages: PrintPage[];
}

/**
 * How a hand-over ended: a service took the job; the user chose not to print it; or no service
 * could take it.
 */
export type HandOver = 'taken' | 'cancelled' | 'notTaken';

export interface PrinterService {
  /**
   * Hands a print job to the printer service: `uri` is exactly the URI of `printJobUri`. A native
   * shell hands it to its URI launcher. `signal` aborted (the back key, or the page that asked was
   * left) ends a hand-over still open as cancelled.
   */
  handOver(uri: string, signal?: AbortSignal): Promise<HandOver>;
}

export const printerService = defineService<PrinterService>('printer');

const jobUriStart = 'app-printer-service://job/page/?';

/**
 * The URI that carries a job to the printer-service app. The JSON is percent-encoded as UTF-8, so
 * whatever reads the query back, plain or as a form, gets the same text.
 */
export function printJobUri(jobJson: string): string {
  return jobUriStart + encodeURIComponent(jobJson);
}

/** The job a print URI carries, or null when it carries none (another URI, broken text, no lines). */
export function readPrintJobUri(uri: string): PrintJob | null {
  if (!uri.startsWith(jobUriStart)) return null;
  let job: unknown;
  try {
    job = JSON.parse(decodeURIComponent(uri.slice(jobUriStart.length)));
  } catch {
    return null;
  }
  if (typeof job !== 'object' || job === null) return null;
  const pages = (job as { pages?: unknown }).pages;
  if (!Array.isArray(pages) || pages.length === 0) return null;
  const contentOk = pages.every((page: unknown) => {
    const content = (page as { content?: unknown } | null)?.content;
    return Array.isArray(content) && content.every((line) => typeof line === 'string');
  });
  return contentOk ? (job as PrintJob) : null;
}

export interface ReceiptLine {
  align: 'center' | 'left';
  text: string;
}

/** A content line as the printer reads it: its alignment from the prefix, its text without the line feed. */
export function readReceiptLine(line: string): ReceiptLine {
  const match = /^text:(center|left),1,1,([\s\S]*?)\n?$/.exec(line);
  if (match) return { align: match[1] as 'center' | 'left', text: match[2] ?? '' };
  return { align: 'left', text: line.replace(/\n$/, '') };
}

/** Every line of every page of the job, in print order. */
export const jobLines = (job: PrintJob): ReceiptLine[] => job.pages.flatMap((page) => page.content.map(readReceiptLine));
