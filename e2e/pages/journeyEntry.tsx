// The app exactly as a phone starts it, plus a way into the pages that no module opens yet:
// `window.k7OpenJourneyPage("PdfExportPage", "pageArg=单据拍照")` opens the named page over whatever
// shows, after the globals named in the query are set as its opener would set them. It touches no
// history: a history step would reach the back key as a press. What the page hands back when it
// closes is kept in `window.k7JourneyResult`, where an opener would read it.

import '../../src/main.tsx';
import { approval, currentBill, pageArgs, picked } from '../../src/app/globals/index.ts';
import { lazyPage, navigation, type Page } from '../../src/common/navigation.tsx';

const pages: Record<string, Page> = {
  PdfExportPage: lazyPage(() => import('../../src/services/pdf/PdfExportPage.tsx'), 'PdfExportPage'),
  CustomerPickerPage: lazyPage(() => import('../../src/services/pickers/CustomerPickerPage.tsx'), 'CustomerPickerPage'),
  ProductLookupPage: lazyPage(() => import('../../src/services/products/ProductLookupPage.tsx'), 'ProductLookupPage'),
  DynamicStockPage: lazyPage(() => import('../../src/services/stock/DynamicStockPage.tsx'), 'DynamicStockPage'),
  PhotoCapturePage: lazyPage(() => import('../../src/services/photos/PhotoCapturePage.tsx'), 'PhotoCapturePage'),
  BillPhotoListPage: lazyPage(() => import('../../src/services/photos/BillPhotoListPage.tsx'), 'BillPhotoListPage'),
  SitePhotoViewPage: lazyPage(() => import('../../src/services/photos/PhotoViewPage.tsx'), 'SitePhotoViewPage'),
  CodeNamePickerPage: lazyPage(() => import('../../src/services/pickers/CodeNamePickerPage.tsx'), 'CodeNamePickerPage'),
  CategoryTreePickerPage: lazyPage(() => import('../../src/services/pickers/CategoryTreePickerPage.tsx'), 'CategoryTreePickerPage'),
  ProductPhotoSearchPage: lazyPage(() => import('../../src/products/index.ts'), 'ProductPhotoSearchPage'),
  ComboPackageListPage: lazyPage(() => import('../../src/products/index.ts'), 'ComboPackageListPage'),
  SwapItemPickerPage: lazyPage(() => import('../../src/products/index.ts'), 'SwapItemPickerPage'),
  BatchPlanOrderPage: lazyPage(() => import('../../src/products/index.ts'), 'BatchPlanOrderPage'),
  MultiProductPickerPage: lazyPage(() => import('../../src/products/index.ts'), 'MultiProductPickerPage'),
  GiftPromotionPickerPage: lazyPage(() => import('../../src/products/index.ts'), 'GiftPromotionPickerPage'),
  TierPromotionPickerPage: lazyPage(() => import('../../src/products/index.ts'), 'TierPromotionPickerPage'),
  StoreStockProductPickerPage: lazyPage(() => import('../../src/products/index.ts'), 'StoreStockProductPickerPage'),
  CustomerPriceProductPickerPage: lazyPage(() => import('../../src/products/index.ts'), 'CustomerPriceProductPickerPage'),
  SalesHistoryProductPickerPage: lazyPage(() => import('../../src/products/index.ts'), 'SalesHistoryProductPickerPage'),
  ProductSalesPolicyPage: lazyPage(() => import('../../src/products/index.ts'), 'ProductSalesPolicyPage'),
  MobileSaleNewBillPage: lazyPage(() => import('../../src/sales/index.ts'), 'MobileSaleNewBillPage'),
  MobileSaleCheckoutPage: lazyPage(() => import('../../src/sales/index.ts'), 'MobileSaleCheckoutPage'),
  MobileSaleBillViewPage: lazyPage(() => import('../../src/sales/index.ts'), 'MobileSaleBillViewPage'),
  MobileSaleLinesViewPage: lazyPage(() => import('../../src/sales/index.ts'), 'MobileSaleLinesViewPage'),
  OutboundBillLinesPage: lazyPage(() => import('../../src/sales/index.ts'), 'OutboundBillLinesPage'),
  // Pages only the sale's own pages open, which its entry does not hand out.
  MobileSaleLinesPage: lazyPage(() => import('../../src/sales/MobileSaleLinesPage.tsx'), 'MobileSaleLinesPage'),
  MobileSaleWeeklySalesPage: lazyPage(() => import('../../src/sales/reports/MobileSaleWeeklySalesPage.tsx'), 'MobileSaleWeeklySalesPage'),
  // Opened by a visit's bills, which come with the customers module.
  SalesOrderViewPage: lazyPage(() => import('../../src/orders/index.ts'), 'SalesOrderViewPage'),
};

const globalGroups = [pageArgs, currentBill, picked, approval] as unknown as Record<string, unknown>[];

/** Sets a known global, keeping its type: a number global takes the value as a number. */
function setGlobal(name: string, value: string): void {
  const group = globalGroups.find((g) => Object.hasOwn(g, name));
  if (!group) throw new Error(`no global "${name}"`);
  group[name] = typeof group[name] === 'number' ? Number(value) : value;
}

function openJourneyPage(name: string, query: string): void {
  const page = pages[name];
  // A name the entry does not know fails the journey that asked for it.
  if (!page) throw new Error(`the journey entry opens no page "${name}"`);
  for (const [key, value] of new URLSearchParams(query)) setGlobal(key, value);
  const journeyWindow = window as unknown as { k7JourneyResult?: unknown };
  journeyWindow.k7JourneyResult = undefined;
  void navigation.push(page).then((result) => {
    journeyWindow.k7JourneyResult = { result: result ?? null, picked: { ...picked }, currentBill: { ...currentBill }, pageArgs: { ...pageArgs } };
  });
}

(window as unknown as { k7OpenJourneyPage: typeof openJourneyPage }).k7OpenJourneyPage = openJourneyPage;
