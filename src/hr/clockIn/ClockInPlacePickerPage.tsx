// A clock-in at a sign place near the phone, or at none when no place is near.

import { dialogsClosed, showErrorToast } from '../../common/feedback.ts';
import type { JsonRow } from '../../common/json.ts';
import type { PageState } from '../../common/pageState.ts';
import { shownText } from '../../common/serverText.ts';
import { loadClockInPlaces } from '../api.ts';
import { PlacePicker, placeCode, setPlace, writeRecord, type PickerState } from './placePicker.tsx';

function atSignPlace(page: PageState<PickerState>, row: JsonRow): void {
  const code = placeCode(row);
  if (code !== null) void writeRecord(page, '签到地点', () => setPlace({ signPlace: code }));
}

async function withoutSignPlace(page: PageState<PickerState>): Promise<void> {
  if (page.data.rows.length > 0) {
    showErrorToast('有确定的签到地点，不能选择无地点打卡!');
    return;
  }
  const outcome = await writeRecord(page, '签到地点', () => setPlace({}));
  // After the record's own failure dialog, which it would hide.
  if (outcome === 'refused') void dialogsClosed().then(() => page.shown && showErrorToast('写入打卡数据主表失败!'));
}

/** One sign place in the box, with a code: the user has nothing to choose, the page clocks in there. */
async function openSignPlaces(page: PageState<PickerState>): Promise<void> {
  if ((await loadClockInPlaces(page)) !== 1) return;
  const [only, ...others] = page.data.rows;
  if (only && others.length === 0 && shownText(only, 'zbh') !== '' && page.shown) atSignPlace(page, only);
}

export function ClockInPlacePickerPage() {
  return <PlacePicker title="查询打卡地点" noPlace={['无地点打卡', withoutSignPlace]} open={openSignPlaces} tap={atSignPlace} />;
}
