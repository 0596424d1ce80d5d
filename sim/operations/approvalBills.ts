// The header and line reads of the bills under approval, as their approval pages ask for them, and
// the one place the approval decisions find a bill by its kind and id (the sales orders in their
// own store, every other kind in this one). A read names its bill by id, and its lines also by the
// number of the bill they belong to where the query sends one.

import { writeJson, type JsonRow as AppRow } from '../../src/common/json.ts';
import { textOf } from '../../src/common/bills/records.ts';
import { approvalBillIds, billStages, seedApprovalBills, shownBillIds, type ApprovalBill } from '../data/approvalBills.ts';
import type { ApprovalRow } from '../data/approvals.ts';
import { checkCommonKeys, expectKeyOrder, readForm, type Call, type HandlerReply, type Operations } from '../operation.ts';
import type { SimState } from '../state.ts';
import { checkStamp, WireError, type JsonRow } from '../wire.ts';
import { shownSalesOrderId } from '../data/salesOrders.ts';
import { salesOrders } from './salesOrders.ts';

const stores = new WeakMap<SimState, { bills: ApprovalBill[] }>();

/** The bills of this state; a test changes them in place, reset() seeds them again. */
export function approvalBillStore(state: SimState): { bills: ApprovalBill[] } {
  let store = stores.get(state);
  if (!store) {
    store = { bills: seedApprovalBills(state.clock()) };
    stores.set(state, store);
  }
  return store;
}

/** The header of a bill under approval, by its kind and id; the decisions change it in place. */
export function approvalBillHeader(state: SimState, kind: string, id: number): JsonRow | undefined {
  if (kind === '销售订单') return salesOrders(state).find((order) => order.id === id)?.header;
  return approvalBillStore(state).bills.find((bill) => bill.kind === kind && bill.id === id)?.header;
}

const out = (rows: readonly JsonRow[]): HandlerReply => ({ rowsJson: writeJson(rows as AppRow[]) });

/** A query in one of these forms (key lists), checked as the server reads it; the form it came in. */
function formOf(call: Call, forms: readonly (readonly string[])[]): readonly string[] {
  const sent = call.request.pairs.map(([key]) => key).join(',');
  const form = forms.find((keys) => keys.join(',') === sent);
  if (!form) expectKeyOrder(call, forms[0]!);
  readForm(call, form!);
  checkCommonKeys(call);
  return form ?? forms[0]!;
}

const withDate = ['user', 'billid', 'cdate', 'zdatetime', 'billtype'];
const withoutDate = ['user', 'billid', 'zdatetime', 'billtype'];

/** A header read: the bill type it must name and the kinds read under it (an internal order reads as a production plan). */
function headerRead(keys: readonly string[], billType: string, kinds: readonly string[]) {
  return (call: Call): HandlerReply => {
    formOf(call, [keys]);
    if (call.value('billtype') !== billType) throw new WireError(`"billtype" must be "${billType}", got "${call.value('billtype')}"`);
    const id = Number(call.value('billid'));
    const bill = approvalBillStore(call.state).bills.find((b) => kinds.includes(b.kind) && b.id === id);
    return out(bill ? [bill.header] : []);
  };
}

const datesFirst = ['user', 'cdate', 'zdatetime', 'billid', 'billtype'];

const byId = ['user', 'cdate', 'zdatetime', 'billid'];
const numberFirst = ['user', 'billno', 'cdate', 'zdatetime', 'billid'];
const numberAfterDates = ['user', 'cdate', 'zdatetime', 'billno', 'billid'];

/** A lines read: by id alone, or by id and a number its lines carry. */
function linesRead(forms: readonly (readonly string[])[], kinds: readonly string[]) {
  return (call: Call): HandlerReply => {
    const form = formOf(call, forms);
    const id = Number(call.value('billid'));
    const bill = approvalBillStore(call.state).bills.find((b) => kinds.includes(b.kind) && b.id === id);
    const lines = bill?.lines ?? [];
    // A number names the bill when its lines carry it (a line may come from a bill of another number).
    const named = !form.includes('billno') || lines.some((line) => textOf(line as AppRow, 'zdjbh') === call.value('billno'));
    return out(named ? lines : []);
  };
}

/**
 * The outbound module's lines read as the approval pages send it: an outbound bill's by id, a
 * requisition's, internal order's or transfer's by number first. Its other forms are its module's.
 */
export const approvalBillLinesForms = [byId, numberFirst] as const;
export function approvalBillLines(call: Call): HandlerReply {
  const form = formOf(call, approvalBillLinesForms);
  return linesRead([form], form === byId ? ['出库单'] : ['生产领料单', '内部订单', '调拨单'])(call);
}

/** The seeded sales order that has applied for its two levels. */
const appliedSalesOrder = 75;

/**
 * A waiting row for the user on every bill of these kinds (all of them, the applied sales order
 * among them, unless named), at the bill's pending level.
 */
export function queueApprovalBills(state: SimState, rows: ApprovalRow[], nextId: () => number, kinds?: readonly string[], user = 'demo'): void {
  const bills: [string, number][] = [
    ['销售订单', appliedSalesOrder],
    ...Object.entries(approvalBillIds).flatMap(([kind, ids]) => billStages.map((stage): [string, number] => [kind, ids[stage]])),
  ];
  queueBills(state, rows, nextId, bills.filter(([kind]) => !kinds || kinds.includes(kind)), user);
}

/**
 * The rows the demo's approval account "shen" finds waiting: one bill of every kind, which no other
 * account's lists show, so that each approval page can be tried in the demo.
 */
export function queueShownBills(state: SimState, rows: ApprovalRow[]): void {
  let zid = 9020;
  queueBills(state, rows, () => zid++, [['销售订单', shownSalesOrderId], ...Object.entries(shownBillIds)], 'shen');
}

function queueBills(state: SimState, rows: ApprovalRow[], nextId: () => number, bills: readonly (readonly [string, number])[], user: string): void {
  for (const [kind, id] of bills) {
    const header = approvalBillHeader(state, kind, id)!;
    const levels = typeof header.zspjc === 'number' ? header.zspjc : 0;
    const pending = [1, 2, 3, 4, 5, 6, 7, 8].find((n) => n <= levels && header[`zsp${n}`] === '0');
    rows.push({
      zid: nextId(),
      zdjlx: kind,
      zdjid: id,
      zbilldate: textOf(header as AppRow, 'zrq').slice(0, 10),
      zdwmc: textOf(header as AppRow, 'zkhmc') || '本企业',
      zopcre: textOf(header as AppRow, 'zsqr1') || '李四',
      zcrdt: textOf(header as AppRow, 'zsqdt1'),
      zbz: `待第${pending ?? 1}级审批`,
      zbza: '',
      approver: user,
      level: pending ?? Math.max(levels, 1),
      levels: Math.max(levels, 1),
      decision: null,
    });
  }
}

const approvalBillOperations: Operations = {
  '/sale/sale_one_list_get_100': { keys: withDate, reply: headerRead(withDate, '出库单', ['出库单']) },
  '/scll/scll_one_list_get_100': { keys: withDate, reply: headerRead(withDate, '生产领料单', ['生产领料单']) },
  '/scjh/scjh_one_list_get_100': { keys: withoutDate, reply: headerRead(withoutDate, '生产计划', ['生产计划', '内部订单']) },
  '/diaobo/diaobo_one_list_get_100': { keys: withoutDate, reply: headerRead(withoutDate, '调拨单', ['调拨单']) },
  '/scorder/scorder_one_list_get_100': { keys: withoutDate, reply: headerRead(withoutDate, '生产订单', ['生产订单']) },
  '/scrw/scrw_one_list_get_100': { keys: withDate, reply: headerRead(withDate, '生产任务', ['生产任务']) },
  '/scjh/scjh_one_detail_list_get_100': { keys: numberFirst, reply: linesRead([numberFirst], ['生产计划']) },
  '/scorder/scorder_one_detail_list_get_100': { keys: numberFirst, reply: linesRead([numberFirst], ['生产订单']) },
  '/scrw/scrw_one_detail_list_get_100': { keys: numberAfterDates, reply: linesRead([numberAfterDates], ['生产任务']) },
  '/hzsp/hzsp_one_list_get_100': { keys: withoutDate, reply: headerRead(withoutDate, '事务审批申请', ['事务审批申请']) },
  // The order's view reads it by id and bill type alone: that form is the purchase orders' own.
  '/porder/porder_one_list_get_100': { keys: withoutDate, reply: headerRead(withoutDate, '采购订单', ['采购订单']) },
  '/porder/porder_one_detail_list_get_100': { keys: byId, reply: linesRead([byId], ['采购订单']) },
  '/plan/pplan_one_list_get_100': { keys: withDate, reply: headerRead(withDate, '采购计划', ['采购计划']) },
  // The plan's lines carry the time once more in the URL, after the log id.
  '/plan/pplan_one_detail_list_get_100': {
    keys: byId,
    urlKeys: ['logid', 'zdatetime', 'data', 'md5'],
    reply: (call) => {
      checkStamp('zdatetime', call.urlValue('zdatetime'), 'yyyyMMddkkmmss');
      return linesRead([byId], ['采购计划'])(call);
    },
  },
  '/payplan/payplan_one_list_get_100': { keys: withDate, reply: headerRead(withDate, '付款计划', ['付款计划']) },
  '/payplan/payplan_one_detail_list_get_100': { keys: ['user', 'zdatetime', 'billid'], reply: linesRead([['user', 'zdatetime', 'billid']], ['付款计划']) },
  '/pay/pay_one_list_get_100': { keys: datesFirst, reply: headerRead(datesFirst, '付款单', ['付款单']) },
  '/yfdj/yfdj_one_list_get_100': { keys: withDate, reply: headerRead(withDate, '应付单', ['应付单']) },
};

const sentKeys = (call: Call): string => call.request.pairs.map(([key]) => key).join(',');

/**
 * The operations with the approval pages' reads added. A path that another module also reads (the
 * inspection's outbound and transfer headers) answers each form with its own handler.
 */
export function withApprovalBillReads(operations: Operations): Operations {
  const all: Operations = { ...operations };
  for (const [path, own] of Object.entries(approvalBillOperations)) {
    const other = operations[path];
    if (!other) {
      all[path] = own;
      continue;
    }
    all[path] = {
      reply: (call) => {
        const mine = sentKeys(call) === own.keys!.join(',');
        const keys = mine ? own.keys : other.keys;
        if (keys) readForm(call, keys);
        return (mine ? own : other).reply(call);
      },
    };
  }
  return all;
}
