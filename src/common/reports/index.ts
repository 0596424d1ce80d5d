// The report pages' shared parts: the period names, the frame and list with its totals row, and
// the state of the lists without periods.

export { BillListReportName, reportFamilies, reportPeriods } from './reportNames.ts';
export type { ReportFamily, ReportPeriod } from './reportNames.ts';
export { defaultPeriodLabels, newPeriodReportState, PeriodReportPage, ReportBlock, ReportFrame, ReportList } from './ReportPage.tsx';
export type { BlockLine, PeriodReportState } from './ReportPage.tsx';
export { initTotalsListState, newTotalsListState, storeReportRows } from './totalsList.ts';
export type { ReportRowsState, TotalsListState } from './totalsList.ts';
export { columnOf, totalText } from './figures.ts';
export { defineReportLoad, defineWeeklySalesLoad, loadWith, openReportBill, useReport } from './reportLoads.ts';
export type { NamedReportState } from './reportLoads.ts';
export { weeklySalesRowText, weeklySalesTotals } from './weeklySales.ts';
export type { WeeklyPriceKey } from './weeklySales.ts';
export { WeeklySalesReport } from './WeeklySalesReport.tsx';
export { openCustomerProducts, productSummaryState } from './customerProducts.ts';
export type { ProductSummaryState } from './customerProducts.ts';
