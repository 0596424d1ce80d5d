// The mobile sales of a period totalled by product, of all customers or of the one a customer
// summary opened it on.

import { usePageState } from '../../common/pageState.ts';
import { BillListReportName, loadWith, PeriodReportPage, productSummaryState, ReportList, type ProductSummaryState } from '../../common/reports/index.ts';
import { loadMobileSaleProductSummary } from './api.ts';
import { productSummaryRowText, productSummaryTotals } from './reportRows.ts';

const productSummaryLoad = loadWith(loadMobileSaleProductSummary);

export function MobileSaleProductSummaryPage() {
  const page = usePageState<ProductSummaryState>(
    () => productSummaryState('移动销售商品汇总', (from) => BillListReportName.productSummaryFor(from, '移动销售商品汇总')),
    (p) => productSummaryLoad(p),
  );
  return (
    <PeriodReportPage title={page.data.title} page={page} family="移动销售商品汇总" load={productSummaryLoad}>
      <ReportList rows={page.data.rows} rowText={productSummaryRowText} totals={productSummaryTotals} />
    </PeriodReportPage>
  );
}
