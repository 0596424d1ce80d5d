// The inspection module as other code sees it: the three flows' first pages, as lazy handles
// declared in pages.ts. Everything else in src/inspection/ is the module's own.

export { InboundInspectionListPage, OutboundInspectionListPage, TransferOutInspectionListPage } from './pages.ts';
