// The operator's open internal orders: the transfer list declared for orders, which name one
// ordering warehouse and open in the transfer header.

import { shownText } from '../../common/serverText.ts';
import { loadInternalOrderList } from './api.ts';
import { InternalOrderNewBillPage } from './InternalOrderNewBillPage.tsx';
import { WarehouseBillListPage, type WarehouseBillList } from '../WarehouseBillList.tsx';

const internalOrders: WarehouseBillList = {
  name: '内部订单',
  load: loadInternalOrderList,
  placeLine: (row) => `订货仓库: ${shownText(row, 'zstore')}`,
  kindLabel: '订单类别:',
  newBillPage: InternalOrderNewBillPage,
};

export function InternalOrderListPage() {
  return <WarehouseBillListPage list={internalOrders} />;
}
