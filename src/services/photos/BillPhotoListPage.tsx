import type { JsonRow } from '../../common/json.ts';
import { billPhotoFolder, loadBillPhotos, photoUrl, text } from './api.ts';
import { PhotoList } from './PhotoList.tsx';

/** A bill photo's address; an inspection photo lies in another folder than the bill's own. */
export const billPhotoUrl = (row: JsonRow): string => photoUrl(billPhotoFolder(row), text(row, 'zpicpath'), text(row, 'zpicname'));

/** The photos of one bill (`currentBillKind`, `currentBillId`). */
export function BillPhotoListPage() {
  return <PhotoList title="单据照片" load={(p) => void loadBillPhotos(p)} url={billPhotoUrl} />;
}
