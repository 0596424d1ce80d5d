// The operations of a submitted order: its header read by id with its kind, its lines read-only,
// the correction that returns it to the open orders, and the queries and summaries of the
// operator's submitted orders, which the server makes by report name.

import { currentBill, pageArgs, profile } from '../app/globals/index.ts';
import type { BillRow } from '../common/bills/records.ts';
import type { DataOwner } from '../common/pageState.ts';
import { storeReportRows, type PeriodReportState, type TotalsListState } from '../common/reports/index.ts';
import { defineLoader, defineWrite } from '../net/envelope.ts';
import { nowStamp, today } from '../net/query.ts';

const readFailed = '读取单据失败!';

/** The view page names the order by id alone, with its kind, where the header page also names its number. */
export const loadSalesOrderView = defineLoader({
  path: '/sorder/sorder_one_list_get_100?',
  query: (billId: number) => [
    ['billid', String(billId)],
    ['zdatetime', nowStamp()],
    ['billtype', '销售订单'],
  ],
  action: readFailed,
  store: (page: DataOwner<{ headerRows: BillRow[] }>, rows) => {
    page.data.headerRows = rows;
  },
});

/** The lines of the order named by the current bill, without the lines page's "cdate". */
export const loadSalesOrderLinesView = defineLoader({
  path: '/sorder/sorder_one_detail_list_get_100?',
  query: () => [
    ['zdatetime', nowStamp()],
    ['billid', String(currentBill.currentBillId)],
    ['billno', currentBill.currentBillNo],
  ],
  action: readFailed,
  store: (page: DataOwner<{ lines: BillRow[] }>, rows) => {
    page.data.lines = rows;
  },
});

/** The order named by the current bill goes back to the open orders, to be edited again. */
export const correctSalesOrder = defineWrite({
  path: '/sorder/sorder_one_change_post_100?',
  query: () => [
    ['cdate', today()],
    ['bill', '销售订单'],
    ['billno', currentBill.currentBillNo],
    ['billid', String(currentBill.currentBillId)],
  ],
  action: '更正单据失败!',
});

const storeReport = (page: DataOwner<PeriodReportState>, rows: BillRow[], text: string) => storeReportRows(page, rows, text);

export const loadSalesOrderBillList = defineLoader({
  path: '/sorder/sorder_rep_01_get_100?',
  query: (reportName: string) => [
    ['bbmc', reportName],
    ['queryrule', pageArgs.pageArg],
    ['ywybh', profile.salesmanCode],
    ['khbh', currentBill.currentCustomerCode],
    ['khbha', currentBill.currentDeliveryUnitCode],
  ],
  action: readFailed,
  store: storeReport,
});

export const loadSalesOrderCustomerSummary = defineLoader({
  path: '/sorder/sorder_rep_02_get_100?',
  query: (reportName: string) => [
    ['zdatetime', nowStamp()],
    ['bbmc', reportName],
    ['ywybh', profile.salesmanCode],
  ],
  action: readFailed,
  store: storeReport,
});

export const loadSalesOrderProductSummary = defineLoader({
  path: '/sorder/sorder_rep_03_get_100?',
  query: (reportName: string) => [
    ['bbmc', reportName],
    ['ywybh', profile.salesmanCode],
    ['khbh', pageArgs.pageArg3],
    ['querylimit', pageArgs.pageArg],
  ],
  action: readFailed,
  store: storeReport,
});

/** The product's dated sales to the order's customer and delivery unit. */
export const loadSalesOrderWeeklySales = defineLoader({
  path: '/sorder/sorderd_one_sp_list_get_100?',
  query: () => [
    ['khbh', currentBill.currentCustomerCode],
    ['khbha', currentBill.currentDeliveryUnitCode],
    ['spbh', currentBill.lineProductCode],
  ],
  action: readFailed,
  store: (page: DataOwner<TotalsListState>, rows, text) => storeReportRows(page, rows, text),
});
