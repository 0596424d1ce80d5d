// The inspection operations of the three flows, over the flow table the app reads: the waiting
// lists and histories, a bill's header, its finish, its own lines, the inspected lines with one
// line read, insert, update and delete. A finish moves the bill from its waiting list to its
// history, dated by the server's clock. The outbound bill lines are the outbound module's one
// handler (saleReports.ts), which reads this store first.

import { copyRow, textOf } from '../../src/common/bills/records.ts';
import { formatDate } from '../../src/common/dates.ts';
import { isRealNumber, markInteger, markReal, parseJson, writeJson, type JsonRow as AppRow } from '../../src/common/json.ts';
import { inspectionFlows, type InspectionFlow } from '../../src/inspection/flows.ts';
import { seedInspectionBills, type InspectionBill } from '../data/inspection.ts';
import { catalogueProduct } from '../data/products.ts';
import { expectKeyOrder, expectKeys, type Call, type HandlerReply, type Operations } from '../operation.ts';
import type { SimState } from '../state.ts';
import { checkStamp, WireError } from '../wire.ts';
import { checkSince } from './mobileSales.ts';

interface InspectionStore {
  bills: InspectionBill[];
  nextLineId: number;
}

const stores = new WeakMap<SimState, InspectionStore>();

/** The inspection bills of this state; a test changes them in place, reset() seeds them again. */
export function inspectionStore(state: SimState): InspectionStore {
  let store = stores.get(state);
  if (!store) {
    store = { bills: seedInspectionBills(state.clock()), nextLineId: 90_000 };
    stores.set(state, store);
  }
  return store;
}

/** The outbound bill of this id under inspection, or none. */
export const outboundInspectionBill = (state: SimState, id: number): InspectionBill | undefined =>
  inspectionStore(state).bills.find((bill) => bill.flow === 'outbound' && bill.header.zid === id);

/** The catalogue's names of a product, or none for a code it does not hold. */
function knownProduct(code: string) {
  try {
    return catalogueProduct(code);
  } catch {
    return undefined;
  }
}

const out = (rows: AppRow[]): HandlerReply => ({ rowsJson: writeJson(rows) });
const refused = (msg: string): HandlerReply => ({ json: { success: 'false', msg } });

/** A header as the server reads it back: its line count and totals follow its lines. */
function headerOut(bill: InspectionBill): AppRow {
  const row = copyRow(bill.header);
  row.zrowcount = bill.lines.length;
  for (const key of ['zqty', 'zqtyjs'] as const) {
    row[key] = Math.round(bill.lines.reduce((sum, line) => sum + Number(line[key] ?? 0), 0) * 100) / 100;
    markReal(row, key);
  }
  return row;
}

const pathKey = (path: string) => path.replace(/\?$/, '');
const billsOf = (call: Call, flow: InspectionFlow) => inspectionStore(call.state).bills.filter((bill) => bill.flow === flow.key);
const billById = (call: Call, flow: InspectionFlow, id: string) => billsOf(call, flow).find((bill) => String(bill.header.zid) === id);

/** A typed history date as "yyyy-MM-dd HH:mm:ss", to compare with the finish times. */
function historyBound(text: string): string {
  const match = /^(\d{4})-?(\d{2})-?(\d{2})(?:[ T](\d{2}):?(\d{2})?:?(\d{2})?)?/.exec(text);
  if (!match) throw new WireError(`a history date must read as a date, got "${text}"`);
  const [, y, m, d, hh = '00', mm = '00', ss = '00'] = match;
  return `${y}-${m}-${d} ${hh}:${mm}:${ss}`;
}

/** "cdate" written as the full time: the one-line read and the delete. */
function checkLongDateKeys(call: Call, keys: readonly string[]): void {
  expectKeyOrder(call, keys);
  checkStamp('cdate', call.value('cdate'), 'yyyyMMddkkmmss');
  if (call.request.pairs.some(([key]) => key === 'zdatetime')) checkStamp('zdatetime', call.value('zdatetime'), 'yyyyMMddkkmmss');
  if (call.value('user') !== call.sessionUser) throw new WireError('"user" must be the session\'s user');
}

/** The bill an inspected line belongs to, by the bill's number and id as the line writes name them. */
function lineBill(call: Call, flow: InspectionFlow): InspectionBill | undefined {
  const bill = billById(call, flow, call.value('billidm'));
  return bill && textOf(bill.header, 'zbh') === call.value('billno') ? bill : undefined;
}

function flowOperations(flow: InspectionFlow): Operations {
  const { paths } = flow;
  const billKeys = ['user', 'billid', 'cdate', 'zdatetime', 'zczy', 'billtype'];
  const checkBill = (call: Call) => {
    expectKeys(call, billKeys);
    if (call.value('billtype') !== flow.billKind) throw new WireError(`"billtype" must be "${flow.billKind}" here`);
  };
  const operations: Operations = {
    [pathKey(paths.waitingList)]: {
      reply: (call) => {
        expectKeys(call, ['user', 'cdate', 'zdatetime', 'rq', 'czy']);
        checkSince(call.value('rq'));
        return out(billsOf(call, flow).filter((bill) => bill.finishedAt === null).map(headerOut));
      },
    },
    [pathKey(paths.history)]: {
      reply: (call) => {
        expectKeys(call, ['user', 'cdate', 'zdatetime', 'rq', 'zdts', 'zdte', 'czy']);
        checkSince(call.value('rq'));
        const from = historyBound(call.value('zdts'));
        const to = historyBound(call.value('zdte'));
        return out(billsOf(call, flow).filter((bill) => bill.finishedAt !== null && bill.finishedAt >= from && bill.finishedAt < to).map(headerOut));
      },
    },
    [pathKey(paths.header)]: {
      reply: (call) => {
        checkBill(call);
        const bill = billById(call, flow, call.value('billid'));
        return out(bill ? [headerOut(bill)] : []);
      },
    },
    [pathKey(paths.finish)]: {
      reply: (call) => {
        checkBill(call);
        const bill = billById(call, flow, call.value('billid'));
        if (!bill || bill.finishedAt !== null) return refused('单据不存在或已验货完成');
        bill.finishedAt = formatDate(call.state.clock(), 'yyyy-MM-dd HH:mm:ss');
        return { write: true };
      },
    },
    [pathKey(paths.inspectedLines)]: {
      reply: (call) => {
        expectKeys(call, ['user', 'cdate', 'zdatetime', 'billid', 'zczy']);
        return out(billById(call, flow, call.value('billid'))?.inspected ?? []);
      },
    },
    [pathKey(paths.inspectedLine)]: {
      reply: (call) => {
        checkLongDateKeys(call, ['user', 'cdate', 'zdatetime', 'billno', 'billid']);
        const bill = billsOf(call, flow).find((one) => textOf(one.header, 'zbh') === call.value('billno'));
        return out(bill?.inspected.filter((line) => String(line.zid) === call.value('billid')) ?? []);
      },
    },
    [pathKey(paths.insertLine)]: {
      keys: ['user', 'zdjid', 'cdate', 'zdatetime', 'zspbh', 'zqty', 'zqtypk', 'zdw', 'zdwpk', 'zbz', 'zph', 'zscsxha'],
      reply: (call) => {
        expectKeys(call, ['user', 'zdjid', 'cdate', 'zdatetime', 'zspbh', 'zqty', 'zqtypk', 'zdw', 'zdwpk', 'zbz', 'zph', 'zscsxha']);
        const bill = billById(call, flow, call.value('zdjid'));
        if (!bill) return refused('单据不存在');
        const store = inspectionStore(call.state);
        const zid = store.nextLineId++;
        const qty = Number(call.value('zqty'));
        const pack = Number(call.value('zqtypk'));
        const names = knownProduct(call.value('zspbh'));
        const line: AppRow = {
          zid,
          zdjid: bill.header.zid as number,
          zdjbh: textOf(bill.header, 'zbh'),
          zspbh: call.value('zspbh'),
          ztxm: names?.ztxm ?? '',
          zspmc: names?.zmc ?? '',
          zqty: qty,
          zdw: call.value('zdw'),
          zqtypk: pack,
          zdwpk: call.value('zdwpk'),
          zqtyjs: pack > 0 ? Math.trunc((qty / pack) * 100) / 100 : 0,
          zbz: call.value('zbz'),
          zph: call.value('zph'),
          zscsxha: call.value('zscsxha'),
          ztccode: 0,
        };
        for (const key of ['zqty', 'zqtypk', 'zqtyjs']) markReal(line, key);
        bill.inspected.push(line);
        return { insertId: zid };
      },
    },
    [pathKey(paths.updateLine)]: {
      keys: ['user', 'cdate', 'billno', 'billidm', 'billid', 'data'],
      reply: (call) => {
        expectKeys(call, ['user', 'cdate', 'billno', 'billidm', 'billid', 'data']);
        const bill = lineBill(call, flow);
        const index = bill?.inspected.findIndex((line) => String(line.zid) === call.value('billid')) ?? -1;
        if (!bill || index < 0) return refused('数据不存在');
        const sent = parseJson(call.value('data'));
        const row = Array.isArray(sent) ? sent[0] : sent;
        if (!row || typeof row !== 'object' || Array.isArray(row)) throw new WireError('"data" must hold the line as a JSON record');
        // The row as sent, over what the server held; each number keeps how the client wrote it.
        const merged = Object.assign(copyRow(bill.inspected[index]!), row);
        for (const key of Object.keys(row)) {
          if (isRealNumber(row, key)) markReal(merged, key);
          else markInteger(merged, key);
        }
        bill.inspected[index] = merged;
        return { write: true };
      },
    },
    [pathKey(paths.deleteLine)]: {
      reply: (call) => {
        checkLongDateKeys(call, ['user', 'cdate', 'billno', 'billidm', 'billid']);
        const bill = lineBill(call, flow);
        const index = bill?.inspected.findIndex((line) => String(line.zid) === call.value('billid')) ?? -1;
        if (!bill || index < 0) return refused('数据不存在');
        bill.inspected.splice(index, 1);
        return { write: true };
      },
    },
  };
  // The outbound bill's lines are the outbound module's read, served in saleReports.ts.
  if (flow.key !== 'outbound') {
    operations[pathKey(paths.billLines)] = {
      reply: (call) => {
        expectKeys(call, ['user', ...flow.billLinesKeys]);
        const bill = billById(call, flow, call.value('billid'));
        return out(bill && textOf(bill.header, 'zbh') === call.value('billno') ? bill.lines : []);
      },
    };
  }
  return operations;
}

export const inspectionOperations: Operations = Object.assign({}, ...inspectionFlows.map(flowOperations));

