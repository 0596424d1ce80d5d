// The pages of services and of other modules that the order pages open by name, loaded when first
// opened: another module's page through that module's entry.

import { lazyPage } from '../common/navigation.tsx';

export const ProductLookupPage = lazyPage(() => import('../services/products/ProductLookupPage.tsx'), 'ProductLookupPage');
export const CodeNamePickerPage = lazyPage(() => import('../services/pickers/CodeNamePickerPage.tsx'), 'CodeNamePickerPage');
export const ProductStockPage = lazyPage(() => import('../services/stock/ProductStockPage.tsx'), 'ProductStockPage');
export const ProductPhotoListPage = lazyPage(() => import('../services/photos/ProductPhotoListPage.tsx'), 'ProductPhotoListPage');

export const CustomerNewPage = lazyPage(() => import('../customers/index.ts'), 'CustomerNewPage');
export const CustomerDetailPage = lazyPage(() => import('../customers/index.ts'), 'CustomerDetailPage');
