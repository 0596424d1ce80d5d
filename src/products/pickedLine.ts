// The lines a picker writes into a bill. The server reads each line's keys in a fixed order and
// tells a real column from an integer one (27.0 against 27), so a line is built from a table of
// keys per shape, every value checked, and copied numbers keep the form they arrived in. A line
// with a value missing or not a number is refused here, before anything is sent.

import { addDays } from 'date-fns';
import { formatDate } from '../common/dates.ts';
import { isRealNumber, markReal, writeJson, type JsonRow, type JsonValue } from '../common/json.ts';
import { productExact, sumExact } from '../common/numbers.ts';

/** plain: a sale or order line; transfer: plus `zhsph`; gift: a gift main line; tier: a tier line. */
export type PickedLineShape = 'plain' | 'transfer' | 'gift' | 'tier';

type KeyKind = 'text' | 'number' | 'received';

const keyKinds = {
  zsjbbh: 'text',
  zbh: 'text',
  zdw: 'text',
  zdwpk: 'text',
  zdwpkm: 'text',
  zqtypk: 'number',
  zqtypkm: 'number',
  zqty: 'number',
  ztaxrate: 'number',
  zjsqty: 'number',
  zprice: 'number',
  zpricea: 'number',
  zprice1: 'number',
  zzk: 'number',
  zbz: 'text',
  zsx: 'number',
  zdatef: 'text',
  zstbh: 'text',
  zxssx: 'text',
  ztc: 'text',
  ztcrow: 'number',
  ztccode: 'number',
  zdptcbh: 'text',
  zqtydptc: 'number',
  zph: 'text',
  zgysbh: 'text',
  zxmbh: 'text',
  zhsph: 'received',
  zqtymin: 'number',
  zdzrate: 'number',
  zqzway: 'received',
  zjtbh: 'text',
  zcxptimes: 'number',
} as const satisfies Record<string, KeyKind>;

export type PickedLineKey = keyof typeof keyKinds;

const plainKeys: readonly PickedLineKey[] = [
  'zbh', 'zdw', 'zdwpk', 'zdwpkm', 'zqtypk', 'zqtypkm', 'zqty', 'ztaxrate', 'zjsqty', 'zprice', 'zpricea', 'zprice1', 'zzk',
  'zbz', 'zsx', 'zdatef', 'zstbh', 'zxssx', 'ztc', 'ztcrow', 'ztccode', 'zdptcbh', 'zqtydptc', 'zph', 'zgysbh', 'zxmbh',
];

const promotionKeys = plainKeys.filter((key) => key !== 'ztcrow');

/** The keys of each shape, in the order the server reads them. */
export const pickedLineKeys: Readonly<Record<PickedLineShape, readonly PickedLineKey[]>> = {
  plain: plainKeys,
  transfer: [...plainKeys, 'zhsph'],
  gift: ['zsjbbh', ...promotionKeys, 'zqtymin', 'zdzrate', 'zqzway'],
  tier: ['zsjbbh', ...promotionKeys, 'zjtbh', 'zcxptimes'],
};

/** A number with the form it is written in: `real` writes 27 as 27.0. */
export interface LineNumber {
  readonly value: number;
  readonly real: boolean;
}

export const realNumber = (value: number): LineNumber => ({ value, real: true });
export const wholeNumber = (value: number): LineNumber => ({ value, real: false });

/** A server row's number as it arrived, or null when the member is missing or not a number. */
export function rowNumber(row: JsonRow, key: string): LineNumber | null {
  const value = row[key];
  return typeof value === 'number' && Number.isFinite(value) ? { value, real: isRealNumber(row, key) } : null;
}

/** A server row's text, or null when the member is missing or not a text. */
export function rowText(row: JsonRow, key: string): string | null {
  const value = row[key];
  return typeof value === 'string' ? value : null;
}

/** A server row's member as it arrived, whatever its type; null when it is missing. */
export function rowReceived(row: JsonRow, key: string): { received: JsonValue } | null {
  return key in row && row[key] !== undefined ? { received: row[key] } : null;
}

export type LineValue = string | LineNumber | { received: JsonValue } | null | undefined;

/** Values that every picker writes the same way; a caller may leave them out. */
const fixedValues: Partial<Record<PickedLineKey, LineValue>> = {
  zqtypkm: wholeNumber(0),
  zjsqty: wholeNumber(0),
  zph: '',
  zxmbh: '',
};

/** A line that cannot be written: `key` is missing or not of its type. */
export class PickedLineError extends Error {
  override name = 'PickedLineError';
  constructor(readonly key: string) {
    super(`picked line value "${key}" is missing or not of its type`);
  }
}

/** One line, its keys in its shape's order; numbers are marked as the values say. */
export type PickedLine = JsonRow;

export function buildPickedLine(shape: PickedLineShape, values: Partial<Record<PickedLineKey, LineValue>>): PickedLine {
  const line: PickedLine = {};
  for (const key of pickedLineKeys[shape]) {
    const value = values[key] !== undefined ? values[key] : fixedValues[key];
    const kind: KeyKind = keyKinds[key];
    if (value === null || value === undefined) throw new PickedLineError(key);
    if (kind === 'text') {
      if (typeof value !== 'string') throw new PickedLineError(key);
      line[key] = value;
    } else if (kind === 'number') {
      if (typeof value !== 'object' || !('value' in value) || !Number.isFinite(value.value)) throw new PickedLineError(key);
      line[key] = value.value;
      if (value.real) markReal(line, key);
    } else {
      if (typeof value !== 'object' || !('received' in value)) throw new PickedLineError(key);
      const received = value.received;
      if (typeof received === 'number' && !Number.isFinite(received)) throw new PickedLineError(key);
      line[key] = received;
    }
  }
  return line;
}

export type LineValues = Partial<Record<PickedLineKey, LineValue>>;

/** What every shape takes alike from the product's row: its code, units, pack size and tax rate. */
export function productLineValues(row: JsonRow): LineValues {
  return {
    zbh: rowText(row, 'zbh'),
    zdw: rowText(row, 'zdw'),
    zdwpk: rowText(row, 'zpackunit'),
    zdwpkm: rowText(row, 'zpackunitm'),
    zqtypk: rowNumber(row, 'zpackqty'),
    ztaxrate: rowNumber(row, 'zslxx'),
  };
}

/** A plain or transfer line: the row's own prices, tied to no promotion or package. */
export function untiedLineValues(row: JsonRow): LineValues {
  return {
    ...productLineValues(row),
    zprice: rowNumber(row, 'zprice'),
    zpricea: rowNumber(row, 'zpricea'),
    zprice1: rowNumber(row, 'zsprice'),
    zzk: rowNumber(row, 'zdiscount'),
    zbz: '',
    ztc: '0',
    ztcrow: wholeNumber(0),
    ztccode: wholeNumber(0),
    zdptcbh: '',
    zqtydptc: wholeNumber(0),
    zgysbh: '',
  };
}

/**
 * A gift main line or a tier line: priced from the list price, tied to the promotion `policyKey`
 * names, with the product standing as its supplier. The gift line's discount is the list's own,
 * the tier line's the customer's.
 */
export function promotionLineValues(row: JsonRow, shape: 'gift' | 'tier', policyKey: string): LineValues {
  const product = rowText(row, 'zbh');
  return {
    ...productLineValues(row),
    zsjbbh: rowText(row, policyKey),
    zprice: rowNumber(row, 'zsprice'),
    zprice1: rowNumber(row, 'zsprice'),
    zzk: rowNumber(row, shape === 'gift' ? 'zsdiscount' : 'zdiscount'),
    zbz: product === null ? null : `${shape === 'gift' ? '搭赠促销' : '阶梯促销'} ${product}`,
    ztc: '1',
    zdptcbh: '',
    zqtydptc: wholeNumber(0),
    zgysbh: product,
  };
}

/** `zsprice` times the row's discount under `discountKey`, on the decimal digits. */
export function discountedPrice(row: JsonRow, discountKey: string): LineNumber | null {
  const price = rowNumber(row, 'zsprice');
  const discount = rowNumber(row, discountKey);
  return price && discount ? lineProduct(price, discount) : null;
}

/** The data text of one request: "[" + the lines' JSON texts joined with ", " + "]". */
export const pickedLinesText = (lines: readonly PickedLine[]): string => `[${lines.map((line) => writeJson(line)).join(', ')}]`;

/**
 * A picked line's `zdatef`: tomorrow, written "yyyy-MM-dd" in gift and tier lines and "yyyy/MM/dd"
 * in the others.
 */
export function pickedLineDate(shape: PickedLineShape, now: Date = new Date()): string {
  return formatDate(addDays(now, 1), shape === 'gift' || shape === 'tier' ? 'yyyy-MM-dd' : 'yyyy/MM/dd');
}

// More decimals than any quantity has: a total is rounded only where a double cannot hold it.
const exactPlaces = 20;

/**
 * A row's total in units: loose quantity plus pieces times units per pack, made on the decimal
 * digits (a pack of 1.1 times 3 is 3.3), real when any of the three is. A row without entries
 * counts them as 0; null when the pack size, or an entry it has, is not a number.
 */
export function rowTotal(row: JsonRow): LineNumber | null {
  const entry = (key: string) => (row[key] === undefined ? wholeNumber(0) : rowNumber(row, key));
  const qty = entry('zqty');
  const pieces = entry('zqtyjs');
  const pack = rowNumber(row, 'zpackqty');
  if (!qty || !pieces || !pack) return null;
  const value = sumExact([qty.value, productExact(pieces.value, pack.value)], exactPlaces);
  return { value, real: qty.real || pieces.real || pack.real };
}

/** A product of two row numbers on their decimal digits, real when either is. */
export function lineProduct(a: LineNumber, b: LineNumber): LineNumber {
  return { value: productExact(a.value, b.value), real: a.real || b.real };
}
