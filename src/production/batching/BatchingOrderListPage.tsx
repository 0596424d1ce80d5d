// The module's first page: the batching orders waiting for the operator. A tap opens the order's
// materials; "返回" only closes this page, back to the main menu beneath it.

import { currentBill } from '../../app/globals/index.ts';
import { BillListBody, openListedBill, type RecordLine } from '../../common/bills/BillList.tsx';
import { integerOf, type BillRow } from '../../common/bills/records.ts';
import { PageScaffold } from '../../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../../common/pageState.ts';
import { shownNumber, shownText } from '../../common/serverText.ts';
import { loadBatchingOrders } from '../api.ts';
import { BatchingMaterialListPage } from './BatchingMaterialListPage.tsx';

type OrdersPage = PageState<{ rows: BillRow[] }>;

/**
 * Builds the eight lines of one order, in display order. `index` counts from 0, so the first order
 * is numbered (1). The product is an object rather than a plain string because it carries a tone,
 * and the quantity has two decimals: 100 is shown as "100.00".
 */
export const batchingOrderLines = (row: BillRow, index: number): RecordLine[] => [
  `(${index + 1}) 配料单ID:${shownText(row, 'zid')}  创建人[${shownText(row, 'zopcre')}]  确认人[${shownText(row, 'zopche')}]`,
  `日期: ${shownText(row, 'zdate')}  作业者: ${shownText(row, 'zywymc')}  拍照:${shownText(row, 'zbillpicqty')}`,
  `配方: ${shownText(row, 'zpfbh')}  ${shownText(row, 'zpfmc')}`,
  { text: `产品: ${shownText(row, 'zspmc')}`, tone: 'main' },
  `计划生产数量: ${shownNumber(row, 'zqty', 2)}`,
  `主原料: ${shownText(row, 'zspmcblm')}`,
  `备注: ${shownText(row, 'zbz')}`,
  `创建: ${shownText(row, 'zcrdt')} 确认: ${shownText(row, 'zchdt')}`,
];

function openOrder(page: OrdersPage, row: BillRow): void {
  // Must come before the page opens, since the material page copies the id into its state. A row
  // without a usable `zid` gives 0, so the id of the order opened before is not carried over.
  currentBill.currentBillId = integerOf(row, 'zid') ?? 0;
  // The `reload` callback reads the orders into this page's own state, so the list can be
  // refreshed after the material page.
  void openListedBill({ billPage: BatchingMaterialListPage, reload: () => loadBatchingOrders(page) }, false);
}

export function BatchingOrderListPage() {
  // The list starts empty and is filled by the read that runs on opening.
  const page = usePageState<{ rows: BillRow[] }>(
    () => ({ rows: [] }),
    (p) => void loadBatchingOrders(p),
  );
  return (
    <PageScaffold
      title="MES_生产配料"
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '刷新', run: () => void loadBatchingOrders(page) },
      ]}
    >
      <BillListBody rows={page.data.rows} lines={batchingOrderLines} onOpen={(row) => openOrder(page, row)} />
    </PageScaffold>
  );
}
