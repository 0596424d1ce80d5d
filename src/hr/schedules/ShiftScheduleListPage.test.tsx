/*
 * Drives the shift schedule list, the edit page of one scheduled day and the generation page
 * through their rendered controls, against a simulated server whose clock stands at 2026-12-27. A
 * test first sets the page globals the page reads on opening, then taps and types, and finally
 * compares the requests the server recorded with the texts on screen. Faults and slow replies are
 * injected per path before the tap that sends the request. Navigation depth, page titles and the
 * number of list reads show whether a page closed and whether the list loaded again.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { attendanceStore } from '../../../sim/operations/attendance.ts';
import { currentBill, pageArgs } from '../../app/globals/index.ts';
import { navigation } from '../../common/navigation.tsx';
import { closeDialog, dialogTexts, expectToast, settle, tapText, title, toastTexts } from '../../test/harness.tsx';
import { answerQuestion, dialogWith, entry, onTop, openOver, recordLines, tapBar, tapLine } from '../../test/pages.ts';
import { simAt } from '../attendanceTesting.ts';
import { ShiftEditPage } from './ShiftEditPage.tsx';
import { daysBetween, ShiftScheduleGeneratePage } from './ShiftScheduleGeneratePage.tsx';
import { ShiftScheduleListPage } from './ShiftScheduleListPage.tsx';

const listPath = '/hr/msignm_paiban_list_get_100';
const updatePath = '/hr/msignm_paiban_update_post_100';
const generatePath = '/hr/msignm_paiban_post_100';

/** Sunday 2026-12-27, 10:00: the sim seeds its schedule from this day on. */
const server = simAt(new Date(2026, 11, 27, 10));

/**
 * The edit page loads its day from this same path, so a count taken here includes its reads as
 * well as the list's own.
 */
const reads = () => server.current().requestsTo(listPath, { refused: false });
/** The values after "user", keys with them: the keys' order is the sim's to hold. */
const valuesOf = (request: { pairs: readonly (readonly [string, string])[] } | undefined) =>
  request?.pairs.filter(([key]) => key !== 'user' && key !== 'zdatetime' && key !== 'cdate');

/**
 * The globals have to be set before the page opens, because the list copies them into its state
 * once and queries from that copy. Waiting for record lines lets a test tap a row straight away.
 */
async function openList(): Promise<void> {
  Object.assign(pageArgs, { pageArg: '一人未来排班', pageArg3: 'Y001', pageArgDate: '2026-12-27' });
  await openOver(ShiftScheduleListPage, '考勤排班');
  await waitFor(() => expect(recordLines().length).toBeGreaterThan(0));
}

/** Picks a shift on the code-list picker, by the name it shows. */
async function pickShift(name: string): Promise<void> {
  await waitFor(() => expect(title()).toBe('查询选择班次'));
  // The picker overwrites pageArg and pageArg3, the same globals the list was opened with. A list
  // that read them again on reload would query with "班次" and no staff code.
  expect([pageArgs.pageArg, pageArgs.pageArg3, currentBill.currentBillKind]).toEqual(['班次', '', '打卡排班']);
  await tapText(`名称: ${name}`);
}

describe('the schedule list', () => {
  it('reads the coming days with its own values, also after a row handed others to the edit page', async () => {
    await openList();
    expect(valuesOf(reads()[0])).toEqual([
      ['ywybh', 'Y001'],
      ['zdate', '2026-12-27'],
      ['zdjid', ''],
      ['zid', ''],
      ['zczy', 'demo'],
      ['queryway', '一人未来排班'],
    ]);
    // A row yields three record lines, so the first three are the first day and index 1 is its
    // shift line in the tests below.
    expect(recordLines().slice(0, 3)).toEqual(['2026-12-27   演示业务员', '早班 08:30-17:30 8小时 早班含午休', '备注:']);
    // The tap writes this row's staff code and date to the globals. The second read is therefore
    // the edit page's query for that single day, not a reload of the list.
    await tapLine('2026-12-28   演示业务员');
    await waitFor(() => expect(reads()).toHaveLength(2));
    expect(valuesOf(reads()[1])).toEqual([
      ['ywybh', 'Y001'],
      ['zdate', '2026-12-28'],
      ['zdjid', ''],
      ['zid', ''],
      ['zczy', 'demo'],
      ['queryway', '一人当日排班'],
    ]);
    // Left without a save: the list does not reload.
    await waitFor(() => expect(entry('日期:').value).toBe('2026-12-28'));
    await tapBar('返回');
    await settle();
    expect(reads()).toHaveLength(2);
    // Puts into the global what the shift picker leaves there. The refresh must still send the
    // query of the first read, which it does by taking its values from the page's state.
    pageArgs.pageArg = '班次';
    await tapBar('刷新');
    await waitFor(() => expect(reads()).toHaveLength(3));
    expect(valuesOf(reads()[2])).toEqual(valuesOf(reads()[0]));
  });

  it('shows a fraction of hours with its decimals, and an empty reply as the toast over an empty body', async () => {
    const [first] = attendanceStore(server.current().state).schedule;
    // The sim's row is changed before the list opens, so the first load already carries 7.5. The
    // seeded 8 is shown without decimals.
    if (first) first.zplanbchours = 7.5;
    await openList();
    expect(recordLines()[1]).toBe('早班 08:30-17:30 7.5小时 早班含午休');
    attendanceStore(server.current().state).schedule = [];
    await tapBar('刷新');
    await expectToast('没有查询到数据');
    // The list passes an empty emptyText, so this placeholder must not appear beside the toast.
    expect(onTop().queryByText('没有数据!')).toBeNull();
    expect(recordLines()).toEqual([]);
  });
});

describe('a scheduled day', () => {
  it('takes a picked shift and a remark, sends the shift code, closes with "ok", and the list shows them', async () => {
    await openList();
    await tapLine('2026-12-27   演示业务员');
    await waitFor(() => expect(entry('班次编号').value).toBe('BC01'));
    // The name box opens the picker just as the code box does; the other tests go through the code
    // box.
    await act(async () => entry('班次名称').click());
    await pickShift('中班');
    // Both boxes are checked together, since the form writes code and name before a single redraw.
    await waitFor(() => expect([entry('班次编号').value, entry('班次名称').value]).toEqual(['BC02', '中班']));
    await act(async () => void fireEvent.change(entry('备注:'), { target: { value: '调班' } }));
    // The spy has to be in place before the save, as the query is logged while the request goes
    // out. The empty implementation keeps it off the test output.
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    await tapBar('保存');
    await waitFor(() => expect(title()).toBe('考勤排班'));
    const update = server.current().lastRequest(updatePath);
    expect(update?.rejected).toBeUndefined();
    // The plain query goes to the console of a development build only (this one is).
    expect(debug).toHaveBeenCalledWith(`_a:${update?.raw ?? ''}`);
    debug.mockRestore();
    // The billid the save must send is the sim's own row id, turned into text because request
    // pairs are compared as strings.
    const firstId = String(attendanceStore(server.current().state).schedule.find((row) => row.zywybh === 'Y001')?.zid);
    expect(valuesOf(update)).toEqual([
      ['zczy', 'demo'],
      ['zywybh', 'Y001'],
      ['zdate', '2026-12-27'],
      ['billid', firstId],
      ['zbanci', 'BC02'],
      ['zplanbz', '调班'],
    ]);
    await waitFor(() => expect(recordLines().slice(1, 3)).toEqual(['中班 12:00-21:00 8小时 中班含午休', '备注:调班']));
  });

  // In neither case does the edit page close with "ok": the user goes back before the reply, or
  // the reply breaks off after the server took the change. The list must then reload because of
  // the flag left by a write the server may hold.
  it.each(['left before the reply', 'cut short'] as const)('a changed day %s: back on the list it shows the new shift, with one save', async (how) => {
    await openList();
    await tapLine('2026-12-27   演示业务员');
    await waitFor(() => expect(entry('班次编号').value).toBe('BC01'));
    await act(async () => entry('班次名称').click());
    await pickShift('中班');
    await waitFor(() => expect(entry('班次编号').value).toBe('BC02'));
    server.current().inject(updatePath, how === 'cut short' ? { kind: 'cutOff' } : { kind: 'slow', ms: 300 });
    await tapBar('保存');
    if (how === 'cut short') {
      // The page stays: saving it again writes nothing new.
      await closeDialog(/^打卡状态确认失败!\n\S/);
      expect(entry('班次编号').value).toBe('BC02');
    } else await waitFor(() => expect(server.current().requestsTo(updatePath)).toHaveLength(1));
    await act(async () => void navigation.back());
    await waitFor(() => expect(recordLines()[1]).toBe('中班 12:00-21:00 8小时 中班含午休'));
    expect(server.current().requestsTo(updatePath)).toHaveLength(1);
  });

  it('without a row for the day: the toast, no form, and "保存" sends nothing', async () => {
    // No schedule row exists for this date, so the load comes back empty and the page has no
    // record to save.
    Object.assign(pageArgs, { pageArg3: 'Y001', pageArgDate: '2027-06-01' });
    await openOver(ShiftEditPage, '考勤排班');
    await expectToast('没有查询到数据');
    expect(onTop().queryByLabelText('日期:')).toBeNull();
    await tapBar('保存');
    await settle();
    expect(server.current().lastRequest(updatePath)).toBeUndefined();
  });

  it.each([
    ['a status', { kind: 'status', status: 500, body: '排班已锁定' } as const, '打卡状态确认失败!\n返回值:\n排班已锁定'],
    ['a refusal', { kind: 'refuse' } as const, '打卡状态确认失败!'],
    ['a reply that is no JSON', { kind: 'notJson' } as const, '打卡状态确认失败!\n服务器的应答不是JSON'],
  ])('after %s the page stays, with the failure and what went wrong', async (_, fault, text) => {
    Object.assign(pageArgs, { pageArg3: 'Y001', pageArgDate: '2026-12-27' });
    const { closed } = await openOver(ShiftEditPage, '考勤排班');
    // The fault applies to one request: the second save below succeeds without anything being
    // reset.
    server.current().inject(updatePath, fault);
    await tapBar('保存');
    await closeDialog(text);
    expect(title()).toBe('考勤排班');
    // Depth 2 is the edit page on top of the page it was opened over; depth 1 further down means
    // it has closed.
    expect(navigation.depth()).toBe(2);
    // A second save once the first failed goes out again.
    await tapBar('保存');
    await waitFor(() => expect(navigation.depth()).toBe(1));
    expect(await closed).toBe('ok');
  });

  it('sends one save while one is under way', async () => {
    Object.assign(pageArgs, { pageArg3: 'Y001', pageArgDate: '2026-12-27' });
    await openOver(ShiftEditPage, '考勤排班');
    server.current().inject(updatePath, { kind: 'slow', ms: 400 });
    await tapBar('保存');
    await tapBar('保存');
    // The reply is held back for 400 ms, so the wait gets more room than the default of one
    // second.
    await waitFor(() => expect(navigation.depth()).toBe(1), { timeout: 3000 });
    expect(server.current().requestsTo(updatePath)).toHaveLength(1);
  });
});

describe('daysBetween', () => {
  // Results are in days and keep sign and fraction: 27 December to 27 January is 4 + 27 = 31, and
  // twelve hours are 0.5. In the last case the Date constructor itself cuts the 0.9 ms, leaving
  // two equal times.
  it.each([
    ['31 days ahead', new Date(2026, 11, 27), new Date(2027, 0, 27), 31],
    ['two days back, negative', new Date(2026, 11, 27), new Date(2026, 11, 25), -2],
    ['noon, a fraction', new Date(2026, 11, 27), new Date(2026, 11, 27, 12), 0.5],
    ['a part of a millisecond, dropped', new Date(new Date(2026, 11, 27).getTime() + 0.9), new Date(2026, 11, 27), 0],
  ])('%s', (_, start, end, days) => {
    // toBe tells 0 from -0, so a negative zero would fail the last case.
    expect(daysBetween(start, end)).toBe(days);
  });
});

describe('the generation', () => {
  async function openGenerate(): Promise<{ closed: Promise<unknown> }> {
    return openOver(ShiftScheduleGeneratePage, '打卡排班');
  }

  function typeEnd(text: string): Promise<void> {
    return act(async () => void fireEvent.change(entry('截至日期:'), { target: { value: text } }));
  }

  // Waiting for the code to arrive makes sure the picker has closed, so the next tap on the bar
  // reaches the form.
  async function chooseEarlyShift(): Promise<void> {
    await act(async () => entry('班次编号').click());
    await pickShift('早班');
    await waitFor(() => expect(entry('班次编号').value).toBe('BC01'));
  }

  // Days count from today's midnight, not from the sim's 10:00. "2027-01-10 12:00" is 14.5 days
  // ahead and sends 15; "2026-12-24 12:00" is -2.5 and sends -3, where Math.round alone would give
  // -2.
  it.each([
    ['the default end, today + 30', null, '30'],
    ['today + 31', '2027-01-27', '31'],
    ['a past date', '2026-12-20', '-7'],
    ['a time of day, halves away from zero', '2027-01-10 12:00', '15'],
    ['a past time of day, halves away from zero', '2026-12-24 12:00', '-3'],
    ['a date without dashes, sent as typed', '20240701', '-909'],
  ])('%s (typed: %s) sends "&zdays=%s"', async (_, typed, days) => {
    await openGenerate();
    expect(entry('截至日期:').value).toBe('2027-01-26');
    if (typed !== null) await typeEnd(typed);
    await chooseEarlyShift();
    await tapBar('排班');
    // Without a second argument closeDialog confirms the question, and the request goes out after
    // that.
    await closeDialog('是否确定生成排班数据?');
    await waitFor(() => expect(server.current().lastRequest(generatePath)).toBeDefined());
    const generation = server.current().lastRequest(generatePath);
    expect(generation?.rejected).toBeUndefined();
    expect(valuesOf(generation)).toEqual([
      ['zzzbh', 'ORG01'],
      ['zywybh', 'Y001'],
      ['zywymc', '演示业务员'],
      ['zdates', typed ?? '2027-01-26'],
      ['zbcbh', 'BC01'],
      ['devid', 'a1b2c3d4e5f6a7b8'],
      ['zdays', days],
    ]);
  });

  // The limit is checked before rounding: "2027-01-27 00:30" is about 31.02 days and is refused,
  // although it would round to the permitted 31. The empty date comes without a shift, which shows
  // that the date is checked first.
  it.each([
    ['today + 32', '2027-01-28', true, '最多只能排31天!'],
    ['a time past 31 days, compared as a fraction', '2027-01-27 00:30', true, '最多只能排31天!'],
    ['an empty end date, before the shift', '', false, '请输入有效的截至日期!'],
    ['an end date that is no date', '2027-1-5', true, '请输入有效的截至日期!'],
    ['no shift', '2027-01-05', false, '请选择确定的班次!'],
  ])('%s: "%s" is refused with a toast and nothing is sent', async (_, typed, withShift, toast) => {
    await openGenerate();
    await typeEnd(typed);
    if (withShift) await chooseEarlyShift();
    await tapBar('排班');
    await expectToast(toast);
    // Gives a late dialog or request time to turn up, so that the checks for their absence mean
    // something.
    await settle();
    expect(dialogTexts()).toEqual([]);
    expect(server.current().lastRequest(generatePath)).toBeUndefined();
  });

  it('keeps the question open over a refused generation; a confirmed one closes both, and the list reloads', async () => {
    await openList();
    await tapBar('排班');
    await waitFor(() => expect(title()).toBe('打卡排班'));
    await typeEnd('2027-01-05');
    await act(async () => entry('班次编号').click());
    await pickShift('夜班');
    await waitFor(() => expect(entry('班次编号').value).toBe('BC03'));
    server.current().inject(generatePath, { kind: 'status', status: 503, body: '维护中' });
    await tapBar('排班');
    // The question stays open over the refusal.
    await dialogWith('是否确定生成排班数据?');
    await answerQuestion('确认');
    await closeDialog('新增单据失败!\n返回值:\n维护中');
    await waitFor(() => expect(dialogTexts()).toEqual(['是否确定生成排班数据?']));
    // Counted after the refusal and before the second confirmation, so the single extra read
    // further down belongs to the successful generation.
    const readsBefore = reads().length;
    await closeDialog('是否确定生成排班数据?');
    await waitFor(() => expect(title()).toBe('考勤排班'));
    await waitFor(() => expect(dialogTexts()).toEqual([]));
    await waitFor(() => expect(reads()).toHaveLength(readsBefore + 1));
    await waitFor(() => expect(recordLines()[1]).toBe('夜班 21:00-06:00 8小时 夜班含午休'));
    // The page leaves the id of the new generation in the bill globals, matching the one the sim
    // stored.
    expect(currentBill.currentBillId).toBe(attendanceStore(server.current().state).generations[0]?.id);
    // The typed end date is itself scheduled: the range includes its last day.
    expect(recordLines()).toContain('2027-01-05   演示业务员');
  });

  it('sends one generation while one is under way; "取消" of the question and of the page send nothing more', async () => {
    await openList();
    const readsBefore = reads().length;
    await tapBar('排班');
    await waitFor(() => expect(title()).toBe('打卡排班'));
    await chooseEarlyShift();
    await tapBar('排班');
    await closeDialog('是否确定生成排班数据?', '取消');
    await waitFor(() => expect(dialogTexts()).toEqual([]));
    await tapBar('取消');
    await waitFor(() => expect(title()).toBe('考勤排班'));
    await settle();
    // Cancelling closes the page without "ok" and without a reload flag, so the list keeps the
    // rows it has.
    expect(reads()).toHaveLength(readsBefore);
    expect(server.current().lastRequest(generatePath)).toBeUndefined();

    await tapBar('排班');
    await waitFor(() => expect(title()).toBe('打卡排班'));
    await chooseEarlyShift();
    server.current().inject(generatePath, { kind: 'slow', ms: 400 });
    await tapBar('排班');
    // The button is looked up once and held, so both taps hit the same element while the slow
    // reply is pending.
    const confirm = await screen.findByRole('button', { name: '确认' });
    await act(async () => confirm.click());
    await act(async () => confirm.click());
    await waitFor(() => expect(title()).toBe('考勤排班'), { timeout: 3000 });
    expect(server.current().requestsTo(generatePath)).toHaveLength(1);
    // The second tap is ignored silently, with no toast to the user.
    expect(toastTexts()).toEqual([]);
  });
});
