// The attendance module's operations: the clock-in record and its commit, the device binding, the
// sign places near the phone or found by a text, the shift schedule with its change and
// generation, the team's summary, the clock records and photos of a day, and the confirmation of
// a person's day.

import { approval, currentBill, device, position, profile, session } from '../app/globals/index.ts';
import { formatDate } from '../common/dates.ts';
import { isRealNumber, type JsonRow } from '../common/json.ts';
import { fixedDecimals } from '../common/numbers.ts';
import type { DataOwner } from '../common/pageState.ts';
import { defineLoader, defineWrite, withDevelopmentLine } from '../net/envelope.ts';
import { nowStamp, today } from '../net/query.ts';
import { boundText, positionBoxPairs } from '../services/pickers/positionBox.ts';

/** An id of the record reply: an integer written as one; 5.0 or "5" is no id. */
function recordId(row: JsonRow | undefined, key: string): number | null {
  if (!row) return null;
  const value = row[key];
  return typeof value === 'number' && Number.isSafeInteger(value) && !isRealNumber(row, key) ? value : null;
}

/**
 * Writes the clock-in record at the place, customer or delivery unit the place page chose. The
 * record and its detail line come back as the ids the photo and the commit name.
 */
export const addClockInRecord = defineWrite({
  path: '/hr/msignm_add_post_100?',
  query: (signway: string, shiftCode: string) => [
    ['cdate', today()],
    ['zzzbh', profile.organisationCode],
    ['zywybh', profile.salesmanCode],
    ['zywymc', profile.salesmanName],
    ['devid', device.deviceId],
    ['zddbh', currentBill.clockInPlaceCode],
    ['zkhbh', currentBill.currentCustomerCode],
    ['zkhbha', currentBill.currentDeliveryUnitCode],
    // The server reads suppliers under their own keys; a clock-in names the same place for both.
    ['zgysbh', currentBill.currentCustomerCode],
    ['zgysbha', currentBill.currentDeliveryUnitCode],
    ['zbz', ''],
    ['zadd', position.currentAddress],
    ['zlng', boundText(position.currentLongitude)],
    ['zlat', boundText(position.currentLatitude)],
    ['ztype', currentBill.clockInType],
    ['banci', shiftCode],
    ['signway', signway],
  ],
  action: '打卡失败!',
  keepRows: (rows) => {
    const recordIdOf = recordId(rows[0], 'zdjid');
    const lineId = recordId(rows[0], 'zdjidd');
    if (recordIdOf === null || lineId === null) return '服务器的应答没有打卡记录的id';
    currentBill.currentBillId = recordIdOf;
    currentBill.currentLineId = lineId;
  },
});

/** Commits the written record with the photo just uploaded, its remark, the kind and the shift. */
export const commitClockIn = defineWrite({
  path: '/hr/msignd_commit_post_100?',
  query: (kindLabel: string, shiftCode: string) => [
    ['cdate', today()],
    ['zdjid', String(currentBill.currentBillId)],
    ['zdjidd', String(currentBill.currentLineId)],
    ['picname', currentBill.uploadedPhotoName],
    ['picpath', currentBill.uploadedPhotoPath],
    ['zbz', approval.noteText],
    ['ztype', currentBill.clockInType],
    ['dktype', kindLabel],
    ['banci', shiftCode],
  ],
  action: '打卡失败!',
});

/** Makes this phone the operator's attendance device. */
export const bindAttendanceDevice = defineWrite({
  path: '/hr/bangding_equ_post_100?',
  query: () => [
    ['zdatetime', nowStamp()],
    ['devid', device.deviceId],
    ['cdate', today()],
    ['zywybh', profile.salesmanCode],
  ],
  action: '绑定考勤设备失败!',
});

/** A load replaces the page's rows: places, schedule days, records, photos. */
const storeRows = (page: DataOwner<{ rows: JsonRow[] }>, rows: JsonRow[]) => {
  page.data.rows = rows;
};

const signPlacePath = '/bdata/signplace_list_get_100?';

/** The sign places inside the box around the current point. */
export const loadClockInPlaces = defineLoader({
  path: signPlacePath,
  query: () => positionBoxPairs(),
  action: '读取数据失败!',
  emptyToast: true,
  store: storeRows,
});

/** The sign places whose code or name holds the text; an empty text lists them all. */
export const searchSignPlaces = defineLoader({
  path: signPlacePath,
  query: (rule: string) => [
    ['cdate', today()],
    ['zdatetime', nowStamp()],
    ['rule', rule],
    ['queryway', '0'],
  ],
  action: '读取数据失败!',
  emptyToast: true,
  store: storeRows,
});

const readFailed = '读取数据失败!';

/** Whose schedule from which day, and how much of it: the list's coming days, or the edit page's one day. */
export interface ScheduleQuery {
  staffCode: string;
  date: string;
  queryWay: string;
}

export const loadShiftSchedule = defineLoader({
  path: '/hr/msignm_paiban_list_get_100?',
  query: ({ staffCode, date, queryWay }: ScheduleQuery) => [
    ['ywybh', staffCode],
    ['zdatetime', nowStamp()],
    ['zdate', date],
    ['zdjid', ''],
    ['zid', ''],
    ['zczy', session.userCode],
    ['queryway', queryWay],
  ],
  action: readFailed,
  emptyToast: true,
  store: storeRows,
});

/** One scheduled day as the edit page sends it back. */
export interface ShiftDayChange {
  staffCode: string;
  day: string;
  /** The loaded row's `zid`, as text. */
  recordId: string;
  shiftCode: string;
  remark: string;
}

export const saveShiftDay = defineWrite({
  path: '/hr/msignm_paiban_update_post_100?',
  query: ({ staffCode, day, recordId, shiftCode, remark }: ShiftDayChange) =>
    withDevelopmentLine([
      ['cdate', today()],
      ['zczy', session.userCode],
      ['zywybh', staffCode],
      ['zdate', day],
      ['billid', recordId],
      ['zdatetime', nowStamp()],
      ['zbanci', shiftCode],
      ['zplanbz', remark],
    ]),
  action: '打卡状态确认失败!',
});

/**
 * Has the server schedule the operator with one shift up to the end date (as typed); `days` is
 * the day count from today, already rounded. The new schedule's id becomes `currentBillId`.
 */
export const generateShiftSchedule = defineWrite({
  path: '/hr/msignm_paiban_post_100?',
  query: (endDate: string, shiftCode: string, days: number) => [
    ['cdate', today()],
    ['zzzbh', profile.organisationCode],
    ['zywybh', profile.salesmanCode],
    ['zywymc', profile.salesmanName],
    ['zdatetime', nowStamp()],
    ['zdates', endDate],
    ['zbcbh', shiftCode],
    ['devid', device.deviceId],
    ['zdays', fixedDecimals(days, 0)],
  ],
  action: '新增单据失败!',
  keepId: (id) => {
    currentBill.currentBillId = id;
  },
});

/** Each person's day counts between two dates (as typed). */
export const loadTeamAttendanceSummary = defineLoader({
  path: '/hr/msign_rep01_get_100?',
  query: (dateFrom: string, dateTo: string) => [
    ['ywybh', profile.salesmanCode],
    ['zdatetime', nowStamp()],
    ['zdatefrom', dateFrom],
    ['zdateto', dateTo],
    ['zczy', session.userCode],
    ['queryway', '团队考勤汇总表'],
  ],
  action: readFailed,
  emptyToast: true,
  store: storeRows,
});

/** The day records of the query way: the operator's own code and today always, the way picks person and period. */
export const loadClockRecords = defineLoader({
  path: '/hr/msignm_list_get_100?',
  query: (queryWay: string) => [
    ['ywybh', profile.salesmanCode],
    ['zdatetime', nowStamp()],
    ['rq', formatDate(new Date(), 'yyyy-MM-dd')],
    ['queryway', queryWay],
  ],
  action: readFailed,
  emptyToast: true,
  store: storeRows,
});

/** A person's clock entries of one day, with their photos. */
export const loadClockPhotosOfDay = defineLoader({
  path: '/hr/msignd_list_get_100?',
  query: (staffCode: string, date: string) => [
    ['ywybh', staffCode],
    ['zdatetime', nowStamp()],
    ['rq', date],
    ['zdjid', ''],
    ['zid', ''],
    ['queryway', '一人当日'],
  ],
  action: readFailed,
  emptyToast: true,
  store: storeRows,
});

/** A day's settlement as sent: hours and minutes already 0 where they do not count. */
export interface DayConfirmation {
  recordId: number;
  status: string;
  workHours: number;
  lateMinutes: number;
  earlyMinutes: number;
  overtimeHours: number;
  remark: string;
}

const mark = (value: number): string => (value > 0 ? '1' : '0');

export const confirmAttendanceDay = defineWrite({
  path: '/hr/msignm_qr_post_100?',
  query: ({ recordId, status, workHours, lateMinutes, earlyMinutes, overtimeHours, remark }: DayConfirmation) => [
    ['cdate', today()],
    ['zdjid', String(recordId)],
    ['dkzt', status],
    ['shangbansc', fixedDecimals(workHours, 1)],
    ['chidao', mark(lateMinutes)],
    ['chidaosc', String(lateMinutes)],
    ['zaotui', mark(earlyMinutes)],
    ['zaotuisc', String(earlyMinutes)],
    ['jiaban', mark(overtimeHours)],
    ['jiabansc', fixedDecimals(overtimeHours, 1)],
    ['zbz', remark],
  ],
  action: '打卡状态确认失败!',
});
