import { defineService } from './index.ts';

/** One piece of a section, laid out below the one before it. */
export type PdfBlock =
  /** A line of text in points; the standard fonts write Latin text only. */
  | { kind: 'text'; text: string; size: number; centred?: boolean }
  | { kind: 'gap'; points: number }
  /** A PNG or JPEG, scaled to fit this height (and the column's width), keeping its shape. */
  | { kind: 'image'; bytes: Uint8Array; height: number };

/** A multi-page section: it starts on a new page and flows over as many pages as it needs. */
export type PdfSection = readonly PdfBlock[];

export interface PdfService {
  /** The bytes of a PDF file holding the sections in order. */
  write(sections: readonly PdfSection[]): Promise<Uint8Array>;
}

export const pdfService = defineService<PdfService>('pdf');
