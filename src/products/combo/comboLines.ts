// Combo packages as bill lines: every item of a ticked package becomes one line that carries the
// package's code, its quantity and its place in the list, so the server can keep the package's
// lines together. Also how an item takes a replacement, and how a package takes back the items
// its item page hands back.

import { currentBill } from '../../app/globals/index.ts';
import { isRealNumber, markInteger, markReal, type JsonRow, type JsonValue } from '../../common/json.ts';
import { parseStrictNumber, plainNumber } from '../../common/numbers.ts';
import {
  buildPickedLine,
  lineProduct,
  PickedLineError,
  rowNumber,
  rowText,
  wholeNumber,
  type LineNumber,
  type PickedLine,
} from '../pickedLine.ts';

const isRow = (value: JsonValue | undefined): value is JsonRow => typeof value === 'object' && value !== null && !Array.isArray(value);

/** A package's items, in package order; a member that is no list holds none. */
export function packageItems(row: JsonRow): JsonRow[] {
  const items = row.spnametcds;
  return Array.isArray(items) ? items.filter(isRow) : [];
}

/** The package quantity the user entered; a package that never had one counts as 0. */
export function packageQty(row: JsonRow): LineNumber {
  return rowNumber(row, 'zqty') ?? wholeNumber(0);
}

export type ComboLines =
  | { lines: PickedLine[] }
  /** The package at `position` (counted from 1) has an item that cannot be written. */
  | { incomplete: number; key: string };

/**
 * The lines of the ticked packages with a quantity other than 0, in list order; per package one
 * line per item. A package at list index i numbers its lines `ztccode` i + 1 and `zsx` i × 10,
 * whatever else the bill holds. `writeDate` is the lines' `zdatef`.
 */
export function comboPackageLines(rows: readonly JsonRow[], ticks: readonly boolean[], writeDate: string): ComboLines {
  const lines: PickedLine[] = [];
  for (const [i, row] of rows.entries()) {
    const quantity = packageQty(row);
    if (!ticks[i] || quantity.value === 0) continue;
    const code = rowText(row, 'zbh');
    const items = packageItems(row);
    try {
      for (const item of items) {
        const itemQty = rowNumber(item, 'zqty');
        const price = rowNumber(item, 'zprice');
        lines.push(
          buildPickedLine('plain', {
            zbh: rowText(item, 'zbh'),
            zdw: rowText(item, 'zdw'),
            zdwpk: rowText(item, 'zpackunit'),
            zdwpkm: rowText(item, 'zpackunitm'),
            zqtypk: rowNumber(item, 'zpackqty'),
            zqty: itemQty && lineProduct(itemQty, quantity),
            ztaxrate: rowNumber(item, 'zslxx'),
            zprice: price,
            zpricea: price,
            zprice1: price,
            zzk: wholeNumber(1),
            zbz: code === null ? null : `搭配套餐 ${code}`,
            zsx: wholeNumber(i * 10),
            zdatef: writeDate,
            zstbh: '',
            zxssx: '',
            ztc: '1',
            ztcrow: wholeNumber(items.length),
            ztccode: wholeNumber(i + 1),
            zdptcbh: code,
            zqtydptc: quantity,
            zgysbh: '',
          }),
        );
      }
    } catch (error) {
      if (error instanceof PickedLineError) return { incomplete: i + 1, key: error.key };
      throw error;
    }
  }
  return { lines };
}

/**
 * The amount of an item or replacement in one package, quantity times price, in the plain form
 * of the numbers and with its true decimals (3 × 1.1 is 3.3); "-" when either is no number.
 */
export function comboAmount(row: JsonRow): string {
  const qty = rowNumber(row, 'zqty');
  const price = rowNumber(row, 'zprice');
  if (!qty || !price) return '-';
  const amount = lineProduct(qty, price);
  return plainNumber(amount.value, amount.real);
}

/** The item keys that the item page hands back into its package. */
const returnedItemKeys = ['zbh', 'zmc', 'zdw', 'zpackunit', 'zpackunitm', 'zpackqty', 'zpackqtym', 'zslxx', 'zqty', 'zprice', 'zbz'] as const;

function copyMember(from: JsonRow, to: JsonRow, key: string): void {
  if (!(key in from)) return;
  to[key] = from[key] as JsonValue;
  if (typeof from[key] === 'number' && isRealNumber(from, key)) markReal(to, key);
  else markInteger(to, key);
}

/**
 * Takes the item page's list back into the package: item i takes the keys of returned item i and
 * keeps its others. The package is what the server defined: a returned item without a partner
 * (a longer list) is left out rather than made a line of its own.
 */
export function takeReturnedItems(row: JsonRow, returned: readonly JsonValue[]): void {
  const items = packageItems(row);
  for (const [i, item] of items.entries()) {
    const from = returned[i];
    if (!isRow(from)) continue;
    for (const key of returnedItemKeys) copyMember(from, item, key);
  }
}

/** How a replacement travels through the line globals: its texts, then its numbers. */
const replacementTexts = [
  ['zbh', 'lineProductCode'],
  ['zmc', 'lineProductName'],
  ['zdw', 'lineUnit'],
  ['zpackunit', 'linePackUnit'],
  ['zpackunitm', 'linePackUnit2'],
  ['zbz', 'lineRemark'],
] as const satisfies readonly (readonly [string, keyof typeof currentBill])[];

const replacementNumbers = [
  ['zpackqty', 'linePackQty'],
  ['zpackqtym', 'linePackQty2'],
  ['zqty', 'lineQty'],
  ['zprice', 'linePrice'],
  ['zslxx', 'lineTaxRate'],
] as const satisfies readonly (readonly [string, keyof typeof currentBill])[];

/** A number of a replacement row: a number, or a number written as text. */
function replacementNumber(row: JsonRow, key: string): number | null {
  const value = row[key];
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  return typeof value === 'string' ? parseStrictNumber(value.trim()) : null;
}

/**
 * Hands a chosen replacement over through the line globals. False, with nothing changed, when
 * one of its numbers is missing or no number: the item would take a quantity or price of NaN.
 */
export function handOverReplacement(row: JsonRow): boolean {
  const numbers = replacementNumbers.map(([key]) => replacementNumber(row, key));
  if (numbers.some((value) => value === null)) return false;
  for (const [key, name] of replacementTexts) currentBill[name] = typeof row[key] === 'string' ? row[key] : '';
  replacementNumbers.forEach(([, name], i) => (currentBill[name] = numbers[i] as number));
  return true;
}

/**
 * Puts the handed-over replacement in place of an item; its `zid` and `zrows` stay, so it can be
 * replaced again from the same list. The numbers come through real-number globals, so they are
 * written as reals (12 as 12.0), as the server reads a real column.
 */
export function takeReplacement(item: JsonRow): void {
  for (const [key, name] of replacementTexts) item[key] = currentBill[name];
  for (const [key, name] of replacementNumbers) {
    item[key] = currentBill[name];
    markReal(item, key);
  }
}
