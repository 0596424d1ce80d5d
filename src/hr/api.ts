// The attendance module's operations: the clock-in record and its commit, the device binding, and
// the sign places near the phone or found by a text.

import { approval, currentBill, device, position, profile } from '../app/globals/index.ts';
import { isRealNumber, type JsonRow } from '../common/json.ts';
import type { RequestOwner } from '../common/pageState.ts';
import { defineLoader, defineWrite } from '../net/envelope.ts';
import { nowStamp, today } from '../net/query.ts';
import { boundText, positionBoxPairs } from '../services/pickers/positionBox.ts';

/** A page that lists places: sign places, or customers and their delivery units. */
export interface PlaceListOwner extends RequestOwner {
  data: { rows: JsonRow[] };
}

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

const keepPlaces = (page: PlaceListOwner, rows: JsonRow[]) => {
  page.data.rows = rows;
};

const signPlacePath = '/bdata/signplace_list_get_100?';

/** The sign places inside the box around the current point. */
export const loadClockInPlaces = defineLoader({
  path: signPlacePath,
  query: () => positionBoxPairs(),
  action: '读取数据失败!',
  emptyToast: true,
  store: keepPlaces,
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
  store: keepPlaces,
});
