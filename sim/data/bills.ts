// The open bills of the demo server, one store for every kind: a mobile sale, a sales order and a
// transfer each keep the lines written into them, so a journey sees what a picker wrote, and the
// lines pages of each module read their bill's lines from here.

import type { SimState } from '../state.ts';
import type { JsonRow } from '../wire.ts';
import { orderHeader, orderLine, seedOrders, shortageRows } from './salesOrders.ts';
import { seedSubmittedOrders } from './submittedOrders.ts';

/** The module code of a bill kind, as the list requests send it. */
export type BillModule = 'pos' | 'so' | 'mov';

export interface OpenBill {
  module: BillModule;
  id: number;
  no: string;
  customer: string;
  /** The bill's lines in the order they were written; a written line keeps its keys and number forms. */
  lines: JsonRow[];
  /** The optional items chosen on the gift and tier option pages, as they came back. */
  chosenItems: JsonRow[];
  /** A sales order's header, as the server keeps it (committed ones, `zcheck` "1", included). */
  header?: JsonRow;
  /** A sales order's lines that lack store stock, as the stock check answers. */
  shortage?: JsonRow[];
}

export interface BillStore {
  bills: OpenBill[];
}

const seed = (today: Date): OpenBill[] => [
  // The mobile-sale bills of the demo store (the first two are the mobile-sale list's open bills).
  { module: 'pos', id: 57, no: '26030209150001', customer: 'K0007', lines: [], chosenItems: [] },
  { module: 'pos', id: 58, no: '26030210120001', customer: 'K0008', lines: [], chosenItems: [] },
  { module: 'pos', id: 59, no: '26030211100001', customer: 'K0009', lines: [], chosenItems: [] },
  ...[...seedOrders(today), ...seedSubmittedOrders(today)].map(
    (order): OpenBill => ({
      module: 'so',
      id: order.id,
      no: order.no,
      customer: order.customer,
      lines: (order.lines ?? []).map((line, n) => orderLine(order, order.id * 100 + n, line)),
      chosenItems: [],
      // The customer's name is the picker records' (sim/operations/salesOrders.ts fills it in).
      header: orderHeader(order, '', today),
      shortage: shortageRows(order),
    }),
  ),
  { module: 'mov', id: 81, no: 'M26030209450001', customer: '', lines: [], chosenItems: [] },
];

const stores = new WeakMap<SimState, BillStore>();

/** The open bills of this state; a test changes them in place, reset() seeds them again. */
export function billStore(state: SimState): BillStore {
  let store = stores.get(state);
  if (!store) {
    store = { bills: seed(state.clock()) };
    stores.set(state, store);
  }
  return store;
}

/** The bill of a kind that a request names by number and id; both must match. */
export function findBill(state: SimState, module: BillModule, no: string, id: number): OpenBill | undefined {
  return billStore(state).bills.find((bill) => bill.module === module && bill.no === no && bill.id === id);
}

/** A new open bill (a header insert); its lines start empty. */
export function addBill(state: SimState, bill: Omit<OpenBill, 'lines' | 'chosenItems'> & { lines?: JsonRow[] }): OpenBill {
  const open: OpenBill = { ...bill, lines: bill.lines ?? [], chosenItems: [] };
  billStore(state).bills.push(open);
  return open;
}

/** The lines of a bill by its id, the empty list for a bill this store does not know. */
export function billLines(state: SimState, module: BillModule, id: number): JsonRow[] {
  return billStore(state).bills.find((bill) => bill.module === module && bill.id === id)?.lines ?? [];
}
