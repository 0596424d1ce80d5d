// The attendance module's first pages, one lazy handle each, which index.ts hands to the main menu.

import { lazyPage } from '../common/navigation.tsx';

export const ClockInPage = lazyPage(() => import('./clockIn/ClockInPage.tsx'), 'ClockInPage');
export const TransactionRequestListPage = lazyPage(() => import('./requests/TransactionRequestListPage.tsx'), 'TransactionRequestListPage');
