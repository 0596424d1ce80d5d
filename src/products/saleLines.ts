// The lines a sale picker (store stock, customer price list, sales history) builds from a ticked
// row: a plain line written at once, or a gift main line or tier line for the option page when the
// row's promotion is in force. The row carries its price and its promotion terms (under "c" + the
// policy's keys) from its tick.

import { formatDate } from '../common/dates.ts';
import type { JsonRow } from '../common/json.ts';
import { saleOption, type SaleOptions } from '../common/bills/saleOptions.ts';
import { chooseTierLevel, rowTiers } from './lineBuilders.ts';
import {
  buildPickedLine,
  discountedPrice,
  pickedLineDate,
  promotionLineValues,
  realNumber,
  rowNumber,
  rowReceived,
  rowText,
  rowTotal,
  untiedLineValues,
  wholeNumber,
  type LineValue,
  type LineValues,
  type PickedLine,
} from './pickedLine.ts';

/** What a line needs of its picker: the bill kind and its options, and where the bill stands. */
export interface SaleLineContext {
  billKind: string;
  mobileSaleOptions: readonly SaleOptions[];
  salesOrderOptions: readonly SaleOptions[];
  /** The open bill's line count (`currentBillLineCount`). */
  lineCount: number;
  /** The gift main line's discount after `zsprice`: the list's own (`zsdiscount`) or the customer's (`zdiscount`). */
  giftDiscountKey: 'zsdiscount' | 'zdiscount';
  now: Date;
}

/** A line ready for its turn: written at once (plain) or handed to an option page. */
export type SaleLine = { kind: 'plain'; line: PickedLine } | { kind: 'gift'; line: PickedLine } | { kind: 'tier'; line: PickedLine; level: string };

/** The options a line's sale type is read from; empty when they could not be fetched. */
export const lineOptions = (context: SaleLineContext): readonly SaleOptions[] =>
  context.billKind === '移动销售' ? context.mobileSaleOptions : context.salesOrderOptions;

/** The sale-type (mobile sale) or sales-attribute (sales order) codes of a sale (above 0) or a return. */
function saleTypes(context: SaleLineContext, total: number): { zstbh: string; zxssx: string } {
  const options = lineOptions(context);
  if (context.billKind === '移动销售') return { zstbh: saleOption(options, total > 0 ? 'zpstbh_normal' : 'zpstbh_tui_huo'), zxssx: '' };
  return { zstbh: '', zxssx: saleOption(options, total > 0 ? 'zxssxbh_normal' : 'zxssxbh_tui_huo') };
}

/** Whether a promotion runs today: from its first day up to, not including, its end day (as "yyyy-MM-dd" text). */
function runsToday(row: JsonRow, startKey: string, endKey: string, today: string): boolean {
  const start = rowText(row, startKey);
  const end = rowText(row, endKey);
  return start !== null && end !== null && today >= start && end > today;
}

const atLeast = (x: number, row: JsonRow, key: string): boolean => {
  const limit = rowNumber(row, key);
  return limit !== null && x >= limit.value;
};

/** The tier promotion applies: its flag, tier A reached, its period running. */
export function tierInForce(row: JsonRow, x: number, today: string): boolean {
  return row.czjtcxzt === '1' && atLeast(x, row, 'czjtcxq1') && runsToday(row, 'czjtsdate', 'czjtedate', today);
}

/** The gift promotion applies: its flag, its minimum reached, its period running, a ratio above 0. */
export function giftInForce(row: JsonRow, x: number, today: string): boolean {
  return (
    row.czdzcxzt === '1' && atLeast(x, row, 'czdzminqty') && runsToday(row, 'czdzsdate', 'czdzedate', today) && (rowNumber(row, 'czdzbl')?.value ?? 0) > 0
  );
}

/** What every shape of a sale line takes from its tick: the total, as a real (27.0), and the sale type it makes. */
function soldValues(row: JsonRow, context: SaleLineContext): LineValues {
  const total = rowTotal(row);
  return { zqty: total && realNumber(total.value), ...saleTypes(context, total?.value ?? 0) };
}

function plainLine(row: JsonRow, position: number, context: SaleLineContext): PickedLine {
  return buildPickedLine('plain', {
    ...untiedLineValues(row),
    ...soldValues(row, context),
    zsx: wholeNumber(position + context.lineCount),
    zdatef: pickedLineDate('plain', context.now),
  });
}

/** What the gift main line and the tier line share: both tie into the bill after its last line. */
function promotionValues(row: JsonRow, context: SaleLineContext, shape: 'gift' | 'tier'): LineValues {
  return {
    ...promotionLineValues(row, shape, 'czdjbh'),
    ...soldValues(row, context),
    zsx: wholeNumber(context.lineCount + 10),
    ztccode: wholeNumber(context.lineCount + 1),
    zdatef: pickedLineDate(shape, context.now),
  };
}

/** The discounted list price, written as a real. */
function realDiscountedPrice(row: JsonRow, discountKey: string): LineValue {
  const price = discountedPrice(row, discountKey);
  return price && realNumber(price.value);
}

/**
 * The line of a ticked row at `position`: a tier line when its tier promotion applies, else a
 * gift main line when its gift promotion does, else a plain line. A value missing or not of its
 * type throws a PickedLineError.
 */
export function saleLine(row: JsonRow, position: number, context: SaleLineContext): SaleLine {
  const x = Math.abs(rowTotal(row)?.value ?? 0);
  const today = formatDate(context.now, 'yyyy-MM-dd');
  if (tierInForce(row, x, today)) {
    const choice = chooseTierLevel(rowTotal(row)?.value ?? 0, rowTiers(row, 'czjtcxq'));
    const line = buildPickedLine('tier', {
      ...promotionValues(row, context, 'tier'),
      zpricea: realDiscountedPrice(row, 'zdiscount'),
      zjtbh: choice.level,
      zcxptimes: wholeNumber(choice.multiple),
    });
    return { kind: 'tier', line, level: choice.level };
  }
  if (giftInForce(row, x, today)) {
    const line = buildPickedLine('gift', {
      ...promotionValues(row, context, 'gift'),
      // The product of its operands in their own form: 3 × 1 is 3, 3.0 × 1 is 3.0.
      zpricea: discountedPrice(row, context.giftDiscountKey),
      zqtymin: rowNumber(row, 'czdzminqty'),
      zdzrate: rowNumber(row, 'czdzbl'),
      zqzway: rowReceived(row, 'czdzqzway'),
    });
    return { kind: 'gift', line };
  }
  return { kind: 'plain', line: plainLine(row, position, context) };
}
