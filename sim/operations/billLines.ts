// The line operations the warehouse bills share: one line named by its own id under "billid" (and
// its bill under "billidm" where the query sends one), read, updated with the list sent back
// whole, or deleted; the line read and delete send a 14-digit "cdate". A kind names its bills and
// which of them are still open.

import { formatDate } from '../../src/common/dates.ts';
import { isRealNumber, parseJson, writeJson, type JsonRow as AppRow } from '../../src/common/json.ts';
import { markReals } from '../data/mobileSales.ts';
import { checkCommonKeys, expectKeyOrder, expectKeys, type Call, type HandlerReply, type Operation } from '../operation.ts';
import type { SimState } from '../state.ts';
import { checkStamp, WireError, type JsonRow } from '../wire.ts';

export interface LinedBill {
  id: number;
  no: string;
  lines: JsonRow[];
}

/** A real as the phone writes one into a query: 24 is "24.0". */
const realText = /^-?\d+(\.\d+)?(e[-+]?\d+)?$/;

/** The keys of an insert that carry reals must be written with their decimal point. */
export function checkRealValues(call: Call, keys: readonly string[]): void {
  for (const key of keys) {
    if (!realText.test(call.value(key)) || !/[.e]/.test(call.value(key))) throw new WireError(`"${key}" must be a real written with its decimal point, got "${call.value(key)}"`);
  }
}

/** A "cdate" that is a 14-digit time: the line read and the line delete send one, and the transfer bill query. */
export function checkStampedDate(call: Call, keys: readonly string[]): void {
  expectKeyOrder(call, keys);
  checkStamp('cdate', call.value('cdate'), 'yyyyMMddkkmmss');
  const rest = call.request.pairs.filter(([key]) => key !== 'cdate');
  checkCommonKeys({ ...call, request: { ...call.request, pairs: rest } });
}

/** A seeded bill's time, some hours before the sim's clock. */
export const hoursBefore = (now: Date, hours: number): string => formatDate(new Date(now.getTime() - hours * 3_600_000), 'yyyy-MM-dd HH:mm:ss');

/** A number field of a stored row; anything else counts as 0. */
export const num = (row: JsonRow, key: string): number => (typeof row[key] === 'number' ? (row[key] as number) : 0);

export const rowsOut = (rows: AppRow[]): HandlerReply => ({ rowsJson: writeJson(rows) });

/** Whole packs of a line's quantity, as the server counts its pieces. */
export const packsOf = (row: JsonRow): number => (num(row, 'zqtypk') > 0 ? Math.trunc(num(row, 'zqty') / num(row, 'zqtypk')) : 0);

/** The reply to a write naming a bill that is not there or no longer open. */
export const gone = { json: { success: 'false', msg: '单据不存在或已提交' } } as const;

const readKeys = ['user', 'cdate', 'zdatetime', 'billno', 'billid'];
const updateKeys = ['user', 'cdate', 'billno', 'billidm', 'billid', 'data'];
const deleteKeys = ['user', 'cdate', 'billno', 'billidm', 'billid'];

/** The read, update and delete of one line of a kind's bills. */
export function lineOperations<B extends LinedBill>(bills: (state: SimState) => B[], open: (bill: B) => boolean): Record<'read' | 'update' | 'remove', Operation> {
  /** The bill a line query names (its number, and its id under "billidm" where it sends one) and the line under "billid". */
  function namedLine(call: Call): { bill: B; line: JsonRow } | undefined {
    const lineId = Number(call.value('billid'));
    const hasBillId = call.request.pairs.some(([key]) => key === 'billidm');
    for (const bill of bills(call.state)) {
      if (bill.no !== call.value('billno') || (hasBillId && bill.id !== Number(call.value('billidm')))) continue;
      const line = bill.lines.find((row) => row.zid === lineId);
      if (line) return { bill, line };
    }
    return undefined;
  }

  function readLine(call: Call): HandlerReply {
    checkStampedDate(call, readKeys);
    const found = namedLine(call);
    return { rowsJson: writeJson(found ? [found.line as AppRow] : []) };
  }

  /** An update keeps the line as sent; its pieces follow the quantity. */
  function updateLine(call: Call): HandlerReply {
    expectKeys(call, updateKeys);
    const found = namedLine(call);
    if (!found || !open(found.bill)) return gone;
    let sent: ReturnType<typeof parseJson>;
    try {
      sent = parseJson(call.value('data'));
    } catch {
      throw new WireError('"data" must be the line list as JSON');
    }
    const row = Array.isArray(sent) ? sent[0] : undefined;
    if (!row || typeof row !== 'object' || Array.isArray(row) || row.zid !== found.line.zid) throw new WireError('"data" must be a list whose row 0 is the named line');
    if (!isRealNumber(row, 'zqty')) throw new WireError('the line\'s "zqty" must be a real');
    const kept = { ...row, zqtyjs: packsOf(row) } as AppRow;
    for (const key of Object.keys(row)) if (isRealNumber(row, key)) markReals(kept, [key]);
    markReals(kept, ['zqtyjs']);
    found.bill.lines = found.bill.lines.map((line) => (line === found.line ? kept : line));
    return { write: true };
  }

  function deleteLine(call: Call): HandlerReply {
    checkStampedDate(call, deleteKeys);
    const found = namedLine(call);
    if (!found || !open(found.bill)) return gone;
    found.bill.lines = found.bill.lines.filter((line) => line !== found.line);
    return { write: true };
  }

  return { read: { keys: readKeys, reply: readLine }, update: { keys: updateKeys, reply: updateLine }, remove: { keys: deleteKeys, reply: deleteLine } };
}
