// The mobile sales of a period totalled by customer; a tapped customer opens its products.

import { loadWith, openCustomerProducts, PeriodReportPage, ReportList, useReport } from '../../common/reports/index.ts';
import { MobileSaleProductSummaryPage } from '../pages.ts';
import { loadMobileSaleCustomerSummary } from './api.ts';
import { customerSummaryRowText, customerSummaryTotals } from './reportRows.ts';

/**
 * Built once at module level, so the page's state and the period frame are given the same load
 * function.
 */
const customerSummaryLoad = loadWith(loadMobileSaleCustomerSummary);

export function MobileSaleCustomerSummaryPage() {
  // `page.data.reportName` is read at the tap, so a customer tapped after a switch to 本周 opens its
  // products for 本周 too, matching the figures the user was looking at.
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
