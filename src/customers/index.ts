// The customers module as other code sees it: its pages (opened through lazyPage) and operations.
// Everything else in src/customers/ is the module's own.

export { CustomerAddressEditPage } from './CustomerAddressEditPage.tsx';
export { loadCustomerAddress, updateCustomerAddress, type CustomerAddressForm } from './api.ts';
export { CustomerManagementPage } from './CustomerManagementPage.tsx';
export { CustomerNewPage } from './CustomerNewPage.tsx';
export { CustomerDetailPage } from './CustomerDetailPage.tsx';
export { CustomerSearchPage, PotentialCustomerSearchPage } from './CustomerSearchPages.tsx';
export { PotentialCustomerNewPage } from './PotentialCustomerNewPage.tsx';
export { PotentialCustomerDetailPage } from './PotentialCustomerDetailPage.tsx';
export { ContactLogListPage } from './ContactLogListPage.tsx';
export { ContactRecordNewPage } from './ContactRecordNewPage.tsx';
export { ContactRecordPage } from './ContactRecordPage.tsx';
export { OnSiteVisitPage } from './OnSiteVisitPage.tsx';
export { VisitBillsPage } from './VisitBillsPage.tsx';
export { VisitListPage } from './VisitListPage.tsx';
export { VisitHistoryConditionsPage } from './VisitHistoryConditionsPage.tsx';
export { VisitPhotoListPage } from './VisitPhotoListPage.tsx';
export { checkVisitOpenBill, deleteVisit, loadFollowUpList, loadVisit, loadVisitBills, loadVisitList, loadVisitPhotos, saveVisit } from './visitApi.ts';
export { visitPhotoKinds, type VisitPhotoKind, type VisitRecord } from './visitRules.ts';
