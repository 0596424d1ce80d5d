// The mobile-sale bills: the operator's open bills and their waiting count, the options, a
// customer's settlement options, the header's insert, read and update, and the bill's lines. A new
// bill shows in the open list at once; an update keeps the header exactly as the phone sent it.

import { writeJson, type JsonRow as AppRow } from '../../src/common/json.ts';
import { serverDates } from '../data/salePrint.ts';
import { markReals, saleHeader, seedCustomerSettlements, seedMobileSaleBills, seedMobileSaleOptions } from '../data/mobileSales.ts';
import { expectKeys, sentFirstRow, type Call, type HandlerReply, type Operations } from '../operation.ts';
import { copyRow, textOf } from '../../src/common/bills/records.ts';
import type { SimState } from '../state.ts';
import { addBill, billStore, type OpenBill } from '../data/bills.ts';
import { WireError, type JsonRow } from '../wire.ts';
import { pickerStore } from './pickers.ts';
import { photoData } from './photos.ts';

/**
 * A bill's lines by its id. They live in the one store of open bills (sim/data/bills.ts), where the
 * product pickers write theirs, so the lines page shows what a picker wrote.
 */
export class SaleBillLines {
  constructor(private readonly state: SimState) {}

  private bill(id: number): OpenBill | undefined {
    return billStore(this.state).bills.find((bill) => bill.module === 'pos' && bill.id === id);
  }

  get(id: number): AppRow[] | undefined {
    return this.bill(id)?.lines as AppRow[] | undefined;
  }

  /** Replaces the bill's lines; a bill the store does not know yet is added with them. */
  set(id: number, lines: AppRow[], no = '', customer = ''): void {
    const bill = this.bill(id);
    if (bill) Object.assign(bill, { lines: lines as JsonRow[] }, customer === '' ? {} : { customer });
    else addBill(this.state, { module: 'pos', id, no, customer, lines: lines as JsonRow[] });
  }

  /** The bill has gone (committed or deleted): its lines go with it. */
  delete(id: number): void {
    const store = billStore(this.state);
    store.bills = store.bills.filter((bill) => !(bill.module === 'pos' && bill.id === id));
  }
}

export interface MobileSaleStore {
  /** Headers of every bill, committed ones (`zck` "1") included. */
  headers: AppRow[];
  lines: SaleBillLines;
  /** Customer code -> `zposjzzt`; null: the customer has no options row. Others settle as "2". */
  settlements: Record<string, string | null>;
  options: AppRow;
  nextId: number;
}

const stores = new WeakMap<SimState, MobileSaleStore>();

/** The state of this file's operations; a test changes it in place, reset() seeds it again. */
export function mobileSaleStore(state: SimState): MobileSaleStore {
  let store = stores.get(state);
  if (!store) {
    const bills = seedMobileSaleBills();
    const lines = new SaleBillLines(state);
    for (const bill of bills) {
      const id = bill.header.zid as number;
      if ((lines.get(id) ?? []).length === 0) lines.set(id, bill.lines, bill.header.zbh as string, bill.header.zkhbh as string);
    }
    store = {
      headers: bills.map((bill) => bill.header),
      lines,
      settlements: seedCustomerSettlements(),
      options: seedMobileSaleOptions(),
      nextId: 100,
    };
    stores.set(state, store);
  }
  return store;
}

const listKeys = ['user', 'cdate', 'zdatetime', 'rq', 'czy'];

/** "yyyy-MM-dd HH:mm:ss.SSS", with three more digits only for microseconds. */
export function checkSince(value: string): void {
  if (!/^\d{4}-\d{2}-\d{2} ([01]\d|2[0-3]):[0-5]\d:[0-5]\d\.\d{3}(\d{3})?$/.test(value)) {
    throw new WireError(`"rq" must be yyyy-MM-dd HH:mm:ss.SSS, got "${value}"`);
  }
}

/** A header as the server reads it back: its line count and totals follow its lines. */
export function headerOut(store: MobileSaleStore, header: AppRow): AppRow {
  const copy = copyRow(header);
  const lines = store.lines.get(header.zid as number) ?? [];
  copy.zrowcount = lines.length;
  if (lines.length > 0) {
    copy.zqty = lines.reduce((sum, line) => sum + Number(line.zqty ?? 0), 0);
    copy.zje = Math.round(lines.reduce((sum, line) => sum + Number(line.zqty ?? 0) * Number(line.zpricea ?? 0), 0) * 100) / 100;
    markReals(copy, ['zqty', 'zje']);
  }
  return copy;
}

const rowsOut = (rows: AppRow[]): HandlerReply => ({ rowsJson: writeJson(rows) });

function openBills(call: Call): AppRow[] {
  const store = mobileSaleStore(call.state);
  return store.headers.filter((header) => textOf(header, 'zck') !== '1' && textOf(header, 'zczy') === call.sessionUser);
}

function openList(call: Call): HandlerReply {
  expectKeys(call, listKeys);
  checkSince(call.value('rq'));
  const store = mobileSaleStore(call.state);
  return rowsOut(openBills(call).map((header) => headerOut(store, header)));
}

function waitingCount(call: Call): HandlerReply {
  expectKeys(call, listKeys);
  checkSince(call.value('rq'));
  return { rows: [{ zcount: openBills(call).length }] };
}

function saleOptions(call: Call): HandlerReply {
  expectKeys(call, ['user', 'cdate', 'zdatetime', 'billno', 'khbh']);
  return rowsOut([copyRow(mobileSaleStore(call.state).options)]);
}

function customerOptions(call: Call): HandlerReply {
  expectKeys(call, ['user', 'billno', 'khbh']);
  const settlements = mobileSaleStore(call.state).settlements;
  const code = call.value('khbh');
  const zposjzzt = code in settlements ? settlements[code] : '2';
  if (zposjzzt === null || zposjzzt === undefined) return { rows: [] };
  const { zserverdate, zserverdt } = serverDates(call.state.clock());
  return {
    rows: [{ zkhbh: code, zposjzzt, zprintdnm: '0', zpricea: '0', zpriceb: '0', zpricebdate: '', zserverdate, zprintnoprice: '0', zserverdt, zprintbillqty: 1 }],
  };
}

const insertKeys = ['user', 'cdate', 'zbh', 'zkhbh', 'zkhbha', 'zczy', 'zdmmc', 'zbmbh', 'zyyybh', 'zjsjmc', 'zbz', 'zzzbh', 'zbdep', 'zbillpicneed', 'zvcid'];

function insertHeader(call: Call): HandlerReply {
  expectKeys(call, insertKeys);
  const zbh = call.value('zbh');
  if (!/^\d{12}[A-Z0-9]*$/.test(zbh)) throw new WireError(`"zbh" must be yyMMddkkmmss and the owner code, got "${zbh}"`);
  if (!/^\d+$/.test(call.value('zvcid'))) throw new WireError('"zvcid" must be a whole number');
  const store = mobileSaleStore(call.state);
  const code = call.value('zkhbh');
  const customer = pickerStore(call.state).customers.find((row) => row.zbh === code);
  const unitCode = call.value('zkhbha');
  const unit = pickerStore(call.state).deliveryUnits.find((row) => row.zbh === unitCode);
  const zid = store.nextId++;
  const now = call.state.clock();
  const pad = (n: number) => String(n).padStart(2, '0');
  store.headers.push(
    saleHeader(zid, zbh, [code, typeof customer?.zmc === 'string' ? customer.zmc : ''], {
      zrq: `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())} ${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}`,
      zkhbha: unitCode,
      zkhmca: typeof unit?.zmc === 'string' ? unit.zmc : '',
      zdmmc: call.value('zdmmc'),
      zyyybh: call.value('zyyybh'),
      zyyymc: call.value('zyyybh') === 'Y001' ? '演示业务员' : '',
      zczy: call.sessionUser,
      zbz: call.value('zbz'),
      zbill_pic_need: call.value('zbillpicneed'),
      zzzbh: call.value('zzzbh'),
      zvcid: Number(call.value('zvcid')),
    }),
  );
  store.lines.set(zid, [], zbh, code);
  return { insertId: zid };
}

/** Row 0 of the header list the phone sent as "data"; it must be the bill the query names. */
export function sentHeader(call: Call, bill: AppRow): AppRow {
  const row = sentFirstRow(call, 'header');
  if (row.zid !== bill.zid || row.zbh !== bill.zbh) throw new WireError('"data" row 0 is another bill');
  return row;
}

/** The bill a query names by number and id; both must match. */
function namedBill(call: Call): AppRow | undefined {
  const id = Number(call.value('billid'));
  return mobileSaleStore(call.state).headers.find((header) => header.zid === id && header.zbh === call.value('billno'));
}

function readHeader(call: Call): HandlerReply {
  expectKeys(call, ['user', 'cdate', 'zdatetime', 'billno', 'billid']);
  const header = namedBill(call);
  if (!header) return rowsOut([]);
  const row = headerOut(mobileSaleStore(call.state), header);
  // The server counts the bill photos uploaded for the bill, so one taken earlier is not asked for again.
  const taken = photoData(call.state).billPhotos.filter((photo) => photo.zlx === 'pos' && photo.zdjid === header.zid).length;
  row.zbill_pic_qty = (typeof header.zbill_pic_qty === 'number' ? header.zbill_pic_qty : 0) + taken;
  return rowsOut([row]);
}

function updateHeader(call: Call): HandlerReply {
  expectKeys(call, ['user', 'cdate', 'billno', 'billid', 'data']);
  const header = namedBill(call);
  if (!header) return { json: { success: 'false', msg: '单据不存在' } };
  const store = mobileSaleStore(call.state);
  store.headers[store.headers.indexOf(header)] = sentHeader(call, header);
  return { write: true };
}

function readLines(call: Call): HandlerReply {
  expectKeys(call, ['user', 'cdate', 'zdatetime', 'billno']);
  const store = mobileSaleStore(call.state);
  const header = store.headers.find((row) => row.zbh === call.value('billno'));
  return rowsOut(header ? (store.lines.get(header.zid as number) ?? []) : []);
}

/** Switches whether the operator may keep several open bills ("1") or not. */
export function allowManyWaitingBills(state: SimState, allowed: boolean): void {
  mobileSaleStore(state).options.zmanywaitbill = allowed ? '1' : '0';
}

/** Seeds a bill of `count` lines for the benchmark and long-list tests; returns its header. */
export function seedLongBill(state: SimState, count: number): AppRow {
  const store = mobileSaleStore(state);
  const zid = store.nextId++;
  const header: AppRow = { ...copyRow(store.headers[0] as AppRow), zid, zbh: `2603021200${String(zid).padStart(2, '0')}01` };
  store.headers.push(header);
  const template = (store.lines.get(57) ?? [])[0] as AppRow;
  store.lines.set(
    zid,
    Array.from({ length: count }, (_, i) => {
      const row = copyRow(template);
      Object.assign(row, { zid: 20000 + i, zdjid: zid, zdjbh: header.zbh as string, zspbh: `SP${i + 1}`, zqty: 1 + (i % 7), zpricea: 0.125 });
      return markReals(row, ['zqty', 'zpricea']);
    }),
    header.zbh as string,
    header.zkhbh as string,
  );
  return header;
}

export const mobileSaleOperations: Operations = {
  '/msale/msale_nocheck_list_get_100': { keys: listKeys, reply: openList },
  '/msale/msale_nochecka_list_get_100': { keys: listKeys, reply: waitingCount },
  '/msale/msale_option_get_100': { keys: ['user', 'cdate', 'zdatetime', 'billno', 'khbh'], reply: saleOptions },
  '/bdata/customer_msale_option_get_100': { keys: ['user', 'billno', 'khbh'], reply: customerOptions },
  '/msale/msale_one_insert_post_100': { keys: insertKeys, reply: insertHeader },
  '/msale/msale_one_list_get_100': { keys: ['user', 'cdate', 'zdatetime', 'billno', 'billid'], reply: readHeader },
  '/msale/msale_one_update_post_100': { keys: ['user', 'cdate', 'billno', 'billid', 'data'], reply: updateHeader },
  '/msale/msale_one_detail_list_get_100': { keys: ['user', 'cdate', 'zdatetime', 'billno'], reply: readLines },
};
