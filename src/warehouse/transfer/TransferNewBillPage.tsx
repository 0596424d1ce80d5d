// A new transfer bill's header: the two warehouses with the in-warehouse's keeper, the kind, a note
// and the number made on the phone, the warehouse's new-bill form declared for a transfer.

import { profile } from '../../app/globals/index.ts';
import { WarehouseNewBillPage, type WarehouseNewBill } from '../WarehouseNewBillPage.tsx';
import { insertTransferBill } from './api.ts';
import { transferBillKind, transferEntryRows } from './transferForm.tsx';

const transferBill: WarehouseNewBill = {
  title: '添加新的调拨单',
  rows: transferEntryRows,
  pickerBillKind: transferBillKind,
  required: [
    ['outWarehouse', '调出仓库不能为空!'],
    ['inWarehouse', '调入仓库不能为空!'],
    ['kind', '调拨类别不能为空!'],
  ],
  insert: (page, billNo) => {
    // Read once, as "保存" finds them: a picker opened meanwhile changes the entries, not the bill.
    const { entries } = page.data;
    return insertTransferBill(page, {
      billNo,
      outWarehouse: entries.outWarehouse,
      inWarehouse: entries.inWarehouse,
      inKeeper: entries.inKeeper,
      kind: entries.kind,
      salesmanCode: profile.salesmanCode,
      note: entries.note,
    });
  },
};

export function TransferNewBillPage() {
  return <WarehouseNewBillPage bill={transferBill} />;
}
