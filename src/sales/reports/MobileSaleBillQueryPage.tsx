// The mobile-sale reports of the day, week and month: the submitted bills, and the totals by
// customer, by product and of the store; and a product's weekly sales to the current customer.
// Each is a declaration over the one report frame: its title, family, request and row texts.

import { currentBill, pageArgs } from '../app/globals/index.ts';
import { showErrorToast } from '../common/feedback.ts';
import type { JsonRow } from '../common/json.ts';
import { usePageState } from '../common/pageState.ts';
import {
  BillListReportName,
  loadWith,
  openCustomerProducts,
  openReportBill,
  productSummaryState,
  PeriodReportPage,
  ReportBlock,
  ReportList,
  useReport,
  WeeklySalesReport,
  type ProductSummaryState,
} from '../common/reports/index.ts';
import {
  billQueryRowText,
  billQueryTotals,
  customerSummaryRowText,
  customerSummaryTotals,
  productSummaryRowText,
  productSummaryTotals,
  storeSummaryLines,
} from './reportRows.ts';
import {
  loadMobileSaleBillQuery,
  loadMobileSaleCustomerSummary,
  loadMobileSaleProductSummary,
  loadMobileSaleStoreSummary,
  loadMobileSaleWeeklySales,
} from './reportsApi.ts';
import { MobileSaleLinesViewPage } from './pages.ts';

const billQueryLoad = loadWith(loadMobileSaleBillQuery);
const customerSummaryLoad = loadWith(loadMobileSaleCustomerSummary);
const productSummaryLoad = loadWith(loadMobileSaleProductSummary);
const storeSummaryLoad = loadWith(loadMobileSaleStoreSummary);

const openBillLines = (row: JsonRow) => openReportBill(row, MobileSaleLinesViewPage);

export function MobileSaleBillQueryPage() {
  const page = useReport('移动销售单据清单', billQueryLoad);
  return (
    <PeriodReportPage
      title="单据查询-移动销售单据清单"
      page={page}
      family="移动销售单据清单"
      load={billQueryLoad}
      refusePeriod={(period) => {
        // Over all the operator's customers the server answers by day and week only.
        if (period !== '本月' || pageArgs.pageArg !== '不限客户') return false;
        showErrorToast('不支持按月查询单据!');
        return true;
      }}
    >
      <ReportList rows={page.data.rows} rowText={billQueryRowText} totals={billQueryTotals} onOpen={openBillLines} />
    </PeriodReportPage>
  );
}

export function MobileSaleCustomerSummaryPage() {
  const page = useReport('移动销售客户汇总', customerSummaryLoad);
  return (
    <PeriodReportPage title="移动销售客户汇总" page={page} family="移动销售客户汇总" load={customerSummaryLoad}>
      <ReportList
        rows={page.data.rows}
        rowText={customerSummaryRowText}
        totals={customerSummaryTotals}
        onOpen={(row) => openCustomerProducts(row, page.data.reportName, MobileSaleProductSummaryPage)}
      />
    </PeriodReportPage>
  );
}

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

export function MobileSaleStoreSummaryPage() {
  const page = useReport('移动销售店面汇总', storeSummaryLoad);
  const first = page.data.rows[0];
  return (
    <PeriodReportPage title="移动销售店面汇总" page={page} family="移动销售店面汇总" load={storeSummaryLoad}>
      {first ? <ReportBlock lines={storeSummaryLines(first)} /> : <div className="k7-lines-empty">没有数据!</div>}
    </PeriodReportPage>
  );
}

export function MobileSaleWeeklySalesPage() {
  return <WeeklySalesReport title={`客户:${currentBill.currentCustomerCode} 8周销量`} priceKey="zpricea" load={loadMobileSaleWeeklySales} />;
}
