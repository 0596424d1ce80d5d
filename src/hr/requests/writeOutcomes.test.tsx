// Transaction request and timesheet writes whose outcome the page does not learn in time: the back
// key after the tap, before the reply (the server applies the write), and a reply cut short after
// the server applied it. Back on the list the user sees what the server holds, without a reload by
// hand, and no second write of the same request or entry goes out unless the user makes one.

import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import type { Sim } from '../../../sim/core.ts';
import { requestStore } from '../../../sim/operations/transactionRequests.ts';
import { currentBill, pageArgs, picked } from '../../app/globals/index.ts';
import { navigation } from '../../common/navigation.tsx';
import { CodeNamePickerPage } from '../../services/pickers/CodeNamePickerPage.tsx';
import { closeDialog, dialogTexts, logIn, settle, startSim, title } from '../../test/harness.tsx';
import { entry, onTop, openOver, recordLines, tapBar, tapLine } from '../../test/pages.ts';
import { TimesheetListPage } from './TimesheetListPage.tsx';
import { TransactionRequestListPage } from './TransactionRequestListPage.tsx';

let sim: Sim;

// `pageArgs` is a module global that outlives a test. Without the reset, a `billChanged` of 1 left
// by one timesheet test would satisfy the check in `backOnList` for the next.
beforeEach(async () => {
  sim = startSim();
  await logIn();
  Object.assign(pageArgs, { pageResult: 0, billChanged: 0, pageSucceeded: 0 });
});

/**
 * The same paths as in api.ts, without the "?" that ends them there.
 */
const paths = {
  requests: '/hzsp/hzsp_nocheck_list_get_100',
  insertRequest: '/hzsp/hzsp_one_insert_post_100',
  deleteRequest: '/hzsp/hzsp_one_delete_post_100',
  entries: '/hzsp/hzsp_one_sjb_detail_list_get_100',
  insertEntry: '/hzsp/hzspdsjb_one_insert_post_100',
  updateEntry: '/hzsp/hzspdsjb_one_update_post_100',
  deleteEntry: '/hzsp/hzspdsjb_one_delete_post_100',
} as const;
const sent = (path: keyof typeof paths) => sim.requestsTo(paths[path], { refused: false });

type Case = 'left before the reply' | 'cut short';
/**
 * Each test below runs once per case, and the case's text fills the %s of its title.
 */
const cases: Case[] = ['left before the reply', 'cut short'];

/**
 * Holds or cuts the reply of the write, taps, and ends the page: the back key while the write is
 * held, or, once the cut reply's dialog is read, the back key from the page it left open (an
 * insert's form has closed by itself).
 */
async function writeThenBack(path: keyof typeof paths, how: Case, tap: () => Promise<void>, dialog: RegExp, formCloses = false): Promise<void> {
  // Armed before the tap, since the tap is what sends the write. The 300 ms leave time to press
  // back while the reply is still held.
  sim.inject(paths[path], how === 'cut short' ? { kind: 'cutOff' } : { kind: 'slow', ms: 300 }, 1);
  await tap();
  if (how === 'left before the reply') {
    // Back is pressed once the write has reached the simulator; pressed sooner, it could leave the
    // page with nothing sent. The length of 1 also requires that the test has not written to this
    // path before.
    await waitFor(() => expect(sim.requestsTo(paths[path])).toHaveLength(1));
    await act(async () => void navigation.back());
    return;
  }
  await closeDialog(dialog);
  // Where the form has closed itself the list is already on top, and another back would leave the
  // list too.
  if (!formCloses) await act(async () => void navigation.back());
}

const textArea = (label: string) => onTop().getByLabelText(label, { selector: 'textarea' });
/**
 * The change event replaces the field's whole text; it does not add to what was there.
 */
const typeIn = (field: HTMLElement, text: string) => act(async () => fireEvent.change(field, { target: { value: text } }));
/**
 * Takes the latest popup that shows the question and clicks its second button, the one that
 * confirms. A missing question fails the test here, through the non-null assertions.
 */
const answer = (question: string) => act(async () => (screen.getAllByText(question).at(-1)!.closest('.adm-center-popup-wrap')!.querySelectorAll('button')[1] as HTMLElement).click());

describe('the request list', () => {
  // Waiting for a known record means the first load is done before a test counts requests or taps
  // a line.
  const openList = async () => {
    await openOver(TransactionRequestListPage, '事务申请单');
    await waitFor(() => expect(recordLines()).toContain('内容: 盘点加班'));
  };

  it.each(cases)('a new request, %s: the list reloads and shows it, no header opens for it, one insert', async (how) => {
    await openList();
    // Counted after the first load, so the difference taken at the end is the reloads alone:
    // exactly one is expected.
    const before = sent('requests').length;
    await tapBar('添加');
    await waitFor(() => expect(title()).toBe('新的事务申请单'));
    await act(async () => onTop().getByText('类别:').click());
    await waitFor(() => expect(navigation.pages().at(-1)).toBe(CodeNamePickerPage));
    // The picker's own list is not used: the test fills the globals a pick would leave and pops
    // with 'ok', the result `pickRequestCode` tests for.
    Object.assign(picked, { pickedCode: 'SP02', pickedText: '费用报销' });
    await act(async () => navigation.pop('ok'));
    await typeIn(textArea('申请内容:'), '打车去客户');
    // The pattern wants the write's failure text, a line break and then some reason. The closing
    // `true` says that the insert form goes away by itself.
    await writeThenBack('insertRequest', how, () => tapBar('保存'), /^新增单据失败!\n\S/, true);
    await waitFor(() => expect(recordLines()).toContain('内容: 打车去客户'));
    // Lets pending work finish first, so that a late second insert, an extra reload or a header
    // opening would show in the comparison below.
    await settle();
    expect([title(), sent('requests').length - before, sent('insertRequest').length, dialogTexts()]).toEqual(['事务申请单', 1, 1, []]);
  });

  it.each(cases)('a deleted request, %s: back on the list it is gone, one delete', async (how) => {
    await openList();
    await tapLine('内容: 盘点加班');
    await waitFor(() => expect(title()).toBe('事务申请单(17)'));
    await settle();
    // The confirmation belongs to the tap, because the delete goes out after it is answered. In
    // the cut case the header page stays open and the helper presses back.
    await writeThenBack('deleteRequest', how, async () => {
      await tapBar('删除');
      await closeDialog('确认删除当前单据吗？');
    }, /^删除数据失败!\n\S/);
    await waitFor(() => expect(title()).toBe('事务申请单'));
    await waitFor(() => expect(recordLines()).not.toContain('内容: 盘点加班'));
    // Looks into the simulator's own store: the request is gone there although the page never got
    // a proper reply.
    expect(requestStore(sim.state).requests.some((request) => request.zid === 17)).toBe(false);
    expect(sent('deleteRequest')).toHaveLength(1);
  });
});

describe('the timesheet list', () => {
  const openList = async () => {
    // Sets by hand the globals that name the request: id 13, with its number looked up in the
    // store so that the two agree.
    Object.assign(currentBill, { currentBillId: 13, currentBillNo: String(requestStore(sim.state).requests.find((r) => r.zid === 13)!.zbh) });
    // "H" is the kind kept in hours, which opens the hours field these tests type into and leaves
    // the days field shut.
    pageArgs.pageMode = 'H';
    await openOver(TimesheetListPage, '时间表详情');
    await waitFor(() => expect(recordLines()).toContain('(2)日期: 2026-03-01'));
  };
  const openEntry = async (line: string) => {
    await tapLine(line);
    await waitFor(() => expect(title()).toBe('编辑时间表'));
    // The date is blank until the entry has loaded. Typing before that would be lost, as the load
    // fills all four texts.
    await waitFor(() => expect(entry('日期:').value).not.toBe(''));
  };
  // Compares the whole list, three lines per entry, so a duplicate, a missing entry or a changed
  // order fails as well.
  const backOnList = async (...lines: string[]) => {
    await waitFor(() => expect(title()).toBe('时间表详情'));
    await waitFor(() => expect(recordLines()).toEqual(lines));
    // The header beneath reads its count of entries again.
    expect(pageArgs.billChanged).toBe(1);
  };

  it.each(cases)('a new entry, %s: the list reloads and shows it, no edit page opens for it, one insert', async (how) => {
    await openList();
    await tapBar('添加');
    await waitFor(() => expect(title()).toBe('添加新的时间表'));
    await typeIn(entry('日期:'), '2026-03-05');
    // The days text stays empty, so the add check sees one figure, 1.5 hours, and lets the save
    // through. The list then shows the days as 0.0.
    await typeIn(entry('小时数(0-24):'), '1.5');
    await writeThenBack('insertEntry', how, () => tapBar('保存'), /^新增数据失败!\n\S/, true);
    await backOnList('(1)日期: 2026-02-28', '天数: 0.0天  小时数:3.5小时', '备注: 周六加班', '(2)日期: 2026-03-01', '天数: 0.0天  小时数:8.0小时', '备注: 周日加班', '(3)日期: 2026-03-05', '天数: 0.0天  小时数:1.5小时', '备注: ');
    expect(sent('insertEntry')).toHaveLength(1);
  });

  it.each(cases)('a changed entry, %s: back on the list it shows the new hours, one update', async (how) => {
    await openList();
    await openEntry('(1)日期: 2026-02-28');
    // The hours go from 3.5 to 4 while the days field holds the loaded "0.0". The edit check
    // refuses two figures above zero, and 0 with 4 passes.
    await typeIn(entry('小时数(0-24):'), '4');
    await writeThenBack('updateEntry', how, () => tapBar('保存'), /^修改单据失败!\n\S/);
    await backOnList('(1)日期: 2026-02-28', '天数: 0.0天  小时数:4.0小时', '备注: 周六加班', '(2)日期: 2026-03-01', '天数: 0.0天  小时数:8.0小时', '备注: 周日加班');
    expect(sent('updateEntry')).toHaveLength(1);
  });

  it.each(cases)('a deleted entry, %s: back on the list it is gone, one delete', async (how) => {
    await openList();
    await openEntry('(1)日期: 2026-02-28');
    await writeThenBack('deleteEntry', how, async () => {
      await tapBar('删除');
      await answer('是否确定删除本条数据?');
    }, /^删除数据失败!\n\S/);
    // The number in front is the position in the list, so the entry that was (2) is now (1).
    await backOnList('(1)日期: 2026-03-01', '天数: 0.0天  小时数:8.0小时', '备注: 周日加班');
    expect(sent('deleteEntry')).toHaveLength(1);
  });
});
