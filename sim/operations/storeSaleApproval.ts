// The store sales bills' own approval: the bills waiting for the approver since a moment, and the
// approve and reject decisions, after which a bill waits no more. A decision must name the bill
// exactly as its waiting row does: number, date, application, organisation and customer.

import type { JsonRow as AppRow } from '../../src/common/json.ts';
import { writeJson } from '../../src/common/json.ts';
import { expectKeys, type Call, type HandlerReply, type Operations } from '../operation.ts';
import { textOf } from '../../src/common/bills/records.ts';
import type { SimState } from '../state.ts';
import { WireError } from '../wire.ts';
import { headerOut, mobileSaleStore } from './mobileSales.ts';
import { saleReportStore } from './saleReports.ts';

export interface StoreSaleDecision {
  kind: 'agree' | 'disagree';
  billno: string;
  applyid: number;
  note: string;
}

interface ApprovalStore {
  decisions: StoreSaleDecision[];
}

const stores = new WeakMap<SimState, ApprovalStore>();

/** The decisions taken so far; a test reads them. */
export function storeSaleApprovalStore(state: SimState): ApprovalStore {
  let store = stores.get(state);
  if (!store) {
    store = { decisions: [] };
    stores.set(state, store);
  }
  return store;
}

/** The bills still waiting: those with an application that no decision has answered. */
function waitingBills(state: SimState): AppRow[] {
  saleReportStore(state);
  const decided = new Set(storeSaleApprovalStore(state).decisions.map((decision) => decision.applyid));
  return mobileSaleStore(state).headers.filter((header) => typeof header.zapplyid === 'number' && !decided.has(header.zapplyid));
}

const listKeys = ['user', 'cdate', 'zdatetime', 'rq', 'czy'];

function waitingList(call: Call): HandlerReply {
  expectKeys(call, listKeys);
  const since = call.value('rq');
  if (!/^\d{4}-\d{2}-\d{2} ([01]\d|2[0-3]):[0-5]\d:[0-5]\d\.\d{3}(\d{3})?$/.test(since)) throw new WireError(`"rq" must be yyyy-MM-dd HH:mm:ss.SSS, got "${since}"`);
  const sales = mobileSaleStore(call.state);
  const rows = waitingBills(call.state)
    .filter((header) => textOf(header, 'zrq') >= since.slice(0, 19))
    .map((header) => headerOut(sales, header));
  return { rowsJson: writeJson(rows) };
}

const decisionKeys = ['user', 'bill', 'billno', 'billdate', 'applyid', 'zbz', 'zzbh', 'dwmc'];

function decide(kind: StoreSaleDecision['kind']) {
  return (call: Call): HandlerReply => {
    expectKeys(call, decisionKeys);
    if (call.value('bill') !== '店面销售单') throw new WireError(`"bill" must be 店面销售单, got "${call.value('bill')}"`);
    const bill = waitingBills(call.state).find((header) => header.zbh === call.value('billno'));
    if (!bill) return { json: { success: 'false', msg: '单据不在待审批列表中' } };
    const named = [
      ['billdate', textOf(bill, 'zrq')],
      ['applyid', String(bill.zapplyid)],
      ['zzbh', textOf(bill, 'zzzbh')],
      ['dwmc', textOf(bill, 'zkhmc')],
    ] as const;
    for (const [key, value] of named) if (call.value(key) !== value) throw new WireError(`"${key}" must be "${value}", got "${call.value(key)}"`);
    storeSaleApprovalStore(call.state).decisions.push({ kind, billno: call.value('billno'), applyid: bill.zapplyid as number, note: call.value('zbz') });
    return { write: true };
  };
}

export const storeSaleApprovalOperations: Operations = {
  '/msale/msale_waitto_agree_list_get_100': { keys: listKeys, reply: waitingList },
  '/msale/msale_one_agree_post_100': { keys: decisionKeys, reply: decide('agree') },
  '/msale/msale_one_disagree_post_100': { keys: decisionKeys, reply: decide('disagree') },
};
