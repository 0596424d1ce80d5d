// Finds a sign place by a text, to store the phone's position as its coordinates.

import { profile } from '../../app/globals/index.ts';
import { showErrorToast } from '../../common/feedback.ts';
import type { JsonRow } from '../../common/json.ts';
import { PageScaffold } from '../../common/PageScaffold.tsx';
import { latestRequest, usePageState, type PageState } from '../../common/pageState.ts';
import { openCapture } from '../../services/coordinates/capture.ts';
import { searchSignPlaces } from '../api.ts';
import { PlaceRows } from './placePicker.tsx';

interface SearchState {
  search: string;
  rows: JsonRow[];
}

function captureSignPlace(row: JsonRow): void {
  if (profile.canCaptureCoordinates !== '1') {
    showErrorToast('没有采集地理坐标的权限!');
    return;
  }
  void openCapture(row, '采集签到地点地理坐标');
}

/** Only the latest search fills the list: a tap must store coordinates on a place of the text last searched. */
const searchPlaces = (page: PageState<SearchState>, text: string) => searchSignPlaces(latestRequest(page, 'search'), text);

/** Finds sign places by a text; a tap stores the phone's position as the place's coordinates. */
export function SignPlaceCoordinateCollectionPage() {
  const page = usePageState<SearchState>(() => ({ search: '', rows: [] }));
  return (
    <PageScaffold
      title="打卡地点地理坐标采集"
      search={{
        placeholder: '(采集地理坐标)输入地点查询条件',
        value: page.data.search,
        onChange: (value) => {
          page.data.search = value;
          page.redraw();
        },
        onIcon: () => {
          if (page.data.search !== '') void searchPlaces(page, page.data.search);
        },
        onConfirm: () => {
          void searchPlaces(page, page.data.search);
          page.data.search = '';
          page.redraw();
        },
      }}
    >
      <PlaceRows rows={page.data.rows} onTap={captureSignPlace} />
    </PageScaffold>
  );
}
