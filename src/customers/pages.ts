// The customers module's pages that open lazily, one handle each: index.ts hands out those other
// modules open, and the module's own pages open them through the same handles. The record pages
// open each other (a contact record opens its prospect, whose page opens its contact records).

import { lazyPage } from '../common/navigation.tsx';

export const CustomerManagementPage = lazyPage(() => import('./CustomerManagementPage.tsx'), 'CustomerManagementPage');
export const CustomerAddressEditPage = lazyPage(() => import('./CustomerAddressEditPage.tsx'), 'CustomerAddressEditPage');
export const CustomerSearchPage = lazyPage(() => import('./CustomerSearchPage.tsx'), 'CustomerSearchPage');
export const PotentialCustomerSearchPage = lazyPage(() => import('./prospects/PotentialCustomerSearchPage.tsx'), 'PotentialCustomerSearchPage');
export const CustomerNewPage = lazyPage(() => import('./CustomerNewPage.tsx'), 'CustomerNewPage');
export const CustomerDetailPage = lazyPage(() => import('./CustomerDetailPage.tsx'), 'CustomerDetailPage');
export const PotentialCustomerNewPage = lazyPage(() => import('./prospects/PotentialCustomerNewPage.tsx'), 'PotentialCustomerNewPage');
export const PotentialCustomerDetailPage = lazyPage(() => import('./prospects/PotentialCustomerDetailPage.tsx'), 'PotentialCustomerDetailPage');
export const ContactLogListPage = lazyPage(() => import('./contacts/ContactLogListPage.tsx'), 'ContactLogListPage');
export const ContactRecordNewPage = lazyPage(() => import('./contacts/ContactRecordNewPage.tsx'), 'ContactRecordNewPage');
export const ContactRecordPage = lazyPage(() => import('./contacts/ContactRecordPage.tsx'), 'ContactRecordPage');
