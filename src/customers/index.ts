// The customers module as other code sees it: its pages (opened through lazyPage) and operations.
// Everything else in src/customers/ is the module's own.

export { CustomerAddressEditPage } from './CustomerAddressEditPage.tsx';
export { loadCustomerAddress, updateCustomerAddress, type CustomerAddressForm } from './api.ts';
export { CustomerManagementPage } from './CustomerManagementPage.tsx';
export { OnSiteVisitPage } from './OnSiteVisitPage.tsx';
export { VisitBillsPage } from './VisitBillsPage.tsx';
export { VisitListPage } from './VisitListPage.tsx';
export { VisitHistoryConditionsPage } from './VisitHistoryConditionsPage.tsx';
export { VisitPhotoListPage } from './VisitPhotoListPage.tsx';
export { checkVisitOpenBill, deleteVisit, loadFollowUpList, loadVisit, loadVisitBills, loadVisitList, loadVisitPhotos, saveVisit } from './visitApi.ts';
export { visitPhotoKinds, type VisitPhotoKind, type VisitRecord } from './visitRules.ts';
