// The customers module as other code sees it: its pages (opened through lazyPage) and operations.
// Everything else in src/customers/ is the module's own.

export { CustomerAddressEditPage } from './CustomerAddressEditPage.tsx';
export { loadCustomerAddress, updateCustomerAddress, type CustomerAddressForm } from './api.ts';
