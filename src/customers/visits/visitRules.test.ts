/*
 * Checks the visit rules with tables of cases: which photo kinds an option row requires, which
 * refusal an action meets first, and how the stay is written behind its two times. The refusal
 * cases go through `context`, whose defaults are an own, open visit of today with photos counted
 * and both rights granted, so a case states just what differs from an allowed visit. The date is
 * passed in as well, so the results do not depend on the clock.
 */
import { describe, expect, it } from 'vitest';
import type { JsonRow } from '../../common/json.ts';
import { requiredPhotoKinds, staySecondsLine, stayMinutesLine, visitRefusal, type VisitAction, type VisitContext } from './visitRules.ts';

const today = '2026-03-02';
const noPhotos = { zpicmt: 0, zpiccl: 0, zpicqt: 0, zpiclk: 0 };
/**
 * A kind counts as missing only at 0, so the 2 passes just as the 1s do.
 */
const allPhotos = { zpicmt: 1, zpiccl: 2, zpicqt: 1, zpiclk: 1 };

/**
 * Later spreads win: `row` overrides the default visit key by key, and `fields` replaces whole
 * entries of the context. A key given as undefined still overwrites its default.
 */
function context(row: JsonRow, fields: Partial<VisitContext> = {}): VisitContext {
  return {
    row: { zywybh: 'Y001', zck: '0', zdate: today, ...allPhotos, ...row },
    optionRows: [],
    salesmanCode: 'Y001',
    today,
    mobileSaleAccess: 1,
    salesOrderAccess: 1,
    ...fields,
  };
}

/**
 * `requiredPhotoKinds` reads just the first row's `zsetting`. One row with no flag set requires
 * nothing, while an empty list requires shop front and display.
 */
const option = (zsetting: string) => [{ zoption: 'MCVISIT_OPTION', zsetting }];

describe('the photo kinds the visit option requires', () => {
  it.each<[string, JsonRow[], string[], string[]]>([
    ['no option row: shop front, then display', [], ['门头拍照', '陈列拍照'], ['门头拍照', '陈列拍照']],
    ['the leaving flag alone', option('<pz_need_lk:1>'), [], ['离开拍照']],
    ['no flag at all', option('<bc_choose:1>'), [], []],
    ['every flag', option('<pz_need_lk:1><pz_need_qt:1><pz_need_cl:1><pz_need_mt:1>'), ['门头拍照', '陈列拍照', '其他拍照'], ['门头拍照', '陈列拍照', '其他拍照', '离开拍照']],
    ['a flag that is off', option('<pz_need_mt:0>'), [], []],
  ])('%s', (_, rows, forBills, forFinish) => {
    // Dropping the leaving photo afterwards gives what a bill asks for, because each kind is
    // judged by its own flag, whichever others are in the list.
    const billRefusals = requiredPhotoKinds(rows).filter((kind) => kind.countKey !== 'zpiclk').map((kind) => kind.kindText);
    expect(billRefusals).toEqual(forBills);
    // `toEqual` compares order too. In the case with every flag the setting names leaving first
    // and shop front last, yet the result follows `visitPhotoKinds`.
    expect(requiredPhotoKinds(rows).map((kind) => kind.kindText)).toEqual(forFinish);
  });

  it.each<[string, JsonRow[], VisitAction, string | null]>([
    ['no option: the shop front is asked for first', [], 'sale', '门头拍照还未完成!'],
    ['no option: the finish too', [], 'finish', '门头拍照还未完成!'],
    ['leaving only: bills need no photo', option('<pz_need_lk:1>'), 'order', null],
    ['leaving only: the finish needs the leaving photo', option('<pz_need_lk:1>'), 'finish', '离开拍照还未完成!'],
    ['no flag: nothing is required', option(''), 'finish', null],
  ])('%s', (_, optionRows, action, refusal) => {
    expect(visitRefusal(action, context(noPhotos, { optionRows }))).toBe(refusal);
  });

  it('asks for display once the shop front is there, and reads a missing count as none', () => {
    expect(visitRefusal('sale', context({ ...noPhotos, zpicmt: 1 }))).toBe('陈列拍照还未完成!');
    // The cast gets undefined past the row's type. It replaces the default count of 2, and
    // `photoCount` reads anything but a finite number as 0.
    expect(visitRefusal('sale', context({ zpicmt: 1, zpiccl: undefined as unknown as number }))).toBe('陈列拍照还未完成!');
  });
});

describe('the order of the refusals', () => {
  const notOwn = { zywybh: 'Y002' };
  const finished = { zck: '1' };
  const yesterday = { zdate: '2026-03-01' };
  // Rows that break several rules at once pin the order of the checks. The sale with access 2 also
  // lacks photos and is of another day, yet the missing right is reported. Access 2 grants an
  // order but no sale.
  it.each<[string, VisitAction, JsonRow, Partial<VisitContext>, string | null]>([
    ['another salesman\'s finished visit of another day: not own first', 'photo', { ...notOwn, ...finished, ...yesterday }, {}, '非本人拜访，只能查询!'],
    ['a finished visit of another day: finished before the day', 'photo', { ...finished, ...yesterday }, {}, '拜访已完成,不必再拍照!'],
    ['a visit of another day', 'photo', yesterday, {}, '非今日拜访,不能拍照!'],
    ['a photo of today\'s open visit', 'photo', {}, {}, null],
    ['a sale without the right (2), photos missing, another day', 'sale', { ...noPhotos, ...yesterday }, { mobileSaleAccess: 2 }, '没有移动销售权限!'],
    ['a sale with access 3', 'sale', {}, { mobileSaleAccess: 3 }, null],
    ['a sale with access 0', 'sale', {}, { mobileSaleAccess: 0 }, '没有移动销售权限!'],
    ['an order with access 2', 'order', {}, { salesOrderAccess: 2 }, null],
    ['an order with access 4', 'order', {}, { salesOrderAccess: 4 }, '没有移动订单权限!'],
    ['a bill with photos missing on another day: photos first', 'order', { ...noPhotos, ...yesterday }, {}, '门头拍照还未完成!'],
    ['a bill of another day', 'sale', yesterday, {}, '非今日拜访,不能下单!'],
    ['a bill of a finished visit of today', 'sale', finished, {}, null],
    ['the finish of a finished visit with photos missing: photos first', 'finish', { ...noPhotos, ...finished }, {}, '门头拍照还未完成!'],
    ['the finish of a finished visit', 'finish', finished, {}, '已确认拜访完成!'],
    ['the finish of a visit of another day', 'finish', yesterday, {}, null],
    ['the finish of another salesman\'s visit', 'finish', notOwn, {}, '非本人拜访，只能查询!'],
  ])('%s', (_, action, row, fields, refusal) => {
    expect(visitRefusal(action, context(row, fields))).toBe(refusal);
  });
});

describe('the time on site', () => {
  // 09:00:00 to 09:29:40 is 1,780,000 ms: 1780 seconds, and 29.67 minutes rounded to 30. 30.2
  // seconds give 30 seconds but 0.503 minutes, so 1. February 30 does not parse, which leaves the
  // two times alone.
  it.each<[string, string, string, string]>([
    ['2026-03-02 09:00:00', '2026-03-02 09:29:40', '2026-03-02 09:00:00-2026-03-02 09:29:40  1780秒', '2026-03-02 09:00:00-2026-03-02 09:29:40  30分'],
    ['2026-03-02 09:00:00', '2026-03-02 09:00:20', '2026-03-02 09:00:00-2026-03-02 09:00:20  20秒', '2026-03-02 09:00:00-2026-03-02 09:00:20  0分'],
    ['2026-03-02 09:00:00.000', '2026-03-02 09:01:30.600', '2026-03-02 09:00:00.000-2026-03-02 09:01:30.600  91秒', '2026-03-02 09:00:00.000-2026-03-02 09:01:30.600  2分'],
    ['2026-03-02T09:00:00', '2026-03-02T09:00:30.200', '2026-03-02T09:00:00-2026-03-02T09:00:30.200  30秒', '2026-03-02T09:00:00-2026-03-02T09:00:30.200  1分'],
    // Not left yet, or a time that is no date-time: no stay, never "NaN".
    ['2026-03-02 09:00:00', '', '2026-03-02 09:00:00-', '2026-03-02 09:00:00-'],
    ['2026-02-30 09:00:00', '2026-03-02 09:00:00', '2026-02-30 09:00:00-2026-03-02 09:00:00', '2026-02-30 09:00:00-2026-03-02 09:00:00'],
  ])('%s to %j', (zdddt, zlddt, seconds, minutes) => {
    expect(staySecondsLine({ zdddt, zlddt })).toBe(seconds);
    // Minutes are rounded from the milliseconds, not from the rounded seconds.
    expect(stayMinutesLine({ zdddt, zlddt })).toBe(minutes);
  });
});
