// The mobile-sales module's pages that open lazily, one handle each: index.ts hands out those other
// modules open, and the module's own pages open them through the same handles.

import { lazyPage } from '../common/navigation.tsx';

export const MobileSaleListPage = lazyPage(() => import('./MobileSaleListPage.tsx'), 'MobileSaleListPage');
export const MobileSaleNewBillPage = lazyPage(() => import('./MobileSaleNewBillPage.tsx'), 'MobileSaleNewBillPage');
export const MobileSaleCheckoutPage = lazyPage(() => import('./MobileSaleCheckoutPage.tsx'), 'MobileSaleCheckoutPage');
export const MobileSaleAddLinePage = lazyPage(() => import('./MobileSaleAddLinePage.tsx'), 'MobileSaleAddLinePage');
export const MobileSaleEditLinePage = lazyPage(() => import('./MobileSaleEditLinePage.tsx'), 'MobileSaleEditLinePage');
export const MobileSalePrintPage = lazyPage(() => import('./print/MobileSalePrintPage.tsx'), 'MobileSalePrintPage');
export const MobileSaleBillViewPage = lazyPage(() => import('./MobileSaleBillViewPage.tsx'), 'MobileSaleBillViewPage');
export const MobileSaleLinesViewPage = lazyPage(() => import('./MobileSaleLinesViewPage.tsx'), 'MobileSaleLinesViewPage');
export const OutboundBillLinesPage = lazyPage(() => import('./OutboundBillLinesPage.tsx'), 'OutboundBillLinesPage');
export const StoreSaleApprovalListPage = lazyPage(() => import('./storeApproval/StoreSaleApprovalListPage.tsx'), 'StoreSaleApprovalListPage');
// The reports of the list's Menu, the new bill's and the checkout's bill query, the line's weekly sales.
export const MobileSaleBillQueryPage = lazyPage(() => import('./reports/MobileSaleBillQueryPage.tsx'), 'MobileSaleBillQueryPage');
export const MobileSaleCustomerSummaryPage = lazyPage(() => import('./reports/MobileSaleCustomerSummaryPage.tsx'), 'MobileSaleCustomerSummaryPage');
export const MobileSaleProductSummaryPage = lazyPage(() => import('./reports/MobileSaleProductSummaryPage.tsx'), 'MobileSaleProductSummaryPage');
export const MobileSaleStoreSummaryPage = lazyPage(() => import('./reports/MobileSaleStoreSummaryPage.tsx'), 'MobileSaleStoreSummaryPage');
export const MobileSaleWeeklySalesPage = lazyPage(() => import('./reports/MobileSaleWeeklySalesPage.tsx'), 'MobileSaleWeeklySalesPage');
