// A clock-in at a customer or delivery unit near the phone, or at none.

import type { JsonRow } from '../../common/json.ts';
import type { PageState } from '../../common/pageState.ts';
import { loadClockInCustomerPlaces } from '../../services/pickers/api.ts';
import { PlacePicker, placeCode, setPlace, writeRecord, type PickerState } from './placePicker.tsx';

function atCustomerPlace(page: PageState<PickerState>, row: JsonRow): void {
  const code = placeCode(row);
  if (code === null) return;
  const place = row.zddsx === '客户' ? { customer: code } : { deliveryUnit: code };
  void writeRecord(page, '客户', () => setPlace(place));
}

/** Never clocks in by itself: a customer found alone may still not be the one visited. */
export function ClockInCustomerPickerPage() {
  return (
    <PlacePicker
      title="查询打卡地点(客户)"
      noPlace={['无客户打卡', (page) => writeRecord(page, '客户', () => setPlace({}))]}
      open={loadClockInCustomerPlaces}
      tap={atCustomerPlace}
    />
  );
}
