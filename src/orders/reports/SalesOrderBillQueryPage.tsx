// The queries and summaries of the operator's submitted orders: the orders of the day or week,
// the totals by customer and by product of the day, week or month, and one product's dated sales
// to the order's customer. Each is a declaration over the one report frame.

import { currentBill } from '../app/globals/index.ts';
import { usePageState } from '../common/pageState.ts';
import {
  BillListReportName,
  loadWith,
  openCustomerProducts,
  openReportBill,
  PeriodReportPage,
  productSummaryState,
  ReportList,
  useReport,
  WeeklySalesReport,
  type ProductSummaryState,
} from '../common/reports/index.ts';
import { SalesOrderLinesViewPage } from './pages.ts';
import { orderBillListRowText, orderBillListTotals, orderCustomerSummaryRowText, orderProductSummaryRowText, orderSummaryTotals } from './reportRows.ts';
import { loadSalesOrderBillList, loadSalesOrderCustomerSummary, loadSalesOrderProductSummary, loadSalesOrderWeeklySales } from './viewApi.ts';

const billListLoad = loadWith(loadSalesOrderBillList);
const customerSummaryLoad = loadWith(loadSalesOrderCustomerSummary);
const productSummaryLoad = loadWith(loadSalesOrderProductSummary);

export function SalesOrderBillQueryPage() {
  const page = useReport('销售订单单据清单', billListLoad);
  return (
    // The server lists submitted orders by day and week only.
    <PeriodReportPage title="单据查询-销售订单清单" page={page} family="销售订单单据清单" load={billListLoad} periods={['本日', '本周']}>
      <ReportList rows={page.data.rows} rowText={orderBillListRowText} totals={orderBillListTotals} onOpen={(row) => openReportBill(row, SalesOrderLinesViewPage)} />
    </PeriodReportPage>
  );
}

export function SalesOrderCustomerSummaryPage() {
  const page = useReport('销售订单客户汇总', customerSummaryLoad);
  return (
    <PeriodReportPage title="销售订单客户汇总" page={page} family="销售订单客户汇总" load={customerSummaryLoad}>
      <ReportList
        rows={page.data.rows}
        rowText={orderCustomerSummaryRowText}
        totals={orderSummaryTotals}
        onOpen={(row) => openCustomerProducts(row, page.data.reportName, SalesOrderProductSummaryPage)}
      />
    </PeriodReportPage>
  );
}

export function SalesOrderProductSummaryPage() {
  // A name that is no customer summary's leaves the report name empty: the server answers nothing.
  const page = usePageState<ProductSummaryState>(() => productSummaryState('销售订单商品汇总', BillListReportName.productSummaryOf), productSummaryLoad);
  return (
    <PeriodReportPage title={page.data.title} page={page} family="销售订单商品汇总" load={productSummaryLoad}>
      <ReportList rows={page.data.rows} rowText={orderProductSummaryRowText} totals={orderSummaryTotals} />
    </PeriodReportPage>
  );
}

export function SalesOrderWeeklySalesPage() {
  // The customer's code, not its name.
  return <WeeklySalesReport title={`客户:${currentBill.currentCustomerCode} 单品8周销量`} priceKey="zprice" load={loadSalesOrderWeeklySales} />;
}
