import type { PdfSection, PdfService } from './pdf.ts';

export interface FakePdf extends PdfService {
  /** The sections of every document written, oldest first. */
  readonly written: (readonly PdfSection[])[];
  /** Set to make the next writes fail. */
  fail: boolean;
}

/** A writer that keeps what it was asked to write and hands back a token file. */
export function createFakePdf(): FakePdf {
  const pdf: FakePdf = {
    written: [],
    fail: false,
    async write(sections) {
      if (pdf.fail) throw new Error('fake pdf: cannot write');
      pdf.written.push(sections);
      return new TextEncoder().encode(`%PDF-fake ${pdf.written.length}`);
    },
  };
  return pdf;
}
