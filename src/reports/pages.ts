// The reports module's first page, a lazy handle, which index.ts hands to the main menu.

import { lazyPage } from '../common/navigation.tsx';

export const MyReportsPage = lazyPage(() => import('./MyReportsPage.tsx'), 'MyReportsPage');
