/*
 * Tests the two pages where a clock-in gets its place, by sign place and by customer. Each is
 * opened over a blank page, whose `result` promise gives what the page closed with: "ok" after a
 * written record, undefined when it was left. The phone's position and tolerance decide which rows
 * are near, so a test picks its situation by moving the phone, then reads the record request. The
 * sign place page may write without a tap, the customer page may not, and several tests turn on
 * that difference.
 */
import { act, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Sim } from '../../../sim/core.ts';
import { attendanceStore } from '../../../sim/operations/attendance.ts';
import { currentBill, position, profile } from '../../app/globals/index.ts';
import { navigation } from '../../common/navigation.tsx';
import { openOverBlank } from '../../test/pickers.tsx';
import { BlankPage, closeDialog, dialogTexts, expectToast, settle, tapText, title, toastTexts } from '../../test/harness.tsx';
import { ClockInCustomerPickerPage } from './ClockInCustomerPickerPage.tsx';
import { ClockInPlacePickerPage } from './ClockInPlacePickerPage.tsx';
import { rowTexts, startAtPlace } from './placeTesting.ts';

const recordPath = '/hr/msignm_add_post_100';
const placeList = '/bdata/signplace_list_get_100';

let sim: Sim;

beforeEach(async () => {
  // Tests that do not move the phone rely on this start, where the box holds the two sign places
  // DD01 and DD02.
  sim = await startAtPlace();
});

const records = () => sim.requestsTo(recordPath, { refused: false });
const sent = (key: string, at = -1) => records().at(at)?.pairs.find(([k]) => k === key)?.[1];
/**
 * The place fields in a fixed order, so that an expectation also shows which of them must stay
 * empty.
 */
const placeOf = (at = -1) => ['zddbh', 'zkhbh', 'zkhbha', 'zgysbh', 'zgysbha', 'signway', 'banci'].map((key) => sent(key, at));

/** Puts the phone at a point with this tolerance. */
function standAt(longitude: number, latitude: number, metres = 200): void {
  Object.assign(position, { currentLongitude: longitude, currentLatitude: latitude });
  profile.locationToleranceMetres = metres;
}

describe('ClockInPlacePickerPage', () => {
  // For 100 m the offset is 0.00089831512 degrees, taken off and added alike on both axes: 113
  // becomes 112.99910168488 to 113.00089831512, and 23 moves by the same amount. With 0 m both
  // bounds meet at the point itself, written with ".0".
  it.each([
    [100, ['112.99910168488', '113.00089831512', '22.99910168488', '23.00089831512']],
    [0, ['113.0', '113.0', '23.0', '23.0']],
  ])('asks for the places in the box of %d m around 113/23, one d for both axes', async (metres, bounds) => {
    standAt(113, 23, metres);
    await openOverBlank(ClockInPlacePickerPage);
    expect(sim.lastRequest(placeList)?.pairs).toEqual([
      ['user', 'demo'],
      ['longitudemin', bounds[0]],
      ['longitudemax', bounds[1]],
      ['latitudemin', bounds[2]],
      ['latitudemax', bounds[3]],
      ['queryway', '地理坐标查询'],
    ]);
  });

  it('clocks in at the one sign place in the box without a tap, and closes', async () => {
    // A tolerance of 10 m leaves DD01 as the single row, and that sets off the automatic write.
    standAt(121.4741, 31.2306, 10);
    const { result } = await openOverBlank(ClockInPlacePickerPage);
    expect(await result).toBe('ok');
    expect(placeOf()).toEqual(['DD01', '', '', '', '', '签到地点', 'BC01']);
    // The written record's id is left in the current bill, where the later steps of a clock-in
    // find it.
    expect([currentBill.currentBillKind, currentBill.currentBillId]).toEqual(['', attendanceStore(sim.state).records[0]?.zdjid]);
  });

  it('lists two places and writes the one tapped, once for a double tap', async () => {
    // Keeps the first write under way while the second click comes in, so the page must drop that
    // click.
    sim.inject(recordPath, { kind: 'slow', ms: 400 });
    const { result } = await openOverBlank(ClockInPlacePickerPage);
    expect(title()).toBe('查询打卡地点');
    expect(rowTexts()).toEqual([
      '(1) DD01名称: 总部办公楼备注: 上海市浦东新区演示路1号',
      '(2) DD02名称: 总部仓库备注: 上海市浦东新区演示路9号',
    ]);
    const row = screen.getByText('(2) DD02');
    await act(async () => {
      row.click();
      row.click();
    });
    expect(await result).toBe('ok');
    expect(records()).toHaveLength(1);
    expect(sent('zddbh')).toBe('DD02');
  });

  it('writes nothing at a place without a code, and refuses to clock in without a place beside it', async () => {
    // The single place near this point has no code. One row alone would start the automatic write,
    // but the empty code holds it back.
    standAt(121.2654, 31.3751);
    await openOverBlank(ClockInPlacePickerPage);
    expect(rowTexts()).toEqual(['(1) 名称: 临时签到点(未编号)备注: 嘉定展会现场']);
    await tapText('(1)');
    await expectToast('请选择打卡地点!');
    // The row counts as a place nearby even without a code, so clocking in without a place is
    // refused too.
    await tapText('无地点打卡');
    await expectToast('有确定的签到地点，不能选择无地点打卡!');
    await settle();
    expect(records()).toEqual([]);
  });

  it('with no place near: "没有查询到数据", then "无地点打卡" writes a record without place, customer or unit', async () => {
    // Far from the places, so the list stays empty, which is the condition for "无地点打卡" to write.
    standAt(100, 40);
    const { result } = await openOverBlank(ClockInPlacePickerPage);
    await expectToast('没有查询到数据');
    expect(rowTexts()).toEqual([]);
    await tapText('无地点打卡');
    expect(await result).toBe('ok');
    expect(placeOf()).toEqual(['', '', '', '', '', '签到地点', 'BC01']);
  });

  it('a failed write there shows its dialog, then "写入打卡数据主表失败!", and the page stays', async () => {
    standAt(100, 40);
    await openOverBlank(ClockInPlacePickerPage);
    sim.inject(recordPath, { kind: 'status', status: 500, body: '忙' });
    await tapText('无地点打卡');
    await settle();
    // The toast waits until the dialog is closed, since the dialog would hide it.
    expect(toastTexts()).not.toContain('写入打卡数据主表失败!');
    await closeDialog('打卡失败!\n返回值:\n忙');
    await expectToast('写入打卡数据主表失败!');
    expect(title()).toBe('查询打卡地点');
  });

  it('writes one record when the place is tapped during its automatic write', async () => {
    standAt(121.4741, 31.2306, 10);
    sim.inject(recordPath, { kind: 'slow', ms: 400 });
    const { result } = await openOverBlank(ClockInPlacePickerPage);
    // The tap lands while the automatic write is still under way, so it must not send a second
    // request.
    await tapText('(1) DD01');
    expect(await result).toBe('ok');
    expect(sim.requestsTo(recordPath)).toHaveLength(1);
  });

  it('left by the back key during its automatic write, it closes only itself', async () => {
    standAt(121.4741, 31.2306, 10);
    sim.inject(recordPath, { kind: 'slow', ms: 400 });
    const { result } = await openOverBlank(ClockInPlacePickerPage);
    // Going back does not cancel the request: the record still reaches the server after the page
    // has gone.
    await act(async () => void navigation.back());
    expect(await result).toBeUndefined();
    await waitFor(() => expect(records()).toHaveLength(1));
    await settle();
    // The late answer must not close a further page, or it would take away the one underneath.
    expect(navigation.pages()).toEqual([BlankPage]);
    expect(dialogTexts()).toEqual([]);
  });
});

describe('ClockInCustomerPickerPage', () => {
  // A customer's code goes into "zkhbh" and "zgysbh", a delivery unit's into "zkhbha" and
  // "zgysbha". The sign place's "zddbh" is empty in both cases.
  it.each([
    ['a customer', 'K0001', ['', 'K0001', '', 'K0001', '', '客户', 'BC01']],
    ['a delivery unit', 'K0001-01', ['', '', 'K0001-01', '', 'K0001-01', '客户', 'BC01']],
  ])('%s fills its own pair of keys, the other pair stays empty', async (_, code, place) => {
    const { result } = await openOverBlank(ClockInCustomerPickerPage);
    expect(title()).toBe('查询打卡地点(客户)');
    // The pattern is anchored at its end, as K0001 would otherwise match the row of K0001-01 as
    // well.
    await tapText(new RegExp(`^\\(\\d+\\) ${code}$`));
    expect(await result).toBe('ok');
    expect(placeOf()).toEqual(place);
  });

  it('never clocks in by itself, and "无客户打卡" writes while customers are listed', async () => {
    // Right at the first customer: its delivery units lie some metres off.
    standAt(121.4732, 31.23065, 1);
    const { result } = await openOverBlank(ClockInCustomerPickerPage);
    expect(rowTexts()).toHaveLength(1);
    // One row with a code would make the sign place page write at once; here it has to wait for
    // the user.
    expect(records()).toEqual([]);
    // Unlike "无地点打卡", this button is allowed while rows are listed, and the listed customer does
    // not get into the record.
    await tapText('无客户打卡');
    expect(await result).toBe('ok');
    expect(placeOf()).toEqual(['', '', '', '', '', '客户', 'BC01']);
  });

  it('stays open with its list after a refused record', async () => {
    await openOverBlank(ClockInCustomerPickerPage);
    sim.inject(recordPath, { kind: 'refuse' });
    await tapText('无客户打卡');
    await closeDialog('打卡失败!');
    // The page closes only after a written record, so the user can try again from the same list.
    expect(title()).toBe('查询打卡地点(客户)');
    expect(rowTexts().length).toBeGreaterThan(1);
  });
});
