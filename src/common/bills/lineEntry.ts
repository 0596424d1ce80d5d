// The arithmetic and the save guard of the line-entry form of every bill kind. Entries are texts
// as typed; each step reads its entries and gives null when one of them is no number, so a handler
// stops at that step and leaves what follows as it was. Products and sums are made on the decimal
// digits, and a quotient without a finite value (a pack size or list price of 0) gives nothing.

import type { WriteOutcome } from '../../net/envelope.ts';
import { fixedDecimals, parseStrictNumber, productExact, sumExact } from '../numbers.ts';
import { shownText } from '../serverText.ts';
import { textOf, type BillRow } from './records.ts';

// More decimals than any typed quantity has: a total is rounded only where a double cannot hold it.
const exactPlaces = 12;

/** An entry's number; null for an empty entry or one that is no number. */
export const entryNumber = (text: string): number | null => parseStrictNumber(text.trim());

/**
 * The total of a quantity and a pieces entry, an empty entry counting as absent: 0 when both are
 * empty, the quantity alone, pieces × pack alone, or both added. Null when an entry that holds
 * text is no number, or pieces are given and the pack size is not a finite number.
 */
export function entryTotal(qtyText: string, piecesText: string, packQty: number): number | null {
  const qty = qtyText === '' ? 0 : entryNumber(qtyText);
  if (qty === null) return null;
  if (piecesText === '') return qty;
  const pieces = entryNumber(piecesText);
  if (pieces === null || !Number.isFinite(packQty)) return null;
  return sumExact([qty, productExact(pieces, packQty)], exactPlaces);
}

/** The product boxes of a line form, from a loaded line: code, barcode, name, unit and the pack ("12瓶/箱"). */
export function productEntriesOf(line: BillRow): { code: string; barcode: string; name: string; unit: string; packText: string } {
  return {
    code: textOf(line, 'zspbh'),
    barcode: textOf(line, 'ztxm'),
    name: textOf(line, 'zspmc'),
    unit: textOf(line, 'zdw'),
    packText: `${shownText(line, 'zqtypk')}${textOf(line, 'zdw')}/${textOf(line, 'zdwpk')}`,
  };
}

/** A quotient written with `places` decimals; null when it has no finite value. */
function quotientText(dividend: number, divisor: number, places: number): string | null {
  const value = dividend / divisor;
  return Number.isFinite(value) ? fixedDecimals(value, places) : null;
}

/** The unit price of a piece price: piece price ÷ pack, 6 decimals; null for a pack size of 0. */
export function unitPriceOfPiece(piecePriceText: string, packQty: number): string | null {
  const price = entryNumber(piecePriceText);
  return price === null ? null : quotientText(price, packQty, 6);
}

/** Unit price × total quantity, 2 decimals; null when the price is no number. */
export function amountText(unitPriceText: string, total: number): string | null {
  const price = entryNumber(unitPriceText);
  return price === null || !Number.isFinite(total) ? null : fixedDecimals(productExact(price, total), 2);
}

/**
 * The discount, unit price ÷ list price with 6 decimals. A list price of 0 has no quotient: the
 * discount is then "0", as a gift line's is, rather than a text the server cannot read.
 */
export function discountText(unitPriceText: string, listPriceText: string): string | null {
  const price = entryNumber(unitPriceText);
  const list = entryNumber(listPriceText);
  if (price === null || list === null) return null;
  return list === 0 ? '0' : quotientText(price, list, 6);
}

/** Whole packs and the loose rest of a quantity, the rest keeping the quantity's sign; null for a pack of 0. */
export function packsAndRest(qty: number, packQty: number): { packs: number; rest: number } | null {
  if (!Number.isFinite(qty) || !Number.isFinite(packQty) || packQty === 0) return null;
  const packs = Math.trunc(qty / packQty);
  return { packs: packs === 0 ? 0 : packs, rest: sumExact([qty, -productExact(packs, packQty)], exactPlaces) };
}

/**
 * The save guard of a line-entry form: one save at a time, and the lines a save has written are
 * remembered with what they held, so a save tried again after a failure writes only the lines not
 * written yet, and refuses when a line the server holds would now be written otherwise.
 */
export interface LineSaveGuard {
  busy: boolean;
  /** The lines of this form the server confirmed, by name, with the figures they were written with. */
  written: Map<string, string>;
}

export const newLineSaveGuard = (): LineSaveGuard => ({ busy: false, written: new Map() });

/** One line a save means to write: its name in the form, and its figures as one text. */
export interface PlannedLine {
  name: string;
  figures: string;
}

/**
 * Runs a save unless one is under way; the guard is freed whatever the outcome. Gives null when
 * the save did not run.
 */
export async function runLineSave<T>(guard: LineSaveGuard, save: () => Promise<T>): Promise<T | null> {
  if (guard.busy) return null;
  guard.busy = true;
  try {
    return await save();
  } finally {
    guard.busy = false;
  }
}

/**
 * The first line an earlier save wrote that this save would write with other figures, or not at
 * all: the server holds it as it was, so the save must not go on as if the screen were written.
 * Null when every written line still stands as planned.
 */
export function changedWrittenLine(guard: LineSaveGuard, planned: readonly PlannedLine[]): string | null {
  for (const [name, figures] of guard.written) {
    if (planned.find((line) => line.name === name)?.figures !== figures) return name;
  }
  return null;
}

/**
 * Writes one planned line of a save unless an earlier save wrote it ("done" then). A line whose
 * write has an unknown outcome counts as written too: the server may hold it, and no later save
 * of this form may write it blindly again.
 */
export async function writeLineOnce(guard: LineSaveGuard, line: PlannedLine, write: () => Promise<WriteOutcome>): Promise<WriteOutcome> {
  if (guard.written.has(line.name)) return 'done';
  const outcome = await write();
  if (outcome !== 'refused') guard.written.set(line.name, line.figures);
  return outcome;
}
