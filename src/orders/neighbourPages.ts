// The pages of services that the order's line pages open, loaded when first opened.

import { lazyPage } from '../common/navigation.tsx';

export const ProductLookupPage = lazyPage(() => import('../services/products/ProductLookupPage.tsx'), 'ProductLookupPage');
export const CodeNamePickerPage = lazyPage(() => import('../services/pickers/CodeNamePickerPage.tsx'), 'CodeNamePickerPage');
export const ProductStockPage = lazyPage(() => import('../services/stock/ProductStockPage.tsx'), 'ProductStockPage');
export const ProductPhotoListPage = lazyPage(() => import('../services/photos/ProductPhotoListPage.tsx'), 'ProductPhotoListPage');
