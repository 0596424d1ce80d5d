// The inspection module's first pages, one for each of the three flows: lazy handles, which
// index.ts hands to the main menu.

import { lazyPage } from '../common/navigation.tsx';

export const OutboundInspectionListPage = lazyPage(() => import('./WaitingListPages.tsx'), 'OutboundInspectionListPage');
export const InboundInspectionListPage = lazyPage(() => import('./WaitingListPages.tsx'), 'InboundInspectionListPage');
export const TransferOutInspectionListPage = lazyPage(() => import('./WaitingListPages.tsx'), 'TransferOutInspectionListPage');
