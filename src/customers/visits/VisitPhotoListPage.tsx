// The photos of one visit, each opening in the site photo viewer, where it can be deleted.

import { currentBill, pageArgs, picked, position } from '../../app/globals/index.ts';
import { showErrorToast } from '../../common/feedback.ts';
import type { JsonRow } from '../../common/json.ts';
import { navigation } from '../../common/navigation.tsx';
import { PageScaffold } from '../../common/PageScaffold.tsx';
import { usePageState } from '../../common/pageState.ts';
import { RecordList } from '../../common/RecordList.tsx';
import { memberNumber, shownText } from '../../common/serverText.ts';
import { photoFolders, photoUrl } from '../../services/photos/api.ts';
import { PhotoRowItem } from '../../services/photos/PhotoRowItem.tsx';
import { deletableSitePhotoKind } from '../../services/photos/api.ts';
import * as neighbourPages from '../neighbourPages.ts';
import { loadVisitPhotos } from './api.ts';
import { oneAtATime, visitRowsState, type VisitRowsPage } from './visitRows.ts';

/**
 * Reads by the visit id kept in the page's state, not by `currentBill.currentBillId`: `openPhoto`
 * overwrites that global with the photo's id, so a reload after a delete would otherwise ask for
 * the wrong visit.
 */
const reload = (page: VisitRowsPage) => loadVisitPhotos(page, page.data.visitId);

/**
 * Used for both the row's picture and the viewer, so a tap opens the address the list shows.
 */
const urlOf = (row: JsonRow) => photoUrl(photoFolders.visit, shownText(row, 'zpicpath'), shownText(row, 'zpicname'));

/**
 * The photo of a row with an id opens, and can be deleted there; a row without a position opens
 * with none (0, 0, the app's "no fix"), so the viewer's map refuses while the photo shows.
 */
async function openPhoto(page: VisitRowsPage, row: JsonRow): Promise<void> {
  const idText = shownText(row, 'zid');
  // The id must consist of digits alone: "9201" becomes 9201, while "x" or an empty text becomes
  // null and is refused before any global is touched.
  const id = /^\d+$/.test(idText) ? Number(idText) : null;
  if (id === null) {
    showErrorToast('该拍照数据不完整,不能查看!');
    return;
  }
  const [longitude, latitude] = [memberNumber(row, 'zlng'), memberNumber(row, 'zlat')];
  // One coordinate without the other is no position: with an empty 'zlng' and a 'zlat' of 31 the
  // viewer gets 0 and 0, not 0 and 31.
  const placed = longitude !== null && latitude !== null;
  // The globals are filled inside the guard, so a second tap while a photo is open can't replace
  // the values that the first one was opened with.
  await oneAtATime(page.data, async () => {
    pageArgs.pageArg = deletableSitePhotoKind;
    currentBill.currentBillId = id;
    Object.assign(position, { currentLongitude: placed ? longitude : 0, currentLatitude: placed ? latitude : 0, currentAddress: shownText(row, 'zaddress') });
    pageArgs.pageArg4 = shownText(row, 'zkhmc');
    picked.pickedText = urlOf(row);
    // The viewer answers 'ok' when the rows may have changed, as after a delete; any other way
    // back keeps the list without a request.
    if ((await navigation.push(neighbourPages.SitePhotoViewPage)) === 'ok') await reload(page);
  });
}

export function VisitPhotoListPage() {
  const page = usePageState(visitRowsState, (p) => void reload(p));
  return (
    <PageScaffold
      title="查询拍照数据"
      bar={[
        { label: '返回', run: () => page.close() },
        { label: '刷新', run: () => void reload(page) },
      ]}
    >
      <RecordList
        rows={page.data.rows}
        estimatedRowHeight={72}
        row={(row) => (
          <PhotoRowItem
            url={urlOf(row)}
            first={`${shownText(row, 'zlb')} ${shownText(row, 'zbz')}`}
            second={`${shownText(row, 'zcrdt')} ${shownText(row, 'zkhmc')}${shownText(row, 'zkhmca')}`}
            onTap={() => void openPhoto(page, row)}
          />
        )}
      />
    </PageScaffold>
  );
}
