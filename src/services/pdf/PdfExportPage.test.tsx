/*
 * Presses the page's button and judges it by the file that lands in a fake documents folder. The
 * normal case writes with the real pdf-lib writer, then parses the file again into the texts and
 * pictures each page draws. The failure case installs a fake writer instead, which records the
 * sections it was given. Since the page shows no sign of having finished, a wrapper around
 * writeFile counts ended writes, and a press waits for that count to rise.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { act, screen, waitFor } from '@testing-library/react';
import { decodePDFRawStream, PDFArray, PDFDict, PDFDocument, PDFName, type PDFNumber, type PDFPage, type PDFRawStream } from 'pdf-lib';
import { decode as decodePng } from 'fast-png';
import { documentsService } from '../../platform/documents.ts';
import { createFakeDocuments, fakeDocumentsFolder, type FakeDocuments } from '../../platform/documents.fake.ts';
import { pdfService } from '../../platform/pdf.ts';
import { createPdfLibWriter } from '../../platform/pdf.browser.ts';
import { createFakePdf } from '../../platform/pdf.fake.ts';
import { renderPage, settle } from '../../test/harness.tsx';
import { readAsset } from './assets.ts';
import { PdfExportPage } from './PdfExportPage.tsx';

let documents: FakeDocuments;
/** File writes that have ended, written or failed: the page itself shows neither. */
let writesEnded: number;

beforeEach(() => {
  documents = createFakeDocuments();
  writesEnded = 0;
  // Taken before the method is replaced; otherwise the wrapper would call itself.
  const writeFile = documents.writeFile.bind(documents);
  documents.writeFile = async (path, bytes) => {
    try {
      await writeFile(path, bytes);
    } finally {
      // Counted in finally, so a failing write ends a press too, while its error still reaches the
      // page.
      writesEnded++;
    }
  };
  documentsService.install(documents);
  pdfService.install(createPdfLibWriter());
});

/** One press, and its file write ended (the packed images load and pdf-lib writes over many turns). */
const press = async () => {
  // Read before the click, so the wait is for this press's write and not for an earlier one.
  const ended = writesEnded;
  await act(async () => screen.getByRole('button', { name: 'Create a Pdf File' }).click());
  await waitFor(() => expect(writesEnded).toBe(ended + 1), { timeout: 10_000 });
  await settle();
};

/**
 * One character per byte, so binary content passes through without a decoding error.
 */
const latin1 = (bytes: Uint8Array) => Array.from(bytes, (b) => String.fromCharCode(b)).join('');

/** What a page draws, in order: its text lines and its images (width x height of the picture). */
function drawnOn(page: PDFPage): string[] {
  const contents = page.node.Contents();
  // A page's contents may be one stream or an array of references; both end up as a list of
  // streams.
  const streams = contents instanceof PDFArray ? contents.asArray().map((ref) => page.doc.context.lookup(ref)) : [contents];
  const program = streams.map((stream) => latin1(decodePDFRawStream(stream as PDFRawStream).decode())).join('\n');
  const xObjects = page.node.Resources()?.lookup(PDFName.of('XObject'), PDFDict);
  const drawn: string[] = [];
  // Matches either a hex string shown with Tj or a named object drawn with Do. One pattern for
  // both keeps texts and pictures in drawing order.
  for (const [, hex, image] of program.matchAll(/<([0-9A-Fa-f]*)> Tj|\/(\S+) Do/g)) {
    // Two hex digits make one character: 4B37 becomes "K7".
    if (hex !== undefined) drawn.push(hex.replace(/../g, (h: string) => String.fromCharCode(parseInt(h, 16))));
    else {
      const dict = (xObjects?.lookup(PDFName.of(image as string)) as PDFRawStream).dict;
      // These are the picture's own pixels, so the result is 160x120 although it is drawn 300
      // points high.
      const size = (key: string) => (dict.lookup(PDFName.of(key)) as PDFNumber).asNumber();
      drawn.push(`picture ${size('Width')}x${size('Height')}`);
    }
  }
  return drawn;
}

async function readPdf(): Promise<string[][]> {
  const bytes = await documentsService.get().readFile(`${fakeDocumentsFolder}/example.pdf`);
  if (!bytes) throw new Error('no example.pdf');
  expect(latin1(bytes.slice(0, 5))).toBe('%PDF-');
  return (await PDFDocument.load(bytes)).getPages().map(drawnOn);
}

const headings = ['K7 Mobile Client', 'A PDF file written on the phone', 'Images packed with the app'];
/**
 * Two entries per image: blocks(1, 3) gives six, from "Image 1" to the third picture.
 */
const blocks = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => [`Image ${from + i}`, 'picture 160x120']).flat();

describe('PdfExportPage', () => {
  it('packs three real PNG images', async () => {
    for (const path of ['images/no_data.png', 'images/loading.png', 'images/network_error.png']) {
      const png = decodePng(await readAsset(path));
      expect([png.width, png.height]).toEqual([160, 120]);
    }
    await expect(readAsset('images/missing.png')).rejects.toThrow();
  });

  it('writes example.pdf with the headings and one block of images more per press', async () => {
    await renderPage(PdfExportPage);
    await press();
    const first = await readPdf();
    expect(first.flat()).toEqual([...headings, ...blocks(1, 3)]);
    // Each image is drawn 300 points high: two blocks fill a page.
    expect(first.map((page) => page.filter((d) => d.startsWith('picture')).length)).toEqual([1, 2]);

    // Removed so that the next read cannot find the first press's file.
    documents.files.delete('example.pdf');
    await press();
    // The page keeps its images between presses, hence six, but empties the document after each
    // save, hence one set of headings.
    expect((await readPdf()).flat()).toEqual([...headings, ...blocks(1, 6)]);
  });

  it('ends a failed write without a message and writes only the next press after it', async () => {
    const pdf = createFakePdf();
    pdfService.install(pdf);
    documents.failWrites = true;
    await renderPage(PdfExportPage);
    await press();
    await settle();
    expect(documents.files.size).toBe(0);
    expect(document.querySelectorAll('.k7-dialog-text, .k7-toast-text')).toHaveLength(0);

    documents.failWrites = false;
    await press();
    // Two, because the writer produces its bytes before writeFile fails.
    expect(pdf.written).toHaveLength(2);
    // One section: the failed document was dropped, not written again with the next one.
    expect(pdf.written[1]).toHaveLength(1);
    // The failed press had already added its three images, and those stay; only its document was
    // dropped.
    expect(pdf.written[1]?.[0]?.filter((block) => block.kind === 'image')).toHaveLength(6);
  });
});
