// The products module as other code sees it: its pages (opened through lazyPage) and operations.
// Everything else in src/products/ is the module's own.

export { ProductDetailPage, loadProductDetail } from './ProductDetailPage.tsx';
export { ProductPhotoSearchPage } from './ProductPhotoSearchPage.tsx';
