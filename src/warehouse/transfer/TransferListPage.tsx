// The operator's open transfer bills: the warehouse's bill list declared for transfers. A tap opens
// a bill's header, "新单" starts a new bill and opens its header once it was saved, and the Menu
// leads to the bill query.

import type { RecordLine } from '../../common/bills/BillList.tsx';
import type { BillRow } from '../../common/bills/records.ts';
import { shownText } from '../../common/serverText.ts';
import { loadTransferBillList } from './api.ts';
import { TransferNewBillPage } from './TransferNewBillPage.tsx';
import { WarehouseBillListPage, warehouseBillLines, type WarehouseBillList } from '../WarehouseBillList.tsx';

const transfers: WarehouseBillList = {
  name: '移动调拨',
  load: loadTransferBillList,
  placeLine: (row) => `自: ${shownText(row, 'zstorefrom')}  至  ${shownText(row, 'zstoreto')}`,
  kindLabel: '销售类别:',
  newBillPage: TransferNewBillPage,
};

export const transferBillLines = (row: BillRow, index: number): RecordLine[] => warehouseBillLines(transfers, row, index);

export function TransferListPage() {
  return <WarehouseBillListPage list={transfers} />;
}
