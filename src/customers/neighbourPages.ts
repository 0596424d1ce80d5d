// The pages of other modules and services that the customer pages open, loaded when first opened.
// A page whose module is not built yet is null: its action sets its globals, then says so and
// opens nothing.

import { lazyPage, type Page } from '../common/navigation.tsx';

export { openNeighbour } from '../common/bills/neighbours.ts';

export const neighbourPages = {
  CustomerPickerPage: lazyPage(() => import('../services/pickers/CustomerPickerPage.tsx'), 'CustomerPickerPage'),
  CodeNamePickerPage: lazyPage(() => import('../services/pickers/CodeNamePickerPage.tsx'), 'CodeNamePickerPage'),
  PhotoCapturePage: lazyPage(() => import('../services/photos/PhotoCapturePage.tsx'), 'PhotoCapturePage'),
  SitePhotoViewPage: lazyPage(() => import('../services/photos/PhotoViewPage.tsx'), 'SitePhotoViewPage'),
  CustomerCoordinateCollectionPage: lazyPage(() => import('../services/coordinates/CustomerCoordinateCollectionPage.tsx'), 'CustomerCoordinateCollectionPage'),
  DeliveryUnitCoordinateCollectionPage: lazyPage(() => import('../services/coordinates/DeliveryUnitCoordinateCollectionPage.tsx'), 'DeliveryUnitCoordinateCollectionPage'),
  ProductPhotoSearchPage: lazyPage(() => import('../products/index.ts'), 'ProductPhotoSearchPage'),
  MobileSaleNewBillPage: lazyPage(() => import('../sales/index.ts'), 'MobileSaleNewBillPage'),
  MobileSaleCheckoutPage: lazyPage(() => import('../sales/index.ts'), 'MobileSaleCheckoutPage'),
  MobileSaleBillViewPage: lazyPage(() => import('../sales/index.ts'), 'MobileSaleBillViewPage'),
  SalesOrderNewPage: lazyPage(() => import('../orders/index.ts'), 'SalesOrderNewPage'),
  SalesOrderHeaderPage: lazyPage(() => import('../orders/index.ts'), 'SalesOrderHeaderPage'),
  SalesOrderViewPage: lazyPage(() => import('../orders/index.ts'), 'SalesOrderViewPage'),
  // The customer and potential-customer records and the contact records come later.
  CustomerSearchPage: null,
  PotentialCustomerSearchPage: null,
  ContactRecordPage: null,
} satisfies Record<string, Page | null>;
