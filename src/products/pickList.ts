// What every product picker keeps of its list, the "选择" run they share, and the price step of
// the sale pickers. The user's entries live in the rows themselves, so a row scrolled away and
// back, or handed on to a line, shows and writes the same numbers.

import { pageArgs, profile } from '../app/globals/index.ts';
import { showErrorToast } from '../common/feedback.ts';
import { markInteger, type JsonRow } from '../common/json.ts';
import type { DataOwner } from '../common/pageState.ts';
import type { WriteOutcome } from '../net/envelope.ts';
import { PickedLineError, rowNumber, rowTotal } from './pickedLine.ts';

export interface PickListState {
  /** "移动销售", "销售订单" or "调拨单", taken when the picker opens. */
  billKind: string;
  rows: JsonRow[];
  ticked: boolean[];
  /** Grows with every list taken, so the rows' steppers start again from the new rows. */
  listGeneration: number;
  /** While "选择" runs, another tap on it does nothing. */
  picking: boolean;
  /** Price steps under way: "选择" waits for all of them, not just the one that ended first. */
  pricing: number;
  /** The price line of each ticked sale row ("单价：12.50"), by position. */
  priceLines: string[];
  /** The last price reply of the sale pickers. */
  priceReplyText: string;
  /** Rows an earlier "选择" wrote into the bill, with their figures then: a retry never writes them again. */
  written: WeakMap<JsonRow, string>;
}

export function newPickList(billKind: string): PickListState {
  return { billKind, rows: [], ticked: [], listGeneration: 0, picking: false, pricing: 0, priceLines: [], priceReplyText: '', written: new WeakMap() };
}

/** A new list replaces the rows with their ticks, entries and price lines. */
export function takePickRows(list: PickListState, rows: JsonRow[]): void {
  list.rows = rows;
  list.ticked = rows.map(() => false);
  list.priceLines = [];
  list.listGeneration += 1;
  list.written = new WeakMap();
}

/** The return right of a bill kind; only "1" allows a row below 0. */
function returnRight(billKind: string): string {
  if (billKind === '移动销售') return profile.mobileSaleCanReturnExchange;
  if (billKind === '销售订单') return profile.salesOrderCanReturnExchange;
  return '';
}

export const returnsAllowed = (billKind: string): boolean => returnRight(billKind) === '1';

/** A stepper of a sale or promotion row reached below 0: says so when the user may not take goods back. */
export function warnReturnEntry(billKind: string, value: number): void {
  if (value < 0 && !returnsAllowed(billKind)) showErrorToast('没有退换货的权限！');
}

/** A row written into the bill loses its tick, so what shows ticked is what is still to write. */
export function untickWrittenRow(page: DataOwner<PickListState>, row: JsonRow, position: number): void {
  if (page.data.rows[position] !== row) return;
  page.data.ticked[position] = false;
  page.redraw();
}

export type EntryKey = 'zqtyjs' | 'zqty';

/** A stepper's whole number goes into its row; an emptied stepper leaves 0. */
export function setRowEntry(row: JsonRow, key: EntryKey, value: number): void {
  row[key] = value;
  markInteger(row, key);
}

/** Whether the user entered pieces or a quantity; a row without entries has none. */
export function hasEntries(row: JsonRow): boolean {
  return (rowNumber(row, 'zqty')?.value ?? 0) !== 0 || (rowNumber(row, 'zqtyjs')?.value ?? 0) !== 0;
}

/** What a row's line is written from: its entries and its prices. */
const rowFigures = (row: JsonRow): string => JSON.stringify(['zqtyjs', 'zqty', 'zprice', 'zpricea', 'zsprice', 'zdiscount'].map((key) => row[key] ?? null));

export interface PickRunSteps<L> {
  /** A row below 0 is refused unless the bill kind's return right allows it. */
  checkReturns: boolean;
  /** A picker's own test of a row, before its return right: the refusal's toast, or null. */
  check?: (row: JsonRow, position: number) => string | null;
  /** The row's line, built before anything is written; a PickedLineError refuses the whole run. */
  build: (row: JsonRow, position: number) => L;
  /**
   * Writes one row (or hands it to its option page): true or "done" once it is in the bill, false or
   * "refused" when it is not. "unknown": the server may hold it (its dialog says why), so it counts
   * as written, never to be written again by this list, and the run ends there.
   */
  write: (line: L, row: JsonRow, position: number) => Promise<boolean | WriteOutcome>;
  /** A row not written ends the run (a refused insert), or the run goes on to the next (an option page left by "返回"). */
  stopAtFailure: boolean;
}

export type PickRunEnd = { written: number; stopped: boolean } | null;

/**
 * "选择": the ticked rows with entries, in list order, taken as they stand when the run starts.
 * First every row is checked (return right, a complete line) and nothing is written if one fails;
 * then the rows are written one after another. A row an earlier run wrote, or may have written
 * (its outcome unknown), is not written again; ticked with other figures since, it is refused by
 * its number, since the bill holds it as it was. An unknown outcome stops the run: `stopped`, and
 * no success is said. Null when the run did nothing: a run or a price step under way, or a
 * refused row.
 */
export async function runPickedRows<L>(page: DataOwner<PickListState>, steps: PickRunSteps<L>): Promise<PickRunEnd> {
  const list = page.data;
  if (list.picking || list.pricing > 0) return null;
  list.picking = true;
  try {
    const ticked = list.rows.flatMap((row, position) => (list.ticked[position] && hasEntries(row) ? [{ row, position }] : []));
    const changed = ticked.find(({ row }) => list.written.has(row) && list.written.get(row) !== rowFigures(row));
    if (changed) {
      showErrorToast(`第:${changed.position + 1}商品已写入单据,不能再修改!`);
      return null;
    }
    const taking = ticked.filter(({ row }) => !list.written.has(row));
    const refusesReturns = steps.checkReturns && !returnsAllowed(list.billKind);
    for (const { row, position } of taking) {
      const refusal = steps.check?.(row, position) ?? (refusesReturns && (rowTotal(row)?.value ?? 0) < 0 ? `第:${position + 1}没有退换货的权限！` : null);
      if (refusal !== null) {
        showErrorToast(refusal);
        return null;
      }
    }
    const lines: { line: L; row: JsonRow; position: number }[] = [];
    for (const { row, position } of taking) {
      try {
        lines.push({ line: steps.build(row, position), row, position });
      } catch (error) {
        if (!(error instanceof PickedLineError)) throw error;
        showErrorToast(`第:${position + 1}项的资料不完整,不能写入单据!`);
        return null;
      }
    }
    let written = 0;
    for (const { line, row, position } of lines) {
      const figures = rowFigures(row);
      const outcome = await steps.write(line, row, position);
      if (outcome === true || outcome === 'done' || outcome === 'unknown') {
        list.written.set(row, figures);
        // The bill changed, or may have: its lines reload even if the user leaves before the rest is in.
        Object.assign(pageArgs, { pageResult: 1, billChanged: 1 });
        written += 1;
        if (outcome === 'unknown') return { written, stopped: true };
      } else if (steps.stopAtFailure) {
        return { written, stopped: true };
      }
      if (page.closed) return { written, stopped: true };
    }
    return { written, stopped: false };
  } finally {
    list.picking = false;
  }
}
