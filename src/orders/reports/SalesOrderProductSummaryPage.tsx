// The operator's submitted orders of a period totalled by product, of all customers or of the one
// a customer summary opened it on.

import { usePageState } from '../../common/pageState.ts';
import { BillListReportName, loadWith, PeriodReportPage, productSummaryState, ReportList, type ProductSummaryState } from '../../common/reports/index.ts';
import { loadSalesOrderProductSummary } from './api.ts';
import { orderProductSummaryRowText, orderSummaryTotals } from './reportRows.ts';

const productSummaryLoad = loadWith(loadSalesOrderProductSummary);

export function SalesOrderProductSummaryPage() {
  // A name that is no customer summary's leaves the report name empty: the server answers nothing.
  const page = usePageState<ProductSummaryState>(() => productSummaryState('销售订单商品汇总', BillListReportName.productSummaryOf), productSummaryLoad);
  return (
    <PeriodReportPage title={page.data.title} page={page} family="销售订单商品汇总" load={productSummaryLoad}>
      <ReportList rows={page.data.rows} rowText={orderProductSummaryRowText} totals={orderSummaryTotals} />
    </PeriodReportPage>
  );
}
