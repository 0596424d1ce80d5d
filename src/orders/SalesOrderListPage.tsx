// The operator's open sales orders with their approval flags: a tap opens an order's header, "新单"
// starts a new order, and the Menu leads to the queries, the stock, the coordinate pages and new
// customers.

import { currentBill, session } from '../app/globals/index.ts';
import { approvalListLine } from '../approval/index.ts';
import { BillListBody, chooseListMenu, openListedBill, runNewBill, type BillRoad, type RecordLine } from '../common/bills/BillList.tsx';
import { integerOf, textOf, type BillRow } from '../common/bills/records.ts';
import { PageScaffold } from '../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../common/pageState.ts';
import { shownNumber, shownText } from '../common/serverText.ts';
import { CustomerCoordinateCollectionPage } from '../services/coordinates/CustomerCoordinateCollectionPage.tsx';
import { DeliveryUnitCoordinateCollectionPage } from '../services/coordinates/DeliveryUnitCoordinateCollectionPage.tsx';
import { DynamicStockPage } from '../services/stock/DynamicStockPage.tsx';
import { loadSalesOrderList } from './api.ts';
import { CustomerDetailPage as customerDetailPage, CustomerNewPage } from './neighbourPages.ts';
import { SalesOrderHeaderPage, SalesOrderNewPage } from './pages.ts';
import { SalesOrderBillQueryPage, SalesOrderCustomerSummaryPage, SalesOrderProductSummaryPage } from './pages.ts';

export interface SalesOrderListState {
  /**
   * Empty until the first read fills it. The rows stay here between reads, so a failed reload can
   * leave the earlier ones on screen.
   */
  orderRows: BillRow[];
}


/**
 * Turns one row into the seven lines of its list entry. The index counts from zero and is shown
 * from one, so index 0 prints "(1)". Only the last line is an object, since it alone carries a
 * tone.
 */
export function salesOrderLines(row: BillRow, index: number): RecordLine[] {
  return [
    `(${index + 1}) ID:${shownText(row, 'zid')}     [${shownText(row, 'zopcre')}]`,
    `客户: ${shownText(row, 'zkhmc')}`,
    `日期: ${shownText(row, 'zrq')}    行数:${shownNumber(row, 'zrowcount')}`,
    `业务员: ${shownText(row, 'zywybh')}  ${shownText(row, 'zywymc')}    订单类别:${shownText(row, 'zistype')}`,
    `数量: ${shownNumber(row, 'zqty', 2)}  件数: ${shownNumber(row, 'zqtyjs', 2)}  金额: ${shownNumber(row, 'zje', 2)}`,
    `备注: ${shownText(row, 'zbz')}`,
    { text: approvalListLine(row), tone: 'alert' },
  ];
}

/**
 * Opening an order and starting a new one share this pair: the header page to show and the way to
 * read this list again afterwards.
 */
const road = (page: PageState<SalesOrderListState>): BillRoad => ({ billPage: SalesOrderHeaderPage, reload: () => loadSalesOrderList(page) });

/**
 * Each key is both the label shown and the lookup for the page it opens, so renaming one changes
 * both together. The menu follows the order written here.
 */
const menuPages = {
  提交单据查询: SalesOrderBillQueryPage,
  客户汇总报表: SalesOrderCustomerSummaryPage,
  商品汇总报表: SalesOrderProductSummaryPage,
  库存汇总表: DynamicStockPage,
  客户地理坐标采集: CustomerCoordinateCollectionPage,
  客户交货单位地理坐标采集: DeliveryUnitCoordinateCollectionPage,
  新增客户: CustomerNewPage,
} as const;
const menuItems = Object.keys(menuPages);

export function SalesOrderListPage() {
  // The first function gives the state before any reply; the second starts the read on opening
  // without waiting for it, so the page can draw with no rows meanwhile.
  const page = usePageState<SalesOrderListState>(
    () => ({ orderRows: [] }),
    (p) => void loadSalesOrderList(p),
  );
  // The number and id go into the current-bill globals before the header page is opened, so that
  // it starts with the tapped order and not the one opened before.
  const openOrder = (row: BillRow) => {
    currentBill.currentBillNo = textOf(row, 'zbh');
    // A row whose zid gives no integer leaves 0 here, never the id of an earlier order.
    currentBill.currentBillId = integerOf(row, 'zid') ?? 0;
    // `billChanged` stays set: the main menu is the bottom of this road.
    void openListedBill(road(page), false);
  };
  return (
    <PageScaffold
      title={`[${session.userCode}]销售订单`}
      menu={{ items: menuItems, onChoose: (item) => chooseListMenu(item, menuPages, customerDetailPage) }}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '刷新', run: () => void loadSalesOrderList(page) },
        { label: '新单', run: () => runNewBill({ ...road(page), newBillPage: SalesOrderNewPage }) },
      ]}
    >
      <BillListBody rows={page.data.orderRows} lines={salesOrderLines} onOpen={openOrder} />
    </PageScaffold>
  );
}
