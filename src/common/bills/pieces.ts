// A line's quantity as whole packs and loose units ("2P1.00"), the same split as the line entry's,
// written in the form each lines page shows its loose units in; a line's amount; and the picked
// product as a line form takes it.

import { currentBill, picked } from '../../app/globals/index.ts';
import { decodeRows, isRealNumber, type JsonRow } from '../json.ts';
import { fixedDecimals, plainNumber, productExact } from '../numbers.ts';
import { packsAndRest } from './lineEntry.ts';
import { numberOf, setReal, type BillRow } from './records.ts';

/** How the loose units are written: to 2 or 1 decimals, or in the number's own text (25 against 25.0). */
export type LooseForm = 2 | 1 | 'plain';

/**
 * Whole packs "P" loose units of `qty` in packs of `packQty`, with the sign of the quantity: 25 of
 * 12 is "2P1.00", -25 of 12 "-2P-1.00"; in the plain form the rest is written as its number is
 * (`real`: 1 as "1.0"). A zero or missing pack size has no packs: "-".
 */
export function packsText(qty: number, packQty: number, loose: LooseForm, real: boolean): string {
  const split = packsAndRest(qty, packQty);
  if (!split) return '-';
  const rest = split.rest === 0 ? 0 : split.rest;
  const restText = loose === 'plain' ? plainNumber(rest, real || !Number.isInteger(rest)) : fixedDecimals(rest, loose);
  return `${split.packs}P${restText}`;
}

/**
 * The line's `zqty` in packs of `zqtypk` as `packsText` writes it; in the plain form two integers
 * give "2P1" and a real "2P1.5".
 */
export function piecesText(row: BillRow, loose: LooseForm = 2): string {
  return packsText(numberOf(row, 'zqty'), numberOf(row, 'zqtypk'), loose, isRealNumber(row, 'zqty') || isRealNumber(row, 'zqtypk'));
}

/**
 * The line's amount, price × quantity, to two decimals: what the row shows. The product is made on
 * the decimal digits, as the line-entry form makes it, so 3 × 1.115 is 3.35 here as there. A sale
 * line charges `zpricea`; an outbound bill's lines carry their price in `zprice`.
 */
export const amountAt =
  (priceKey: 'zpricea' | 'zprice') =>
  (row: BillRow): number =>
    Number(fixedDecimals(productExact(numberOf(row, priceKey), numberOf(row, 'zqty')), 2));

/** The pack text of the picked product: "12.0/箱(4.0/提)" with a second pack, else "12.0瓶/箱". */
export function pickedPackText(): string {
  const { linePackQty, linePackUnit, linePackQty2, linePackUnit2 } = currentBill;
  if (linePackQty2 > 0) return `${plainNumber(linePackQty, true)}/${linePackUnit}(${plainNumber(linePackQty2, true)}/${linePackUnit2})`;
  return `${plainNumber(linePackQty, true)}${picked.pickedUnit}/${linePackUnit}`;
}

/** The product boxes of a line form: code, barcode, name, unit and the pack text. */
export interface ProductEntries {
  code: string;
  barcode: string;
  name: string;
  unit: string;
  packText: string;
}

/** What an edited line's record takes of a picked product, besides its pack sizes and name. */
export interface PickedIntoRecord {
  /** Where the unit goes: `zdw`, or `zspdw` where the kind writes its unit there. */
  unitKey?: 'zdw' | 'zspdw';
  /** The code, barcode and pack unit too, where the kind's save sends the record as it stands. */
  whole?: boolean;
}

/**
 * The product the lookup picked, as a line form takes it. A new line shows the pack as
 * `pickedPackText` writes it, and its unit becomes the line unit the pickers read. An edited line
 * (its record given) shows the pack as a loaded line does ("12.0瓶/箱"), and its record takes the
 * pack sizes, the name and the unit, so what is counted in packs from then on is counted in the
 * new product's.
 */
export function pickedProductEntries(line?: BillRow, into: PickedIntoRecord = {}): ProductEntries {
  const { pickedCode, pickedText, pickedUnit, pickedBarcode } = picked;
  const { linePackQty, linePackQty2, linePackUnit } = currentBill;
  const product = { code: pickedCode, barcode: pickedBarcode, name: pickedText, unit: pickedUnit };
  if (!line) {
    currentBill.lineUnit = pickedUnit;
    return { ...product, packText: pickedPackText() };
  }
  setReal(line, 'zqtypk', linePackQty);
  setReal(line, 'zqtypkm', linePackQty2);
  line.zspmc = pickedText;
  line[into.unitKey ?? 'zdw'] = pickedUnit;
  if (into.whole) Object.assign(line, { zspbh: pickedCode, ztxm: pickedBarcode, zdwpk: linePackUnit });
  return { ...product, packText: `${plainNumber(linePackQty, true)}${pickedUnit}/${linePackUnit}` };
}

/** Row 0 of the picked product's price reply, or null when the reply is no list with a row. */
export function priceQuote(text: string): JsonRow | null {
  try {
    return decodeRows(text)[0] ?? null;
  } catch {
    return null;
  }
}
