// The photos of one material of a batching order, each opening full screen.

import type { JsonRow } from '../../common/json.ts';
import { photoFolders, photoUrl, text } from '../../services/photos/api.ts';
import { PhotoList } from '../../services/photos/PhotoList.tsx';
import { ProductionPhotoViewPage } from '../../services/photos/PhotoViewPage.tsx';
import { loadBatchingPhotos } from '../api.ts';

/** A batching photo lies in the batching folder; its file name comes in `zpicmc`. */
export const batchingPhotoUrl = (row: JsonRow): string => photoUrl(photoFolders.batching, text(row, 'zpicpath'), text(row, 'zpicmc'));

export function BatchingPhotoListPage() {
  return (
    <PhotoList
      title="配料拍照照片"
      load={(p) => void loadBatchingPhotos(p, p.data.productCode, p.data.billId)}
      url={batchingPhotoUrl}
      viewer={ProductionPhotoViewPage}
      refreshable
    />
  );
}
