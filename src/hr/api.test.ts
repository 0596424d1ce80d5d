/*
 * Sends the clock-in record, its commit and the device binding to a simulated server and checks
 * the keys in order, the outcome and the dialog shown. The three writes take most of their values
 * from shared global state, which is therefore reset before each test. The record has to come
 * before the commit, since its reply leaves in that state the two ids the commit sends.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import type { Sim } from '../../sim/core.ts';
import { attendanceStore } from '../../sim/operations/attendance.ts';
import { approval, currentBill, position } from '../app/globals/index.ts';
import { closeDialog, dialogTexts, logIn, settle, startSim } from '../test/harness.tsx';
import { addClockInRecord, bindAttendanceDevice, commitClockIn } from './api.ts';

const recordPath = '/hr/msignm_add_post_100';
const commitPath = '/hr/msignd_commit_post_100';
const page = { shown: true, redraw: () => {} };

let sim: Sim;

beforeEach(async () => {
  sim = startSim();
  await logIn();
  // Both ids start at 0, so a test can tell whether a reply's ids were kept.
  Object.assign(currentBill, {
    clockInType: '5',
    clockInPlaceCode: '',
    currentCustomerCode: 'K0001',
    currentDeliveryUnitCode: 'K0001-02',
    currentBillId: 0,
    currentLineId: 0,
  });
  // Whole-number coordinates are chosen on purpose: they must still go out as reals, 121 as
  // "121.0" and 0 as "0.0".
  Object.assign(position, { currentLongitude: 121, currentLatitude: 0, currentAddress: '上海市浦东新区演示路1号' });
});

describe('addClockInRecord', () => {
  it('sends the 17 keys after "user", the customer pair twice, reals as reals, and keeps the ids', async () => {
    expect(await addClockInRecord(page, '客户', 'BC01')).toBe('done');
    const request = sim.lastRequest(recordPath);
    expect(request?.method).toBe('POST');
    expect(request?.rejected).toBeUndefined();
    // Only the keys are compared here, because the date's value depends on the day the test runs.
    expect(request?.pairs.slice(0, 2).map(([key]) => key)).toEqual(['user', 'cdate']);
    expect(request?.pairs.slice(2)).toEqual([
      ['zzzbh', 'ORG01'],
      ['zywybh', 'Y001'],
      ['zywymc', '演示业务员'],
      ['devid', 'a1b2c3d4e5f6a7b8'],
      ['zddbh', ''],
      ['zkhbh', 'K0001'],
      ['zkhbha', 'K0001-02'],
      ['zgysbh', 'K0001'],
      ['zgysbha', 'K0001-02'],
      ['zbz', ''],
      ['zadd', '上海市浦东新区演示路1号'],
      ['zlng', '121.0'],
      ['zlat', '0.0'],
      ['ztype', '5'],
      ['banci', 'BC01'],
      ['signway', '客户'],
    ]);
    expect(request?.raw).not.toContain('zdatetime');
    const [record] = attendanceStore(sim.state).records;
    expect([currentBill.currentBillId, currentBill.currentLineId]).toEqual([record?.zdjid, record?.zdjidd]);
  });

  // The rows are given as raw JSON text because a number in code would lose the difference between
  // 71001.0 and 71001, and recordId accepts only the second.
  it.each([
    ['an empty list', '[]'],
    ['a record id written as text', '[{"zdjid":"7001","zdjidd":71001}]'],
    ['a detail id written as a real', '[{"zdjid":7001,"zdjidd":71001.0}]'],
    ['no detail id', '[{"zdjid":7001}]'],
  ])('takes a reply with %s as unknown: "打卡失败!" and what is missing, no id kept', async (_, rowsJson) => {
    sim.on(recordPath, { reply: () => ({ rowsJson }) });
    // The server may already hold the record, so the outcome is "unknown" and not "refused"; the
    // place page closes on it instead of allowing a second record.
    expect(await addClockInRecord(page, '签到地点', '')).toBe('unknown');
    await closeDialog('打卡失败!\n服务器的应答没有打卡记录的id');
    // Both ids are checked before either is stored, so a valid 7001 beside a bad detail id is not
    // kept alone.
    expect([currentBill.currentBillId, currentBill.currentLineId]).toEqual([0, 0]);
  });

  // A refusal or an error status counts as "refused", and the place page stays open for another
  // try. A reply that cannot be decrypted leaves open whether the record was written.
  it.each([
    [{ kind: 'refuse' } as const, 'refused', '打卡失败!'],
    [{ kind: 'status', status: 502, body: '网关错误' } as const, 'refused', '打卡失败!\n返回值:\n网关错误'],
    [{ kind: 'badData' } as const, 'unknown', '打卡失败!\n服务器的应答数据无法解密'],
  ])('a failed record (%o) is %s and says so: %s', async (fault, outcome, dialog) => {
    sim.inject(recordPath, fault);
    expect(await addClockInRecord(page, '签到地点', '')).toBe(outcome);
    await closeDialog(dialog);
  });
});

describe('commitClockIn', () => {
  it('sends the 9 keys: the record\'s ids, the upload\'s name and folder, the remark, kind and shift', async () => {
    await addClockInRecord(page, '签到地点', '');
    // The type changes from 5 to 4 after the record is written, which shows that the commit sends
    // the value current at that moment.
    Object.assign(currentBill, { clockInType: '4', uploadedPhotoName: 'P000100.png', uploadedPhotoPath: '20261227' });
    approval.noteText = '门口打卡';
    expect(await commitClockIn(page, '下班打卡', 'BC02')).toBe('done');
    const request = sim.lastRequest(commitPath);
    expect(request?.method).toBe('POST');
    expect(request?.pairs.map(([key]) => key)).toEqual(['user', 'cdate', 'zdjid', 'zdjidd', 'picname', 'picpath', 'zbz', 'ztype', 'dktype', 'banci']);
    expect(request?.pairs.slice(2)).toEqual([
      ['zdjid', String(currentBill.currentBillId)],
      ['zdjidd', String(currentBill.currentLineId)],
      ['picname', 'P000100.png'],
      ['picpath', '20261227'],
      ['zbz', '门口打卡'],
      ['ztype', '4'],
      ['dktype', '下班打卡'],
      ['banci', 'BC02'],
    ]);
    expect(attendanceStore(sim.state).records[0]?.committed).toMatchObject({ picname: 'P000100.png', dktype: '下班打卡' });
  });

  it('is refused for a record the server does not hold', async () => {
    // No record is written in this test, so the simulated server has nothing under 999 to commit.
    currentBill.currentBillId = 999;
    expect(await commitClockIn(page, '上班打卡', '')).toBe('refused');
    await closeDialog('打卡失败!');
  });
});

describe('bindAttendanceDevice', () => {
  it('sends the time, the device, the date and the staff code', async () => {
    expect(await bindAttendanceDevice(page)).toBe('done');
    const request = sim.lastRequest('/hr/bangding_equ_post_100');
    expect(request?.method).toBe('POST');
    expect(request?.pairs.map(([key]) => key)).toEqual(['user', 'zdatetime', 'devid', 'cdate', 'zywybh']);
    // The pairs between these two carry the current time and date, so only their keys are checked.
    expect([request?.pairs[2], request?.pairs[4]]).toEqual([
      ['devid', 'a1b2c3d4e5f6a7b8'],
      ['zywybh', 'Y001'],
    ]);
  });

  it('says what went wrong when the request ends on the way', async () => {
    // The request reached the server but its answer cannot be read, so the phone may be bound
    // already: "unknown", not "refused".
    sim.inject('/hr/bangding_equ_post_100', { kind: 'notJson' });
    expect(await bindAttendanceDevice(page)).toBe('unknown');
    await settle();
    // Comparing the whole list also shows that the failure opens just one dialog.
    expect(dialogTexts()).toEqual(['绑定考勤设备失败!\n服务器的应答不是JSON']);
  });
});
