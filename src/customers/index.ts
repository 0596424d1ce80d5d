// The customers module as other code sees it: its pages, as lazy handles declared in pages.ts.
// Everything else in src/customers/ is the module's own.

export { CustomerAddressEditPage, CustomerDetailPage, CustomerManagementPage, CustomerNewPage } from './pages.ts';
