import type { PDFDocument, PDFFont, PDFPage } from 'pdf-lib';
import type { PdfSection, PdfService } from './pdf.ts';

// A4 in points, with the same margin all round.
const pageSize: [number, number] = [595.28, 841.89];
const margin = 40;
const lineGap = 1.25;

const isJpeg = (bytes: Uint8Array) => bytes[0] === 0xff && bytes[1] === 0xd8;

/** The PDF writer; the library loads only when the first document is written. */
export function createPdfLibWriter(): PdfService {
  return {
    async write(sections) {
      const { PDFDocument, StandardFonts } = await import('pdf-lib');
      const document = await PDFDocument.create();
      const font = await document.embedFont(StandardFonts.Helvetica);
      for (const section of sections) await layOut(document, font, section);
      return document.save();
    },
  };
}

async function layOut(document: PDFDocument, font: PDFFont, section: PdfSection): Promise<void> {
  const [width, height] = pageSize;
  const column = width - 2 * margin;
  let page: PDFPage = document.addPage(pageSize);
  let y = height - margin;
  // Moves to a new page when the block does not fit below what is there; a block taller than a
  // whole page is drawn from the top of its own page.
  const room = (needed: number) => {
    if (y - needed >= margin || y === height - margin) return;
    page = document.addPage(pageSize);
    y = height - margin;
  };
  for (const block of section) {
    if (block.kind === 'gap') {
      if (y - block.points < margin) room(Infinity);
      else y -= block.points;
    } else if (block.kind === 'text') {
      const lineHeight = block.size * lineGap;
      room(lineHeight);
      const textWidth = font.widthOfTextAtSize(block.text, block.size);
      const x = block.centred ? margin + Math.max(0, (column - textWidth) / 2) : margin;
      y -= lineHeight;
      page.drawText(block.text, { x, y: y + (lineHeight - block.size) / 2, size: block.size, font });
    } else {
      const image = isJpeg(block.bytes) ? await document.embedJpg(block.bytes) : await document.embedPng(block.bytes);
      const scale = Math.min(block.height / image.height, column / image.width);
      const drawn = { width: image.width * scale, height: image.height * scale };
      room(drawn.height);
      y -= drawn.height;
      page.drawImage(image, { x: margin, y, ...drawn });
    }
  }
}
