// The reports module as other code sees it: its first page (opened through lazyPage), its
// analysis pages and their operations. Everything else in src/reports/ is the module's own.

export { MyReportsPage } from './MyReportsPage.tsx';
export {
  MobileSaleAnalysisPersonalPage,
  MobileSaleAnalysisStaffGroupPage,
  SalesOrderAnalysisPersonalPage,
  SalesOrderAnalysisStaffGroupPage,
  SalesOutboundAnalysisPersonalPage,
  SalesOutboundAnalysisStaffGroupPage,
} from './AnalysisReportPage.tsx';
export { MobileSaleAnalysisConditionsPage, SalesOrderAnalysisConditionsPage, SalesOutboundAnalysisConditionsPage } from './AnalysisConditionsPage.tsx';
export { MobileSaleAnalysisDrillDownPage, SalesOrderAnalysisDrillDownPage, SalesOutboundAnalysisDrillDownPage } from './AnalysisDrillDownPage.tsx';
export { MobileSaleAnalysisBillListPage, SalesOrderAnalysisBillListPage, SalesOutboundAnalysisBillListPage } from './AnalysisBillListPage.tsx';
export {
  loadMobileSalePersonalReport,
  loadMobileSaleReportBills,
  loadMobileSaleReportCustomers,
  loadMobileSaleStaffGroupReport,
  loadReportList,
  loadSalesOrderPersonalReport,
  loadSalesOrderReportBills,
  loadSalesOrderReportCustomers,
  loadSalesOrderStaffGroupReport,
  loadSalesOutboundPersonalReport,
  loadSalesOutboundReportBills,
  loadSalesOutboundReportCustomers,
  loadSalesOutboundStaffGroupReport,
} from './api.ts';
