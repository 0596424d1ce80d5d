// The pages of the module above this one that the approval pages open: the purchasing pages that
// a purchase order's lines lead to, loaded through the production module's entry when first opened.

import { lazyPage } from '../common/navigation.tsx';

export const PurchaseOrderLinesGridPage = lazyPage(() => import('../production/index.ts'), 'PurchaseOrderLinesGridPage');
export const PurchaseOrderViewPage = lazyPage(() => import('../production/index.ts'), 'PurchaseOrderViewPage');
