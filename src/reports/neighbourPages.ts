// The pages of other modules that the analysis pages open, loaded when first opened: a bill of the
// last level opens its module's read-only lines, through that module's entry.

import { lazyPage } from '../common/navigation.tsx';

export const MobileSaleLinesViewPage = lazyPage(() => import('../sales/index.ts'), 'MobileSaleLinesViewPage');
export const OutboundBillLinesPage = lazyPage(() => import('../sales/index.ts'), 'OutboundBillLinesPage');
export const SalesOrderLinesViewPage = lazyPage(() => import('../orders/index.ts'), 'SalesOrderLinesViewPage');
