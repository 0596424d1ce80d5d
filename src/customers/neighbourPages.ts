// The pages that the customer pages open, loaded when first opened: those of other modules and
// services, and the module's own record pages, which open each other (a contact record opens its
// prospect, whose page opens its contact records). A page whose module is not built yet is null:
// its action sets its globals, then says so and opens nothing.

import { lazyPage, type Page } from '../common/navigation.tsx';

export { openNeighbour, openNewCustomer } from '../common/bills/neighbours.ts';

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
  PersonLocationPage: lazyPage(() => import('../services/maps/PersonLocationPage.tsx'), 'PersonLocationPage'),
  // The customer and potential-customer records and the contact records.
  CustomerSearchPage: lazyPage(() => import('./CustomerSearchPages.tsx'), 'CustomerSearchPage'),
  PotentialCustomerSearchPage: lazyPage(() => import('./CustomerSearchPages.tsx'), 'PotentialCustomerSearchPage'),
  CustomerNewPage: lazyPage(() => import('./CustomerNewPage.tsx'), 'CustomerNewPage'),
  CustomerDetailPage: lazyPage(() => import('./CustomerDetailPage.tsx'), 'CustomerDetailPage'),
  PotentialCustomerNewPage: lazyPage(() => import('./PotentialCustomerNewPage.tsx'), 'PotentialCustomerNewPage'),
  PotentialCustomerDetailPage: lazyPage(() => import('./PotentialCustomerDetailPage.tsx'), 'PotentialCustomerDetailPage'),
  ContactLogListPage: lazyPage(() => import('./ContactLogListPage.tsx'), 'ContactLogListPage'),
  ContactRecordNewPage: lazyPage(() => import('./ContactRecordNewPage.tsx'), 'ContactRecordNewPage'),
  ContactRecordPage: lazyPage(() => import('./ContactRecordPage.tsx'), 'ContactRecordPage'),
} satisfies Record<string, Page | null>;
