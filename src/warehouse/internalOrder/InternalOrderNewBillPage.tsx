// A new internal order: the new transfer bill's form declared for an order, with one ordering
// warehouse (picked as an in-warehouse) and the order kind, inserted through "/iorder/".

import { profile } from '../../app/globals/index.ts';
import { insertInternalOrder } from './api.ts';
import { WarehouseNewBillPage, type WarehouseNewBill } from '../WarehouseNewBillPage.tsx';

const internalOrder: WarehouseNewBill = {
  title: '添加新的内部订单',
  rows: [
    { label: '订货仓库:', name: 'inWarehouse', pick: 'in' },
    { label: '订单类别:', name: 'kind', pick: 'kind' },
  ],
  pickerBillKind: '内部订单',
  required: [
    ['inWarehouse', '订货仓库不能为空!'],
    ['kind', '调拨类别不能为空!'],
  ],
  insert: (page, billNo) => {
    // Read once, as "保存" finds them: a picker opened meanwhile changes the entries, not the order.
    const { entries, kindCode } = page.data;
    return insertInternalOrder(page, {
      billNo,
      warehouse: entries.inWarehouse,
      kind: entries.kind,
      kindCode,
      salesmanCode: profile.salesmanCode,
      note: entries.note,
    });
  },
};

export function InternalOrderNewBillPage() {
  return <WarehouseNewBillPage bill={internalOrder} />;
}
