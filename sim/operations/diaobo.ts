// The transfer bills "/diaobo/": the operator's open bills, the header's insert, read, update,
// commit and delete, the bill's lines, one line's insert, read, update and delete, and the bill
// query of the committed ones; and the internal orders "/iorder/", their list and insert. The bills
// live in the one store of open bills (sim/data/bills.ts, module "mov"), where the pickers' line
// inserts write too, so a new bill lists at once, a committed or deleted one leaves the list, and
// the header's totals and line count follow its lines.

import { startOfDay, startOfMonth, startOfWeek } from 'date-fns';
import { formatDate } from '../../src/common/dates.ts';
import { markInteger, type JsonRow as AppRow } from '../../src/common/json.ts';
import { copyRow, textOf } from '../../src/common/bills/records.ts';
import { billStore, type OpenBill } from '../data/bills.ts';
import { markReals } from '../data/mobileSales.ts';
import { catalogueProduct } from '../data/products.ts';
import { checkCommonKeys, expectKeys, type Call, type HandlerReply, type Operations } from '../operation.ts';
import type { SimState } from '../state.ts';
import { WireError, type JsonRow } from '../wire.ts';
import { checkRealValues, checkStampedDate, gone, hoursBefore, lineOperations, num, rowsOut } from './billLines.ts';
import { inspectionOperations } from './inspection.ts';
import { checkSince, sentHeader } from './mobileSales.ts';
import { nextLineId } from './saleLines.ts';
import { stockStore } from './stock.ts';

export type TransferBill = OpenBill & { header: JsonRow };


/** The approval flags of a bill that needs none; the seeds below lay each state over them. */
const noApproval = {
  zagreed: '0', zagreeneed: '0', zapplyzt: '0', zspjc: 0,
  zsp1: '0', zsp2: '0', zsp3: '0', zsp4: '0', zsp5: '0',
  zsqr1: '', zsqdt1: '', zspr1: '', zspr2: '', zspr3: '', zspr4: '', zspr5: '',
  zspdt1: '', zspdt2: '', zspdt3: '', zspdt4: '', zspdt5: '',
};

interface TransferSeed {
  id: number;
  no: string;
  from: string;
  to: string;
  keeper: string;
  kind: string;
  hoursBack: number;
  /** Not before midnight: the bill query's "本日调拨" finds it whenever the demo runs. */
  ofTheDay?: boolean;
  note?: string;
  approval?: Partial<typeof noApproval>;
  check?: string;
  lines?: JsonRow[];
  /** An internal order: its one ordering warehouse is `to`, and it lists under "/iorder/" only. */
  order?: { kindCode: string };
}

function madeAt(seed: TransferSeed, now: Date): string {
  const made = hoursBefore(now, seed.hoursBack);
  const midnight = formatDate(startOfDay(now), 'yyyy-MM-dd HH:mm:ss');
  return seed.ofTheDay && made < midnight ? midnight : made;
}

/** A bill's header, made `seed.hoursBack` hours before the server clock's `now`. */
export function transferHeader(seed: TransferSeed, operator: string, now: Date): JsonRow {
  return {
    zid: seed.id, zbh: seed.no, zrq: madeAt(seed, now), zopcre: '演示业务员', zczy: operator,
    zstorefrom: seed.from, zstoreto: seed.to, zbgmc: seed.keeper, ztype: seed.kind, zmobileyanhuo: '1',
    zbz: seed.note ?? '', zywybh: 'Y001', zywymc: '演示业务员', zzzbh: 'ORG01',
    zkhbh: '', zkhmc: '', zkhbha: '', zkhmca: '',
    zqty: 0, zqtyjs: 0, zje: 0, zrowcount: 0, zcheck: seed.check ?? '0',
    ...noApproval, ...seed.approval,
    ...(seed.order ? { zstore: seed.to, ziorder: '1', zorderitype: seed.order.kindCode } : {}),
  };
}

/** A seeded line of a catalogue product, named, coded and packed as the catalogue has it. */
function seedLine(bill: number, n: number, code: string, qty: number, price: number): JsonRow {
  const product = catalogueProduct(code);
  return markReals(
    {
      zid: bill * 100 + n, zdjid: bill, zspbh: code, ztxm: product.ztxm, zspmc: product.zmc,
      zdw: product.zdw, zdwpk: product.zpackunit, zqtypk: product.zpackqty, zqtypkm: product.zpackqtym, zqty: qty,
      zqtyjs: product.zpackqty > 0 ? Math.trunc(qty / product.zpackqty) : 0, zprice: price,
      zxssx: '', zxssxmc: '', zbz: '', ztccode: 0,
    },
    ['zqtypk', 'zqtypkm', 'zqty', 'zqtyjs', 'zprice'],
  );
}

const level1 = { zagreeneed: '1', zspjc: 2 };
const seeds = (): TransferSeed[] => [
  {
    id: 81, no: 'M26030209450001', from: '总仓', to: '浦东仓', keeper: '李保管', kind: '仓间调拨', hoursBack: 3, note: '周末前到货',
    // A line packed 12 with a second pack of 6, and one without a pack size.
    lines: [
      seedLine(81, 1, 'SP10001', 25, 6.5),
      seedLine(81, 2, 'SP10004', 8, 9),
    ],
  },
  { id: 82, no: 'M26030210100001', from: '总仓', to: '闵行仓', keeper: '王保管', kind: '门店补货', hoursBack: 5, approval: { ...level1 } },
  {
    id: 83, no: 'M26030210300001', from: '浦东仓', to: '总仓', keeper: '张保管', kind: '仓间调拨', hoursBack: 6,
    approval: { ...level1, zapplyzt: '1', zsqr1: '演示业务员', zsqdt1: '2026-03-02 10:30:00' },
  },
  {
    id: 84, no: 'M26030211000001', from: '闵行仓', to: '冷链仓', keeper: '刘保管', kind: '仓间调拨', hoursBack: 7,
    approval: { ...level1, zapplyzt: '1', zsp1: '1', zsqr1: '演示业务员', zsqdt1: '2026-03-02 11:00:00', zspr1: '王五', zspdt1: '2026-03-02 11:30:00' },
  },
  { id: 85, no: 'M26030211300001', from: '总仓', to: '冷链仓', keeper: '刘保管', kind: '门店补货', hoursBack: 8, approval: { ...level1, zapplyzt: '1', zsp1: '1', zsp2: '1', zagreed: '1' } },
  { id: 86, no: 'M26030208000001', from: '总仓', to: '浦东仓', keeper: '李保管', kind: '仓间调拨', hoursBack: 9, ofTheDay: true, check: '1', lines: [seedLine(86, 1, 'SP10001', 24, 2)] },
  // Committed earlier: the bill query finds them in the week or the month (the week starts on Monday).
  { id: 87, no: 'M26030108000001', from: '浦东仓', to: '闵行仓', keeper: '王保管', kind: '门店补货', hoursBack: 30, check: '1' },
  { id: 88, no: 'M26022808000001', from: '总仓', to: '冷链仓', keeper: '刘保管', kind: '仓间调拨', hoursBack: 98, check: '1' },
  { id: 89, no: 'M26012208000001', from: '总仓', to: '闵行仓', keeper: '王保管', kind: '仓间调拨', hoursBack: 24 * 40, check: '1' },
  // An internal order of the Pudong warehouse.
  {
    id: 91, no: 'M26030209000001', from: '', to: '浦东仓', keeper: '', kind: '门店补货', hoursBack: 4, note: '周一前补齐', order: { kindCode: '0' },
    lines: [seedLine(91, 1, 'SP10012', 48, 2.5)],
  },
];

const seeded = new WeakSet<SimState>();

/** The transfer bills of this state, headers and lines; the seeded ones are laid in on first use. */
export function transfers(state: SimState): TransferBill[] {
  const store = billStore(state);
  if (!seeded.has(state)) {
    seeded.add(state);
    for (const seed of seeds()) {
      const header = transferHeader(seed, 'demo', state.clock());
      const bill = store.bills.find((b) => b.module === 'mov' && b.id === seed.id);
      if (bill) Object.assign(bill, { header, lines: [...bill.lines, ...(seed.lines ?? [])] });
      else store.bills.push({ module: 'mov', id: seed.id, no: seed.no, customer: '', lines: seed.lines ?? [], chosenItems: [], header });
    }
  }
  return store.bills.filter((bill): bill is TransferBill => bill.module === 'mov' && bill.header !== undefined);
}

/** The bill a query names by number and id; both must match. */
function namedBill(call: Call, idKey = 'billid', noKey = 'billno'): TransferBill | undefined {
  const id = Number(call.value(idKey));
  return transfers(call.state).find((bill) => bill.id === id && bill.no === call.value(noKey));
}

const sum = (lines: JsonRow[], value: (line: JsonRow) => number): number => lines.reduce((total, line) => total + value(line), 0);

/** A header as the server reads it back: its line count and totals follow the lines. */
function headerOut(bill: TransferBill): AppRow {
  const row = copyRow(bill.header as AppRow);
  row.zrowcount = bill.lines.length;
  row.zqty = Math.round(sum(bill.lines, (line) => num(line, 'zqty')) * 10000) / 10000;
  row.zqtyjs = sum(bill.lines, (line) => num(line, 'zqtyjs'));
  row.zje = Math.round(sum(bill.lines, (line) => num(line, 'zqty') * num(line, 'zprice')) * 100) / 100;
  markInteger(row, 'zrowcount');
  return markReals(row, ['zqty', 'zqtyjs', 'zje']);
}

const open = (bill: TransferBill | undefined): bill is TransferBill => bill !== undefined && textOf(bill.header, 'zcheck') !== '1';

const listKeys = ['user', 'cdate', 'zdatetime', 'rq', 'czy'];

const isOrder = (bill: TransferBill): boolean => textOf(bill.header, 'ziorder') === '1';

/** The operator's open bills of the last 28 days: the transfers, or (`orders`) the internal orders. */
const openList = (orders: boolean) => (call: Call): HandlerReply => {
  expectKeys(call, listKeys);
  const since = call.value('rq');
  checkSince(since);
  const shown = transfers(call.state).filter(
    (bill) => isOrder(bill) === orders && open(bill) && textOf(bill.header, 'zczy') === call.sessionUser && textOf(bill.header, 'zrq') >= since.slice(0, 19),
  );
  return rowsOut(shown.map(headerOut));
};

const insertKeys = [
  'user', 'cdate', 'zbh', 'zczy', 'zstorefrom', 'zstoreto', 'zbgmc', 'ztype', 'zbmbh', 'zywybh', 'zbz', 'zzzbh', 'zbgroup', 'zbwho', 'zbdep', 'zdeliverecheck', 'zbillpicneed',
];

const nextIds = new WeakMap<SimState, number>();

/** A new bill's number and the flags every insert sends as "0". */
function checkNewBill(call: Call): string {
  const zbh = call.value('zbh');
  if (!/^M\d{12}[A-Z0-9]*$/.test(zbh)) throw new WireError(`"zbh" must be "M", yyMMddkkmmss and the owner code in upper case, got "${zbh}"`);
  for (const key of ['zdeliverecheck', 'zbillpicneed']) if (call.value(key) !== '0') throw new WireError(`"${key}" must be "0"`);
  return zbh;
}

/** Lays a new bill into the store of open bills; its id comes back as the insert's. */
function addBill(call: Call, seed: Omit<TransferSeed, 'id' | 'hoursBack'>): HandlerReply {
  const id = nextIds.get(call.state) ?? 300;
  nextIds.set(call.state, id + 1);
  const header = transferHeader({ ...seed, id, hoursBack: 0 }, call.sessionUser, call.state.clock());
  Object.assign(header, { zywybh: call.value('zywybh'), zzzbh: call.value('zzzbh') });
  // The seeded bills are laid in first, so the new one is never taken for one of them.
  transfers(call.state);
  billStore(call.state).bills.push({ module: 'mov', id, no: seed.no, customer: '', lines: [], chosenItems: [], header });
  return { insertId: id };
}

function insertBill(call: Call): HandlerReply {
  expectKeys(call, insertKeys);
  const no = checkNewBill(call);
  return addBill(call, { no, from: call.value('zstorefrom'), to: call.value('zstoreto'), keeper: call.value('zbgmc'), kind: call.value('ztype'), note: call.value('zbz') });
}

const orderInsertKeys = ['user', 'cdate', 'zbh', 'zczy', 'zstore', 'ztype', 'zorderitype', 'zbmbh', 'zywybh', 'zbz', 'zzzbh', 'zbgroup', 'zbwho', 'zbdep', 'zdeliverecheck', 'zbillpicneed'];

/** An internal order joins the transfer bills, so the transfer header and lines read and write it. */
function insertOrder(call: Call): HandlerReply {
  expectKeys(call, orderInsertKeys);
  const no = checkNewBill(call);
  if (call.value('zorderitype') === '') throw new WireError('"zorderitype" must be a text that is not empty');
  return addBill(call, { no, from: '', to: call.value('zstore'), keeper: '', kind: call.value('ztype'), note: call.value('zbz'), order: { kindCode: call.value('zorderitype') } });
}

const headerKeys = ['user', 'cdate', 'zdatetime', 'zczy', 'billno', 'billid'];

const sentKeys = (call: Call): string => call.request.pairs.map(([key]) => key).join(',');

/**
 * The transfer-out inspection reads the same header and lines paths in forms of its own, about
 * the bills waiting for it: a query in such a form goes on to the inspection's handler.
 */
function inspectionForm(call: Call, forms: readonly (readonly string[])[], path: string): HandlerReply | Promise<HandlerReply> | null {
  if (forms.some((keys) => keys.join(',') === sentKeys(call))) return null;
  const inspection = inspectionOperations[path];
  return inspection ? inspection.reply(call) : null;
}

function readHeader(call: Call): HandlerReply | Promise<HandlerReply> {
  const handed = inspectionForm(call, [headerKeys], '/diaobo/diaobo_one_list_get_100');
  if (handed) return handed;
  expectKeys(call, headerKeys);
  const bill = namedBill(call);
  return rowsOut(bill ? [headerOut(bill)] : []);
}

const updateKeys = ['user', 'cdate', 'zdatetime', 'billno', 'billid', 'data'];
const commitKeys = ['user', 'cdate', 'billno', 'billid', 'data'];

/** An update keeps the header list exactly as it was sent: what the next read gives back. */
function updateHeader(call: Call): HandlerReply {
  expectKeys(call, updateKeys);
  const bill = namedBill(call);
  if (!open(bill)) return gone;
  bill.header = sentHeader(call, bill.header as AppRow);
  return { write: true };
}

function commitBill(call: Call): HandlerReply {
  expectKeys(call, commitKeys);
  const bill = namedBill(call);
  if (!open(bill)) return gone;
  bill.header = { ...sentHeader(call, bill.header as AppRow), zcheck: '1' };
  return { write: true };
}

const deleteKeys = ['user', 'cdate', 'zdatetime', 'zczy', 'billno', 'billid'];

function deleteBill(call: Call): HandlerReply {
  expectKeys(call, deleteKeys);
  const bill = namedBill(call);
  if (!open(bill)) return gone;
  const store = billStore(call.state);
  store.bills = store.bills.filter((b) => b !== bill);
  return { write: true };
}

// The working list names the bill; the read-only twin adds its operator.
const lineListForms = [
  ['user', 'cdate', 'zdatetime', 'billid', 'billno'],
  ['user', 'cdate', 'zdatetime', 'billid', 'billno', 'zczy'],
];

function readLines(call: Call): HandlerReply | Promise<HandlerReply> {
  const handed = inspectionForm(call, lineListForms, '/diaobo/diaobo_one_detail_list_get_100');
  if (handed) return handed;
  const sent = sentKeys(call);
  const form = lineListForms.find((keys) => keys.join(',') === sent);
  if (!form) throw new WireError(`query keys must be one of ${lineListForms.map((keys) => keys.join(', ')).join(' | ')}, got ${sent}`);
  checkCommonKeys(call);
  return rowsOut((namedBill(call)?.lines ?? []) as AppRow[]);
}

const lineInsertKeys = ['user', 'zdjbh', 'zdjid', 'zspbh', 'zqty', 'zqtypk', 'zdw', 'zdwpk', 'zxssx', 'zbz'];

function insertLine(call: Call): HandlerReply {
  expectKeys(call, lineInsertKeys);
  checkRealValues(call, ['zqty', 'zqtypk']);
  const bill = namedBill(call, 'zdjid', 'zdjbh');
  if (!open(bill)) return { json: { success: 'false', msg: '单据不存在或已提交' } };
  const code = call.value('zspbh');
  const product = stockStore(call.state).products.find((row) => row.zbh === code);
  if (!product) return { json: { success: 'false', msg: '商品不存在' } };
  const qty = Number(call.value('zqty'));
  const pack = Number(call.value('zqtypk'));
  const id = nextLineId(call.state);
  bill.lines.push(
    markReals(
      {
        zid: id, zdjid: bill.id, zdjbh: bill.no, zspbh: code, ztxm: textOf(product, 'ztxm'), zspmc: textOf(product, 'zmc'),
        zdw: call.value('zdw'), zdwpk: call.value('zdwpk'), zqtypk: pack, zqtypkm: num(product, 'zpackqtym'), zqty: qty,
        zqtyjs: pack > 0 ? Math.trunc(qty / pack) : 0, zprice: num(product, 'zsprice'),
        zxssx: call.value('zxssx'), zxssxmc: '', zbz: call.value('zbz'), ztccode: 0,
      },
      ['zqtypk', 'zqtypkm', 'zqty', 'zqtyjs', 'zprice'],
    ),
  );
  return { insertId: id };
}

const lineOperationsOfTransfers = lineOperations(transfers, open);

const reportKeys = ['user', 'bbmc', 'cdate', 'zdatetime', 'queryrule', 'ywybh', 'zczy'];

/** Where each period of the bill-list report begins. */
const periodStarts: Record<string, (now: Date) => Date> = {
  本日: (now) => startOfDay(now),
  本周: (now) => startOfWeek(now, { weekStartsOn: 1 }),
  本月: (now) => startOfMonth(now),
};

/** The operator's committed transfers of the period the report name gives; "cdate" is a 14-digit time here. */
function billQuery(call: Call): HandlerReply {
  checkStampedDate(call, reportKeys);
  const match = /^调拨单单据清单_(本日|本周|本月)_当前操作员$/.exec(call.value('bbmc'));
  if (!match) throw new WireError(`"bbmc" must be a transfer bill list's name, got "${call.value('bbmc')}"`);
  if (call.value('queryrule') !== '限于本人') throw new WireError('"queryrule" must be "限于本人"');
  const since = formatDate(periodStarts[match[1] as string]!(call.state.clock()), 'yyyy-MM-dd HH:mm:ss');
  const shown = transfers(call.state).filter(
    (bill) => textOf(bill.header, 'zcheck') === '1' && textOf(bill.header, 'zczy') === call.sessionUser && textOf(bill.header, 'zrq') >= since,
  );
  return rowsOut(shown.map(headerOut));
}

export const transferOperations: Operations = {
  '/diaobo/diaobo_rep_01_get_100': { keys: reportKeys, reply: billQuery },
  '/diaobo/diaobo_nocheck_list_get_100': { keys: listKeys, reply: openList(false) },
  '/iorder/iorder_nocheck_list_get_100': { keys: listKeys, reply: openList(true) },
  '/iorder/iorder_one_insert_post_100': { keys: orderInsertKeys, reply: insertOrder },
  '/diaobo/diaobo_one_insert_post_100': { keys: insertKeys, reply: insertBill },
  // Both forms are read by hand: one fixed key list cannot take the inspection's too.
  '/diaobo/diaobo_one_list_get_100': { reply: readHeader },
  '/diaobo/diaobo_one_update_post_100': { keys: updateKeys, reply: updateHeader },
  '/diaobo/diaobo_one_commit_post_100': { keys: commitKeys, reply: commitBill },
  '/diaobo/diaobo_one_delete_post_100': { keys: deleteKeys, reply: deleteBill },
  '/diaobo/diaobo_one_detail_list_get_100': { reply: readLines },
  '/diaobo/diaobod_one_insert_post_100': { keys: lineInsertKeys, reply: insertLine },
  '/diaobo/diaobod_one_detail_list_get_100': lineOperationsOfTransfers.read,
  '/diaobo/diaobod_one_update_post_100': lineOperationsOfTransfers.update,
  '/diaobo/diaobod_one_delete_post_100': lineOperationsOfTransfers.remove,
};
