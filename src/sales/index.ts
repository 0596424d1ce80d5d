// The mobile-sales module as other code sees it: its pages (opened through lazyPage) and operations.
// Everything else in src/sales/ is the module's own.

export { MobileSaleListPage } from './MobileSaleListPage.tsx';
export { MobileSaleNewBillPage, visitMode } from './MobileSaleNewBillPage.tsx';
export { MobileSaleCheckoutPage } from './MobileSaleCheckoutPage.tsx';
export { MobileSaleLinesPage } from './MobileSaleLinesPage.tsx';
export { billHeaderKeys, billLineKeys, header } from './records.ts';
export type { BillHeader, BillLine } from './records.ts';
export { saleLineText, saleLineTotals, saleTotalsText } from './lineRows.ts';
export { insertSaleBillHeader, loadCheckoutHeader, loadMobileSaleLines, loadOpenSaleBills, updateMobileSaleHeader } from './billApi.ts';
export { MobileSaleBillViewPage } from './MobileSaleBillViewPage.tsx';
export { MobileSaleLinesViewPage } from './MobileSaleLinesViewPage.tsx';
export {
  MobileSaleBillQueryPage,
  MobileSaleCustomerSummaryPage,
  MobileSaleProductSummaryPage,
  MobileSaleStoreSummaryPage,
  MobileSaleWeeklySalesPage,
} from './MobileSaleReportPages.tsx';
export { StoreSaleApprovalListPage } from './StoreSaleApprovalListPage.tsx';
export { StoreSaleApprovalPage } from './StoreSaleApprovalPage.tsx';
export { OutboundBillLinesPage } from './OutboundBillLinesPage.tsx';
export {
  loadMobileSaleBillQuery,
  loadMobileSaleCustomerSummary,
  loadMobileSaleProductSummary,
  loadMobileSaleStoreSummary,
  loadMobileSaleWeeklySales,
} from './reportsApi.ts';
export { approveStoreSaleBill, loadStoreSaleApprovalList, rejectStoreSaleBill, waitingSince } from './storeApprovalApi.ts';
export { loadMobileSaleLinesView, loadOutboundBillLines } from './viewApi.ts';
export { weeklySalesRowKeys } from './reportsApi.ts';
export type { WeeklySalesRow } from './reportsApi.ts';
export { defaultSaleType, saleLineKinds, saleTypeOf } from './saleLines.ts';
export type { SaleLineKind, SaleType } from './saleLines.ts';
