// The photo operations the customer pages share with the photo pages.

import { session } from '../app/globals/index.ts';
import { defineWrite } from '../net/envelope.ts';
import { nowStamp } from '../net/query.ts';
import { fetchPhotoOptions } from '../services/photos/api.ts';
import type { CaptureState } from '../services/photos/capture.ts';
import type { PageState } from '../common/pageState.ts';

/** Keeps the kind's limits in the photo page; the page waits for this before it takes a picture. */
export async function loadPhotoOptions(page: PageState<CaptureState>, kind: string): Promise<void> {
  page.data.optionRows = await fetchPhotoOptions(kind);
}

/** Deletes one visit photo; "&cdate=" is the full time stamp here. */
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
