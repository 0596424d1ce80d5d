// The reports module as other code sees it: its first page, as a lazy handle declared in
// pages.ts. Everything else in src/reports/ is the module's own.

export { MyReportsPage } from './pages.ts';
// The analyses' bill lists, for the report frame's table of kinds.
export { MobileSaleAnalysisBillListPage } from './analysis/MobileSaleAnalysisBillListPage.tsx';
export { SalesOrderAnalysisBillListPage } from './analysis/SalesOrderAnalysisBillListPage.tsx';
export { SalesOutboundAnalysisBillListPage } from './analysis/SalesOutboundAnalysisBillListPage.tsx';
