/*
 * Follows the clock record list from its query to the two pages it leads to: the confirmation of a
 * day and that day's photos. Each test sets the globals, opens the list and waits until the
 * expected number of "考勤确认" buttons is there, which is the sign that the rows have loaded. What
 * the page sent is read from the sim's request log, and what it hands on is read from the shared
 * globals. Changes to the sim's records made before opening reach the first load, later ones need
 * "刷新".
 */
import { act, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { attendanceStore } from '../../../sim/operations/attendance.ts';
import { attendance, currentBill, pageArgs, picked, position } from '../../app/globals/index.ts';
import { navigation } from '../../common/navigation.tsx';
import { expectToast, logIn, settle, title } from '../../test/harness.tsx';
import { onTop, openOver, recordLines, tapBar } from '../../test/pages.ts';
import { simAt } from '../attendanceTesting.ts';
import { ClockRecordListPage } from './ClockRecordListPage.tsx';

const recordsPath = '/hr/msignm_list_get_100';
const photosPath = '/hr/msignd_list_get_100';

/** Sunday 2026-12-27: the sim's records run from a week before to today. */
const server = simAt(new Date(2026, 11, 27, 10));

const sent = (path: string) => server.current().requestsTo(path, { refused: false });
/**
 * `zdatetime` is taken out so that the remaining pairs can be compared exactly, order included.
 */
const withoutTime = (request: { pairs: readonly (readonly [string, string])[] } | undefined) => request?.pairs.filter(([key]) => key !== 'zdatetime');

/** Opens the list as the clock-in page does, with a staff code and date it must not send. */
async function openRecords(way: string): Promise<void> {
  // Y002 and 2026-01-05 are decoys: the requests are expected to carry Y001 and 2026-12-27, so a
  // page that used the handed values would fail.
  Object.assign(pageArgs, { pageArg4: way, pageArg3: 'Y002', pageArgDate: '2026-01-05' });
  await openOver(ClockRecordListPage, '查询打卡数据');
}

/**
 * There is one button per day, so their number is the number of rows and an index here is also the
 * row's index.
 */
const confirmButtons = () => Array.from(onTop().queryAllByRole('button', { name: '考勤确认' }));
/**
 * Covered pages stay in the document as hidden ones, so the selector is limited to the visible
 * page.
 */
const confirmationLines = () => Array.from(document.querySelectorAll('.k7-page:not([hidden]) .k7-clock-confirmation span'), (e) => e.textContent);

describe('the record list', () => {
  it.each([
    ['一人本月', 7],
    ['团队本月', 11],
    ['团队当日', 3],
    ['团队昨日', 3],
  ])('"%s" sends the operator and today, never the handed staff and date, and lists %s days', async (way, days) => {
    await openRecords(way);
    await waitFor(() => expect(confirmButtons()).toHaveLength(days));
    expect(withoutTime(sent(recordsPath)[0])).toEqual([
      ['user', 'demo'],
      ['ywybh', 'Y001'],
      ['rq', '2026-12-27'],
      ['queryway', way],
    ]);
    // The way stays the page's own, whatever the globals hold at "刷新".
    pageArgs.pageArg4 = '一人当日';
    await tapBar('刷新');
    await waitFor(() => expect(sent(recordsPath)).toHaveLength(2));
    // `queryway` is the last pair sent, and it must still be the way the page was opened with.
    expect(sent(recordsPath)[1]?.pairs.at(-1)).toEqual(['queryway', way]);
  });

  it('shows four lines a day, the hours with one decimal, and the button blue only for a confirmed day', async () => {
    await openRecords('一人本月');
    await waitFor(() => expect(confirmButtons()).toHaveLength(7));
    // These are three of a day's four lines; the confirmation line is read separately below. Today
    // has a single clock-in, so its other three places show empty brackets, and 8 hours show as
    // 8.0 beside 7.5.
    expect(recordLines().slice(0, 6)).toEqual([
      '(1) 2026-12-27(演示业务员 早班 08:30-17:30 7.5小时)',
      '      上班:[总部办公楼]08:21  间休离开:[]',
      '      间休返回:[]  下班:[]  打卡次:1',
      '(2) 2026-12-26(演示业务员 早班 08:30-17:30 8.0小时)',
      '      上班:[总部办公楼]08:21  间休离开:[总部办公楼]12:02',
      '      间休返回:[总部办公楼]13:01  下班:[总部办公楼]17:36  打卡次:4',
    ]);
    expect(confirmationLines().slice(0, 2)).toEqual(['  确认[0]  ', '  确认[1] 演示业务员 上班2026-12-26 18:05:00']);
    // Today, in first place, is the one day not yet confirmed.
    expect(confirmButtons().map((b) => b.classList.contains('k7-clock-confirmed'))).toEqual([false, true, true, true, true, true, true]);
  });

  it('"刷新" shows a day confirmed meanwhile', async () => {
    await openRecords('一人本月');
    await waitFor(() => expect(confirmButtons()).toHaveLength(7));
    // Alters the sim's record after the list has loaded, so the new state can reach the page
    // through the reload alone.
    Object.assign(attendanceStore(server.current().state).dayRecords[0] ?? {}, { zdkzj: '1', zdkzjby: '演示业务员', zdkzjbz: '上班', zdkzjdt: '2026-12-27 10:05:00' });
    await tapBar('刷新');
    await waitFor(() => expect(confirmButtons()[0]?.classList.contains('k7-clock-confirmed')).toBe(true));
    expect(confirmationLines()[0]).toBe('  确认[1] 演示业务员 上班2026-12-27 10:05:00');
  });

  it('an empty reply shows the toast and an empty body', async () => {
    attendanceStore(server.current().state).dayRecords = [];
    await openRecords('团队当日');
    await expectToast('没有查询到数据');
    expect(onTop().queryByText('没有数据!')).toBeNull();
    expect(recordLines()).toEqual([]);
  });
});

describe('"考勤确认"', () => {
  it('hands a day on, a confirmed one too, with its id and planned hours', async () => {
    await openRecords('一人本月');
    await waitFor(() => expect(confirmButtons()).toHaveLength(7));
    // Index 1 is 2026-12-26, which is already confirmed; it must open all the same.
    const row = attendanceStore(server.current().state).dayRecords[1];
    await act(async () => confirmButtons()[1]?.click());
    await waitFor(() => expect(title()).toBe('考勤确认(Y001/演示业务员)'));
    expect([attendance.confirmationDayRows.length, attendance.confirmationDayRows[0]?.zid, currentBill.currentBillId, attendance.plannedShiftHours]).toEqual([1, row?.zid, row?.zid, 8]);
    // The list does not wait: back on it, nothing was reloaded.
    await act(async () => void navigation.back());
    // Leaves time for an unwanted reload to show up before the requests are counted.
    await settle();
    expect(sent(recordsPath)).toHaveLength(1);
  });

  it('is refused without the right, and the rows and photos still open', async () => {
    // The login comes before the list opens, because both the rows shown and the right to confirm
    // depend on the user; this one sees two days.
    await logIn('wang', 'wang12345');
    await openRecords('一人本月');
    await waitFor(() => expect(confirmButtons()).toHaveLength(2));
    await act(async () => confirmButtons()[0]?.click());
    await expectToast('没有核准考勤打卡数据的权限!');
    expect(title()).toBe('查询打卡数据');
    // Clicks the row around the button, which leads to the photos and is not bound to the right to
    // confirm.
    await act(async () => (confirmButtons()[0]?.closest('.adm-list-item') as HTMLElement).click());
    await waitFor(() => expect(sent(photosPath)).toHaveLength(1));
  });

  // One bad value for each number handed on. 80.5 does read as a number, so the id must be checked
  // for being an integer as well.
  it.each([
    ['planned hours that do not read', { zplanbchours: '八' }],
    ['an id that is no integer', { zid: 80.5 }],
  ])('opens nothing for %s', async (_, change) => {
    Object.assign(attendanceStore(server.current().state).dayRecords[0] ?? {}, change);
    await openRecords('一人本月');
    await waitFor(() => expect(confirmButtons()).toHaveLength(7));
    await act(async () => confirmButtons()[0]?.click());
    await expectToast('该打卡数据不完整,不能确认!');
    // Still the list over its opener, so no confirmation page was pushed.
    expect(navigation.depth()).toBe(2);
  });
});

describe('the photos of a day', () => {
  it('open from a row with its person and day, each photo with its encoded address and two lines', async () => {
    const [seeded] = attendanceStore(server.current().state).seededPhotos;
    // A space, "#" and "?" would break or cut short an address if left as they are. The expected
    // `src` has them as %20, %23 and %3F, while the slash in the path stays a separator.
    if (seeded) Object.assign(seeded.row, { zpicpath: '2026 12/26', zpicname: '#1?.png' });
    await openRecords('一人本月');
    await waitFor(() => expect(confirmButtons()).toHaveLength(7));
    await act(async () => (confirmButtons()[1]?.closest('.adm-list-item') as HTMLElement).click());
    await waitFor(() => expect(sent(photosPath)).toHaveLength(1));
    // The tap replaces the list's "一人本月" with the way for a single day and hands over the row's
    // own person and date.
    expect([pageArgs.pageArg4, pageArgs.pageArg3, pageArgs.pageArgDate]).toEqual(['一人当日', 'Y001', '2026-12-26']);
    expect(withoutTime(sent(photosPath)[0])).toEqual([
      ['user', 'demo'],
      ['ywybh', 'Y001'],
      ['rq', '2026-12-26'],
      ['zdjid', ''],
      ['zid', ''],
      ['queryway', '一人当日'],
    ]);
    const photo = await waitFor(() => onTop().getByRole('img'));
    expect(photo.getAttribute('src')).toBe(`http://${server.current().host}:${server.current().port}/kqdkpic/2026%2012/26/%231%3F.png`);
    expect(Array.from(document.querySelectorAll('.k7-page:not([hidden]) .k7-photo-lines > div'), (e) => e.textContent)).toEqual([
      '上班打卡 准时到岗',
      '2026-12-26 08:21:10 总部办公楼',
    ]);
    await act(async () => (onTop().getByRole('button', { name: /上班打卡/ }) as HTMLElement).click());
    await waitFor(() => expect(title()).toBe('查询照片'));
    // The viewer's title argument has replaced the query way in `pageArg4`, and `pickedText` is
    // exactly the address the thumbnail used.
    expect([position.currentLongitude, position.currentLatitude, position.currentAddress, pageArgs.pageArg4, picked.pickedText]).toEqual([
      121.4741,
      31.2306,
      '上海市浦东新区演示路1号',
      '演示业务员',
      photo.getAttribute('src'),
    ]);
  });

});
