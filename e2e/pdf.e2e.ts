// Writing a PDF file into the phone's documents folder: the file the browser really keeps, read
// back and opened outside the app.

import { describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { PDFDict, PDFDocument, PDFName, PDFRawStream, type PDFNumber } from 'pdf-lib';
import { loginTitle, openJourneyPage, pageButton, setUpJourneys, showsPage } from './harness.ts';

const journey = setUpJourneys({ journeyPages: true });

/** documents/example.pdf from the browser's private file system; null while it is not there. */
async function readExamplePdf(page: Page): Promise<number[] | null> {
  return page.evaluate(async () => {
    try {
      const folder = await (await navigator.storage.getDirectory()).getDirectoryHandle('documents');
      const file = await (await folder.getFileHandle('example.pdf')).getFile();
      return Array.from(new Uint8Array(await file.arrayBuffer()));
    } catch {
      return null;
    }
  });
}

/** The images of each page, as "width x height" of the picture drawn. */
async function imagesPerPage(bytes: Uint8Array): Promise<string[][]> {
  const document = await PDFDocument.load(bytes);
  return document.getPages().map((page) => {
    const xObjects = page.node.Resources()?.lookup(PDFName.of('XObject'), PDFDict);
    if (!xObjects) return [];
    return xObjects.keys().flatMap((name) => {
      const object = xObjects.lookup(name);
      if (!(object instanceof PDFRawStream) || object.dict.lookup(PDFName.of('Subtype')) !== PDFName.of('Image')) return [];
      const size = (key: string) => (object.dict.lookup(PDFName.of(key)) as PDFNumber).asNumber();
      return [`${size('Width')}x${size('Height')}`];
    });
  });
}

/** Presses the button and waits until a file other than `before` is in the folder. */
async function createPdf(page: Page, before: number[] | null): Promise<Uint8Array> {
  await pageButton(page, 'Create a Pdf File').click();
  let bytes: number[] | null = null;
  await expect
    .poll(async () => {
      bytes = await readExamplePdf(page);
      // A file still being written has no end marker yet.
      const ended = bytes !== null && String.fromCharCode(...bytes.slice(-32)).includes('%%EOF');
      return ended && JSON.stringify(bytes) !== JSON.stringify(before);
    })
    .toBe(true);
  return Uint8Array.from(bytes ?? []);
}

const latin1 = (bytes: Uint8Array) => String.fromCharCode(...bytes);

describe('pdf export', () => {
  test('each press writes example.pdf anew, with the three packed images once more', async () => {
    const { page } = journey();
    await showsPage(page, loginTitle);
    await openJourneyPage(page, 'PdfExportPage');
    await pageButton(page, 'Create a Pdf File').waitFor();
    expect(await readExamplePdf(page)).toBeNull();

    const first = await createPdf(page, null);
    expect(latin1(first.slice(0, 5))).toBe('%PDF-');
    // The headings and two 300-point images fill the first page; the third goes on the next.
    expect(await imagesPerPage(first)).toEqual([['160x120'], ['160x120', '160x120']]);

    const second = await createPdf(page, Array.from(first));
    expect(latin1(second.slice(0, 5))).toBe('%PDF-');
    const pages = await imagesPerPage(second);
    expect(pages.flat()).toHaveLength(6);
    expect(pages.flat().every((size) => size === '160x120')).toBe(true);
  });
});
