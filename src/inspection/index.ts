// The inspection module as other code sees it: the three flows' first pages (opened through
// lazyPage from the main menu) and their operations. Everything else in src/inspection/ is the
// module's own.

export { OutboundInspectionListPage, TransferOutInspectionListPage, InboundInspectionListPage } from './WaitingListPages.tsx';
export { inspectionFlows, type InspectionFlow, type InspectionFlowKey } from './flows.ts';
export { inspectionOperations, showBillReadFailure, type InspectionOperations, type InspectedLineValues } from './api.ts';
