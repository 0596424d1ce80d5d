/*
 * Runs print jobs through the whole path: a job becomes JSON, then a URI, and is read back into
 * the receipt on screen or into the fake's record. The browser printer is driven through the real
 * DOM, by finding its dialog, tapping buttons by label and awaiting the hand-over's answer.
 * Printing and downloading are replaced by spies wherever a receipt is shown. The sheet appears
 * before handOver returns its promise, so tests can tap first and await afterwards.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createBrowserPrinter, receiptRows } from './printer.browser.ts';
import { createFakePrinter } from './printer.fake.ts';
import { printJobUri, readPrintJobUri, type PrintJob } from './printer.ts';

const job = (content: string[]): PrintJob => ({
  printer: 'RG-MTP58B',
  port: 'Bluetooth',
  desc: 'MTP-II',
  prefeed: 2,
  postfeed: 3,
  cut: 0,
  pages: [{ type: 'text', path: '0', content }],
});

/**
 * The texts hold brackets, "&", quotes, "+" and "%", which a query could split or misread. The
 * "单号：" line supplies the file name when the receipt is saved.
 */
const receipt = job([
  'text:center,1,1,销售单(总仓)\n',
  'text:left,1,1,单号：2603120915A01\n',
  'text:left,1,1,(1)可乐 500ml&"冰"+100%\n',
  'text:center,1,1,the end\n',
]);

const sheet = () => document.querySelector<HTMLElement>('[role="dialog"][aria-label="打印小票"]');
const rows = () => Array.from(document.querySelectorAll('.k7-receipt-row'), (row) => row.textContent);
/**
 * The click handlers run before this returns. A missing sheet or button throws here, so a test
 * stops with a clear message instead of waiting for an answer that never comes.
 */
const tap = (label: string) => {
  const button = Array.from(sheet()?.querySelectorAll('button') ?? []).find((b) => b.textContent === label);
  if (!button) throw new Error(`no "${label}" on the receipt sheet`);
  button.click();
};

// The document is shared by the tests, so a sheet left open by one would be found by the next.
afterEach(() => {
  document.body.replaceChildren();
});

describe('the print URI', () => {
  it('carries the job exactly, whatever its texts hold', () => {
    const text = JSON.stringify(receipt);
    const uri = printJobUri(text);
    expect(uri.startsWith('app-printer-service://job/page/?')).toBe(true);
    // Nothing a query cannot carry, and nothing that a form reader would split or turn into a space.
    expect(uri.slice('app-printer-service://job/page/?'.length)).toMatch(/^[A-Za-z0-9%\-_.!~*'()]*$/);
    // Read through search and decodeURIComponent, not searchParams, because the query is one bare
    // JSON text without a key.
    expect(decodeURIComponent(new URL(uri).search.slice(1))).toBe(text);
    expect(readPrintJobUri(uri)).toEqual(receipt);
  });

  // %E6%9D is the start of a three-byte UTF-8 character without its last byte, so decoding it
  // throws; the reader must turn that into null.
  it.each([
    ['another scheme', 'https://job/page/?%7B%7D'],
    ['no JSON', 'app-printer-service://job/page/?%7Bbroken'],
    ['a broken escape', 'app-printer-service://job/page/?%E6%9D'],
    ['no pages', printJobUri(JSON.stringify({ ...receipt, pages: [] }))],
    ['content that is not text', printJobUri(JSON.stringify(job([1 as unknown as string])))],
  ])('holds no job with %s', (_, uri) => {
    expect(readPrintJobUri(uri)).toBeNull();
  });
});

describe('receiptRows', () => {
  it('wraps at 32 columns, a Chinese character taking two, and centres by padding', () => {
    // Seventeen wide characters need 34 columns, so the last one wraps. "the end" takes 7, and (32
    // - 7) / 2 rounded down gives 12 spaces. An empty line still makes one row.
    expect(
      receiptRows([
        { align: 'left', text: '商'.repeat(17) },
        { align: 'left', text: 'a'.repeat(33) },
        { align: 'center', text: 'the end' },
        { align: 'left', text: '' },
      ]),
    ).toEqual(['商'.repeat(16), '商', 'a'.repeat(32), 'a', ' '.repeat(12) + 'the end', '']);
  });
});

describe('the browser printer', () => {
  // Each call makes its own printer, with spies that a test can override to watch.
  const open = (options: Parameters<typeof createBrowserPrinter>[0] = {}) => {
    const printer = createBrowserPrinter({ print: vi.fn(), download: vi.fn(), ...options });
    return printer.handOver(printJobUri(JSON.stringify(receipt)));
  };

  it('shows the receipt line by line and answers "taken" once it was printed', async () => {
    // These checks sit inside the callback because the class and page style exist only while print
    // runs.
    const print = vi.fn(() => {
      // Only the receipt prints, on a roll-wide page.
      expect(document.documentElement.classList.contains('k7-printing-receipt')).toBe(true);
      expect(document.head.textContent).toContain('size: 58mm');
    });
    const answer = open({ print });
    // The title takes 12 columns, four of its characters being... two brackets and five wide ones,
    // so it is padded by (32 - 12) / 2 = 10 spaces.
    expect(rows()).toEqual(['          销售单(总仓)', '单号：2603120915A01', '(1)可乐 500ml&"冰"+100%', '            the end']);
    tap('打印');
    await expect(answer).resolves.toBe('taken');
    expect(print).toHaveBeenCalledTimes(1);
    expect(sheet()).toBeNull();
    expect(document.documentElement.classList.contains('k7-printing-receipt')).toBe(false);
  });

  it('saves the receipt text and the job, named by the bill number', async () => {
    const files: [string, string][] = [];
    const download = vi.fn();
    const answer = open({ download });
    tap('保存');
    await expect(answer).resolves.toBe('taken');
    // The blobs are read only after the answer, since their text comes asynchronously; the calls
    // keep the order text file, then job.
    for (const [name, blob] of download.mock.calls as [string, Blob][]) files.push([name, await blob.text()]);
    expect(files).toEqual([
      ['2603120915A01.txt', '          销售单(总仓)\n单号：2603120915A01\n(1)可乐 500ml&"冰"+100%\n            the end\n'],
      ['2603120915A01.json', JSON.stringify(receipt)],
    ]);
  });

  it('answers "cancelled" on 取消, and "notTaken" for a URI without a job, which shows nothing', async () => {
    const answer = open();
    tap('取消');
    await expect(answer).resolves.toBe('cancelled');
    expect(sheet()).toBeNull();
    // No spies are needed here: the URI is turned down before a sheet, print or download comes
    // into play.
    await expect(createBrowserPrinter().handOver('app-printer-service://job/page/?x')).resolves.toBe('notTaken');
    expect(sheet()).toBeNull();
  });

  it('takes the receipt down unprinted when the page that asked is left', async () => {
    const leave = new AbortController();
    const answer = createBrowserPrinter({ print: vi.fn(), download: vi.fn() }).handOver(printJobUri(JSON.stringify(receipt)), leave.signal);
    expect(sheet()).not.toBeNull();
    // Aborting runs the same close step as a cancel, so the sheet goes and the promise settles
    // instead of hanging.
    leave.abort();
    await expect(answer).resolves.toBe('cancelled');
    expect(sheet()).toBeNull();
  });

  it('shows one receipt at a time: a new job ends the one on screen as cancelled', async () => {
    // Both jobs must go to the same printer, because each printer remembers only its own open
    // sheet.
    const printer = createBrowserPrinter({ print: vi.fn(), download: vi.fn() });
    const first = printer.handOver(printJobUri(JSON.stringify(receipt)));
    const second = printer.handOver(printJobUri(JSON.stringify(job(['text:left,1,1,单号：B2\n']))));
    await expect(first).resolves.toBe('cancelled');
    expect(document.querySelectorAll('[aria-label="打印小票"]')).toHaveLength(1);
    expect(rows()).toEqual(['单号：B2']);
    tap('取消');
    await expect(second).resolves.toBe('cancelled');
  });
});

describe('the fake printer', () => {
  it('records each job with its lines and answers as set, also later', async () => {
    const printer = createFakePrinter();
    printer.answer = 'pending';
    let answered: string | undefined;
    // Not awaited, as a pending answer would block the test before finish is called.
    void printer.handOver(printJobUri(JSON.stringify(receipt))).then((taken) => (answered = taken));
    // A zero timeout lets all queued promise callbacks run first, so an answer given too early
    // would show up.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(answered).toBeUndefined();
    // The fake keeps the lines as parsed, with alignment beside the text, not wrapped or padded as
    // on the sheet.
    expect(printer.handed[0]?.lines.map((line) => line.align + ':' + line.text)).toEqual([
      'center:销售单(总仓)',
      'left:单号：2603120915A01',
      'left:(1)可乐 500ml&"冰"+100%',
      'center:the end',
    ]);
    printer.finish('notTaken');
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(answered).toBe('notTaken');
  });
});
