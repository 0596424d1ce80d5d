// Where a clock-in is made: the place pages' frame, which lists the places near the phone and
// writes the record at the one chosen, or at none.

import { List } from 'antd-mobile';
import { currentBill, picked } from '../../app/globals/index.ts';
import { runBillWrite, type WriteGuard } from '../../common/bills/billWrite.ts';
import { showErrorToast } from '../../common/feedback.ts';
import type { JsonRow } from '../../common/json.ts';
import { PageScaffold } from '../../common/PageScaffold.tsx';
import { usePageState, type PageState } from '../../common/pageState.ts';
import { RecordList } from '../../common/RecordList.tsx';
import { shownText } from '../../common/serverText.ts';
import type { WriteOutcome } from '../../net/envelope.ts';
import { addClockInRecord } from '../api.ts';
import type { Signway } from './clockIn.ts';

export interface PickerState {
  rows: JsonRow[];
  /** The shift of the running clock-in, fixed when the page opens. */
  shiftCode: string;
  /** The last record write of the page; null before the first. */
  lastResult: WriteOutcome | null;
  /** One record at a time, whether from a tap or written by the page itself. */
  write: WriteGuard;
}

const pickerState = (): PickerState => ({ rows: [], shiftCode: picked.pickedCode, lastResult: null, write: { busy: false } });

/** Names the place of the record: a sign place, a customer, a delivery unit, or nothing. */
export function setPlace(place: { signPlace?: string; customer?: string; deliveryUnit?: string }): void {
  currentBill.currentCustomerCode = place.customer ?? '';
  currentBill.currentDeliveryUnitCode = place.deliveryUnit ?? '';
  currentBill.clockInPlaceCode = place.signPlace ?? '';
  currentBill.currentBillKind = '';
  currentBill.currentBillId = 0;
}

/**
 * Writes the record at the place `choose` names; the page closes with "ok" once the server has
 * confirmed it. A record the server may hold without having said so ends the clock-in: the page
 * closes without a result rather than write a second record on the next tap, and the next "打卡"
 * starts afresh. A second tap while a record is being written does nothing (null).
 */
export function writeRecord(page: PageState<PickerState>, signway: Signway, choose: () => void): Promise<WriteOutcome | null> {
  return runBillWrite(page.data.write, async () => {
    // Set inside the guard: a tap meanwhile must not change what the running write names.
    choose();
    const outcome = await addClockInRecord(page, signway, page.data.shiftCode);
    page.data.lastResult = outcome;
    if (outcome === 'done') page.close('ok');
    else if (outcome === 'unknown') page.close();
    else page.redraw();
    return outcome;
  });
}

/** A row without a code is no place to clock in at. */
export function placeCode(row: JsonRow): string | null {
  const code = shownText(row, 'zbh');
  if (code !== '') return code;
  showErrorToast('请选择打卡地点!');
  return null;
}

export function PlaceRows({ rows, onTap }: { rows: readonly JsonRow[]; onTap: (row: JsonRow) => void }) {
  return (
    <RecordList
      rows={rows}
      estimatedRowHeight={64}
      emptyText=""
      row={(row, index) => (
        <List.Item arrow={false} onClick={() => onTap(row)}>
          <div className="k7-line k7-line-cut">{`(${index + 1}) ${shownText(row, 'zbh')}`}</div>
          <div className="k7-line k7-line-cut">{`名称: ${shownText(row, 'zmc')}`}</div>
          <div className="k7-line k7-line-cut k7-line-minor">{`备注: ${shownText(row, 'zbz')}`}</div>
        </List.Item>
      )}
    />
  );
}

interface PlacePickerDeclaration {
  title: string;
  /** The second item: a clock-in without a place. */
  noPlace: readonly [label: string, run: (page: PageState<PickerState>) => Promise<unknown>];
  open: (page: PageState<PickerState>) => Promise<unknown>;
  tap: (page: PageState<PickerState>, row: JsonRow) => void;
}

export function PlacePicker({ title, noPlace: [noPlaceLabel, noPlace], open, tap }: PlacePickerDeclaration) {
  const page = usePageState<PickerState>(pickerState, (p) => void open(p));
  return (
    <PageScaffold
      title={title}
      bar={[
        { label: '返回', run: () => page.close() },
        { label: noPlaceLabel, run: () => void noPlace(page) },
      ]}
    >
      <PlaceRows rows={page.data.rows} onTap={(row) => tap(page, row)} />
    </PageScaffold>
  );
}
