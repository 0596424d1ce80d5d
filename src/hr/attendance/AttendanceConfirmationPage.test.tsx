/*
 * Drives the confirmation page against the simulated server, from opening it to reading what the
 * server received. `openConfirmation` fills the globals before the page opens, because the page
 * copies them into its state once when it mounts. `fill`, `type` and `choose` then act on the
 * visible fields, and `confirmations` and `sentValues` read the requests back. Input the page
 * turns down is judged by its toast together with the absence of a request, and accepted input by
 * the request itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { attendanceStore } from '../../../sim/operations/attendance.ts';
import { attendance, currentBill, pageArgs } from '../../app/globals/index.ts';
import { navigation } from '../../common/navigation.tsx';
import { closeDialog, expectToast, settle, toastTexts } from '../../test/harness.tsx';
import { entry, onTop, openOver, tapBar } from '../../test/pages.ts';
import { simAt } from '../attendanceTesting.ts';
import { AttendanceConfirmationPage } from './AttendanceConfirmationPage.tsx';

const confirmPath = '/hr/msignm_qr_post_100';

/** Sunday 2026-12-27, 18:00: the sim's record of today is not confirmed yet. */
const server = simAt(new Date(2026, 11, 27, 18));

/**
 * A request that met an injected fault counts here too: the failure cases expect two entries, the
 * failed try and the repeat.
 */
const confirmations = () => server.current().requestsTo(confirmPath, { refused: false });

/** Hands the sim's record of today over as the list's "考勤确认" does, and opens the page. */
async function openConfirmation(plannedHours = 8) {
  const row = attendanceStore(server.current().state).dayRecords[0];
  if (!row) throw new Error('no record');
  attendance.confirmationDayRows = [row];
  currentBill.currentBillId = Number(row.zid);
  attendance.plannedShiftHours = plannedHours;
  // Clears what an earlier test left in the shared globals, so a 1 read later was set by this run
  // of the page.
  Object.assign(pageArgs, { pageResult: 0, billChanged: 0, pageSucceeded: 0 });
  return openOver(AttendanceConfirmationPage, '考勤确认(Y001/演示业务员)');
}

const fields = ['上班时长', '迟到时长', '早退时长', '额外加班时长'] as const;
const shownNumbers = () => fields.map((name) => entry(name).value);

async function type(name: string, text: string): Promise<void> {
  // The async `act` lets the redraw finish before the next field is looked up; `void` drops the
  // boolean that `fireEvent.change` returns.
  await act(async () => void fireEvent.change(entry(name), { target: { value: text } }));
}

async function fill([work, late, early, overtime]: readonly string[]): Promise<void> {
  // A missing entry leaves the field's default alone, while an empty string is typed and clears
  // the field. So `['8', '241']` keeps the two later zeros, and `['8', '15', '', '2.5']` empties
  // the early minutes.
  for (const [index, text] of [work, late, early, overtime].entries()) if (text !== undefined) await type(fields[index] ?? '', text);
}

async function choose(status: string): Promise<void> {
  await act(async () => screen.getByRole('radio', { name: status }).click());
}

/**
 * Takes the latest request and leaves out the user, time and record id, so the cases compare just
 * what was entered. Without a request it gives undefined, which fails the comparison instead of
 * throwing.
 */
const sentValues = () => confirmations().at(-1)?.pairs.filter(([key]) => key !== 'user' && key !== 'cdate' && key !== 'zdjid');

describe('the page', () => {
  it('shows the day with its weekday, the shift, and the planned hours with three zeros', async () => {
    await openConfirmation();
    expect(Array.from(document.querySelectorAll('.k7-page:not([hidden]) .k7-confirm-day, .k7-page:not([hidden]) .k7-confirm-info'), (e) => e.textContent)).toEqual([
      '2026-12-27  星期日',
      '班次：早班  08:30-17:30 工作时长8小时',
      '班次备注：早班含午休',
      '排班备注：',
    ]);
    expect(shownNumbers()).toEqual(['8.0', '0', '0', '0']);
    expect((screen.getByRole('radio', { name: '上班' }) as HTMLInputElement).checked).toBe(true);
  });

  it('puts the planned hours and the zeros back when a status is chosen, and keeps the remark', async () => {
    // 7.5 differs from the 8 hours in the sim's row, which shows that the field is filled from
    // `plannedShiftHours` and not from the row.
    await openConfirmation(7.5);
    expect(shownNumbers()[0]).toBe('7.5');
    await fill(['6', '10', '5', '1']);
    await type('备注:', '补登');
    await choose('出差');
    // The planned hours return even for a status that is not a working day, so they must be set to
    // 0 by hand before such a day can be confirmed.
    expect(shownNumbers()).toEqual(['7.5', '0', '0', '0']);
    expect(entry('备注:').value).toBe('补登');
  });
});

describe('"确定"', () => {
  // A null toast means the day is sent. The order of the checks matters where two limits break at
  // once: 8 + 16.5 is 24.5, over the sum limit too, yet the overtime toast is expected because
  // that check comes first. With 20 and 5 each value is within its own limit, so just the sum of
  // 25 refuses it. An empty field reads as 0 and therefore fails as missing hours, not as bad
  // text.
  it.each([
    ['24 hours pass check 1', ['24', '0', '0', '0'], null],
    ['24.5 hours', ['24.5'], '上班时长不能超过24小时!'],
    ['240 late minutes pass', ['8', '240', '0', '0'], null],
    ['241 late minutes', ['8', '241'], '迟到长不能超过240分钟!'],
    ['240 early minutes pass', ['8', '0', '240', '0'], null],
    ['241 early minutes', ['8', '0', '241'], '早退长不能超过240分钟!'],
    ['16 hours of overtime pass', ['8', '0', '0', '16'], null],
    ['16.5 hours of overtime', ['8', '0', '0', '16.5'], '额外加班时长不能超过16小时!'],
    ['10 hours and 14 of overtime pass', ['10', '0', '0', '14'], null],
    ['10.1 hours and 13.9 of overtime pass, summed in decimals', ['10.1', '0', '0', '13.9'], null],
    ['20 hours and 5 of overtime, check 5', ['20', '0', '0', '5'], '加班+加班时长不能超过24小时!'],
    ['0 hours on a working day', ['0'], '请正确输入上班时长!'],
    ['no hours on a working day', [''], '请正确输入上班时长!'],
    ['late minutes "15."', ['8', '15.'], '迟到时长请输入整数分钟!'],
    ['early minutes "5."', ['8', '0', '5.'], '早退时长请输入整数分钟!'],
  ] as const)('%s', async (_, typed, toast) => {
    await openConfirmation();
    await fill(typed);
    await tapBar('确定');
    if (toast === null) {
      await waitFor(() => expect(confirmations()).toHaveLength(1));
      return;
    }
    await expectToast(toast);
    // Gives a request that was wrongly started time to arrive; without the wait, the count of 0
    // could pass too early.
    await settle();
    expect(confirmations()).toHaveLength(0);
    // The typed values stay, and "确定" works again once they are mended.
    expect(shownNumbers().slice(0, typed.length)).toEqual(typed);
    await fill(['8', '0', '0', '0']);
    await tapBar('确定');
    await waitFor(() => expect(confirmations()).toHaveLength(1));
  });

  it('a rest day with the planned hours still in is refused; with 0 it is sent with every count 0', async () => {
    const { closed } = await openConfirmation();
    // Choosing the status puts 8.0 back into the hours, and that value is what the first "确定" is
    // refused for.
    await choose('休息');
    await tapBar('确定');
    await expectToast('非上班日,不必填入时长!');
    await type('上班时长', '0');
    await type('备注:', '调休');
    await tapBar('确定');
    // The page closes with "ok" after the write is done, so the request is certain to be there
    // when it is read below.
    expect(await closed).toBe('ok');
    expect(sentValues()).toEqual([
      ['dkzt', '休息'],
      ['shangbansc', '0.0'],
      ['chidao', '0'],
      ['chidaosc', '0'],
      ['zaotui', '0'],
      ['zaotuisc', '0'],
      ['jiaban', '0'],
      ['jiabansc', '0.0'],
      ['zbz', '调休'],
    ]);
  });

  it('sends the 11 keys of a working day, closes with "ok" and the flags, and the server has it confirmed', async () => {
    const { closed } = await openConfirmation();
    // The emptied early minutes count as 0 and send `zaotui` as 0, while 15 late minutes send
    // `chidao` as 1 beside `chidaosc` as 15.
    await fill(['8', '15', '', '2.5']);
    await tapBar('确定');
    expect(await closed).toBe('ok');
    const [request] = confirmations();
    expect(request?.pairs.map(([key]) => key)).toEqual(['user', 'cdate', 'zdjid', 'dkzt', 'shangbansc', 'chidao', 'chidaosc', 'zaotui', 'zaotuisc', 'jiaban', 'jiabansc', 'zbz']);
    expect(request?.pairs.find(([key]) => key === 'zdjid')?.[1]).toBe(String(attendanceStore(server.current().state).dayRecords[0]?.zid));
    expect(sentValues()).toEqual([
      ['dkzt', '上班'],
      ['shangbansc', '8.0'],
      ['chidao', '1'],
      ['chidaosc', '15'],
      ['zaotui', '0'],
      ['zaotuisc', '0'],
      ['jiaban', '1'],
      ['jiabansc', '2.5'],
      ['zbz', ''],
    ]);
    expect([pageArgs.pageResult, pageArgs.billChanged, pageArgs.pageSucceeded]).toEqual([1, 1, 1]);
    // The confirmation time is the sim's own clock, fixed at 18:00 when the server was set up.
    expect(attendanceStore(server.current().state).dayRecords[0]).toMatchObject({ zdkzj: '1', zdkzjby: '演示业务员', zdkzjbz: '上班', zdkzjdt: '2026-12-27 18:00:00' });
  });

  // The last column is the expected `pageResult`. It is 1 just where the write may have taken
  // hold; `pageSucceeded` stays 0 in each case.
  it.each([
    ['a refusal', { kind: 'refuse' } as const, '打卡状态确认失败!', 0],
    ['a status', { kind: 'status', status: 500, body: '锁定' } as const, '打卡状态确认失败!\n返回值:\n锁定', 0],
    // The server may have confirmed the day: the list's flag says it changed, the page stays.
    ['a reply cut off', { kind: 'cutOff' } as const, /^打卡状态确认失败!\n.+/, 1],
  ])('after %s the page stays with what was typed, and "确定" works again', async (_, fault, text, flag) => {
    await openConfirmation();
    await fill(['7', '30', '', '1.5']);
    // The fault hits one request: the second "确定" goes through without anything being reset.
    server.current().inject(confirmPath, fault);
    await tapBar('确定');
    await closeDialog(text);
    // The emptied field is still empty and not "0", since the checks read the typed texts without
    // writing back to them.
    expect(shownNumbers()).toEqual(['7', '30', '', '1.5']);
    // A depth of 2 means the page still lies over the one it was opened from.
    expect([navigation.depth(), pageArgs.pageResult, pageArgs.pageSucceeded]).toEqual([2, flag, 0]);
    await tapBar('确定');
    await waitFor(() => expect(navigation.depth()).toBe(1));
    expect(confirmations()).toHaveLength(2);
  });

  it('a second tap while the confirmation is sent does nothing', async () => {
    await openConfirmation();
    // The delay keeps the first write in flight during the second tap, which the page's
    // `confirming` guard then drops without a toast.
    server.current().inject(confirmPath, { kind: 'slow', ms: 400 });
    await tapBar('确定');
    await tapBar('确定');
    await waitFor(() => expect(navigation.depth()).toBe(1), { timeout: 3000 });
    expect(server.current().requestsTo(confirmPath)).toHaveLength(1);
    expect(toastTexts()).toEqual([]);
  });

  it('"返回" sends nothing', async () => {
    const { closed } = await openConfirmation();
    await tapBar('返回');
    // "返回" closes without a value, which is how the opener tells it from the "ok" of a confirmed
    // day.
    expect(await closed).toBeUndefined();
    expect(onTop().queryByText('确定')).toBeNull();
    expect(confirmations()).toHaveLength(0);
  });
});
