// Where a clock-in is made: a sign place near the phone, a customer or delivery unit near it, or
// none; the chosen place's record is written here. And the page that finds a sign place to store
// the phone's position as its coordinates.

import { List } from 'antd-mobile';
import { currentBill, picked, profile } from '../app/globals/index.ts';
import { runBillWrite, type WriteGuard } from '../common/bills/billWrite.ts';
import { dialogsClosed, showErrorToast } from '../common/feedback.ts';
import type { JsonRow } from '../common/json.ts';
import { PageScaffold } from '../common/PageScaffold.tsx';
import { latestRequest, usePageState, type PageState } from '../common/pageState.ts';
import { RecordList } from '../common/RecordList.tsx';
import { shownText } from '../common/serverText.ts';
import type { WriteOutcome } from '../net/envelope.ts';
import { openCapture } from '../services/coordinates/capture.ts';
import { loadClockInCustomerPlaces } from '../services/pickers/api.ts';
import { addClockInRecord, loadClockInPlaces, searchSignPlaces } from './api.ts';
import type { Signway } from './clockIn.ts';

interface PickerState {
  rows: JsonRow[];
  /** The shift of the running clock-in, fixed when the page opens. */
  shiftCode: string;
  /** The last record write of the page; null before the first. */
  lastResult: WriteOutcome | null;
  /** One record at a time, whether from a tap or written by the page itself. */
  write: WriteGuard;
}

type Picker = PageState<PickerState>;

const pickerState = (): PickerState => ({ rows: [], shiftCode: picked.pickedCode, lastResult: null, write: { busy: false } });

/** Names the place of the record: a sign place, a customer, a delivery unit, or nothing. */
function setPlace(place: { signPlace?: string; customer?: string; deliveryUnit?: string }): void {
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
function writeRecord(page: Picker, signway: Signway, choose: () => void): Promise<WriteOutcome | null> {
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
function placeCode(row: JsonRow): string | null {
  const code = shownText(row, 'zbh');
  if (code !== '') return code;
  showErrorToast('请选择打卡地点!');
  return null;
}

function atSignPlace(page: Picker, row: JsonRow): void {
  const code = placeCode(row);
  if (code !== null) void writeRecord(page, '签到地点', () => setPlace({ signPlace: code }));
}

function atCustomerPlace(page: Picker, row: JsonRow): void {
  const code = placeCode(row);
  if (code === null) return;
  const place = row.zddsx === '客户' ? { customer: code } : { deliveryUnit: code };
  void writeRecord(page, '客户', () => setPlace(place));
}

async function withoutSignPlace(page: Picker): Promise<void> {
  if (page.data.rows.length > 0) {
    showErrorToast('有确定的签到地点，不能选择无地点打卡!');
    return;
  }
  const outcome = await writeRecord(page, '签到地点', () => setPlace({}));
  // After the record's own failure dialog, which it would hide.
  if (outcome === 'refused') void dialogsClosed().then(() => page.shown && showErrorToast('写入打卡数据主表失败!'));
}

/** One sign place in the box, with a code: the user has nothing to choose, the page clocks in there. */
async function openSignPlaces(page: Picker): Promise<void> {
  if ((await loadClockInPlaces(page)) !== 1) return;
  const [only, ...others] = page.data.rows;
  if (only && others.length === 0 && shownText(only, 'zbh') !== '' && page.shown) atSignPlace(page, only);
}

function PlaceRows({ rows, onTap }: { rows: readonly JsonRow[]; onTap: (row: JsonRow) => void }) {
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
  noPlace: readonly [label: string, run: (page: Picker) => Promise<unknown>];
  open: (page: Picker) => Promise<unknown>;
  tap: (page: Picker, row: JsonRow) => void;
}

function PlacePicker({ title, noPlace: [noPlaceLabel, noPlace], open, tap }: PlacePickerDeclaration) {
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

export function ClockInPlacePickerPage() {
  return <PlacePicker title="查询打卡地点" noPlace={['无地点打卡', withoutSignPlace]} open={openSignPlaces} tap={atSignPlace} />;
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
