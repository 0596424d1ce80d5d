// The mobile-sales module as other code sees it: its pages, as lazy handles declared in pages.ts.
// Everything else in src/sales/ is the module's own.

export {
  MobileSaleBillViewPage,
  MobileSaleCheckoutPage,
  MobileSaleLinesViewPage,
  MobileSaleListPage,
  MobileSaleNewBillPage,
  OutboundBillLinesPage,
  StoreSaleApprovalListPage,
  // The report pages, for the report frame's table of kinds.
  MobileSaleBillQueryPage,
  MobileSaleCustomerSummaryPage,
  MobileSaleProductSummaryPage,
  MobileSaleStoreSummaryPage,
  MobileSaleWeeklySalesPage,
} from './pages.ts';
