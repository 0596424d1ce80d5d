// The purchase orders as the production module reads them: an order's header by its id and bill
// type alone, for the order's view. The orders are those of the bills under approval.

import { expectKeys, type Call, type HandlerReply, type Operations } from '../operation.ts';
import { WireError } from '../wire.ts';
import { approvalBillHeader } from './approvalBills.ts';

const viewKeys = ['user', 'billid', 'billtype'];

function orderHeader(call: Call): HandlerReply {
  expectKeys(call, viewKeys);
  if (call.value('billtype') !== '采购订单') throw new WireError(`"billtype" must be "采购订单", got "${call.value('billtype')}"`);
  // Keyed, a value may hold "&": an id that is no number is a query of another form.
  if (!/^\d+$/.test(call.value('billid'))) throw new WireError(`"billid" must be a bill id, got "${call.value('billid')}"`);
  const header = approvalBillHeader(call.state, '采购订单', Number(call.value('billid')));
  return { rows: header ? [header] : [] };
}

export const purchaseOrderOperations: Operations = {
  '/porder/porder_one_list_get_100': { keys: viewKeys, reply: orderHeader },
};
