import type { JsonRow } from '../../common/json.ts';
import { loadProductPhotos, photoFolders, photoUrl, text } from './api.ts';
import { PhotoList } from './PhotoList.tsx';

/** A product photo lies in the product's own folder. */
export const productPhotoUrl = (row: JsonRow): string => photoUrl(photoFolders.product, text(row, 'zspbh'), text(row, 'zpicname'));

/** The photos of one product (`lineProductCode`). */
export function ProductPhotoListPage() {
  return <PhotoList title="查询商品照片" load={(p) => void loadProductPhotos(p, p.data.productCode)} url={productPhotoUrl} />;
}
