// One person's clock photos of a day, each opening the photo viewer with its place.

import { pageArgs, picked, position } from '../../app/globals/index.ts';
import { showErrorToast } from '../../common/feedback.ts';
import type { JsonRow } from '../../common/json.ts';
import { navigation } from '../../common/navigation.tsx';
import { PageScaffold } from '../../common/PageScaffold.tsx';
import { usePageState } from '../../common/pageState.ts';
import { RecordList } from '../../common/RecordList.tsx';
import { memberNumber, shownText } from '../../common/serverText.ts';
import { photoFolders, photoUrl } from '../../services/photos/api.ts';
import { PhotoRowItem } from '../../services/photos/PhotoRowItem.tsx';
import { loadClockPhotosOfDay } from '../api.ts';
import { SitePhotoViewPage } from '../neighbourPages.ts';

/**
 * `staffCode` and `date` are copied from the globals when the page opens, so later changes to
 * those globals do not alter whose day is shown. `rows` is empty until the load is through.
 */
interface PhotoState {
  staffCode: string;
  date: string;
  rows: JsonRow[];
}

/**
 * Used for the list's thumbnail and for the viewer, so both show the same address.
 */
const clockPhotoUrl = (row: JsonRow): string => photoUrl(photoFolders.clockIn, shownText(row, 'zpicpath'), shownText(row, 'zpicname'));

/** The viewer with the photo's point and place; a photo whose point does not read opens nothing. */
function openPhoto(row: JsonRow): void {
  const [longitude, latitude] = [memberNumber(row, 'zlng'), memberNumber(row, 'zlat')];
  // Compares with null because 0 is a valid longitude or latitude and must not be refused.
  if (longitude === null || latitude === null) {
    showErrorToast('该拍照数据不完整,不能查看!');
    return;
  }
  // Written after both coordinates have read, so a refused photo leaves the earlier position
  // whole. The globals are filled before the push because the viewer gets no arguments.
  Object.assign(position, { currentLongitude: longitude, currentLatitude: latitude, currentAddress: shownText(row, 'zaddress') });
  pageArgs.pageArg4 = shownText(row, 'zmc');
  picked.pickedText = clockPhotoUrl(row);
  void navigation.push(SitePhotoViewPage);
}

export function ClockPhotoListPage() {
  // The second function starts the load with the copied values, not with the globals.
  const page = usePageState<PhotoState>(
    () => ({ staffCode: pageArgs.pageArg3, date: pageArgs.pageArgDate, rows: [] }),
    (p) => void loadClockPhotosOfDay(p, p.data.staffCode, p.data.date),
  );
  // The second line joins five name fields without a separator, so a row with one of them filled
  // reads as a time and a single name, such as "2026-12-26 08:21:10 总部办公楼".
  return (
    <PageScaffold title="查询打卡数据">
      <RecordList
        rows={page.data.rows}
        estimatedRowHeight={72}
        emptyText=""
        row={(row) => (
          <PhotoRowItem
            url={clockPhotoUrl(row)}
            first={`${shownText(row, 'zxz')} ${shownText(row, 'zbz')}`}
            second={`${shownText(row, 'zcrdt')} ${['zddmc', 'zkhmc', 'zkhmca', 'zgysmc', 'zgysmca'].map((key) => shownText(row, key)).join('')}`}
            onTap={() => openPhoto(row)}
          />
        )}
      />
    </PageScaffold>
  );
}
