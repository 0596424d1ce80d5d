// The operator's submitted orders of a period totalled by customer; a tapped customer opens its
// products.

import { loadWith, openCustomerProducts, PeriodReportPage, ReportList, useReport } from '../../common/reports/index.ts';
import { SalesOrderProductSummaryPage } from '../pages.ts';
import { loadSalesOrderCustomerSummary } from './api.ts';
import { orderCustomerSummaryRowText, orderSummaryTotals } from './reportRows.ts';

/**
 * Made once outside the component, so the first load and the period buttons share one function
 * that stays the same between renders.
 */
const customerSummaryLoad = loadWith(loadSalesOrderCustomerSummary);

/**
 * A tap passes on the report name now shown, so the products open on the same period: from 本周 here
 * to the 本周 product summary.
 */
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
