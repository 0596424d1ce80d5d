// A browser has no Bluetooth receipt printer and no printer-service app. It shows the job as the
// receipt the printer would make, read back out of the URI itself (what shows is what was sent),
// and lets the user print that receipt or save it. It never opens the printer-service scheme.

import { handToBrowser } from './download.browser.ts';
import { jobLines, readPrintJobUri, type HandOver, type PrintJob, type PrinterService, type ReceiptLine } from './printer.ts';

/** The characters across a 58 mm roll. */
export const receiptColumns = 32;

// East Asian wide and full-width characters take two columns on the printer.
const wide = /[\u1100-\u115f\u2e80-\u303e\u3041-\u33ff\u3400-\u4dbf\u4e00-\u9fff\ua000-\ua4cf\uac00-\ud7a3\uf900-\ufaff\ufe30-\ufe4f\uff00-\uff60\uffe0-\uffe6\u{20000}-\u{3fffd}]/u;

const columnsOf = (char: string): number => (wide.test(char) ? 2 : 1);

/** The receipt as the roll shows it: each line wrapped at the roll's width, centred lines padded. */
export function receiptRows(lines: readonly ReceiptLine[], columns = receiptColumns): string[] {
  const rows: string[] = [];
  for (const line of lines) {
    const wrapped: string[] = [];
    let row = '';
    let used = 0;
    for (const char of line.text) {
      const width = columnsOf(char);
      if (used + width > columns) {
        wrapped.push(row);
        row = '';
        used = 0;
      }
      row += char;
      used += width;
    }
    wrapped.push(row);
    for (const text of wrapped) {
      if (line.align !== 'center') {
        rows.push(text);
        continue;
      }
      const width = [...text].reduce((sum, char) => sum + columnsOf(char), 0);
      rows.push(' '.repeat(Math.floor((columns - width) / 2)) + text);
    }
  }
  return rows;
}

/** The bill number the receipt carries on its "单号：" line, made safe as a file name. */
export function receiptFileName(lines: readonly ReceiptLine[]): string {
  const number = lines.find((line) => line.text.startsWith('单号：'))?.text.slice('单号：'.length) ?? '';
  const safe = [...number].map((char) => (char < ' ' || '\\/:*?"<>|'.includes(char) ? '_' : char)).join('').trim();
  return safe === '' || /^\.+$/.test(safe) ? 'receipt' : safe;
}

export interface BrowserPrinterOptions {
  /** Opens the browser's print dialog; returns when it has closed. */
  print?: () => void;
  /** Hands a file to the browser as a download. */
  download?: (fileName: string, file: Blob) => void;
}

function element<K extends keyof HTMLElementTagNameMap>(tag: K, style: Partial<CSSStyleDeclaration>, text?: string): HTMLElementTagNameMap[K] {
  const node = document.createElement(tag);
  Object.assign(node.style, style);
  if (text !== undefined) node.textContent = text;
  return node;
}

const sheetClass = 'k7-receipt-sheet';
const printingClass = 'k7-printing-receipt';

/** While the print dialog is open, only the roll prints, on a page as wide as the paper. */
function printStyle(rowCount: number): HTMLStyleElement {
  const style = document.createElement('style');
  const heightMm = Math.ceil(rowCount * 4.5 + 12);
  style.textContent =
    `@page { size: 58mm ${heightMm}mm; margin: 2mm; }\n` +
    `@media print {\n` +
    `  html.${printingClass} body > *:not(.${sheetClass}) { display: none !important; }\n` +
    `  html.${printingClass} .${sheetClass} { position: static !important; background: none !important; padding: 0 !important; }\n` +
    `  html.${printingClass} .${sheetClass} .k7-receipt-buttons { display: none !important; }\n` +
    `  html.${printingClass} .${sheetClass} .k7-receipt-roll { box-shadow: none !important; margin: 0 !important; padding: 0 !important; }\n` +
    `}`;
  return style;
}

const buttonStyle: Partial<CSSStyleDeclaration> = {
  flex: '1',
  minHeight: '44px',
  fontSize: '17px',
  border: 'none',
  borderRadius: '8px',
  margin: '0 6px',
};

/** Shows the receipt; resolves "taken" once it was printed or saved, "cancelled" when the user chose not to. */
function showReceiptSheet(job: PrintJob, options: Required<BrowserPrinterOptions>, register: (close: () => void) => void): Promise<HandOver> {
  const lines = jobLines(job);
  const rows = receiptRows(lines);
  const fileName = receiptFileName(lines);
  return new Promise((resolve) => {
    const sheet = element('div', {
      position: 'fixed',
      inset: '0',
      zIndex: '2100',
      background: 'rgba(0, 0, 0, 0.55)',
      display: 'flex',
      flexDirection: 'column',
      alignItems: 'center',
      padding: '16px 8px',
      boxSizing: 'border-box',
    });
    sheet.className = sheetClass;
    sheet.setAttribute('role', 'dialog');
    sheet.setAttribute('aria-modal', 'true');
    sheet.setAttribute('aria-label', '打印小票');

    const roll = element('div', {
      flex: '0 1 auto',
      overflowY: 'auto',
      background: '#fff',
      color: '#000',
      padding: '12px 10px',
      fontFamily: '"Noto Sans Mono CJK SC", "Sarasa Mono SC", "Courier New", monospace',
      fontSize: '13px',
      lineHeight: '1.45',
      width: `${receiptColumns}ch`,
      boxSizing: 'content-box',
      boxShadow: '0 2px 10px rgba(0, 0, 0, 0.4)',
    });
    roll.className = 'k7-receipt-roll';
    for (const row of rows) {
      const line = element('div', { whiteSpace: 'pre', minHeight: '1.45em' }, row);
      line.className = 'k7-receipt-row';
      roll.append(line);
    }

    const buttons = element('div', { display: 'flex', width: '100%', maxWidth: '420px', marginTop: '12px' });
    buttons.className = 'k7-receipt-buttons';
    const printButton = element('button', { ...buttonStyle, background: '#1677ff', color: '#fff' }, '打印');
    const saveButton = element('button', { ...buttonStyle, background: '#fff', color: '#1677ff' }, '保存');
    const cancelButton = element('button', { ...buttonStyle, background: '#fff', color: '#333' }, '取消');
    for (const button of [printButton, saveButton, cancelButton]) {
      button.type = 'button';
      buttons.append(button);
    }
    sheet.append(roll, buttons);

    let finished = false;
    const finish = (outcome: HandOver) => {
      if (finished) return;
      finished = true;
      sheet.remove();
      resolve(outcome);
    };
    register(() => finish('cancelled'));

    printButton.addEventListener('click', () => {
      const style = printStyle(rows.length);
      document.head.append(style);
      document.documentElement.classList.add(printingClass);
      try {
        options.print();
      } finally {
        document.documentElement.classList.remove(printingClass);
        style.remove();
      }
      finish('taken');
    });
    saveButton.addEventListener('click', () => {
      options.download(`${fileName}.txt`, new Blob([rows.join('\n') + '\n'], { type: 'text/plain;charset=utf-8' }));
      options.download(`${fileName}.json`, new Blob([JSON.stringify(job)], { type: 'application/json;charset=utf-8' }));
      finish('taken');
    });
    cancelButton.addEventListener('click', () => finish('cancelled'));

    document.body.append(sheet);
  });
}

export function createBrowserPrinter(options: BrowserPrinterOptions = {}): PrinterService {
  const resolved: Required<BrowserPrinterOptions> = {
    print: options.print ?? (() => window.print()),
    download: options.download ?? handToBrowser,
  };
  let closeOpen: (() => void) | null = null;
  return {
    handOver: async (uri, signal) => {
      const job = readPrintJobUri(uri);
      if (!job) return 'notTaken';
      if (signal?.aborted) return 'cancelled';
      // One receipt at a time: a new job replaces one still on screen, which then counts as cancelled.
      closeOpen?.();
      return showReceiptSheet(job, resolved, (close) => {
        closeOpen = close;
        signal?.addEventListener('abort', close, { once: true });
      });
    },
  };
}
