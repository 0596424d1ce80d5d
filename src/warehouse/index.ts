// The warehouse module as other code sees it: its first pages, as lazy handles declared in
// pages.ts. Everything else in src/warehouse/ is the module's own.

export { InternalOrderListPage, StocktakeListPage, TransferBillQueryPage, TransferListPage } from './pages.ts';
