// The attendance module as other code sees it: its first pages, as lazy handles declared in
// pages.ts. Everything else in src/hr/ is the module's own.

export { ClockInPage, TransactionRequestListPage } from './pages.ts';
