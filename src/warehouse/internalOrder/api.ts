// The internal order's operations: its open orders and the new order's insert. An order then
// opens as a transfer bill, through the transfer's operations.

import { billInsert, newBillPairs, openBillListLoader, type NewBill } from '../api.ts';

/** The open internal orders; they are transfer bills of their own kind, whose header is the transfer's. */
export const loadInternalOrderList = openBillListLoader('/iorder/iorder_nocheck_list_get_100?');

/** A new internal order: the one warehouse that orders, its kind by name and the kind's code. */
export interface NewInternalOrder extends NewBill {
  warehouse: string;
  kind: string;
  kindCode: string;
}

export const insertInternalOrder = billInsert('/iorder/iorder_one_insert_post_100?', (order: NewInternalOrder) =>
  newBillPairs(order, [
    ['zstore', order.warehouse],
    ['ztype', order.kind],
    ['zorderitype', order.kindCode],
  ]),
);
