// A demonstration of writing a PDF file on the phone: the packed images, once more per press.

import { Button } from 'antd-mobile';
import { debugLine } from '../../common/debug.ts';
import { usePageState, type PageState } from '../../common/pageState.ts';
import { documentsService } from '../../platform/documents.ts';
import { pdfService, type PdfBlock, type PdfSection } from '../../platform/pdf.ts';
import { readAsset } from './assets.ts';
import './PdfExportPage.css';

interface State {
  /** The sections of the document being built; empty again after each save. */
  pdfDocument: PdfSection[];
  /** Every press appends the three images again, for as long as the page lives. */
  pdfImages: Uint8Array[];
  busy: boolean;
}

const assetPaths = ['images/no_data.png', 'images/loading.png', 'images/network_error.png'];

export const pdfFileName = 'example.pdf';

export async function loadAssetImage(page: PageState<State>, path: string): Promise<void> {
  page.data.pdfImages.push(await readAsset(path));
  debugLine(String(page.data.pdfImages.length));
}

export async function buildPdfDocument(page: PageState<State>): Promise<void> {
  for (const path of assetPaths) await loadAssetImage(page, path);
  const blocks: PdfBlock[] = [
    { kind: 'text', text: 'K7 Mobile Client', size: 28, centred: true },
    { kind: 'text', text: 'A PDF file written on the phone', size: 12, centred: true },
    { kind: 'text', text: 'Images packed with the app', size: 18, centred: true },
  ];
  page.data.pdfImages.forEach((bytes, index) => {
    blocks.push({ kind: 'text', text: `Image ${index + 1}`, size: 16 });
    blocks.push({ kind: 'gap', points: 30 });
    blocks.push({ kind: 'image', bytes, height: 300 });
  });
  page.data.pdfDocument.push(blocks);
}

export async function savePdfDocument(page: PageState<State>): Promise<void> {
  try {
    const path = `${await documentsService.get().folder()}/${pdfFileName}`;
    await documentsService.get().writeFile(path, await pdfService.get().write(page.data.pdfDocument));
  } finally {
    // A document that failed to save is dropped too, so the next file holds only the next press.
    page.data.pdfDocument = [];
    page.redraw();
  }
}

async function createPdfFile(page: PageState<State>): Promise<void> {
  if (page.data.busy) return;
  page.data.busy = true;
  try {
    await buildPdfDocument(page);
    await savePdfDocument(page);
  } catch {
    // The page tells nothing either way.
  } finally {
    page.data.busy = false;
  }
}

export function PdfExportPage() {
  const page = usePageState<State>(() => ({ pdfDocument: [], pdfImages: [], busy: false }));
  return (
    <div className="k7-pdf-page">
      <Button color="primary" onClick={() => void createPdfFile(page)}>
        Create a Pdf File
      </Button>
    </div>
  );
}
