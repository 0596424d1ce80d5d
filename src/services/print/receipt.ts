// The sale bill as receipt lines for the printer-service app, and the job that carries them.

import { isRealNumber, type JsonRow, type JsonValue } from '../../common/json.ts';
import { fixedDecimals, parseStrictNumber, plainNumber, toCents } from '../../common/numbers.ts';
import { shownNumber, shownText } from '../../common/serverText.ts';
import type { PrintJob } from '../../platform/printer.ts';

/** The printer the job names; also the name a phone without a stored printer sends as "desc". */
export const defaultPrinterName = 'RG-MTP58B';

export interface ReceiptTexts {
  receiptTitle: string;
  receiptSubtitle: string;
  receiptFooter: string;
}

export interface ReceiptSource {
  /** The printable bill, row 0 of its load, with its lines under "zdetail". */
  bill: JsonRow;
  /** Row 0 of the mobile-sale options; a missing key reads as empty. */
  saleOptions: JsonRow;
  /** Row 0 of the customer's sale options. */
  customerOptions: JsonRow;
  piecesTotal: number;
  texts: ReceiptTexts;
}

const rule = '-'.repeat(32);
const left = (text: string) => `text:left,1,1,${text}\n`;
const center = (text: string) => `text:center,1,1,${text}\n`;

/** A member read as a number: a number, or a number written as text; NaN otherwise. */
function numberOf(row: JsonRow, key: string): number {
  const value: JsonValue | undefined = row[key];
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return parseStrictNumber(value.trim()) ?? Number.NaN;
  return Number.NaN;
}

const decimalsOf = (value: number): number => {
  const text = String(value);
  if (text.includes('e')) return 0;
  return text.split('.')[1]?.length ?? 0;
};

/** a × b made on scaled integers, so 3 × 1.1 is 3.3 and a half rounds on the exact product. */
function exactProduct(a: number, b: number): number {
  const da = decimalsOf(a);
  const db = decimalsOf(b);
  const product = Math.round(a * 10 ** da) * Math.round(b * 10 ** db);
  return product / 10 ** (da + db);
}

/**
 * Whole packs and the loose rest of a quantity, on scaled integers so that 2.6 in packs of 1.2
 * leaves 0.2, not 0.20000000000000018. Null when the pack size gives no packs (0, negative or no
 * number): the quantity is then printed as it is.
 */
function packsOf(quantity: number, packSize: number): { packs: number; rest: number } | null {
  if (!Number.isFinite(quantity) || !Number.isFinite(packSize) || packSize <= 0) return null;
  const scale = 10 ** Math.max(decimalsOf(quantity), decimalsOf(packSize));
  const q = Math.round(quantity * scale);
  const p = Math.round(packSize * scale);
  const packs = Math.floor(q / p);
  return { packs, rest: (q - packs * p) / scale };
}

function nameLine(line: JsonRow, k: number, saleOptions: JsonRow, customerOptions: JsonRow): string {
  let text = `(${k})`;
  if (shownText(customerOptions, 'zprintdnm') === '1') text += `${shownText(line, 'zptxm')} `;
  text += shownText(line, 'zspmc');
  const barcode = shownText(line, 'ztxm');
  if (shownText(saleOptions, 'zprint_txm') === '1' && barcode !== '') text += `(${barcode})`;
  return left(text);
}

function quantityLine(line: JsonRow, bill: JsonRow, saleOptions: JsonRow, customerOptions: JsonRow): string {
  const quantity = numberOf(line, 'zqty');
  const packSize = numberOf(line, 'zqtypk');
  const price = numberOf(line, 'zpricea');
  const unit = shownText(line, 'zdw');
  const zeroMark = price === 0 ? `(${shownText(saleOptions, 'zprint_zero_mark')})` : '';

  const split = packsOf(Math.abs(quantity), packSize);
  let text: string;
  if (split && split.packs >= 1) {
    const sign = quantity < 0 ? '-' : '';
    // The rest is what is left of the quantity after the packs: a real when either of them is one.
    const restIsReal = isRealNumber(line, 'zqty') || isRealNumber(line, 'zqtypk');
    text = split.rest > 0 ? `${sign}${split.packs}件${plainNumber(split.rest, restIsReal)}${unit}` : `${sign}${split.packs}件`;
  } else {
    text = shownNumber(line, 'zqty') + unit;
  }

  if (shownText(customerOptions, 'zprintnoprice') === '1') {
    if (shownText(saleOptions, 'zprint_note') === '1') text += ` ${shownText(bill, 'zbz')}`;
  } else {
    if (shownText(saleOptions, 'zprint_pack_price') === '1') text += ` ${fixedDecimals(exactProduct(packSize, price), 2)}`;
    text += ` ${fixedDecimals(price, 2)} ${fixedDecimals(exactProduct(quantity, price), 2)}`;
    if (shownText(saleOptions, 'zprint_note') === '1') text += ` ${shownText(line, 'zbz')}`;
  }
  return left(text + zeroMark);
}

const linesOf = (bill: JsonRow): JsonRow[] => {
  const detail = bill.zdetail;
  if (!Array.isArray(detail)) return [];
  return detail.filter((line): line is JsonRow => typeof line === 'object' && line !== null && !Array.isArray(line));
};

/** The receipt's content lines, each with its prefix and line feed, twice when the customer asks for two copies. */
export function receiptContent({ bill, saleOptions, customerOptions, piecesTotal, texts }: ReceiptSource): string[] {
  const content: string[] = [];
  content.push(center(texts.receiptTitle !== '' ? texts.receiptTitle : `销售单(${shownText(bill, 'zdmmc')})`));
  if (texts.receiptSubtitle !== '') content.push(left(texts.receiptSubtitle));
  content.push(left(`单号：${shownText(bill, 'zbh')}`));
  if (shownText(saleOptions, 'zprint_bill_id') === '1') content.push(left(`单据ID：${shownNumber(bill, 'zid')}`));
  content.push(left(`时间：${shownText(bill, 'zrq')}`));
  if (shownText(saleOptions, 'zprint_khmc') !== '0') content.push(left(shownText(bill, 'zkhmc')));
  content.push(left(rule));
  content.push(
    left(shownText(customerOptions, 'zprintnoprice') === '1' ? `商品${' '.repeat(18)}单位 数量` : `商品${' '.repeat(8)}单位 数量 单价 金额`),
  );
  content.push(left(rule));
  linesOf(bill).forEach((line, index) => {
    content.push(nameLine(line, index + 1, saleOptions, customerOptions));
    content.push(quantityLine(line, bill, saleOptions, customerOptions));
    content.push(left(rule));
  });
  const pieces = Number.isFinite(piecesTotal) ? fixedDecimals(piecesTotal, 1) : '0.0';
  content.push(left(`总金额：${fixedDecimals(numberOf(bill, 'zje'), 2)} 总件数：${pieces}`));
  const onAccount = numberOf(bill, 'zje_gz');
  if (Number.isFinite(onAccount) && toCents(onAccount) !== 0) content.push(left(`挂账金额：${fixedDecimals(onAccount, 2)}`));
  content.push(left(`库/车：${shownText(bill, 'zdmmc')}`));
  content.push(left(`销 售：${shownText(bill, 'zyyymc')}`));
  const note = shownText(bill, 'zbz');
  if (note !== '') content.push(left(`备注：${note}`));
  if (texts.receiptFooter !== '') content.push(left(texts.receiptFooter));
  content.push(left(`打印时间：${shownText(customerOptions, 'zserverdt')}`));
  content.push(left(rule));
  content.push(center('the end'));
  content.push(center('-'));
  // Only the number 2 asks for two copies: the server writes the count as a number.
  if (customerOptions.zprintbillqty === 2) content.push(...content);
  return content;
}

/** The job handed to the printer-service app, its members in the order the app reads them. */
export function printJob(content: string[], printerName: string): PrintJob {
  return {
    printer: defaultPrinterName,
    port: 'Bluetooth',
    desc: printerName,
    prefeed: 2,
    postfeed: 3,
    cut: 0,
    pages: [{ type: 'text', path: '0', content }],
  };
}

/** Compact JSON, non-ASCII as it is, each line feed as the escape \n: the form the app reads. */
export const printJobJson = (job: PrintJob): string => JSON.stringify(job);
