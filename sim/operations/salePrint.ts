// Finishing a mobile-sale bill: its commit (it leaves the open list and stays as a committed bill
// for the reports), its delete, and the bill in printable form, in the three forms the customer's
// printing options choose between. The customer options carry those printing options.

import { parseJson, writeJson, type JsonRow as AppRow } from '../../src/common/json.ts';
import { defaultPrintOptions, seedCustomerPrintOptions } from '../data/salePrint.ts';
import { expectKeys, type Call, type HandlerReply, type Operations } from '../operation.ts';
import { copyRow, textOf } from '../../src/common/bills/records.ts';
import type { SimState } from '../state.ts';
import { headerOut, mobileSaleOperations, mobileSaleStore, sentHeader } from './mobileSales.ts';

export interface SalePrintStore {
  /** Customer code -> its printing options, laid over its sale options. */
  printOptions: Record<string, AppRow>;
}

const stores = new WeakMap<SimState, SalePrintStore>();

/** The state of this file's operations; a test changes it in place, reset() seeds it again. */
export function salePrintStore(state: SimState): SalePrintStore {
  let store = stores.get(state);
  if (!store) {
    store = { printOptions: seedCustomerPrintOptions(state.clock()) };
    stores.set(state, store);
  }
  return store;
}

/** The open bill a query names by number and id; both must match. */
function openBill(call: Call): AppRow | undefined {
  const id = Number(call.value('billid'));
  return mobileSaleStore(call.state).headers.find((header) => header.zid === id && header.zbh === call.value('billno') && textOf(header, 'zck') !== '1');
}

const cents = (row: AppRow, key: string): number => Math.round(Number(row[key] ?? 0) * 100);

const commitKeys = ['user', 'cdate', 'billno', 'billid', 'data'];

function commit(call: Call): HandlerReply {
  expectKeys(call, commitKeys);
  const store = mobileSaleStore(call.state);
  const bill = openBill(call);
  if (!bill) return { json: { success: 'false', msg: '单据不存在或已提交' } };
  const row = sentHeader(call, bill);
  // The server settles against the amount its lines make, whatever the phone last read.
  const due = cents(headerOut(store, bill), 'zje');
  const paid = cents(row, 'zje_xj') + cents(row, 'zje_xyk') + cents(row, 'zje_dslq') + cents(row, 'zje_qt');
  const covered = cents(row, 'zje_dslq') + cents(row, 'zje_qt') + cents(row, 'zje_gz');
  if (paid !== due && covered !== due) return { json: { success: 'false', msg: '收款金额与应收金额不符' } };
  const committed = copyRow(row);
  Object.assign(committed, { zck: '1', zczy: textOf(bill, 'zczy'), zcommitdate: call.value('cdate') });
  store.headers[store.headers.indexOf(bill)] = committed;
  return { write: true };
}

const deleteKeys = ['user', 'cdate', 'zdatetime', 'billno', 'billid'];

function remove(call: Call): HandlerReply {
  expectKeys(call, deleteKeys);
  const store = mobileSaleStore(call.state);
  const bill = openBill(call);
  if (!bill) return { json: { success: 'false', msg: '单据不存在或已提交' } };
  store.headers.splice(store.headers.indexOf(bill), 1);
  store.lines.delete(bill.zid as number);
  return { write: true };
}

const printKeys = ['user', 'cdate', 'zdatetime', 'czy', 'billno', 'billid'];

/** The bill as the print page reads it: the header with its lines under "zdetail". */
function printableBill(call: Call): HandlerReply {
  expectKeys(call, printKeys);
  const store = mobileSaleStore(call.state);
  const id = Number(call.value('billid'));
  const bill = store.headers.find((header) => header.zid === id && header.zbh === call.value('billno'));
  if (!bill) return { rows: [] };
  const row = headerOut(store, bill);
  row.zdetail = (store.lines.get(id) ?? []).map((line) => {
    const copy = copyRow(line);
    // The customer's own code of the product; the demo company uses its product codes.
    if (copy.zptxm === undefined) copy.zptxm = textOf(line, 'zspbh');
    return copy;
  });
  return { rowsJson: writeJson([row]) };
}

const customerOptionsPath = '/bdata/customer_msale_option_get_100';
const customerOptionsOperation = mobileSaleOperations[customerOptionsPath];
if (!customerOptionsOperation) throw new Error(`no operation ${customerOptionsPath} to lay the printing options over`);

/** The customer's sale options with its printing options laid over them. */
async function customerOptionsWithPrinting(call: Call): Promise<HandlerReply> {
  const reply = await customerOptionsOperation!.reply(call);
  let rows: AppRow[];
  if ('rows' in reply) rows = reply.rows.map((row) => ({ ...row }));
  else if ('rowsJson' in reply) rows = parseJson(reply.rowsJson) as AppRow[];
  else return reply;
  const first = rows[0];
  if (!first) return reply;
  Object.assign(first, salePrintStore(call.state).printOptions[call.value('khbh')] ?? defaultPrintOptions());
  return { rowsJson: writeJson(rows) };
}

export const salePrintOperations: Operations = {
  '/msale/msale_one_commit_post_100': { keys: commitKeys, reply: commit },
  '/msale/msale_one_delete_post_100': { keys: deleteKeys, reply: remove },
  '/msale/msale_onea_list_get_100': { keys: printKeys, reply: printableBill },
  '/msale/msale_onea1_list_get_100': { keys: printKeys, reply: printableBill },
  '/msale/msale_onea2_list_get_100': { keys: printKeys, reply: printableBill },
  [customerOptionsPath]: { keys: customerOptionsOperation.keys, reply: customerOptionsWithPrinting },
};
