// One clock-in, from "打卡" to the success toast: the option that asks for a shift, the shift, the
// position, the place (whose page writes the record), the photo and the commit.

import { currentBill, pageArgs, picked } from '../../app/globals/index.ts';
import { runBillWrite, type WriteGuard } from '../../common/bills/billWrite.ts';
import { showInfoToast } from '../../common/feedback.ts';
import type { JsonRow } from '../../common/json.ts';
import { navigation, type Page } from '../../common/navigation.tsx';
import type { PageState } from '../../common/pageState.ts';
import { shownText } from '../../common/serverText.ts';
import { fetchSystemOption, optionFlagSet } from '../../net/api.ts';
import type { WriteOutcome } from '../../net/envelope.ts';
import { autoLocateMode, GetPositionPage } from '../../services/position/GetPositionPage.tsx';
import { commitClockIn } from '../api.ts';
import { ClockInCustomerPickerPage } from './ClockInCustomerPickerPage.tsx';
import { ClockInPlacePickerPage } from './ClockInPlacePickerPage.tsx';
import { CodeNamePickerPage, PhotoCapturePage } from '../neighbourPages.ts';

export type ClockInKindNumber = 1 | 2 | 3 | 4 | 5 | 6;

/** What a record names as its place: a sign place of the company, or a customer. */
export type Signway = '签到地点' | '客户';

export interface ClockInKind {
  /** The radio's value, sent as "&ztype=". */
  number: ClockInKindNumber;
  /** Sent as "&dktype=", stamped on the photo, and the success toast's first words. */
  label: string;
  /** `capturePurpose` of the position and photo steps. */
  purpose: string;
  placePage: Page;
  signway: Signway;
  /** The shift is chosen first when the server's option asks for it. */
  asksShift: boolean;
}

const atSignPlace = (number: ClockInKindNumber, label: string, asksShift: boolean): ClockInKind => ({
  number,
  label,
  purpose: `${label}_获得地理坐标`,
  placePage: ClockInPlacePickerPage,
  signway: '签到地点',
  asksShift,
});

const atCustomer = (number: ClockInKindNumber, label: string): ClockInKind => ({
  number,
  label,
  purpose: `${label}_获得地理坐标`,
  placePage: ClockInCustomerPickerPage,
  signway: '客户',
  asksShift: false,
});

/** The six kinds, in the order the page lists them. */
export const clockInKinds: readonly ClockInKind[] = [
  atSignPlace(1, '上班打卡', true),
  atSignPlace(2, '间休离开办公地点打卡', false),
  atSignPlace(3, '间休返回办公地点打卡', false),
  atSignPlace(4, '下班打卡', true),
  atCustomer(5, '外出到达签到'),
  atCustomer(6, '外出离开签退'),
];

export const noPositionMode = '无定位打卡';

export interface ClockInState {
  kind: ClockInKindNumber;
  dateTime: string;
  employeeLine: string;
  /** Once no-position clock-in is on, the time shows red. */
  positionMode: '定位打卡' | typeof noPositionMode;
  /** The last shift chosen on this page; sent with every later clock-in of it. */
  shiftCode: string;
  kindLabel: string;
  optionRows: JsonRow[];
  /** The last write of the page; null before the first. */
  lastResult: WriteOutcome | null;
  /** One clock-in at a time. */
  clockIn: WriteGuard;
  /** One binding at a time. */
  binding: WriteGuard;
}

/** A shift chosen from the code list; true when the picker handed one back in `pickedCode` and `pickedText`. */
export async function pickShift(): Promise<boolean> {
  pageArgs.pageArg = '班次';
  pageArgs.pageResult = 0;
  pageArgs.pageArg3 = '';
  currentBill.currentBillKind = '打卡排班';
  return (await navigation.push(CodeNamePickerPage)) === 'ok';
}

const kindOf = (number: ClockInKindNumber): ClockInKind => clockInKinds.find((kind) => kind.number === number) ?? clockInKinds[0]!;

/** "打卡": one clock-in for the selected kind; a tap while one runs does nothing. */
export async function runClockIn(page: PageState<ClockInState>): Promise<void> {
  await runBillWrite(page.data.clockIn, async () => {
    await clockInSteps(page);
    return null;
  });
}

async function clockInSteps(page: PageState<ClockInState>): Promise<void> {
  const data = page.data;
  const rows = await fetchSystemOption('KQDK_OPTION');
  data.optionRows = rows;
  const kind = kindOf(data.kind);
  currentBill.clockInType = String(kind.number);
  pageArgs.capturePurpose = kind.purpose;
  data.kindLabel = kind.label;
  const option = rows[0];
  if (!option || page.closed) return;
  if (optionFlagSet(shownText(option, 'zsetting'), 'bc_choose') && kind.asksShift) {
    if (!(await pickShift())) return;
    data.shiftCode = picked.pickedCode;
  }
  // The place page takes the shift from here when it is created.
  picked.pickedCode = data.shiftCode;
  if (data.positionMode !== noPositionMode) {
    pageArgs.pageMode = autoLocateMode;
    if ((await navigation.push(GetPositionPage)) !== 'ok') return page.redraw();
  }
  if ((await navigation.push(kind.placePage)) !== 'ok') return page.redraw();
  currentBill.photoCaption = kind.label;
  pageArgs.pageArg = '地点拍照';
  await navigation.push(PhotoCapturePage);
  if (currentBill.photoUploaded === 1 && !page.closed) {
    currentBill.photoUploaded = 0;
    data.lastResult = await commitClockIn(page, kind.label, data.shiftCode);
    if (data.lastResult === 'done') showInfoToast(`${kind.label}成功!`);
  }
  page.redraw();
}
