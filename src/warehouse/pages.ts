// The warehouse module's pages that open lazily, one handle each: index.ts hands out those the main
// menu opens, and the module's own pages open the others through these handles.

import { lazyPage } from '../common/navigation.tsx';

export const TransferListPage = lazyPage(() => import('./transfer/TransferListPage.tsx'), 'TransferListPage');
export const InternalOrderListPage = lazyPage(() => import('./internalOrder/InternalOrderListPage.tsx'), 'InternalOrderListPage');
export const StocktakeListPage = lazyPage(() => import('./stocktake/StocktakeListPage.tsx'), 'StocktakeListPage');
/** The query opens the read-only lines, which sit beside the pages of the transfer form. */
export const TransferBillQueryPage = lazyPage(() => import('./transfer/TransferBillQueryPage.tsx'), 'TransferBillQueryPage');
