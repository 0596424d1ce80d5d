// The photo operations: the limits per kind, the photo lists, the product search of the photo
// pages and the delete of a visit photo. The photos themselves are plain files under the server's
// photo folders.

import { currentBill, session } from '../../app/globals/index.ts';
import type { JsonRow } from '../../common/json.ts';
import type { DataOwner } from '../../common/pageState.ts';
import { shownText } from '../../common/serverText.ts';
import { defineLoader, defineRead, defineWrite, serverAddress } from '../../net/envelope.ts';
import { nowStamp, today } from '../../net/query.ts';
import type { QueryWay } from '../products/productSearch.ts';

/** The limits of a photo kind; only the first row counts. */
export const fetchPhotoOptions = defineRead({
  path: '/bdata/file_option_get_100?',
  query: (kind: string) => [
    ['cdate', today()],
    ['zdatetime', nowStamp()],
    ['type', kind],
    ['note', '拍照照片参数'],
  ],
});

/** Deletes one visit photo; "&cdate=" is the full time stamp here. */
/** The one photo kind the photo view may delete: a visit's site photo. */
export const deletableSitePhotoKind = '现场拜访单拍照';

export const deleteVisitPhoto = defineWrite({
  path: '/customer/avisitcdimage_one_delete_post_100?',
  query: (photoId: number) => [
    ['cdate', nowStamp()],
    ['billno', '删除现场拜访单拍照数据'],
    ['billidm', ''],
    ['billid', String(photoId)],
    ['zczy', session.userCode],
  ],
  action: '删除数据失败!',
});

const keep = (page: DataOwner<{ rows: JsonRow[]; replyText: string }>, rows: JsonRow[], text: string) => {
  page.data.rows = rows;
  page.data.replyText = text;
};

export const loadBillPhotos = defineLoader({
  path: '/bdata/billpic_list_get_100?',
  query: () => [
    ['djlx', currentBill.currentBillKind],
    ['djid', String(currentBill.currentBillId)],
    ['zdatetime', nowStamp()],
    ['zczy', session.userCode],
    ['queryway', '单据对应拍照'],
  ],
  action: '读取数据失败!',
  store: keep,
});

export const loadProductPhotos = defineLoader({
  path: '/bdata/spnamepica_list_get_100?',
  query: (productCode: string) => [
    ['zspbh', productCode],
    ['zdatetime', nowStamp()],
    ['zczy', session.userCode],
    ['zdjid', ''],
    ['zid', ''],
    ['queryway', '商品对应拍照'],
  ],
  action: '读取数据失败!',
  store: keep,
});

export const loadProductPhotoSearchList = defineLoader({
  path: '/bdata/spname_list_get_100?',
  query: (way: QueryWay, rule: string) => [
    ['queryway', way],
    ['billtype', currentBill.currentBillKind],
    ['dwcode', currentBill.currentCustomerCode],
    ['ckmc', currentBill.currentStoreName],
    ['rule', rule],
  ],
  action: '读取数据失败!',
  emptyToast: true,
  store: keep,
});

/** The server's photo folders; each carries both slashes. */
export const photoFolders = {
  bill: '/billpic/',
  inspection: '/materialpic/',
  product: '/commoditypic/',
  visit: '/visitpic/',
  clockIn: '/kqdkpic/',
  batching: '/peiliaopic/',
} as const;

const inspectionBillKinds = new Set(['入库移动验货单', '出库移动验货单', '调出移动验货单']);

/** The folder of a bill photo: inspection bills keep theirs apart. */
export const billPhotoFolder = (row: JsonRow): string =>
  inspectionBillKinds.has(shownText(row, 'zlx')) ? photoFolders.inspection : photoFolders.bill;

/**
 * A photo's address. The sub-folder and file name come from the server's rows, so each path
 * segment is encoded: a name with "#", "?" or "%" still names its own file.
 */
export function photoUrl(folder: string, subFolder: string, fileName: string): string {
  const segments = [...subFolder.split('/'), fileName].map(encodeURIComponent);
  return `${serverAddress()}${folder}${segments.join('/')}`;
}

/** A photo row's member as text; a member that is no text or number names no file and shows nothing. */
export const text = (row: JsonRow | undefined, key: string): string => (row ? shownText(row, key) : '');
